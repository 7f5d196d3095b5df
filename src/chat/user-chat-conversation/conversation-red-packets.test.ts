// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { TestBed } from "../../platform/testing/test-bed";
import { UserChatConversationPage } from "./user-chat-conversation.page";
import { view } from "./user-chat-conversation.view";

/**
 * The shared start of both red-packet addresses; `requested` cuts it off, so the tables can list
 * short paths such as "grab/red/packet".
 */
const EVENT = "https://zel.test/event/";
const CHECK = `${EVENT}check/cny/red/packet`;
const GRAB = `${EVENT}grab/red/packet`;
const API = "https://zel.test/api/";
const PROFILE = { username: "kite.run", pk: 7 };
/**
 * The second entry has the key "wallet_2", which `pointsWalletOf` looks for before it turns to the
 * type. It is therefore the wallet expected wherever the page chooses one itself.
 */
const WALLETS = [
  { key: "wallet_1", type: 1, available_balance: "5.00" },
  { key: "wallet_2", type: 2, available_balance: "40.00" },
];

/**
 * The session's username is "kite.run", while the member list and the contact path spell it
 * "kiterun"; the fixtures need both spellings.
 */
const ONE_TO_ONE = {
  key: "k1",
  name: "bryan",
  groupsId: "g1",
  conversationsId: "c1",
  isGroups: false,
  isAdminGroups: false,
  member: "kiterun,bryan",
  userImageId: "bryan",
  officialAccounts: false,
};
/**
 * Both a group and an official account: `isGroups` puts the sender's name on the card, and
 * `officialAccounts` brings the check before the grab.
 */
const OFFICIAL = {
  ...ONE_TO_ONE,
  name: "ZEL Team",
  isGroups: true,
  member: "kiterun,ZEL Team",
  officialAccounts: true,
};

/**
 * The times are built from local date parts (month 0 is January), so "15 Jan 2024" and "9:00 AM"
 * hold in whatever time zone the tests run.
 */
const packetMessage = {
  name: "bryan",
  type: "red-packet",
  packetId: "pk-1",
  imageUrl: "https://zel.test/media/event/redpacket/red-packet.png",
  message: "Lunch is on me!",
  timestamp: new Date(2024, 0, 15, 9).getTime(),
  displayDate: new Date(2024, 0, 15, 9).getTime(),
};

/**
 * Opens the page on a seeded tree and waits until its first reads have settled, so a test can act
 * on loaded rows at once. With `withMessages` false the chat exists but is empty.
 */
async function open(params: Record<string, unknown> = ONE_TO_ONE, withMessages = true) {
  const session = { username: "kite.run", token: "t0k" };
  const test = new TestBed({
    data: {
      messages: withMessages ? { c1: { m1: packetMessage } } : {},
      groups: { g1: { name: "g", member: params.member, timestamp: 1 } },
      contacts: { kiterun: { k1: { name: params.name, groupsId: "g1", conversationsId: "c1" } } },
    },
    storage: session,
    local: session,
  });
  const page = await test.open(UserChatConversationPage, params);
  await test.settle();
  return { test, page };
}

/**
 * Keeps the order of sending, which the check-then-grab cases depend on; addresses outside the
 * event server stay whole.
 */
const requested = (test: TestBed) => test.http.requests.map((r) => r.url.replace(EVENT, ""));

describe("the conversation's red packets and transfers", () => {
  it('"Red Packet" hands on the chat and the day of the newest message, none in an empty chat', async () => {
    const { test, page } = await open();
    expect(page.messages.map((row) => row.packetId)).toEqual(["pk-1"]);
    page.openRedPacket();
    await test.settle();
    // Takes the last push, the one the tap has just caused.
    const sent = test.calls("push").at(-1)!;
    expect(sent.page).toBe(test.screen("UserRedPacketPage"));
    expect(sent.params).toEqual({
      member: "kiterun,bryan",
      conversationsId: "c1",
      userImageId: "bryan",
      key: "k1",
      groupsId: "g1",
      name: "bryan",
      isGroups: false,
      isAdminGroups: false,
      displayDate: "15 Jan 2024",
      type: "chat",
    });

    // With no delivered message `lastTime` is undefined, and `openRedPacket` leaves the key out
    // altogether instead of passing an undefined value.
    const empty = await open(ONE_TO_ONE, false);
    empty.page.openRedPacket();
    await empty.test.settle();
    expect(empty.test.calls("push").at(-1)!.params).not.toHaveProperty("displayDate");
  });

  // The beneficiary is the other person's name in a one-to-one chat. A group has no single
  // receiver, so it gets "" and not the group's name.
  it.each([
    ["a one-to-one chat", ONE_TO_ONE, "bryan"],
    ["a group", { ...ONE_TO_ONE, isGroups: true, name: "Run club" }, ""],
  ])(
    '"Transfer coin" in %s passes the profile it was given and its beneficiary',
    async (_case, params, beneficiate) => {
      const { test, page } = await open({
        ...params,
        zelProfile: PROFILE,
        zelWallets: WALLETS,
        zelWallet: WALLETS[1],
      });
      page.transferCoin();
      await test.settle();
      const sent = test.calls("push").at(-1)!;
      expect(sent.page).toBe(test.screen("UserWalletTransferPage"));
      expect(sent.params).toEqual({
        zelProfile: PROFILE,
        zelWallet: WALLETS[1],
        zelWallets: WALLETS,
        action: "transfer",
        actionFlag: "global_2",
        beneficiate,
      });
      // The profile came with the chat's parameters, so `transferCoin` takes its early return and
      // reads nothing.
      expect(test.http.requests).toEqual([]);
    },
  );

  it('"Transfer coin" without a profile reads the profile and wallets under Loading... first', async () => {
    const { test, page } = await open();
    test.http.when("GET", `${API}profile/wallets/`, { body: WALLETS });
    // The pattern is anchored after the slash, so it holds the profile read without catching the
    // wallets address, which begins the same way. Holding the reply keeps the page in its loading
    // state for the checks below.
    test.http.when("GET", new RegExp(`^${API}profile/$`), "hold");
    page.transferCoin();
    // The second tap falls on the `readingProfile` guard; without it the list of requests below
    // would show a second profile read.
    page.transferCoin();
    await test.settle();
    expect(test.loading()).toMatchObject({ content: "Loading..." });
    // The transfer screen must wait for both reads, so nothing is pushed while the profile is
    // held.
    expect(test.calls("push")).toEqual([]);
    test.http.pending[0]!.respond(200, PROFILE);
    await test.settle();
    // The wallets are asked for only after the profile's reply, hence exactly two requests in this
    // order.
    expect(test.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [`${API}profile/`, "token t0k"],
      [`${API}profile/wallets/`, "token t0k"],
    ]);
    expect(test.loading().state).toBe("dismissed");
    expect(test.calls("push").at(-1)!.params).toMatchObject({
      zelProfile: PROFILE,
      zelWallet: WALLETS[1],
      zelWallets: WALLETS,
      beneficiate: "bryan",
    });
  });

  it('"Transfer coin" whose profile read fails shows the failure and opens nothing', async () => {
    const { test, page } = await open();
    // The body's `error` text becomes the alert's title. The rejected profile read skips the
    // wallets step, so no answer is set up for it.
    test.http.when("GET", `${API}profile/`, { status: 500, body: { error: "Profile down" } });
    page.transferCoin();
    await test.settle();
    expect(test.alert().title).toBe("Profile down");
    expect(test.calls("push")).toEqual([]);
  });
});

/**
 * What a grab ends in: the result screen, a refusal with its details, or a plain alert. Each
 * variant has a key of its own, which the test looks for with `in`.
 */
type Outcome =
  | { result: Record<string, unknown> }
  | { refusal: string; details: Record<string, unknown> }
  | { alert: string };

/**
 * Each row holds the case's name, the chat's parameters, the check's reply, the grab's reply, the
 * expected calls in order and the outcome. A null reply means that no answer is registered,
 * because that request must not be sent.
 */
const GRABS: [string, Record<string, unknown>, FakeAnswer | null, FakeAnswer | null, string[], Outcome][] = [
  [
    "an ordinary chat grabs at once and opens the result",
    ONE_TO_ONE,
    null,
    { body: { message: "success", amount: "10.00" } },
    ["grab/red/packet"],
    { result: { packetId: "pk-1", amount: "10.00", message: "Lunch is on me!", isoffcialAcc: false } },
  ],
  [
    "a refused grab in an ordinary chat offers details of type 1",
    ONE_TO_ONE,
    null,
    { body: { message: "The red packet is empty." } },
    ["grab/red/packet"],
    {
      refusal: "The red packet is empty.",
      details: {
        packetId: "pk-1",
        message: "Lunch is on me!",
        loginRecord: false,
        isoffcialAcc: false,
        type: "1",
      },
    },
  ],
  [
    "a refused official check sends no grab and offers details of type 3",
    OFFICIAL,
    { body: { message: "You have already grabbed your welcome red packet." } },
    null,
    ["check/cny/red/packet"],
    {
      refusal: "You have already grabbed your welcome red packet.",
      details: {
        packetId: "pk-1",
        message: "Lunch is on me!",
        loginRecord: false,
        isoffcialAcc: true,
        type: "3",
      },
    },
  ],
  [
    "an accepted official check is followed by the grab, and the result is the official one",
    OFFICIAL,
    { body: { message: "success" } },
    { body: { message: "success", amount: "888.00" } },
    ["check/cny/red/packet", "grab/red/packet"],
    { result: { packetId: "pk-1", amount: "888.00", message: "Lunch is on me!", isoffcialAcc: true } },
  ],
  [
    "a refused grab in the official chat offers details of type 3",
    OFFICIAL,
    { body: { message: "success" } },
    { body: { message: "You have already grabbed this red packet." } },
    ["check/cny/red/packet", "grab/red/packet"],
    {
      refusal: "You have already grabbed this red packet.",
      details: {
        packetId: "pk-1",
        message: "Lunch is on me!",
        loginRecord: false,
        isoffcialAcc: true,
        type: "3",
      },
    },
  ],
  [
    "a check that fails in transport shows its error and sends no grab",
    OFFICIAL,
    { status: 500, body: { error: "Event server down" } },
    null,
    ["check/cny/red/packet"],
    { alert: "Event server down" },
  ],
  [
    "a grab whose reply is not JSON shows a transport error",
    ONE_TO_ONE,
    null,
    { body: "<html>502</html>" },
    ["grab/red/packet"],
    { alert: "The server's reply could not be read. Please try again." },
  ],
];

describe("grabbing a red packet", () => {
  it.each(GRABS)("%s", async (_case, params, check, grab, calls, outcome) => {
    const { test, page } = await open(params);
    // Replies are registered before the tap, since the ordinary chat sends its grab within the
    // call itself.
    if (check) test.http.when("POST", CHECK, check);
    if (grab) test.http.when("POST", GRAB, grab);
    page.grabRedPackets("pk-1", "Lunch is on me!");
    await test.settle();
    // Compares the whole list, so an extra grab after a refused check fails here as much as a
    // missing one.
    expect(requested(test)).toEqual(calls);
    // The check and the grab must both carry the session's token and be sent as forms.
    for (const request of test.http.requests) {
      expect(request.header("Authorization")).toBe("token t0k");
      expect(request.header("Content-Type")).toBe("application/x-www-form-urlencoded");
    }
    if (calls.includes("grab/red/packet")) {
      // `fields` is compared as ordered pairs, so the username has to come before the packet's id.
      expect(test.http.last("POST", GRAB)!.fields).toEqual([
        ["username", "kite.run"],
        ["packet_id", "pk-1"],
      ]);
    }
    // One overlay covers the check and the grab: `grabRedPackets` creates it and hands it to
    // `redPacketRequest`. A second one would show up in this count.
    expect(test.loadings).toHaveLength(1);
    expect(test.loading()).toMatchObject({ content: "Loading...", state: "dismissed" });
    // On success the result screen opens directly, with the amount taken from the grab's reply and
    // the greeting from the tapped card.
    if ("result" in outcome) {
      expect(test.modal().page).toBe(test.screen("UserChatModalRedPacketPage"));
      expect(test.modal().params).toEqual(outcome.result);
      expect(test.alerts).toEqual([]);
    } else if ("refusal" in outcome) {
      expect(test.alert()).toMatchObject({ title: "Red Packet", subTitle: outcome.refusal });
      expect(test.alert().buttons.map((b) => b.text)).toEqual(["view details"]);
      // A refusal opens no screen by itself; the details appear only after the button is tapped,
      // which the next lines do.
      expect(test.modals).toEqual([]);
      await test.alert().tap("view details");
      await test.settle();
      expect(test.modal().page).toBe(test.screen("RedPacketDetailsPage"));
      expect(test.modal().params).toEqual(outcome.details);
    } else {
      // A transport failure goes through the host's `doAlert`, so it has the plain "Ok" button and
      // no way to the details.
      expect(test.alert()).toMatchObject({ title: outcome.alert, subTitle: "" });
      expect(test.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
    }
  });

  it("a tap while a grab runs sends nothing; after its reply the next tap grabs again", async () => {
    const { test, page } = await open();
    // The held reply keeps `grabbing` true, so the second call returns before it creates an
    // overlay or sends a request.
    test.http.when("POST", GRAB, "hold");
    page.grabRedPackets("pk-1", "Lunch is on me!");
    page.grabRedPackets("pk-1", "Lunch is on me!");
    await test.settle();
    expect(test.http.requests).toHaveLength(1);
    expect(test.loadings).toHaveLength(1);
    // A refusal has to free the guard just as a success does, because `finish` runs before the
    // reply is judged. The third tap then makes the second request.
    test.http.pending[0]!.respond(200, { message: "You have already grabbed this red packet." });
    await test.settle();
    page.grabRedPackets("pk-1", "Lunch is on me!");
    await test.settle();
    expect(test.http.requests).toHaveLength(2);
  });
});

describe("the red-packet card", () => {
  // Each row gives the chat, the order of the card's first two parts and the footer. In a
  // one-to-one chat the sender's name is "", so the footer starts with the space before the time.
  it.each([
    [
      "a group",
      { ...ONE_TO_ONE, isGroups: true, name: "Run club" },
      ["red-packet-column", "red-packet-greeting"],
      "bryan 9:00 AM",
    ],
    ["the official chat", OFFICIAL, ["red-packet-picture", "red-packet-greeting"], "bryan 9:00 AM"],
    ["a one-to-one chat", ONE_TO_ONE, ["red-packet-column", "red-packet-greeting"], " 9:00 AM"],
  ])(
    "in %s lays out picture and greeting, then the sender and time; a tap grabs",
    async (_case, params, order, footer) => {
      const { test } = await open(params);
      // Only the official chat asks for the check; in the other two cases this answer stays
      // unused.
      test.http.when("POST", CHECK, { body: { message: "success" } });
      test.http.when("POST", GRAB, { body: { message: "success", amount: "1.00" } });
      const dom = await test.render(view as never);
      const card = dom.querySelector(".chat-red-packet") as HTMLButtonElement;
      // Falls back to the card itself when the layout has no inner body, so the same check of the
      // first two children fits both layouts.
      const body = card.querySelector(".red-packet-body") ?? card;
      // Compares first class names. The greeting's element has `chat-text` as its first class, so
      // the expected name is swapped before comparing; its own class is used further down to read
      // the text.
      expect([...body.children].slice(0, 2).map((child) => child.classList[0])).toEqual(
        order.map((name) => (name === "red-packet-greeting" ? "chat-text" : name)),
      );
      expect(card.querySelector("img")?.getAttribute("alt")).toBe("image cannot load");
      expect(card.querySelector(".red-packet-greeting")?.textContent).toBe("Lunch is on me!");
      // Runs of white space from the template count as one space, so line breaks in the markup
      // don't matter.
      expect(card.querySelector(".red-packet-footer")?.textContent?.replace(/\s+/g, " ")).toBe(footer);
      card.click();
      await test.settle();
      // Looks at the last request because the official chat sends its check first; in all three
      // chats the tap must end in a grab.
      expect(requested(test).at(-1)).toBe("grab/red/packet");
    },
  );
});
