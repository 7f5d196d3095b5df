// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { OpenAs } from "../../platform/testing/test-bed";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { RedPacketDetailsPage } from "./red-packet-details.page";
import { view } from "./red-packet-details.view";

const DETAILS = `${TEST_CONFIG.apiEventEndPoint}get/red/packet/`;
/**
 * `amount` is unknown so that a case can send a string such as "1.00" or a bare number such as 1.
 */
const grab = (username: string, amount: unknown) => ({ username, amount, created_date: "2025-03-05 10:00" });

/**
 * Opens the page with the server's answer already registered, since the constructor starts the
 * reads. `params` and `stored` override single defaults, and `as` chooses between a pushed and a
 * presented page.
 */
async function open(
  answer: unknown,
  params: Record<string, unknown> = {},
  stored: Record<string, unknown> = {},
  as: OpenAs = "pushed",
) {
  const bed = new TestBed({
    storage: { token: "t0k", username: "bryan", loginUserImage: "media/bryan.png", ...stored },
  });
  bed.http.when("POST", DETAILS, answer as never);
  const page = await bed.open(
    RedPacketDetailsPage,
    { packetId: "p1", message: "Happy weekend", type: "1", loginRecord: false, ...params },
    as,
  );
  return { bed, page };
}

/**
 * Gives the trimmed text of all matches in document order, and an empty array when there are none,
 * so an absent element can be compared with `[]`.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, " ").trim());

describe("RedPacketDetailsPage", () => {
  it("asks the details under a loading overlay with the packet, the user and the type", async () => {
    const { bed } = await open({ body: { message: "success", members: [] } }, { type: "3" });
    const [request] = bed.http.matching("POST", DETAILS);
    // The username comes from the stored session, while the packet id and the type come from the
    // navigation parameters.
    expect(request?.fields).toEqual([
      ["packet_id", "p1"],
      ["username", "bryan"],
      ["type", "3"],
    ]);
    expect(request?.header("Authorization")).toBe("token t0k");
    // One overlay was created during the read, and the next check shows that nothing is left on
    // the screen after the reply.
    expect(bed.loadings.map((l) => l.content)).toEqual(["Loading..."]);
    expect(bed.showing).toEqual([]);
  });

  // A null `amount` marks the case in which the user has no grab and the amount must not be drawn
  // at all. The last case has the user twice, with "0.60" expected because the later entry
  // replaces the earlier one.
  it.each([
    { case: "without the user", members: [grab("alice", "1.00")], amount: null },
    { case: "with the user's 1.00", members: [grab("alice", "1.00"), grab("bryan", "1.00")], amount: "1.00" },
    { case: "with the user's 1 unformatted", members: [grab("bryan", 1)], amount: "1" },
    {
      case: "with two entries of the user",
      members: [grab("bryan", "0.40"), grab("chen", "1"), grab("bryan", "0.60")],
      amount: "0.60",
    },
  ])("the own grab $case", async ({ members, amount }) => {
    const { bed } = await open({ body: { message: "success", members } });
    const root = await bed.render(view);
    expect(texts(root, ".details-amount")).toEqual(amount === null ? [] : [amount]);
    expect(texts(root, ".details-member-name")).toEqual(members.map((m) => m.username));
    // Amounts are shown as the server sent them: the number 1 appears as "1" and is not padded to
    // "1.00".
    expect(texts(root, ".details-member-amount")).toEqual(members.map((m) => String(m.amount)));
  });

  // The heading belongs to type "3" alone; the title and the greeting are the same for both types.
  it.each([
    ["3", ["Latest Grab Red Packet"]],
    ["1", []],
  ])("type %s shows the heading %j", async (type, heading) => {
    const { bed } = await open({ body: { message: "success", members: [grab("alice", "1.00")] } }, { type });
    const root = await bed.render(view);
    expect(texts(root, ".details-heading")).toEqual(heading);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Details");
    expect(texts(root, ".details-greeting")).toEqual(["Happy weekend"]);
  });

  // Two different routes to an alert: the first reply arrives but is not a success, the second is
  // an HTTP error that rejects the call.
  it.each([
    ["a refused call", { body: { message: "Red packet not found." } }, "Red packet not found."],
    ["a transport error", { status: 500, body: { error: "event down" } }, "event down"],
  ])("%s shows an Ok alert over an empty list", async (_case, answer, text) => {
    const { bed, page } = await open(answer);
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "",
      text,
      ["Ok"],
    ]);
    expect(page.members).toEqual([]);
    // The alert is still open here, so the check filters by kind and proves that the loading
    // overlay has gone on the failure route too.
    expect(bed.showing.filter((o) => o.kind === "loading")).toEqual([]);
  });

  // The bundled placeholder path is kept as it is, while a server path gets the configured host in
  // front.
  it.each([
    ["assets/img/iconpeople.png", "assets/img/iconpeople.png"],
    ["media/bryan.png", `${TEST_CONFIG.endPointTarmon}media/bryan.png`],
  ])("the stored picture %s shows as %s", async (stored, shown) => {
    const { page } = await open(
      { body: { message: "success", members: [] } },
      {},
      { loginUserImage: stored },
    );
    expect(page.loginUserImage).toBe(shown);
  });

  // Covers both ways out with both ways of opening, because the arrow and the hardware button end
  // in the same `back`.
  it("pushed, its back arrow pops it; presented, the hardware back button dismisses it", async () => {
    const pushed = await open({ body: { message: "success", members: [] } });
    const root = await pushed.bed.render(view);
    root.querySelector<HTMLButtonElement>(".back-button")?.click();
    await pushed.bed.settle();
    // After the pop one screen is left on the root stack, the one below the details.
    expect(pushed.bed.rootNav.length()).toBe(1);

    // The empty objects keep the default parameters and storage; the last argument presents the
    // page as a modal.
    const presented = await open({ body: { message: "success", members: [] } }, {}, {}, "modal");
    presented.bed.pressBack();
    await presented.bed.settle();
    expect(presented.bed.dismissal).toBeDefined();
  });
});
