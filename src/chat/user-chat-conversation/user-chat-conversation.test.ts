/*
 * Exercises the one-to-one and group chat screen against a fake realtime database and fake HTTP,
 * with alice as the signed-in user and bryan as the other side. `bed` seeds the data, `open` shows
 * the screen and waits until its first reads are done, and the tests then act through the page's
 * fields and methods. Results are read back from three places: the page's rows and footer fields,
 * the records and writes of the fake database, and the requests sent to the push endpoint.
 * Database and HTTP work finishes in `settle`, so a test calls it between an action and the check
 * of its stored result.
 */
import { describe, expect, it } from "vitest";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { TestBed } from "../../platform/testing/test-bed";
import { dateLine } from "./conversation-rows";
import { UserChatConversationPage } from "./user-chat-conversation.page";

const CONFIG = {
  endPointTarmon: "https://zel.test/",
  fcmEndPoint: "https://push.test/send",
  fcmServerKey: "k",
} as AppConfig;
const DAY = 86_400_000;
/**
 * Three days back keeps seeded messages off the current day, and anything sent or seeded at
 * `Date.now()` sorts after them: even 45 messages a minute apart span only 44 minutes.
 */
const BASE = Date.now() - 3 * DAY;

/** `count` messages of bryan and alice, one a minute, keys in time order. */
function messages(count: number) {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    // The padding makes string order equal time order: m009 comes before m010, while m9 would sort
    // after m10. Even numbers are bryan's and odd ones alice's, and only the first message has a
    // day stamp.
    out[`m${String(i).padStart(3, "0")}`] = {
      name: i % 2 ? "alice" : "bryan",
      message: `text ${i}`,
      timestamp: BASE + i * 60_000,
      displayDate: i === 0 ? BASE : "",
    };
  }
  return out;
}

/**
 * The key here differs from `own`, the key of alice's contact in the seeded data; the test on
 * pushes relies on the two being distinct.
 */
const PARAMS = {
  key: "k1",
  name: "bryan",
  groupsId: "g1",
  conversationsId: "c1",
  isGroups: false,
  member: "alice,bryan",
  userImageId: "bryan",
  officialAccounts: false,
};

/**
 * `extra` is spread last and replaces a whole top-level branch such as `messages`; it isn't merged
 * into it.
 */
function bed(stored = 40, extra: Record<string, unknown> = {}) {
  const session = { username: "alice", token: "t0k", loginUserImage: "media/alice.png" };
  const test = new TestBed({
    data: {
      messages: { c1: messages(stored) },
      groups: { g1: { name: "alice group", member: "alice,bryan", timestamp: 1 } },
      chats: {
        g1: { c1: { name: "alice", member: "bryan", admin: "alice", lastMessage: "x", timestamp: 1 } },
      },
      contacts: { alice: { own: { name: "bryan", groupsId: "g1", conversationsId: "c1" } } },
      userImage: { bryan: { profileImage: "media/bryan.png" } },
      fcmid: { bryan: { android: { registrationId: "bryan-phone" } } },
      ...extra,
    },
    storage: session,
    local: session,
    providers: [{ provide: APP_CONFIG, useValue: CONFIG }],
  });
  // The reply has to be registered before a test sends a message, since sending posts to this
  // address.
  test.http.when("POST", "https://push.test/send", { body: {} });
  return test;
}

async function open(test: TestBed, params: Record<string, unknown> = PARAMS) {
  const page = await test.open(UserChatConversationPage, params);
  await test.settle();
  return page;
}

/**
 * Counts writes instead of looking at the value, because one write and thirty writes leave the
 * same record behind.
 */
const flagWrites = (test: TestBed) =>
  test.fakes.realtime.writes.filter((w) => w.path === "read_messages/alice/g1");

describe("UserChatConversationPage live window", () => {
  it("shows the last 30 by time with avatars, marks the chat read per message and ends with the screen", async () => {
    const test = bed(40);
    const page = await open(test);
    // Of 40 stored messages the window holds the newest 30, so m000 to m009 are cut and m010 is
    // the first row. Ten is even, hence bryan as its sender below.
    expect(page.messages.map((r) => r.key)).toEqual(Object.keys(messages(40)).slice(10));
    expect(page.messages[0]).toMatchObject({
      name: "bryan",
      image: "https://zel.test/media/bryan.png",
      memberName: "",
    });
    expect(page.loginUserImage).toBe("https://zel.test/media/alice.png");
    expect(flagWrites(test)).toHaveLength(30);
    expect(test.fakes.realtime.data("read_messages/alice/g1")).toEqual({ isRead: true });
    page.viewWillUnload();
    // Arrives after the screen has closed: if a listener were still attached, it would add a row
    // and a 31st flag write.
    test.fakes.realtime.seed("messages/c1/m999", {
      name: "bryan",
      message: "late",
      timestamp: Date.now(),
      displayDate: "",
    });
    await test.settle();
    expect(flagWrites(test)).toHaveLength(30);
    expect(page.messages.map((r) => r.message)).not.toContain("late");
  });

  it("an empty conversation writes no flag; its first message carries a day marker shown as Today", async () => {
    const test = bed(0);
    const page = await open(test);
    expect(page.messages).toEqual([]);
    expect(flagWrites(test)).toEqual([]);
    page.message = "hi";
    page.sendMessage();
    await test.settle();
    expect(page.messages.map((r) => [r.message, r.displayDate])).toEqual([["hi", "Today"]]);
    page.message = "again";
    page.sendMessage();
    await test.settle();
    // Both messages are sent on the same day, so only the first stores a numeric day stamp and the
    // second stores an empty one.
    const stored = Object.values(
      test.fakes.realtime.data("messages/c1") as Record<string, { displayDate: unknown }>,
    );
    expect(typeof stored[0]?.displayDate).toBe("number");
    expect(stored[1]?.displayDate).toBe("");
  });

  it("pages the 15 older messages in time order under Loading..., and a second page adds nothing", async () => {
    const test = bed(45);
    const page = await open(test);
    // Position 0 is the top of the list, which asks for older messages: 45 stored less the 30
    // shown leaves 15.
    page.scrollEnded(0);
    await test.settle();
    expect(test.loading()).toMatchObject({ content: "Loading...", showBackdrop: false, state: "dismissed" });
    expect(page.messages.map((r) => r.key)).toEqual(Object.keys(messages(45)));
    page.scrollEnded(0);
    await test.settle();
    expect(page.messages).toHaveLength(45);
    // Away from the top nothing is loaded. The count stays at two, one loading for each of the
    // earlier calls at 0, including the one that found nothing older.
    page.scrollEnded(12);
    expect(test.loadings).toHaveLength(2);
  });
});

describe("UserChatConversationPage sending and typing", () => {
  it("sends the text: typing cleared, the message, the room, the footer reset, then one push to bryan named after alice", async () => {
    const test = bed(2);
    const page = await open(test);
    page.message = "hi";
    page.change();
    await test.settle();
    expect(test.fakes.realtime.data("typing/g1/c1")).toEqual({ name: "alice", action: "alice is typing..." });
    // Two spaces follow the name because one is added by this join and the other comes from the
    // page's own strings.
    expect(page.displayName + " " + page.messaging).toBe("bryan  - alice is typing...");
    expect(page.textField).toBe(false);
    page.sendMessage();
    await test.settle();
    expect(test.fakes.realtime.data("typing/g1/c1")).toEqual({ name: "alice", action: "" });
    expect(page.messaging).toBe("");
    // The key of a sent message is generated, so the record is looked up by its text.
    const sent = Object.values(
      test.fakes.realtime.data("messages/c1") as Record<string, { message: string }>,
    );
    expect(sent.find((m) => m.message === "hi")).toMatchObject({
      name: "alice",
      timestamp: expect.any(Number),
    });
    expect(test.fakes.realtime.data("chats/g1/c1")).toMatchObject({ lastMessage: "hi" });
    expect([page.message, page.textField, page.visible]).toEqual(["", true, false]);
    const pushes = test.http.requests.filter((r) => r.url === "https://push.test/send");
    // Comparing the whole list, not one entry, also proves that no second push went out, for
    // instance to alice herself.
    expect(pushes.map((r) => JSON.parse(r.bodyText ?? "{}"))).toEqual([
      expect.objectContaining({
        notification: { title: "alice", body: "hi", sound: "default" },
        to: "bryan-phone",
      }),
    ]);
    // Sending marks the chat unread for the receiver, the counterpart of the `isRead: true` that
    // showing messages writes for alice.
    expect(test.fakes.realtime.data("read_messages/bryan/g1")).toEqual({ isRead: false });
  });

  // The entry is not trimmed before the check: three blanks count as text, and only a zero-length
  // entry is refused.
  it.each([
    ["blanks are sent", "   ", 1],
    ["an empty entry sends nothing", "", 0],
  ])("%s", async (_, text, count) => {
    const test = bed(0);
    const page = await open(test);
    page.message = text;
    page.sendMessage();
    await test.settle();
    // The fake gives null for a path without data, so the fallback turns "nothing stored" into a
    // length of 0.
    expect(Object.keys((test.fakes.realtime.data("messages/c1") as object | null) ?? {})).toHaveLength(count);
  });

  it("a key-up that empties the entry clears typing and returns to text mode", async () => {
    const test = bed(0);
    const page = await open(test);
    page.message = "h";
    page.change();
    page.message = "";
    page.change();
    await test.settle();
    expect([page.textField, page.visible, page.messaging]).toEqual([true, false, ""]);
    expect(test.fakes.realtime.data("typing/g1/c1")).toEqual({ name: "alice", action: "" });
  });

  it("an unread mark that a member's send writes while the screen is up is marked read again", async () => {
    const test = bed(2);
    const page = await open(test);
    test.fakes.realtime.seed("messages/c1/m900", { name: "bryan", message: "new", timestamp: Date.now() });
    await test.settle();
    // The flag comes after the message has already been marked read, so marking on new messages
    // alone would leave it false; the page has to react to the flag itself.
    test.fakes.realtime.seed("read_messages/alice/g1", { isRead: false });
    await test.settle();
    expect(test.fakes.realtime.data("read_messages/alice/g1")).toEqual({ isRead: true });
    page.viewWillUnload();
    // The same write after closing must stay, or a chat nobody is looking at would count as read.
    test.fakes.realtime.seed("read_messages/alice/g1", { isRead: false });
    await test.settle();
    expect(test.fakes.realtime.data("read_messages/alice/g1")).toEqual({ isRead: false });
  });

  it("closing the screen clears the own typing record", async () => {
    const test = bed(0);
    const page = await open(test);
    page.message = "h";
    page.change();
    // Lets the typing action reach the database first, so the empty action checked below can only
    // come from closing.
    await test.settle();
    page.viewWillUnload();
    await test.settle();
    expect(test.fakes.realtime.data("typing/g1/c1")).toEqual({ name: "alice", action: "" });
  });

  it("text that arrives with no key-up (pasted, dictated) shows Send at once; the typing record waits for a key-up", async () => {
    const test = bed(0);
    const page = await open(test);
    page.message = "pasted";
    // `onInput` switches the button alone; `change`, bound to key-up, is what writes the typing
    // record, which is therefore still null here.
    page.onInput();
    await test.settle();
    expect(page.textField).toBe(false);
    expect(test.fakes.realtime.data("typing/g1/c1")).toBeNull();
    page.message = "";
    page.onInput();
    expect(page.textField).toBe(true);
  });

  it("a chat opened from a push hands on the own contact key", async () => {
    const test = bed(0);
    // The given key belongs to the sender's side. The page ends with `own`, the key under which
    // alice's contacts hold this chat.
    const page = await open(test, { ...PARAMS, key: "sender-key" });
    expect(page.key).toBe("own");
  });
});

describe("conversation rows", () => {
  // Missing and empty stamps give an empty line. Months count from 0 in the `Date` constructor, so
  // 2 is March, and noon is local time.
  it.each([
    ["", ""],
    [undefined, ""],
    [new Date(2018, 2, 5, 12).getTime(), "5 Mar 2018"],
    [Date.now(), "Today"],
  ])("the day line of %s is %j", (stored, line) => {
    expect(dateLine(stored)).toBe(line);
  });

  it("group rows name other senders; the official chat has no footer", async () => {
    const test = bed(2);
    const page = await open(test, { ...PARAMS, isGroups: true, officialAccounts: true, name: "ZEL Team" });
    // Only a group row sent by someone else carries a sender name; alice's own row keeps it empty.
    expect(page.messages.map((r) => [r.name, r.memberName])).toEqual([
      ["bryan", "bryan"],
      ["alice", ""],
    ]);
    expect(page.isoffcialAcc).toBe(true);
  });
});
