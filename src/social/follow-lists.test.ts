// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { ZelFollow } from "../core/records";
import { TestBed } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";
import { followListView } from "./follow-list.view";
import { UserFollowerPage } from "./user-follower/user-follower.page";
import { UserFollowingPage } from "./user-following/user-following.page";

/**
 * Runs the same four cases against both follow list pages, with a table supplying the page, the
 * side of the records and the expected title. Each case opens its page in a fresh TestBed with a
 * stored session and renders the shared view, then checks rows, request, overlay or navigation. A
 * case that reads a profile registers the reply before it starts the read.
 */
const PROFILE = `${TEST_CONFIG.apiEndPointTarmon}profile/`;
const alice = { pk: 1, username: "alice" };
/**
 * The space and the capitals matter: they show that the name is escaped in the address and
 * lower-cased in the row.
 */
const bluesky = { username: "Blue Sky", bio: "Clouds and kites", thumbnail_200px_0: "media/profile/sky.png" };
/**
 * Blank fields here and absent ones in `missing` must give the same row: an empty bio and the
 * placeholder picture.
 */
const nopic = { username: "Dan", bio: "", thumbnail_200px_0: "" };
const missing = { username: "eve" };

/** Each record's person on the side the twin shows; alice on the other. */
function records(twin: "following" | "follower"): ZelFollow[] {
  // With alice on the opposite side, a page that read the wrong side would list her three times.
  return [bluesky, nopic, missing].map((person) =>
    twin === "following" ? { profile: alice, follows: person } : { profile: person, follows: alice },
  );
}

/**
 * The leading space is expected: the page builds " alice's Following" and capitalising keeps the
 * space.
 */
const TWINS = [
  { page: UserFollowingPage, twin: "following" as const, title: " Alice's Following" },
  { page: UserFollowerPage, twin: "follower" as const, title: " Alice's Follower" },
];

async function open(page: (typeof TWINS)[number]["page"], params: Record<string, unknown>) {
  // The stored token comes back below as the header "token t0k", which ties the request to the
  // session read at opening.
  const bed = new TestBed({ storage: { token: "t0k", pid: "1", email: "a@example.com" } });
  const screen = await bed.open(page, params);
  const root = await bed.render(followListView as never);
  return { bed, screen, root };
}

describe.each(TWINS)("$page.name", ({ page, twin, title }) => {
  it("titles the list with the capitalised name and shows the twin's side of each record", async () => {
    const { root } = await open(page, { zelProfile: alice, zelFollow: records(twin) });
    expect(root.querySelector(".toolbar-title")?.textContent).toBe(title);
    const rows = [...root.querySelectorAll(".follow-row")];
    expect(rows.map((row) => row.querySelector(".follow-row-username")?.textContent)).toEqual([
      "blue sky",
      "dan",
      "eve",
    ]);
    // A missing bio must come out as "", not as the word "undefined".
    expect(rows.map((row) => row.querySelector(".follow-row-bio")?.textContent)).toEqual([
      "Clouds and kites",
      "",
      "",
    ]);
    expect(rows.map((row) => row.querySelector("img")?.getAttribute("src"))).toEqual([
      `${TEST_CONFIG.endPointTarmon}media/profile/sky.png`,
      "assets/img/iconpeople.png",
      "assets/img/iconpeople.png",
    ]);
  });

  it("reads a tapped person's profile by the escaped name and opens it in profile mode", async () => {
    const { bed, root } = await open(page, { zelProfile: alice, zelFollow: records(twin) });
    bed.http.when("GET", PROFILE, { body: { pk: 9, username: "Blue Sky", message_code: 200 } });
    root.querySelector<HTMLElement>(".follow-row-username")?.click();
    // Checked before settling, because the arriving reply dismisses the overlay.
    expect(bed.loading().content).toBe("Loading...");
    await bed.settle();
    const sent = bed.http.last("GET", PROFILE);
    // The raw address must hold no space, while the parsed query gives the name back unchanged.
    expect(sent?.url).not.toContain(" ");
    expect([sent?.query.username, sent?.header("Authorization")]).toEqual(["Blue Sky", "token t0k"]);
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.calls("push")).toMatchObject([
      {
        page: bed.screen("UserNewsFeedDetailPage"),
        params: {
          reactType: "profile",
          reactAction: "show",
          zelProfile: { pk: 9, username: "Blue Sky", message_code: 200 },
        },
      },
    ]);
    // the avatar opens the same profile
    root.querySelectorAll<HTMLElement>(".follow-row-avatar")[1]?.click();
    // Index 1 is the second row, so the request now asks for "Dan".
    await bed.settle();
    expect(bed.http.last("GET", PROFILE)?.query.username).toBe("Dan");
  });

  it("alerts a failed profile read, dismisses the overlay and pushes nothing", async () => {
    const { bed, screen } = await open(page, { zelProfile: alice, zelFollow: records(twin) });
    bed.http.when("GET", PROFILE, { status: 500, body: { error: "profile down" } });
    // Called directly on the page, since the failure path does not depend on which element was
    // tapped.
    screen.showUserProfileDetail("Blue Sky");
    await bed.settle();
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert()).toMatchObject({ title: "", subTitle: "profile down" });
    expect(bed.calls("push")).toEqual([]);
  });

  it("shows the title alone without a zelFollow parameter", async () => {
    // Without an array the page falls back to an empty list, while the title needs `zelProfile`
    // alone.
    const { root } = await open(page, { zelProfile: alice });
    expect(root.querySelector(".toolbar-title")?.textContent).toBe(title);
    expect(root.querySelectorAll(".follow-row")).toHaveLength(0);
  });
});
