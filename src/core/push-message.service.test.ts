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
  it("pushes to each other member without a block record and marks the chat unread for them", async () => {
    const { push, backend, server, writes, settle, registered } = setup();
    server.write({ op: "set", path: "groups/g1", value: { member: "ann,bob.b,cy,dee" } });
    server.write({ op: "set", path: "blocks/cy/g1", value: { blocked: true } });
    registered("ann", "android");
    registered("bobb", "android", "ios");
    registered("cy", "android");
    const content = chatMessagePush(
      {
        name: "Trip",
        groupsId: "g1",
        conversationsId: "c1",
        key: "k",
        member: "ann,bob.b,cy,dee",
        isGroups: true,
      },
      "hello",
      true,
    );
    await push.notifyChatMembers("ann", "g1", content, true);
    await settle();
    expect(backend.requests.map((r) => JSON.parse(r.bodyText!).to).sort()).toEqual([
      "bobb-android",
      "bobb-ios",
    ]);
    expect(writes.map((w) => `${w.op} ${w.path}`).sort()).toEqual([
      "update read_messages/bobb/g1",
      "update read_messages/dee/g1",
    ]);
    expect(server.snapshot("read_messages/dee/g1").val()).toEqual({ isRead: false });
  });

  it("sends a member named twice in the member text one push and one mark", async () => {
    const { push, backend, server, writes, settle, registered } = setup();
    server.write({ op: "set", path: "groups/g1", value: { member: "ann,bob,bob,b.ob" } });
    registered("bob", "android");
    const content = chatMessagePush(
      {
        name: "Trip",
        groupsId: "g1",
        conversationsId: "c1",
        key: "k",
        member: "ann,bob,bob",
        isGroups: true,
      },
      "hello",
      true,
    );
    await push.notifyChatMembers("ann", "g1", content, true);
    await settle();
    expect(backend.requests.map((r) => JSON.parse(r.bodyText!).to)).toEqual(["bob-android"]);
    expect(writes.map((w) => `${w.op} ${w.path}`)).toEqual(["update read_messages/bob/g1"]);
  });

  it("sets no unread mark for a picture, and sends nothing when the group record is missing", async () => {
    const { push, backend, server, writes, settle, registered } = setup();
    server.write({ op: "set", path: "groups/g1", value: { member: "ann,bob" } });
    registered("bob", "android");
    const content = chatMessagePush(
      { name: "Bob", groupsId: "g1", conversationsId: "c1", key: "k", member: "ann,bob", isGroups: false },
      imageMessageBody("ann"),
      false,
    );
    await push.notifyChatMembers("ann", "g1", content, false);
    await push.notifyChatMembers("ann", "missing", content, true);
    await settle();
    expect(backend.requests).toHaveLength(1);
    expect(writes).toEqual([]);
  });
});
