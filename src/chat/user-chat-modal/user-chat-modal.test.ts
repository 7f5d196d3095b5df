// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { TestBed } from "../../platform/testing/test-bed";
import type { Modal } from "../../platform/ui/modal";
import { SEND_FAILED, UserChatModalPage } from "./user-chat-modal.page";
import { view } from "./user-chat-modal.view";

/**
 * Used both as the picture the modal is opened with and as the path of the fake file, so the page
 * can read real bytes for it.
 */
const PICTURE = "file:///storage/camera/cat.jpg";
const SEND = {
  show: true,
  imageUri: PICTURE,
  displayDate: "",
  conversationsId: "c1",
  groupsId: "g1",
  name: "bryan",
  isGroups: false,
  member: "alice,bryan",
  userImageId: "bryan",
  key: "k1",
};

/**
 * Opens the modal for alice, whose one-to-one chat with bryan is already stored, and returns it
 * with the bed. The HTTP answer, the file and the sign-in are set up before the page opens, so a
 * test that needs a fault adds it afterwards. Passing signedIn as false leaves the stored username
 * in place but no account, which separates the two.
 */
async function modal(params: Record<string, unknown> = SEND, signedIn = true) {
  const test = new TestBed({
    data: {
      groups: { g1: { name: "g", member: "alice,bryan", timestamp: 1 } },
      chats: { g1: { c1: { lastMessage: "x", timestamp: 1 } } },
      read_messages: { bryan: { g1: { isRead: true } } },
      fcmid: { bryan: { android: { registrationId: "bryan-phone" } } },
    },
    storage: { username: "alice" },
    providers: [
      {
        provide: APP_CONFIG,
        useValue: { fcmEndPoint: "https://push.test/send", fcmServerKey: "k" } as AppConfig,
      },
    ],
  });
  test.http.when("POST", "https://push.test/send", { body: {} });
  test.fakes.files.withFile(PICTURE, {
    name: "cat.jpg",
    type: "image/jpeg",
    bytes: new Uint8Array([1, 2, 3]),
  });
  if (signedIn) await test.fakes.accounts.signInWithEmailAndPassword("alice@zel.test", "pw");
  const page = await test.open(UserChatModalPage, params, "modal");
  await test.settle();
  // At this point the modal is the newest overlay, so the last entry is the modal itself. Taken
  // later, the same expression could give a loading overlay or an alert.
  return { test, page, shown: test.showing.at(-1) as Modal };
}

/**
 * Keeps just the writes under the three chat roots, in the order they were made. Refused writes
 * are in the log too, so a match here means a write was tried, not that it was stored.
 */
const chatWrites = (test: TestBed) =>
  test.fakes.realtime.writes.filter((w) => /^(chats|messages|read_messages)\//.test(w.path));

describe("UserChatModalPage send mode", () => {
  it("uploads the picture, writes the message and the room, closes and fans out", async () => {
    const { test, page, shown } = await modal();
    // Two sends in a row with no wait between them stand for a double tap. The second must start
    // no upload, which the empty rest of the uploads list below confirms.
    page.sendMessage();
    page.sendMessage();
    expect(test.loading().content).toBe("loading...");
    // The first settle lets the send run up to the close, and the second lets the work that goes
    // on after the close finish before anything is checked.
    await test.settle();
    await shown.didDismiss();
    await test.settle();

    const [upload, ...more] = test.fakes.realtimeStorage.uploads;
    expect(more).toEqual([]);
    const uid = test.fakes.accounts.currentUser?.uid;
    // The path has three parts: the account's uid, a folder and a name. The last pattern excludes
    // dots, so cat.jpg must not lend its extension to the stored name.
    expect(upload?.path).toMatch(new RegExp(`^${uid}/[^/]+/[^/.]+$`));
    expect([upload?.contentType, upload?.size]).toEqual(["image/jpeg", 3]);
    const folder = upload?.path.split("/")[1];
    const writes = chatWrites(test);
    // The upload folder's id must not turn up as the last part of a chat path, so the message
    // needs a key of its own.
    expect(writes.some((w) => w.path.endsWith(`/${folder}`))).toBe(false);
    const message = writes.find((w) => w.path.startsWith("messages/c1/"));
    // The sorted key list pins the exact set of fields, so an extra one fails here. The
    // toMatchObject check that follows would let it through.
    expect(Object.keys(message?.value as object).sort()).toEqual([
      "displayDate",
      "imageUrl",
      "message",
      "name",
      "timestamp",
    ]);
    expect(message?.value).toMatchObject({
      imageUrl: upload?.downloadURL,
      name: "alice",
      message: "",
      displayDate: "",
    });
    expect(writes.find((w) => w.path === "chats/g1/c1")?.value).toMatchObject({
      lastMessage: "alice send an image",
    });
    // bryan's read marker is seeded as true, yet sending a picture is expected to leave the
    // markers alone.
    expect(writes.filter((w) => w.path.startsWith("read_messages/"))).toEqual([]);

    const push = JSON.parse(String(test.http.last("POST", "https://push.test/send")?.body));
    expect(push.notification.body).toBe("alice send an image");
    expect(push.data).not.toHaveProperty("officialAccounts");
    expect(test.showing.filter((o) => o.kind === "loading")).toEqual([]);
  });

  // The columns are the case name, the fault to arrange, whether an account is signed in, the
  // alert title and the number of chat writes tried. Just the refused message gets as far as a
  // write, hence its 1.
  it.each([
    ["no account", (_t: TestBed) => {}, false, "Upload error, please try to login again", 0],
    [
      "an unreadable file",
      (t: TestBed) => void t.fakes.files.failRead(PICTURE),
      true,
      "Error when upload, please try again.",
      0,
    ],
    [
      "a failed upload",
      (t: TestBed) => t.fakes.realtimeStorage.refuseUploads(500),
      true,
      "Error when upload, please try again.",
      0,
    ],
    [
      "a refused message",
      (t: TestBed) =>
        t.fakes.realtime.refuseWrites((w) => (w.write.path.startsWith("messages/") ? "denied" : null)),
      true,
      SEND_FAILED,
      1,
    ],
  ])(
    "%s: the overlay goes, nothing is stored, the modal stays and tells why",
    async (_name, arrange, signedIn, text, tried) => {
      const { test, page, shown } = await modal(SEND, signedIn);
      // The fault is arranged once the modal is open, so it strikes the send and not the opening.
      arrange(test);
      page.sendMessage();
      await test.settle();
      expect(test.alert().title).toBe(text);
      expect(test.showing.filter((o) => o.kind === "loading")).toEqual([]);
      expect(test.showing).toContain(shown);
      // The room must not be touched when the message fails, or the chat list would announce a
      // picture nobody can find.
      expect(chatWrites(test).filter((w) => !w.path.startsWith("messages/"))).toEqual([]);
      expect(chatWrites(test)).toHaveLength(tried);
      // Reads the database back because the write log also holds the refused attempt. With a count
      // of 1 in that log, null here shows that nothing was stored.
      expect(
        await test.fakes.database
          .ref("messages/c1")
          .once("value")
          .then((s) => s.val()),
      ).toBeNull();
      expect(test.http.matching("POST", "https://push.test/send")).toEqual([]);
    },
  );

  it("closing before sending uploads and writes nothing", async () => {
    const { test, page, shown } = await modal();
    page.dismiss();
    await shown.didDismiss();
    await test.settle();
    expect(test.fakes.realtimeStorage.uploads).toEqual([]);
    expect(chatWrites(test)).toEqual([]);
  });
});

describe("UserChatModalPage view mode", () => {
  it("shows the picture alone and shares its address as file and link", async () => {
    const address = "https://files.test/u/k/s";
    // View mode gets no chat ids at all, so showing and sharing must work from the picture address
    // alone.
    const { test, page } = await modal({ show: false, imageUri: address });
    const root = await test.render(view as never);
    expect(root.querySelector("textarea")).toBeNull();
    expect(root.querySelector("[aria-label=Send]")).toBeNull();
    expect(root.querySelector("img.chat-modal-picture")?.getAttribute("src")).toBe(address);
    page.share();
    await test.settle();
    expect(test.fakes.sharing.shares).toEqual([
      { kind: "share", fields: { message: "ZEL share image", subject: null, file: address, url: address } },
    ]);
  });
});
