/*
 * Exercises voice messages through the conversation page, with fakes for the recorder, files,
 * uploads, database and push server. Recording tests press, move the clock, put a file where the
 * recorder points and release, then look at the upload and the database writes. The file must be
 * in place before the recording stops, since sending reads it. Playback tests feed player statuses
 * by hand and follow the shown row, its counter and the spinner. Timers are faked in each test
 * that depends on elapsed time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { audioLength } from "../../core/chat/dates";
import { FILE_TOO_LARGE, UPLOAD_SIGNED_OUT } from "../../core/chat/uploads";
import { TestBed } from "../../platform/testing/test-bed";
import type { Phone } from "../../platform/ui/platform";
import { READ_FAILED, VOICE_NOT_SENT } from "./conversation-voice";
import { UserChatConversationPage } from "./user-chat-conversation.page";

// Gives the real timers back even after a failed test; otherwise the next one would start on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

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
 * Opens the chat with a stored session in every case. `signedIn` decides only about the upload
 * account, so the signed-out case still reaches a working page and fails at the upload.
 */
async function conversation(phone: Phone = "android", signedIn = true) {
  const session = { username: "alice", token: "t0k", loginUserImage: "media/alice.png" };
  const test = new TestBed({
    phone,
    data: {
      groups: { g1: { name: "g", member: "alice,bryan", timestamp: 1 } },
      chats: { g1: { c1: { name: "alice", member: "bryan", lastMessage: "x", timestamp: 1 } } },
      contacts: { alice: { own: { name: "bryan", groupsId: "g1", conversationsId: "c1" } } },
      fcmid: { bryan: { android: { registrationId: "bryan-phone" } } },
    },
    storage: session,
    local: session,
    providers: [
      {
        provide: APP_CONFIG,
        useValue: {
          endPointTarmon: "https://zel.test/",
          fcmEndPoint: "https://push.test/send",
          fcmServerKey: "k",
        } as AppConfig,
      },
    ],
  });
  // Sending a voice message also sends a push, so its address needs an answer.
  test.http.when("POST", "https://push.test/send", { body: {} });
  if (signedIn) await test.fakes.accounts.signInWithEmailAndPassword("alice@zel.test", "pw");
  const page = await test.open(UserChatConversationPage, PARAMS);
  await test.settle();
  return { test, page };
}

/** Presses, lets `seconds` pass, gives the recorder a file of `size` bytes and releases. */
async function record(test: TestBed, page: UserChatConversationPage, seconds: number, size = 10, pans = 0) {
  page.startRecord();
  await test.settle();
  // Looked up after settling and taken from the end of the list, so a second recording in the same
  // test gets its own recorder.
  const recorder = test.fakes.audio.made.at(-1);
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  // Each call stands for one pan event of the finger, not for a cancelled recording; the page
  // counts them.
  for (let i = 0; i < pans; i++) page.cancelRecord();
  await test.settle();
  if (recorder) test.fakes.files.withFile(recorder.src, { bytes: new Uint8Array(size) });
  page.stopRecord();
  await test.settle();
  return recorder;
}

/**
 * Leaves out updates, so that only writes that create a message in this chat are counted.
 */
const voiceMessages = (test: TestBed) =>
  test.fakes.realtime.writes.filter((w) => w.path.startsWith("messages/c1/") && w.op !== "update");

describe("voice recording", () => {
  it.each([
    ["android", ".mp3", "audio/mpeg", /^file:\/\/\/storage\/.+\.mp3$/],
    ["ios", ".m4a", "audio/mp4", /^\/tmp\/.+\.m4a$/],
  ] as const)("on %s a hold records %s and a release sends it as %s", async (phone, _ext, type, path) => {
    // Only intervals are faked: the recording's counter moves when the test advances it, while
    // timeouts and dates stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { test, page } = await conversation(phone);
    page.startRecord();
    await test.settle();
    expect(test.fakes.vibration.vibrations).toEqual([200]);
    expect(page.voice.hold).toBe(true);
    expect(test.fakes.realtime.writes.at(-1)).toMatchObject({
      path: "typing/g1/c1",
      value: { name: "alice", action: "alice voice message..." },
    });
    const recorder = test.fakes.audio.made[0];
    expect(recorder?.src).toMatch(path);
    expect(recorder?.calls).toEqual(["startRecord"]);
    await vi.advanceTimersByTimeAsync(9000);
    expect(page.voice.duration).toBe("0:09");
    // 5242880 is 5 * 1024 * 1024, the largest size still accepted; the failure table below refuses
    // one byte more.
    test.fakes.files.withFile(recorder?.src ?? "", { bytes: new Uint8Array(5242880) });
    page.stopRecord();
    await test.settle();
    expect(page.voice.hold).toBe(false);
    // The recorder is released after it is stopped, and each call appears once.
    expect(recorder?.calls).toEqual(["startRecord", "stopRecord", "release"]);
    const [upload] = test.fakes.realtimeStorage.uploads;
    expect([upload?.contentType, upload?.size]).toEqual([type, 5242880]);
    const [message] = voiceMessages(test);
    // The full list of keys, so a voice message that also carried a text or a type would fail
    // here.
    expect(Object.keys(message?.value as object).sort()).toEqual([
      "audioTime",
      "audioUrl",
      "displayDate",
      "name",
      "timestamp",
    ]);
    expect(message?.value).toMatchObject({ audioUrl: upload?.downloadURL, audioTime: "0:09", name: "alice" });
    const roomWrites = test.fakes.realtime.writes.filter((w) => w.path === "chats/g1/c1");
    expect(roomWrites.map((w) => (w.value as { lastMessage: string }).lastMessage)).toEqual([
      "alice send a voice message",
    ]);
    // The room's last message is written after the message itself, so the room does not announce a
    // message that is not stored yet.
    expect(test.fakes.realtime.writes.indexOf(roomWrites[0] as never)).toBeGreaterThan(
      test.fakes.realtime.writes.indexOf(message as never),
    );
    const push = JSON.parse(String(test.http.last("POST", "https://push.test/send")?.body));
    expect(push.notification.body).toBe("alice send a voice message");
    expect(test.fakes.realtime.writes.some((w) => w.path === "read_messages/bryan/g1")).toBe(true);
  });

  it("counts the recording m:ss", () => {
    // Minutes are not padded but seconds are: 754 is 12 * 60 + 34, hence "12:34", and 9 gives
    // "0:09".
    expect([0, 9, 60, 70, 754].map(audioLength)).toEqual(["0:00", "0:09", "1:00", "1:10", "12:34"]);
  });

  it("29 pans then a release send; the 30th cancels and the release sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { test, page } = await conversation();
    // 29 pans stay one short of the limit, so a slightly moving finger still sends.
    await record(test, page, 2, 10, 29);
    expect(voiceMessages(test)).toHaveLength(1);
    // 31 pans go one past the limit. The extra pan and the later release must not stop or release
    // the recorder a second time.
    const cancelled = await record(test, page, 2, 10, 31);
    expect(cancelled?.calls).toEqual(["startRecord", "stopRecord", "release"]);
    expect(page.voice.duration).toBe("0:00");
    // The one message and the one upload are those of the first recording.
    expect(voiceMessages(test)).toHaveLength(1);
    expect(test.fakes.realtimeStorage.uploads).toHaveLength(1);
  });

  it("stops and sends by itself at 60 minutes", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { test, page } = await conversation();
    page.startRecord();
    await test.settle();
    // Nobody releases in this test, so the file has to be there before the limit stops the
    // recording and sends it.
    test.fakes.files.withFile(test.fakes.audio.made[0]?.src ?? "", { bytes: new Uint8Array(10) });
    await vi.advanceTimersByTimeAsync(70_000);
    expect(page.voice.duration).toBe("1:10");
    // Advances by the remaining 3,530,000 ms, to 3,600,000 in all. The length is written "60:00",
    // as the format has no hours.
    await vi.advanceTimersByTimeAsync(3600_000 - 70_000);
    await test.settle();
    expect(page.voice.hold).toBe(false);
    expect(voiceMessages(test).map((w) => (w.value as { audioTime: string }).audioTime)).toEqual(["60:00"]);
  });

  // Zero bytes and one byte too many share a text; the other rows break the reading, the account
  // and the upload in turn.
  it.each([
    ["an empty file", 0, "ok", FILE_TOO_LARGE],
    ["one byte over 5 MB", 5242881, "ok", FILE_TOO_LARGE],
    ["an unreadable file", 10, "unreadable", READ_FAILED],
    ["no account", 10, "signed out", UPLOAD_SIGNED_OUT],
    ["a failed upload", 10, "upload fails", VOICE_NOT_SENT],
  ])("%s: alert and no message", async (_name, size, trouble, text) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { test, page } = await conversation("android", trouble !== "signed out");
    if (trouble === "upload fails") test.fakes.realtimeStorage.refuseUploads(500);
    page.startRecord();
    await test.settle();
    const src = test.fakes.audio.made[0]?.src ?? "";
    test.fakes.files.withFile(src, { bytes: new Uint8Array(size) });
    // Set after the file is given, so that the file exists and it is the reading that fails.
    if (trouble === "unreadable") test.fakes.files.failRead(src);
    page.stopRecord();
    await test.settle();
    // Compares only the beginning, because a failed upload adds the storage error as JSON after
    // the fixed text.
    expect(test.alert().title.startsWith(text)).toBe(true);
    if (trouble === "upload fails") expect(test.alert().title).toContain('"code":"storage/');
    expect(voiceMessages(test)).toEqual([]);
    // The room must not announce a voice message that was not stored.
    expect(test.fakes.realtime.data("chats/g1/c1")).not.toMatchObject({
      lastMessage: "alice send a voice message",
    });
  });

  it("a directory that cannot be used records nothing; the release only returns the caption", async () => {
    const { test, page } = await conversation();
    // Without a directory no recorder is made, so the release has nothing to stop or send and must
    // still leave `hold` false.
    test.fakes.files.failCreate(test.fakes.files.externalDataDirectory);
    page.startRecord();
    await test.settle();
    page.stopRecord();
    await test.settle();
    expect(test.fakes.audio.made).toEqual([]);
    expect(page.voice.hold).toBe(false);
    expect(test.fakes.realtimeStorage.uploads).toEqual([]);
  });
});

describe("voice playback on iOS", () => {
  it("spinner, stop icon 1 s after running, play again at the row's length; a second row takes over", async () => {
    // Timeouts are faked here as well as intervals, so that the spinner's wait and the counter
    // both follow the advanced clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const { test, page } = await conversation("ios");
    page.play("https://f/1", "m1", "0:02");
    const first = test.fakes.audio.made[0];
    expect([page.voice.audioKey, page.voice.loadingAudio, first?.calls]).toEqual(["m1", true, ["play"]]);
    first?.status(2);
    // Stops one millisecond short of the second to show that the spinner stays for the whole of
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.voice.loadingAudio).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.voice.loadingAudio).toBe(false);
    // Two seconds have passed since the player reported running, yet the counter shows "0:01": it
    // starts when the spinner goes.
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.voice.audioKey, page.voice.audioTime]).toEqual(["m1", "0:01"]);

    page.play("https://f/2", "m2", "0:05");
    // The first player is stopped and released when another row starts, so two messages do not
    // sound at once.
    expect(first?.calls).toEqual(["play", "stop", "release"]);
    expect([page.voice.audioKey, page.voice.audioTime, page.voice.loadingAudio]).toEqual([
      "m2",
      "0:00",
      true,
    ]);
    const second = test.fakes.audio.made[1];
    second?.status(2);
    // One second of spinner plus the row's five seconds; at "0:05" the key becomes "pause", which
    // means that no row is playing.
    await vi.advanceTimersByTimeAsync(1000 + 5000);
    expect([page.voice.audioKey, page.voice.audioTime]).toEqual(["pause", "0:05"]);
  });

  it("ends the counter when the player ends, on stop, and with the screen", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
    const { test, page } = await conversation("ios");
    page.play("https://f/1", "m1", "0:00");
    test.fakes.audio.made[0]?.status(2);
    await vi.advanceTimersByTimeAsync(3000);
    // The end comes from the player's own status here, not from the row's length, which is given
    // as "0:00".
    test.fakes.audio.made[0]?.status(4);
    expect(page.voice.audioKey).toBe("pause");
    page.play("https://f/1", "m1", "0:09");
    // Stopping by hand puts the row's full length back as the shown time, not the time reached.
    page.stop("m1", "0:09");
    expect([page.voice.audioKey, page.voice.audioTime, test.fakes.audio.made[1]?.calls]).toEqual([
      "pause",
      "0:09",
      ["play", "stop", "release"],
    ]);
    page.play("https://f/1", "m1", "0:09");
    await test.leave();
    expect(test.fakes.audio.made[2]?.calls).toEqual(["play", "stop", "release"]);
    // Leaving during playback must also clear the timers; one left over would go on changing a
    // closed screen.
    expect(test.clock.pending).toBe(0);
  });
});
