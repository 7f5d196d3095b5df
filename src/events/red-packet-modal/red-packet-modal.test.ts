// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dayText } from "../../core/chat/dates";
import { setLogSink } from "../../platform/log/log";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { RedPacketModalPage } from "./red-packet-modal.page";
import { view } from "./red-packet-modal.view";

const API = TEST_CONFIG.apiEndPointTarmon;
const WALLETS = `${API}profile/wallets/`;
const SECURE_CODE = `${API}profile/read/securecode/`;
const CREATE = `${TEST_CONFIG.apiEventEndPoint}red/packet/`;
const PUSH = TEST_CONFIG.fcmEndPoint;
const CODE = "246810";

const logged: string[] = [];
let previousSink: (line: string) => void;
beforeEach(() => {
  // Emptied in place, because the sink below goes on pushing into this same array.
  logged.length = 0;
  // setLogSink hands back the sink it replaces, so afterEach can restore it for other tests.
  previousSink = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * A packet that passes every check: three packets of 1 make the total of 3.00, three members allow
 * them, and the point of 500 equals the default wallet balance in bed.
 */
const GROUP = {
  member: "bryan,chen,alice",
  conversationsId: "c1",
  userImageId: "img1",
  key: "k1",
  groupsId: "g1",
  name: "Run club",
  isGroups: true,
  isAdminGroups: false,
  displayDate: "5 Mar 2020",
  type: "chat",
  quantity: "3",
  givenPoint: "1",
  point: 500,
  message: "Happy weekend",
  totalAmount: "3.00",
  totalMember: 3,
};

/**
 * The same sender in a chat of two. One packet of 1.00 stays within the two members, and the chat
 * carries the peer's name, bryan.
 */
const PAIR = {
  ...GROUP,
  member: "alice,bryan",
  groupsId: "g2",
  conversationsId: "c2",
  name: "bryan",
  userImageId: "bryan",
  isGroups: false,
  quantity: "1",
  totalAmount: "1.00",
  totalMember: 2,
};

/**
 * bryan has two devices, chen one and alice none, so a full fan-out from alice to the group makes
 * three pushes.
 */
const TREE = {
  groups: {
    g1: { name: "Run club", member: "bryan,chen,alice", timestamp: 1 },
    g2: { name: "alice", member: "alice,bryan", timestamp: 1 },
  },
  chats: { g1: { c1: { name: "Run club", lastMessage: "old", timestamp: 1 } } },
  fcmid: {
    bryan: { android: { registrationId: "bryan-android" }, ios: { registrationId: "bryan-ios" } },
    chen: { android: { registrationId: "chen-android" } },
  },
};

interface Answers {
  balance?: unknown;
  wallets?: unknown;
  code?: unknown;
  create?: unknown;
}

/**
 * Sets up the session, the database and an answer for each request the page makes. The data
 * argument replaces whole top-level branches of TREE, so passing groups drops both groups listed
 * there.
 */
function bed(answers: Answers = {}, data: Record<string, unknown> = {}, username = "alice") {
  const session = { token: "t0k", username, pid: "1", email: "a@x.test", loginUserImage: "media/a.png" };
  const test = new TestBed({ storage: session, data: { ...TREE, ...data } });
  // A full wallets list wins over a single balance; with neither, the balance of 500 matches
  // GROUP's point.
  test.http.when("GET", WALLETS, {
    body: answers.wallets ?? [{ type: "2", available_balance: answers.balance ?? 500 }],
  });
  test.http.when("GET", SECURE_CODE, (answers.code as never) ?? { body: { message_code: 200 } });
  test.http.when(
    "POST",
    CREATE,
    (answers.create as never) ?? { body: { message: "success", packet_id: "p1" } },
  );
  test.http.when("POST", PUSH, { body: {} });
  return test;
}

/**
 * Fills in the secure code directly, in place of typing it into the view.
 */
async function open(test: TestBed, params: Record<string, unknown> = GROUP) {
  const page = await test.open(RedPacketModalPage, params);
  page.secureCode = CODE;
  return page;
}

/**
 * The work crosses HTTP and the database: the first settle carries it through the requests, the
 * flush completes the writes, and the last settle runs what waits on them, the pushes and the
 * opening of the chat.
 */
async function submitted(test: TestBed, page: RedPacketModalPage) {
  page.submit();
  await test.settle();
  await test.fakes.realtime.flush();
  await test.settle();
}

const creates = (test: TestBed) => test.http.matching("POST", CREATE);
/**
 * Collects the device each push was addressed to, sorted so that the order of sending does not
 * matter.
 */
const pushedTo = (test: TestBed) =>
  test.http
    .matching("POST", PUSH)
    .map((r) => JSON.parse(r.bodyText ?? "{}").to)
    .sort();
/**
 * A conversation nobody has written to gives an empty list.
 */
const messagesOf = (test: TestBed, conversationsId: string) =>
  Object.values((test.fakes.realtime.data(`messages/${conversationsId}`) ?? {}) as Record<string, object>);

describe("RedPacketModalPage sending", () => {
  it("checks the code, creates the packet, writes its message and room, fans out and opens the chat", async () => {
    const test = bed();
    const page = await open(test);
    await submitted(test, page);

    // One loading box serves both the code check and the create.
    expect(test.loadings.map((l) => l.content)).toEqual(["Loading..."]);
    expect(test.showing).toEqual([]);
    const code = test.http.matching("GET", SECURE_CODE)[0];
    expect([code?.query.secure_code, code?.header("Authorization")]).toEqual([CODE, "token t0k"]);
    const [create] = creates(test);
    expect(create?.header("Authorization")).toBe("token t0k");
    // Compared as ordered pairs. The code goes out under two field names, and givenPoint "1" is
    // sent as "1.00" while the quantity stays "3".
    expect(create?.fields).toEqual([
      ["secure_code", CODE],
      ["username", "alice"],
      ["totalAmount", "3.00"],
      ["quantity", "3"],
      ["givenPoint", "1.00"],
      ["secureCode", CODE],
      ["message", "Happy weekend"],
    ]);

    const [message] = messagesOf(test, "c1") as Record<string, unknown>[];
    expect(messagesOf(test, "c1")).toHaveLength(1);
    // Taken from the recorded write and not from the stored tree, because the order of the keys is
    // what is tested here.
    const written = test.fakes.realtime.writesUnder("messages/c1")[0]?.value as object;
    expect(Object.keys(written)).toEqual([
      "packetId",
      "imageUrl",
      "type",
      "name",
      "message",
      "timestamp",
      "displayDate",
    ]);
    expect(message).toMatchObject({
      packetId: "p1",
      imageUrl: `${TEST_CONFIG.endPointTarmon}media/event/redpacket/red-packet.png`,
      type: "red-packet",
      name: "alice",
      message: "Happy weekend",
    });
    // The params' day, 5 Mar 2020, is not today, so the message carries its own sending time.
    expect(message?.displayDate).toBe(message?.timestamp);
    // Exactly one room write, an update with the message's own timestamp, which fails if the page
    // reads the clock twice and gets different values.
    expect(test.fakes.realtime.writesUnder("chats").map((w) => [w.op, w.path, w.value])).toEqual([
      ["update", "chats/g1/c1", { lastMessage: "Happy weekend", timestamp: message?.timestamp }],
    ]);

    expect(pushedTo(test)).toEqual(["bryan-android", "bryan-ios", "chen-android"]);
    const push = JSON.parse(test.http.matching("POST", PUSH)[0]?.bodyText ?? "{}");
    expect(push.notification).toEqual({ title: "Run club", body: "Happy weekend", sound: "default" });
    expect(push.data).toMatchObject({ type: "msg", groupsId: "g1", officialAccounts: false });
    for (const name of ["bryan", "chen"]) {
      expect(test.fakes.realtime.data(`read_messages/${name}/g1`)).toEqual({ isRead: false });
    }
    // The sender's own conversation is not marked unread.
    expect(test.fakes.realtime.data("read_messages/alice/g1")).toBeNull();

    expect(test.calls("push").at(-1)).toMatchObject({
      page: test.screen("UserChatConversationPage"),
      params: {
        conversationsId: "c1",
        userImageId: "img1",
        key: "k1",
        member: "bryan,chen,alice",
        groupsId: "g1",
        name: "Run club",
        isGroups: true,
        isAdminGroups: false,
        displayDate: "5 Mar 2020",
        packetId: "p1",
        officialAccounts: false,
      },
    });
    // All log lines are searched together: neither the secure code nor the push server key may be
    // written to the log.
    const shown = logged.join("\n");
    expect(shown).not.toContain(CODE);
    expect(shown).not.toContain(TEST_CONFIG.fcmServerKey);
  });

  it.each([
    {
      case: "a group of three, none blocking",
      params: GROUP,
      blocks: {},
      pushes: ["bryan-android", "bryan-ios", "chen-android"],
      flags: ["bryan", "chen"],
    },
    {
      case: "a group with chen blocking",
      params: GROUP,
      blocks: { chen: { g1: { name: "Run club" } } },
      pushes: ["bryan-android", "bryan-ios"],
      flags: ["bryan"],
    },
    {
      case: "a one-to-one chat",
      params: PAIR,
      blocks: {},
      pushes: ["bryan-android", "bryan-ios"],
      flags: ["bryan"],
    },
    {
      case: "a one-to-one peer blocking",
      params: PAIR,
      blocks: { bryan: { g2: { name: "alice" } } },
      pushes: [],
      flags: [],
    },
  ])("fans out once: $case", async ({ params, blocks, pushes, flags }) => {
    // blocks is keyed by the member who blocks and then by the group, so chen with g1 loses both
    // the push and the unread mark.
    const test = bed({}, { blocks });
    const page = await open(test, params);
    await submitted(test, page);
    // Blocking affects the fan-out alone: the message and the room update are written once in all
    // four cases, even when the only peer blocks.
    expect(messagesOf(test, params.conversationsId)).toHaveLength(1);
    expect(test.fakes.realtime.writesUnder(`chats/${params.groupsId}`)).toHaveLength(1);
    expect(pushedTo(test)).toEqual(pushes);
    // Each mark is a separate write, so a member marked twice would make this list too long.
    const flagged = test.fakes.realtime.writesUnder("read_messages").map((w) => w.path);
    expect(flagged.sort()).toEqual(flags.map((name) => `read_messages/${name}/${params.groupsId}`));
  });

  it.each([
    ["today's date", () => dayText(Date.now()), "empty"],
    ["yesterday's date", () => dayText(Date.now() - 86_400_000), "clock"],
    ["no date", () => undefined, "clock"],
  ])("the message's displayDate with %s", async (_case, shown, expected) => {
    // The expected word selects the outcome: "empty" stands for an empty displayDate, "clock" for
    // the message's timestamp. The middle case goes back 86,400,000 ms, which is 24 hours.
    const test = bed();
    const page = await open(test, { ...GROUP, displayDate: shown() });
    await submitted(test, page);
    const [message] = messagesOf(test, "c1") as { displayDate: unknown; timestamp: number }[];
    expect(message?.displayDate).toBe(expected === "empty" ? "" : message?.timestamp);
  });

  it("names the official team chat's conversation and pushes as official", async () => {
    // The groups branch is replaced so that the stored members fit this chat. The official mark
    // itself follows from the name "ZEL Team" in the params.
    const test = bed({}, { groups: { g1: { member: "alice,ZEL Team" } } });
    const page = await open(test, {
      ...GROUP,
      name: "ZEL Team",
      member: "alice,ZEL Team",
      totalMember: 2,
      quantity: "1",
      totalAmount: "1.00",
    });
    await submitted(test, page);
    expect(test.calls("push").at(-1)?.params).toMatchObject({ officialAccounts: true });
  });

  it("writes the message under the sender's chat key", async () => {
    const test = bed({}, {}, "alice.w");
    const page = await open(test);
    await submitted(test, page);
    // The event server gets the username unchanged, while the chat key used in the message drops
    // the dot.
    expect(creates(test)[0]?.form.username).toBe("alice.w");
    expect((messagesOf(test, "c1")[0] as { name?: string }).name).toBe("alicew");
  });
});

describe("RedPacketModalPage refusals", () => {
  // A null text marks the case that must go through. The amounts test the edge: with 5.00
  // available, 5.01 is refused and 5.00 is sent. A balance of 499 against the 500 handed on counts
  // as changed.
  it.each([
    {
      case: "a changed balance",
      answers: { balance: 499 },
      params: {},
      text: "Your action is timeout, please refresh the page",
    },
    {
      case: "an empty wallet list",
      answers: { wallets: [] },
      params: {},
      text: "Your action is timeout, please refresh the page",
    },
    {
      case: "no balance handed on",
      answers: {},
      params: { point: undefined },
      text: "Your action is timeout, please refresh the page",
    },
    {
      case: "a total above the balance",
      answers: { balance: "5.00" },
      params: { point: 5, totalAmount: "5.01" },
      text: "Not enough balance!",
    },
    {
      case: "a total equal to the balance",
      answers: { balance: "5.00" },
      params: { point: 5, totalAmount: "5.00" },
      text: null,
    },
    {
      case: "more packets than members",
      answers: {},
      params: { quantity: "4" },
      text: "Quantity cannot more than total members!",
    },
  ])("$case", async ({ answers, params, text }) => {
    const test = bed(answers);
    const page = await open(test, { ...GROUP, ...params });
    await submitted(test, page);
    if (text === null) {
      expect(creates(test)).toHaveLength(1);
      return;
    }
    expect([test.alert().title, test.alert().subTitle]).toEqual(["", text]);
    // The wallet read made on opening is the only request, so the refusal came before the secure
    // code was sent.
    expect(test.http.requests.map((r) => r.path)).toEqual([WALLETS]);
  });

  it("refuses a username without a chat key before any request", async () => {
    // None of these characters survives into a chat key, so the key is empty and the last of the
    // page's checks refuses.
    const test = bed({}, {}, "用户");
    const page = await open(test);
    await submitted(test, page);
    expect(test.alert().subTitle).toBe("Chat is not available for this username.");
    expect(test.http.requests.map((r) => r.path)).toEqual([WALLETS]);
  });

  // The last column counts create requests: 0 where the code check already ends the attempt, 1
  // where the create itself is answered with a refusal or an error.
  it.each([
    ["a refused code", { code: { body: { message_code: 400 } } }, "Invalid secure code", 0],
    ["a failed code check", { code: { status: 500, body: { error: "code down" } } }, "code down", 0],
    [
      "a refused create",
      { create: { body: { message: "Not enough ZEL Points" } } },
      "Not enough ZEL Points",
      1,
    ],
    ["a failed create", { create: { status: 502, body: { error: "event down" } } }, "event down", 1],
  ])("%s shows its text, writes nothing and may be sent again", async (_case, answers, text, created) => {
    const test = bed(answers);
    const page = await open(test);
    await submitted(test, page);
    expect(test.alert().subTitle).toBe(text);
    expect(test.showing.filter((o) => o.kind === "loading")).toEqual([]);
    expect(creates(test)).toHaveLength(created);
    // None of these failures is a lost reply, so the typed code is still there for the next
    // attempt.
    expect(page.secureCode).toBe(CODE);
    // Without a created packet the database must stay untouched, room and unread marks included.
    expect(test.fakes.realtime.writes).toEqual([]);
    await test.alert().tap("Ok");
    await submitted(test, page);
    // A second code check shows that busy was released after the failure and that the page is not
    // spent.
    expect(test.http.matching("GET", SECURE_CODE)).toHaveLength(2);
  });
});

describe("RedPacketModalPage one packet per confirmation", () => {
  it("a double tap, and Submit again after coming back from the chat, create one packet", async () => {
    // The create stays unanswered, which holds the page in its busy state while more taps arrive.
    const test = bed({ create: "hold" });
    const page = await open(test);
    page.submit();
    page.submit();
    await test.settle();
    expect(creates(test)).toHaveLength(1);
    // This tap comes when the code check is done and only the create is open; busy must still
    // cover it.
    page.submit();
    creates(test)[0]?.respond(200, { message: "success", packet_id: "p1" });
    // The helper submits once more around the time the reply lands. Either busy or spent must turn
    // that tap away.
    await submitted(test, page);
    expect(test.calls("push").at(-1)?.page).toBe(test.screen("UserChatConversationPage"));
    // back from the conversation: the confirmation is spent
    await test.rootNav.pop();
    await test.settle();
    const root = await test.render(view);
    expect(root.querySelector<HTMLButtonElement>(".red-packet-submit")?.disabled).toBe(true);
    // Calls submit directly, past the disabled button, so the page's own guard is tested and not
    // just the view.
    await submitted(test, page);
    expect(creates(test)).toHaveLength(1);
    // The extra taps stop before the code check, so they do not even send that request.
    expect(test.http.matching("GET", SECURE_CODE)).toHaveLength(1);
    expect(messagesOf(test, "c1")).toHaveLength(1);
  });

  it("a failed message write offers Retry, which writes it alone with the same packet", async () => {
    const test = bed();
    // Refuses writes under messages/ and lets others pass, so the room update can succeed while
    // the message fails.
    test.fakes.realtime.refuseWrites(({ write }) => (write.path.startsWith("messages/") ? "denied" : null));
    const page = await open(test);
    await submitted(test, page);
    expect([test.alert().subTitle, test.alert().buttons.map((b) => b.text)]).toEqual([
      "The red packet could not be posted to the chat.",
      ["Ok", "Retry"],
    ]);
    // Members hear of the packet, and the chat opens, only after its message is stored.
    expect(pushedTo(test)).toEqual([]);
    expect(test.calls("push")).toHaveLength(0);

    test.fakes.realtime.refuseWrites(null);
    await test.alert().tap("Retry");
    // The waiting is spelled out here because submitted would also call submit, and Retry has to
    // work without it.
    await test.settle();
    await test.fakes.realtime.flush();
    await test.settle();
    // The create count stays at 1 and the message carries p1: the retry posted the packet that
    // already existed.
    expect(creates(test)).toHaveLength(1);
    expect(messagesOf(test, "c1")).toMatchObject([{ packetId: "p1" }]);
    // The fan-out held back by the failed write now runs in full, once for each device.
    expect(pushedTo(test)).toEqual(["bryan-android", "bryan-ios", "chen-android"]);
    expect(test.calls("push").at(-1)?.params).toMatchObject({ packetId: "p1" });
  });
});
