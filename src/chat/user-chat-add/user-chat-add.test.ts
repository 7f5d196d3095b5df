/*
 * Runs searches against a fake server and a fake database holding alice's requests and contacts.
 * `openSearch` settles first so that the exclusion lists are filled before a test searches;
 * `search` then types, submits and waits for the reply. The tests cover the filtering, the address
 * sent, replies of the wrong shape and failures.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_USER_IMAGE } from "../../core/chat/records";
import { TestBed } from "../../platform/testing/test-bed";
import { UserChatIndividualPage } from "../user-chat-individual/user-chat-individual.page";
import { UserChatAddPage } from "./user-chat-add.page";

const SEARCH = "https://zel.test/api/profile/search/";
/**
 * Given to both stores: the page reads the local one when built and the other before each search.
 */
const SESSION = { username: "alice", token: "t0k", pid: "1", email: "alice@example.com" };

/** bryan waits for alice's request; devi and "Blue.Sky" are her contacts, ethan a blocked one. */
const TREE = {
  requests: {
    bryan: { r1: { name: "alice", requested: "bryan", message: "hi", timestamp: 1 } },
    chen: { r2: { name: "devi", requested: "chen", message: "hi", timestamp: 1 } },
  },
  contacts: {
    alice: {
      k1: { name: "devi", groupsId: "g1", status: "view" },
      k2: { name: "ethan", groupsId: "g2", status: "block" },
      k3: { name: "BlueSky", groupsId: "g3", status: "view" },
    },
  },
};

/**
 * Settling here matters: a search made earlier could be filtered with empty lists.
 */
async function openSearch(data: unknown = TREE) {
  const bed = new TestBed({ data, storage: SESSION, local: SESSION });
  const page = await bed.open(UserChatAddPage);
  await bed.settle();
  return { bed, page };
}

async function search(bed: TestBed, page: UserChatAddPage, text: string): Promise<void> {
  page.searchParams = text;
  page.onInput();
  await bed.settle();
}

describe("UserChatAddPage", () => {
  it("leaves out the own user, pending targets and contacts not blocked, and shows pictures", async () => {
    const { bed, page } = await openSearch();
    // Of the six users, alice is the own user, bryan has her pending request, devi is a contact
    // and "Blue.Sky" matches the contact key "BlueSky". Chen stays because the request waiting
    // there is devi's, and ethan because his contact is blocked.
    bed.http.when("GET", SEARCH, {
      body: [
        { username: "alice", thumbnail_200px_0: "media/a.png" },
        { username: "bryan", thumbnail_200px_0: "media/b.png" },
        { username: "chen", thumbnail_200px_0: "media/c.png", bio: "hi" },
        { username: "devi", thumbnail_200px_0: "media/d.png" },
        { username: "ethan", thumbnail_200px_0: null },
        { username: "Blue.Sky" },
      ],
    });
    await search(bed, page, "e");
    expect(bed.loading().content).toBe("loading...");
    expect(bed.loading().state).toBe("dismissed");
    expect(page.contacts).toEqual([
      { username: "chen", thumbnail_200px_0: "https://zel.test/media/c.png", bio: "hi" },
      { username: "ethan", thumbnail_200px_0: DEFAULT_USER_IMAGE },
    ]);
    page.selectContact(page.contacts[0] as (typeof page.contacts)[number]);
    await bed.settle();
    expect(bed.calls("push").at(-1)).toMatchObject({
      page: UserChatIndividualPage,
      params: { profile: { username: "chen" } },
    });
  });

  // An empty text sends nothing; blanks are sent, each encoded as a plus sign, and "&" is escaped
  // so that it cannot start another parameter.
  it.each([
    ["", null],
    ["  ", `${SEARCH}?username=++`],
    ["a&b", `${SEARCH}?username=a%26b`],
  ])("the text %j is searched at %s", async (text, url) => {
    const { bed, page } = await openSearch();
    bed.http.when("GET", SEARCH, { body: [] });
    await search(bed, page, text);
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual(
      url ? [[url, "token t0k"]] : [],
    );
  });

  it("a reply that is not a list shows no rows", async () => {
    const { bed, page } = await openSearch();
    // The first search fills the list, so the empty list at the end shows that the second reply
    // replaced it.
    bed.http.when("GET", SEARCH, { body: [{ username: "chen" }] }, 1);
    await search(bed, page, "c");
    // An object wrapping a list is not a list itself, so its user is not shown.
    bed.http.when("GET", SEARCH, { body: { results: [{ username: "chen" }] } });
    await search(bed, page, "c");
    expect(page.contacts).toEqual([]);
  });

  it("a failed search shows the error as the alert's title and keeps the results", async () => {
    const { bed, page } = await openSearch();
    bed.http.when("GET", SEARCH, { body: [{ username: "chen" }] }, 1);
    await search(bed, page, "c");
    bed.http.when("GET", SEARCH, { status: 500, body: { error: "search is down" } });
    // The loading box must close after a failure too, and chen's row from the first search must
    // survive.
    await search(bed, page, "ch");
    expect(bed.loading().state).toBe("dismissed");
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "search is down",
      "",
      ["Ok"],
    ]);
    expect(page.contacts.map((c) => c.username)).toEqual(["chen"]);
  });
});
