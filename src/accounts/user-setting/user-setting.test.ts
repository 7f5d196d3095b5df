/*
 * Runs the settings page on fakes, without its view, in two parts: which profile the page holds as
 * it opens, reloads and fails, and how a picture goes from the sheet through camera and crop to
 * the upload. Requests and uploads stay open until a test answers them, which lets it look at the
 * state in between. Calls whose promise waits for such an answer are started first, answered after
 * a settle, and awaited last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SettingDetailTable } from "../../core/setting-detail-table";
import { PictureSourceType } from "../../platform/device/camera";
import { setLogSink } from "../../platform/log/log";
import { API, profileWith, SESSION, settingsBed } from "../user-setting-detail/settings.harness";
import { UserSettingDetailPage } from "../user-setting-detail/user-setting-detail.page";
import { UserSettingPage } from "./user-setting.page";

/**
 * Collects what the page logs, so tests can check that a failure was logged and that a token was
 * not.
 */
const lines: string[] = [];
const previousSink = setLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
process.on("exit", () => setLogSink(previousSink));

/**
 * The bio "as opened" marks the opener's profile, so a test can tell it from one the server sent.
 */
async function settings(options: { phone?: "android" | "ios" } = {}) {
  const fakes = settingsBed(options);
  const opened = profileWith({ bio: "as opened" });
  const page = await fakes.bed.open(UserSettingPage, { zelProfile: opened });
  return { ...fakes, page, opened };
}

describe("UserSettingPage profile load", () => {
  it("shows the opener's profile under Loading..., then the server's on every showing", async () => {
    const { bed, page, opened } = await settings();
    // The overlay is already dismissed while the profile request is still unanswered: it covers
    // the session read, not the reload.
    expect(bed.loadings.map((l) => [l.content, l.state])).toEqual([["Loading...", "dismissed"]]);
    const first = bed.http.last("GET", `${API}profile/`);
    expect(first?.header("Authorization")).toBe(`token ${SESSION.token}`);
    expect(page.zelProfile).toBe(opened);

    first?.respond(200, profileWith({ bio: "from the server" }));
    await bed.settle();
    expect(page.zelProfile.bio).toBe("from the server");

    await page.showUserSettingDetail("update_bio");
    expect(bed.calls("push").at(-1)).toMatchObject({
      page: UserSettingDetailPage,
      params: { setting: SettingDetailTable.update_bio },
    });
    // Checked apart from the match above because this is about identity: the editor must get the
    // very object the page holds, which by now is the server's.
    expect(bed.calls("push").at(-1)?.params?.zelProfile).toBe(page.zelProfile);

    // Returning from the editor counts as a showing, hence the second GET and the bio saved in the
    // editor.
    await page.navCtrl.pop();
    await bed.settle();
    const reloads = bed.http.matching("GET", `${API}profile/`);
    expect(reloads).toHaveLength(2);
    reloads[1]?.respond(200, profileWith({ bio: "saved in the editor" }));
    await bed.settle();
    expect(page.zelProfile.bio).toBe("saved in the editor");
  });

  it("keeps the rows and shows the failure text when the reload fails", async () => {
    const { bed, page, opened } = await settings();
    bed.http.last("GET", `${API}profile/`)?.respond(500, { detail: "Invalid token." });
    await bed.settle();
    expect(page.zelProfile).toBe(opened);
    // The body has no error field, so it is shown whole as JSON; the same object as before stays
    // behind the rows.
    expect(bed.alert()).toMatchObject({ title: "", subTitle: '{"detail":"Invalid token."}' });
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
  });

  it("closes Loading... and keeps the opener's profile when the stored session cannot be read", async () => {
    const fakes = settingsBed();
    // Replaced before the page opens, because the constructor already reads the session.
    vi.spyOn(fakes.bed.storage, "get").mockImplementation(() => Promise.reject(new Error("store closed")));
    const opened = profileWith({ bio: "as opened" });
    const page = await fakes.bed.open(UserSettingPage, { zelProfile: opened });
    await fakes.bed.settle();
    expect(fakes.bed.loadings.map((l) => l.state)).toEqual(["dismissed"]);
    expect(page.zelProfile).toBe(opened);
    // With no token read there is nothing to authorise a request with, so none may go out.
    expect(fakes.bed.http.matching("GET", `${API}profile/`)).toHaveLength(0);
    expect(lines.join("\n")).toContain("session not read");
  });

  it("pops on the hardware back button", async () => {
    const { bed } = await settings();
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});

describe("UserSettingPage picture change", () => {
  it("offers the camera and the gallery in an action sheet", async () => {
    const { bed, page } = await settings();
    page.takePicture();
    const sheet = bed.actionSheet();
    expect(sheet.title).toBe("Choose from");
    expect(sheet.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ["Camera", "camera", undefined],
      ["Gallery", "image", undefined],
      ["Cancel", "close", "cancel"],
    ]);
    await sheet.tap("Cancel");
    await bed.settle();
    // The one overlay is the "Loading..." from opening the page; Cancel has no handler and adds
    // none.
    expect(bed.loadings).toHaveLength(1);
  });

  it.each([
    ["android", "Gallery", PictureSourceType.PHOTOLIBRARY, "file://file:///storage/camera/picture-1.jpg"],
    ["android", "Camera", PictureSourceType.CAMERA, "file:///storage/camera/picture-1.jpg"],
    ["ios", "Gallery", PictureSourceType.PHOTOLIBRARY, "file:///storage/camera/picture-1.jpg"],
  ] as const)(
    "on %s, %s takes, crops and uploads the picture",
    async (phone, button, sourceType, cropped) => {
      const { bed, page, camera, crop, fileTransfer } = await settings({ phone });
      page.takePicture();
      await bed.actionSheet().tap(button);
      await bed.settle();
      // The upload has not been answered yet, so the overlay is still up after the settle.
      expect(bed.loading()).toMatchObject({ content: "Updating...", state: "presented" });
      expect(camera.requests).toEqual([
        {
          quality: 50,
          destinationType: 1,
          sourceType,
          encodingType: 0,
          mediaType: 0,
          allowEdit: false,
          correctOrientation: true,
        },
      ]);
      // The cropper is given 600 by 600 and its own quality scale: 0.5 here, against 50 for the
      // camera.
      expect(crop.requests).toEqual([
        { address: cropped, options: { quality: 0.5, targetWidth: 600, targetHeight: 600 } },
      ]);
      const upload = fileTransfer.last;
      expect(upload).toMatchObject({
        file: "file:///storage/cache/cropped-1.jpg",
        url: "https://zel.test/api/profile/update/",
        options: {
          fileKey: "attach_0",
          fileName: "7.jpg",
          chunkedMode: false,
          headers: { Authorization: "token tok-local-2" },
        },
      });
      // toMatchObject lets extra keys pass, so the absence of params needs its own check.
      expect(Object.keys(upload?.options ?? {})).not.toContain("params");
      upload?.complete(JSON.stringify({ message_code: 200, message: "Profile picture updated." }));
      await bed.settle();
      expect(bed.loading().state).toBe("dismissed");
      expect(bed.alert().subTitle).toBe("Profile picture updated");
      // Still the single GET from opening: a successful upload does not reload the profile by
      // itself.
      expect(bed.http.matching("GET", `${API}profile/`)).toHaveLength(1);
    },
  );

  // The where column says which fake has to fail. Camera and crop failures are queued before the
  // call, while upload and reply are answered once the upload exists.
  it.each([
    ["the camera is cancelled", "camera", undefined],
    ["the crop fails", "crop", undefined],
    ["the upload fails", "upload", undefined],
    [
      "the reply parses but is no success",
      "reply",
      JSON.stringify({ message_code: 400, message: "Bad file" }),
    ],
  ] as const)("shows the failure text when %s", async (_case, where, reply) => {
    const { bed, page, camera, crop, fileTransfer } = await settings();
    if (where === "camera") camera.queue({ fail: "No picture was chosen." });
    if (where === "crop") crop.queue({ fail: "The picture could not be cropped." });
    const opening = page.cameraOpen("camera");
    await bed.settle();
    if (where === "upload") fileTransfer.last?.fail(500, '{"error":"down"}');
    if (where === "reply") fileTransfer.last?.complete(reply);
    await opening;
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert().subTitle).toBe("Profile picture update fail");
    // A failure before the upload must stop the chain there, leaving no upload behind.
    if (where === "camera" || where === "crop") expect(fileTransfer.uploads).toEqual([]);
    // The upload's headers carry this token, so logging a failed transfer with its options would
    // leak it.
    expect(lines.join("\n")).not.toContain("tok-local-2");
  });

  it("starts one change at a time: a second tap while one runs takes no picture and shows no sheet", async () => {
    const { bed, page, camera, fileTransfer } = await settings();
    const opening = page.cameraOpen("gallery");
    // Called without a wait in between: the first call has already raised the flag, so this one
    // returns before touching the camera.
    void page.cameraOpen("camera");
    page.takePicture();
    await bed.settle();
    expect(camera.requests).toHaveLength(1);
    expect(bed.showing.filter((overlay) => overlay.kind === "action-sheet")).toEqual([]);
    // The outcome does not matter here; any answer ends the first change and lowers the flag,
    // after which the sheet opens again.
    fileTransfer.last?.complete("{}");
    await opening;
    page.takePicture();
    expect(bed.actionSheet().title).toBe("Choose from");
  });

  // A completed transfer whose reply cannot be parsed counts as success, while one that parses
  // without a success code is a failure, as tested above.
  it("counts an upload whose reply is not JSON as done", async () => {
    const { bed, page, fileTransfer } = await settings();
    const opening = page.cameraOpen("gallery");
    await bed.settle();
    fileTransfer.last?.complete("<html>ok</html>");
    await opening;
    expect(bed.alert().subTitle).toBe("Profile picture updated");
  });
});
