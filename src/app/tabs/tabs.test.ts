import { describe, expect, it, vi } from "vitest";
import { PushMessageService } from "../../core/push-message.service";
import { RealtimeQuery } from "../../platform/realtime/database";
import type { FakeRealtime } from "../../platform/testing/fake-realtime";
import type { TestBed } from "../../platform/testing/test-bed";
import { openShell, shellBed } from "./tabs.harness";
import { TabsPage } from "./tabs.page";

function bed(storage: Record<string, unknown> = {}, local: Record<string, unknown> = {}) {
  return shellBed({ storage, local });
}

async function change(test: TestBed, realtime: FakeRealtime, write: () => void): Promise<void> {
  write();
  await realtime.flush();
  await test.settle();
}

describe("TabsPage tabs", () => {
  it("shows the five tabs in order, the first selected; each root opens by name on its first tap", async () => {
    const { test, realtime } = bed();
    const page = await openShell(test, realtime);
    expect(page.tabs.all().map((t) => [t.title, t.icon])).toEqual([
      ["Events", "customiconexplore"],
      ["Chats", "customiconchat"],
      ["Ads", "customicongrabcoin"],
      ["Feeds", "customiconfeeds"],
      ["More", "customiconmore"],
    ]);
    expect(page.tabs.selectedIndex).toBe(0);
    const chats = page.tabs.getByIndex(1);
    expect([chats?.badgeStyle, chats?.tabsHideOnSubPages]).toEqual(["danger", true]);
    expect(test.calls("setRoot").at(-1)).toMatchObject({
      page: test.screen("UserEventListPage"),
      params: { showbanner: true },
    });
    for (const index of [1, 3, 4]) await page.tabs.select(index);
    await test.settle();
    expect(page.tabs.all().map((t) => t.root)).toEqual([
      test.screen("UserEventListPage"),
      test.screen("UserChatPage"),
      undefined,
      test.screen("UserNewsFeedPage"),
      test.screen("UserMorePage"),
    ]);
  });

  it.each([
    { label: "no parameter", given: undefined, expected: true },
    { label: "false", given: false, expected: false },
    { label: "0", given: 0, expected: false },
    { label: '""', given: "", expected: false },
    { label: '"0"', given: "0", expected: false },
    { label: "true", given: true, expected: true },
    { label: "1", given: 1, expected: true },
    { label: '"abc"', given: "abc", expected: true },
    { label: "null", given: null, expected: true },
  ])("gives the Events tab showbanner $expected for $label", async ({ given, expected }) => {
    const { test, realtime } = bed();
    const page = await openShell(test, realtime, given === undefined ? undefined : { showbanner: given });
    expect(page.tab1Params).toEqual({ showbanner: expected });
    expect(page.tabs.getByIndex(0)?.rootParams).toEqual({ showbanner: expected });
  });

  it("presents a new Ads modal on each selection and stays on its tab", async () => {
    const { test, realtime } = bed();
    const page = await openShell(test, realtime);
    await page.tabs.select(2);
    await test.settle();
    await test.modal().dismiss();
    await page.tabs.select(2);
    await test.settle();
    expect(test.modals).toHaveLength(2);
    expect(test.modals[0]).not.toBe(test.modals[1]);
    for (const modal of test.modals) {
      expect(modal.page).toBe(test.screen("RedPacketEventModalPage"));
      expect(modal.params).toEqual({ eventRedPacket: "ZEL" });
    }
    expect(page.tabs.selectedIndex).toBe(0);
  });
});

describe("TabsPage Chats badge", () => {
  it("shows n while a conversation is unread, by added and changed flags", async () => {
    const { test, realtime } = bed({ username: "ali" });
    realtime.seed("read_messages/ali", { A: { isRead: false }, B: { isRead: true } });
    const page = await openShell(test, realtime);
    expect(page.hasNotification).toBe("n");
    expect(page.tabs.getByIndex(1)?.badge).toBe("n");
    await change(test, realtime, () => realtime.serverUpdate("read_messages/ali/A", { isRead: true }));
    expect(page.hasNotification).toBe("");
    await change(test, realtime, () => realtime.seed("read_messages/ali/C", { isRead: false }));
    expect(page.hasNotification).toBe("n");
  });

  it.each([
    ["a missing isRead", { A: { lastMessage: "hi" } }],
    ["an isRead that is not the boolean false", { A: { isRead: "false" }, B: { isRead: 0 } }],
  ])("counts %s as read", async (_, flags) => {
    const { test, realtime } = bed({ username: "ali" });
    realtime.seed("read_messages/ali", flags);
    const page = await openShell(test, realtime);
    expect(page.hasNotification).toBe("");
  });

  it("listens once the user's key is claimed, when the flags are the user's own to read", async () => {
    const { test, realtime } = bed({ username: "ali", token: "tok" });
    realtime.refuseReads(({ key, path }) => (path[1] === key ? null : "permission denied"));
    realtime.seed("read_messages/ali", { A: { isRead: false } });
    const page = await openShell(test, realtime);
    expect(page.hasNotification).toBe("n");
  });

  it("keeps the value last recorded for a removed flag", async () => {
    const { test, realtime } = bed({ username: "ali" });
    realtime.seed("read_messages/ali", { A: { isRead: false } });
    const page = await openShell(test, realtime);
    await change(test, realtime, () => realtime.serverRemove("read_messages/ali/A"));
    expect(page.hasNotification).toBe("n");
  });

  it.each([
    ["Zoë", "Zo"],
    ["bob.b", "bobb"],
    ["alice", "alice"],
  ])("shows the mark a chat message leaves for %s, under read_messages/%s", async (member, key) => {
    const { test, realtime } = bed({ username: member });
    realtime.seed("groups/g1", { member: `ann,${key}` });
    const push = test.injector.get(PushMessageService);
    const source = {
      name: "Trip",
      groupsId: "g1",
      conversationsId: "c1",
      key: "k",
      member: `ann,${key}`,
      isGroups: true,
    };
    await push.notifyChatMembers("ann", source, "hello", { fromConversation: true, markUnread: true });
    await realtime.flush();
    expect(realtime.data(`read_messages/${key}/g1`)).toEqual({ isRead: false });
    const page = await openShell(test, realtime);
    expect(page.hasNotification).toBe("n");
  });

  it.each([
    ["no username", {}],
    ["an empty username", { username: "" }],
    ["a username whose chat key is empty", { username: "用户" }],
    ["a username whose chat key cannot name a node", { username: "a\tb" }],
  ] as [string, Record<string, unknown>][])("listens to nothing with %s", async (_, storage) => {
    const { test, realtime } = bed(storage);
    realtime.seed("read_messages", { ali: { A: { isRead: false } } });
    const page = await openShell(test, realtime);
    await change(test, realtime, () => realtime.seed("read_messages/ali/B", { isRead: false }));
    expect(page.hasNotification).toBe("");
    expect(realtime.writes).toEqual([]);
  });

  it("reaches nothing after the shell is unloaded", async () => {
    const { test, realtime } = bed({ username: "ali" });
    realtime.seed("read_messages/ali", { A: { isRead: true } });
    const on = vi.spyOn(RealtimeQuery.prototype, "on");
    const off = vi.spyOn(RealtimeQuery.prototype, "off");
    try {
      const page = await openShell(test, realtime);
      const listened = on.mock.calls.map(([type, callback]) => [type, callback]);
      expect(listened.map(([type]) => type)).toEqual(["child_added", "child_changed"]);
      expect(off).not.toHaveBeenCalled();
      await test.leave();
      expect(off.mock.calls).toEqual(listened);
      await change(test, realtime, () => realtime.serverUpdate("read_messages/ali/A", { isRead: false }));
      expect(page.hasNotification).toBe("");
      expect(test.errors).toEqual([]);
    } finally {
      on.mockRestore();
      off.mockRestore();
    }
  });

  it("adds no listener when the shell is gone before the username arrives", async () => {
    const { test, realtime } = bed({ username: "ali" });
    realtime.seed("read_messages/ali", { A: { isRead: false } });
    const release = holdReads(test);
    const page = await test.open(TabsPage, undefined, "root");
    await test.leave();
    release();
    await realtime.flush();
    await test.settle();
    expect(page.hasNotification).toBe("");
  });
});

describe("TabsPage zelevents", () => {
  it("reads the session from the local store, then the key-value store, then asks for zelevents", async () => {
    const { test, realtime } = bed(
      { email: "kv@zel.test", pid: 7, token: "kv-token" },
      { email: "local@zel.test", pid: "3", token: "local-token" },
    );
    test.http.when("GET", "https://zel.test/api/appsetting/", {
      body: { results: [{ name: "zelevents", value: "a|b" }] },
    });
    const page = await openShell(test, realtime);
    expect([page.email, page.pid, page.token]).toEqual(["kv@zel.test", "7", "kv-token"]);
    const request = test.http.last("GET", "https://zel.test/api/appsetting/");
    expect(request?.query).toEqual({ name: "zelevents" });
    expect(request?.header("Authorization")).toBe("token kv-token");
    expect(page.zelEvents).toEqual([{ name: "zelevents", value: "a|b" }]);
  });

  it("drops the local values the key-value store does not hold, and sends no local token", async () => {
    const { test, realtime } = bed({ pid: 7 }, { email: "local@zel.test", pid: "3", token: "local-token" });
    const page = await openShell(test, realtime);
    expect([page.email, page.pid, page.token]).toEqual(["", "7", ""]);
    const request = test.http.last("GET", "https://zel.test/api/appsetting/");
    expect(request?.header("Authorization")).toBe("token ");
  });

  it("only logs a failed request", async () => {
    const { test, realtime } = bed({ token: "t" });
    test.http.when("GET", "https://zel.test/api/appsetting/", { status: 500, body: { error: "down" } });
    const page = await openShell(test, realtime);
    expect(page.zelEvents).toEqual([]);
    expect(test.alerts).toHaveLength(0);
    expect(test.errors).toEqual([]);
  });
});

/** Holds the key-value store's reads until the returned function is called. */
function holdReads(test: TestBed): () => void {
  const original = test.storage.get.bind(test.storage);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  test.storage.get = ((key: string) => gate.then(() => original(key))) as typeof test.storage.get;
  return open;
}
