import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { setLogSink } from "../platform/log/log";
import { Database } from "../platform/realtime/database";
import { MemoryServer } from "../platform/realtime/memory-transport";
import type { WriteRecord } from "../platform/realtime/sync";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { settle as settleWork } from "../platform/testing/settle";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import {
  type ChatPushSource,
  chatMessagePush,
  friendRequestPush,
  giftRewardPush,
  imageMessageBody,
  PushMessageService,
  pointTransferPush,
  voiceMessageBody,
} from "./push-message.service";

const SERVER_KEY = "AAAAkey0001:secret_part";
const config = { fcmEndPoint: "http://push.test/fcm/send", fcmServerKey: SERVER_KEY } as AppConfig;

const logged: string[] = [];
let previousSink: (line: string) => void;
beforeAll(() => {
  previousSink = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  logged.length = 0;
});
afterAll(() => {
  setLogSink(previousSink);
});

function setup() {
  const zone = new Zone(() => {});
  const backend = new FakeHttpBackend();
  backend.when("POST", "http://push.test/", { body: { success: 1 } });
  const server = new MemoryServer();
  const writes: WriteRecord[] = [];
  const database = new Database(server.connect(), { zone, onWrite: (w) => writes.push(w) });
  const push = new PushMessageService(new HttpClient(backend, zone), database, config);
  const settle = () => settleWork(server);
  const registered = (key: string, ...platforms: string[]) =>
    server.write({
      op: "set",
      path: `fcmid/${key}`,
      value: Object.fromEntries(
        platforms.map((p, i) => [p, { registrationId: `${key}-${p}`, timestamp: i }]),
      ),
    });
  return { push, backend, server, writes, settle, registered };
}

describe("sendNotification", () => {
  it("sends one request per registration, android first, with exactly the body and two headers", async () => {
    const { push, backend, settle, registered } = setup();
    registered("kiterun2", "ios", "android");
    push.sendNotification("kite.run-2", "Gift Reward", "You receive gift reward Rose by ann", { type: "gr" });
    await settle();
    expect(backend.requests.map((r) => r.bodyText)).toEqual([
      '{"notification":{"title":"Gift Reward","body":"You receive gift reward Rose by ann","sound":"default"},' +
        '"data":{"type":"gr"},"to":"kiterun2-android"}',
      '{"notification":{"title":"Gift Reward","body":"You receive gift reward Rose by ann","sound":"default"},' +
        '"data":{"type":"gr"},"to":"kiterun2-ios"}',
    ]);
    for (const request of backend.requests) {
      expect(request.method).toBe("POST");
      expect(request.url).toBe("http://push.test/fcm/send");
      expect(request.headers).toEqual({
        "Content-Type": " application/json",
        Authorization: `Key=${SERVER_KEY}`,
      });
    }
    expect(logged.join("\n")).not.toContain("secret_part");
  });

  it.each([
    ["a recipient without a node", "nobody"],
    ["a recipient whose key is empty", "用户"],
  ])("sends nothing to %s", async (_case, recipient) => {
    const { push, backend, settle, registered } = setup();
    registered("someone", "android");
    push.sendNotification(recipient, "t", "b", { type: "tc" });
    await settle();
    expect(backend.requests).toEqual([]);
  });

  it("skips a registration without a registrationId: no push goes out with an empty to", async () => {
    const { push, backend, server, settle } = setup();
    server.write({
      op: "set",
      path: "fcmid/kite",
      value: { android: { timestamp: 1 }, ios: { registrationId: "", timestamp: 2 } },
    });
    push.sendNotification("kite", "t", "b", { type: "tc" });
    await settle();
    expect(backend.requests).toEqual([]);
  });

  it("drops a refused or failed push without a word, and never throws", async () => {
    const { push, backend, settle, registered } = setup();
    registered("kite", "android", "ios");
    backend.when("POST", "http://push.test/", { status: 401, body: "<html>no</html>" }, 1);
    backend.when("POST", "http://push.test/", "fail", 1);
    expect(() => push.sendNotification("kite", "t", "b", { type: "tc" })).not.toThrow();
    await settle();
    expect(backend.requests).toHaveLength(2);
    expect(logged).toEqual([]);
  });

  it("keeps its own copy of the data, so a later change by the screen does not show", async () => {
    const { push, backend, settle, registered } = setup();
    registered("kite", "android");
    const data = { type: "msg", name: "Chat" };
    push.sendNotification("kite", "t", "b", data);
    data.name = "changed";
    await settle();
    expect(backend.last()!.bodyText).toContain('"name":"Chat"');
  });
});

describe("push texts", () => {
  it.each([
    [giftRewardPush("Rose", "ann"), "Gift Reward", "You receive gift reward Rose by ann", { type: "gr" }],
    [
      pointTransferPush(12.5, "ann"),
      "Point Center",
      "You receive point 12.50 transfer by ann",
      { type: "tc" },
    ],
    [pointTransferPush("5", "ann"), "Point Center", "You receive point 5.00 transfer by ann", { type: "tc" }],
    [friendRequestPush("ann.b", "Hi there"), "ann.b send you a friend request", "Hi there", { type: "fq" }],
  ])("%#: %s", (content, title, body, data) => {
    expect(content).toEqual({ title, body, data });
  });

  it("names the sender in voice and picture bodies", () => {
    expect(voiceMessageBody("ann")).toBe("ann send a voice message");
    expect(imageMessageBody("ann")).toBe("ann send an image");
  });

  const source: ChatPushSource = {
    name: "Trip",
    groupsId: "g1",
    conversationsId: "c1",
    userImageId: "img1",
    key: "k1",
    member: "ann,bob",
    isGroups: true,
    officialAccounts: false,
  };

  it("writes a chat message's data in order, officialAccounts only from the conversation", () => {
    const fromConversation = chatMessagePush(source, "hello", true);
    expect(fromConversation.title).toBe("Trip");
    expect(JSON.stringify(fromConversation.data)).toBe(
      '{"name":"Trip","groupsId":"g1","conversationsId":"c1","userImageId":"img1","key":"k1",' +
        '"member":"ann,bob","isGroups":true,"type":"msg","officialAccounts":false}',
    );
    expect(JSON.stringify(chatMessagePush({ ...source, userImageId: undefined }, "x", false).data)).toBe(
      '{"name":"Trip","groupsId":"g1","conversationsId":"c1","key":"k1","member":"ann,bob","isGroups":true,"type":"msg"}',
    );
  });
});

describe("notifyChatMembers", () => {
  const team = {
    name: "Team A",
    groupsId: "g1",
    conversationsId: "c1",
    userImageId: "img",
    key: "k1",
    member: "ann,bob,cy,dee,eve",
    isGroups: true,
    officialAccounts: false,
  };
  const pair = {
    name: "bob",
    groupsId: "g2",
    conversationsId: "c2",
    userImageId: "bob",
    key: "k2",
    member: "bob,ann",
    isGroups: false,
    officialAccounts: false,
  };
  const conversation = { fromConversation: true, markUnread: true };

  it.each([
    {
      case: "a group of five with one blocker: one push per registration and the unread mark for the others",
      source: team,
      tree: { "groups/g1": { member: "ann,bob,cy,dee,eve" }, "blocks/cy/g1": { name: "Team A" } },
      registrations: { bob: ["android", "ios"], cy: ["android"], dee: ["android"] },
      pushes: ["bob-android", "bob-ios", "dee-android"],
      flags: ["bob", "dee", "eve"],
    },
    {
      case: "a member who left since the opening is gated but not notified",
      source: team,
      tree: { "groups/g1": { member: "ann,bob,cy" } },
      registrations: { bob: ["android"], dee: ["android"] },
      pushes: ["bob-android"],
      flags: ["bob", "cy"],
    },
    {
      case: "a member added since the opening is not notified",
      source: { ...team, member: "ann,bob" },
      tree: { "groups/g1": { member: "ann,bob,cy" } },
      registrations: { bob: ["android"], cy: ["android"] },
      pushes: ["bob-android"],
      flags: ["bob"],
    },
    {
      case: "empty entries and the sender's own key, wherever it stands, are skipped",
      source: { ...team, member: ",bob,ann,,bob" },
      tree: { "groups/g1": { member: "bob,,ann,bob" } },
      registrations: { bob: ["android"], ann: ["android"] },
      pushes: ["bob-android"],
      flags: ["bob"],
    },
    {
      case: "a one-to-one chat notifies the peer",
      source: pair,
      tree: { "groups/g2": { member: "bob,ann" } },
      registrations: { bob: ["ios"] },
      pushes: ["bob-ios"],
      flags: ["bob"],
    },
    {
      case: "a one-to-one chat whose peer blocked it sends nothing",
      source: pair,
      tree: { "groups/g2": { member: "bob,ann" }, "blocks/bob/g2": { name: "ann" } },
      registrations: { bob: ["ios"] },
      pushes: [],
      flags: [],
    },
    {
      case: "a member whose name is not its own chat key gets neither a push nor a mark",
      source: pair,
      tree: { "groups/g2": { member: "bob,ann,c.d" } },
      registrations: { bob: ["ios"], cd: ["android"] },
      pushes: ["bob-ios"],
      flags: ["bob"],
    },
    {
      case: "a chat without its group record sends nothing",
      source: pair,
      tree: {},
      registrations: { bob: ["ios"] },
      pushes: [],
      flags: [],
    },
    {
      case: "a red packet gates the group record's members: one added since the opening is notified",
      source: { ...team, member: "ann,bob" },
      tree: { "groups/g1": { member: "ann,bob,cy,dee" }, "blocks/dee/g1": { name: "Team A" } },
      registrations: { bob: ["android"], cy: ["android"], dee: ["android"] },
      pushes: ["bob-android", "cy-android"],
      flags: ["bob", "cy"],
      options: { ...conversation, gateGroupRecord: true },
    },
  ])("$case", async ({ source, tree, registrations, pushes, flags, ...rest }) => {
    const { push, backend, server, writes, settle, registered } = setup();
    for (const [path, value] of Object.entries(tree)) server.write({ op: "set", path, value });
    for (const [key, platforms] of Object.entries(registrations)) registered(key, ...platforms);
    const options = ("options" in rest ? rest.options : undefined) ?? conversation;
    await push.notifyChatMembers("ann", source, "hi", options);
    await settle();
    expect(backend.requests.map((r) => JSON.parse(r.bodyText!).to)).toEqual(pushes);
    expect(writes.map((w) => `${w.op} ${w.path}`).sort()).toEqual(
      flags.map((key) => `update read_messages/${key}/${source.groupsId}`),
    );
    for (const key of flags)
      expect(server.snapshot(`read_messages/${key}/${source.groupsId}`).val()).toEqual({ isRead: false });
  });

  it("a group push is titled by the group; a one-to-one push names the sender", async () => {
    const { push, backend, server, settle, registered } = setup();
    server.write({ op: "set", path: "groups/g1", value: { member: "ann,bob" } });
    server.write({ op: "set", path: "groups/g2", value: { member: "bob,ann" } });
    registered("bob", "android");
    await push.notifyChatMembers("ann", { ...team, member: "ann,bob" }, "hi", conversation);
    await settle();
    await push.notifyChatMembers("ann", pair, "hi", conversation);
    await settle();
    const [group, single] = backend.requests;
    expect(group?.bodyText).toBe(
      '{"notification":{"title":"Team A","body":"hi","sound":"default"},"data":{"name":"Team A","groupsId":"g1",' +
        '"conversationsId":"c1","userImageId":"img","key":"k1","member":"ann,bob","isGroups":true,"type":"msg",' +
        '"officialAccounts":false},"to":"bob-android"}',
    );
    expect(group?.header("Content-Type")).toBe(" application/json");
    expect(group?.header("Authorization")).toBe(`Key=${SERVER_KEY}`);
    const sent = JSON.parse(single?.bodyText ?? "{}");
    expect([sent.notification.title, sent.data.name, sent.data.userImageId, sent.data.key]).toEqual([
      "ann",
      "ann",
      "ann",
      "k2",
    ]);
  });

  it("a picture writes no unread mark and carries no officialAccounts", async () => {
    const { push, backend, server, writes, settle, registered } = setup();
    server.write({ op: "set", path: "groups/g2", value: { member: "bob,ann" } });
    registered("bob", "android");
    await push.notifyChatMembers("ann", pair, imageMessageBody("ann"), {
      fromConversation: false,
      markUnread: false,
    });
    await settle();
    expect(JSON.parse(backend.requests[0]?.bodyText ?? "{}").data.officialAccounts).toBeUndefined();
    expect(writes).toEqual([]);
  });
});
