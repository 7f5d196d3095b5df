/*
 * Drives the setting editor page without its view: the tests open it on fakes, call its methods
 * with form values, and check the requests, overlays, alerts and pops that follow. A field save
 * shows its overlay synchronously, so a test can look at that at once and then settle the bed to
 * let replies and stores finish. Canned answers are therefore registered before the settle that
 * needs them. A new phone number takes a longer road, through an SMS request, a typed code and a
 * proof, before the same profile update is posted.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ZelProfile } from "../../core/records";
import { SettingDetailTable, type SettingKey } from "../../core/setting-detail-table";
import { setLogSink } from "../../platform/log/log";
import { AuthError } from "../../platform/realtime/auth";
import type { RecordedUpload } from "../../platform/testing/fake-media";
import { API, profileWith, SESSION, settingsBed } from "./settings.harness";
import { UserSettingDetailPage } from "./user-setting-detail.page";

/**
 * Shared by the tests of this file and emptied in place after each one, because the sink closure
 * keeps pushing to this same array.
 */
const lines: string[] = [];
const previousSink = setLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
// The sink is module-wide state, so the one that was replaced goes back when the process ends.
process.on("exit", () => setLogSink(previousSink));

/**
 * Opens the page on fresh fakes and hands back both. Null, not undefined, stands for "no profile
 * passed": undefined would trigger the default parameter and supply a profile again. With null the
 * zelProfile key is left out of the parameters altogether.
 */
async function editor(key: SettingKey, profile: ZelProfile | null = profileWith()) {
  const fakes = settingsBed();
  const params = profile
    ? { zelProfile: profile, setting: SettingDetailTable[key] }
    : { setting: SettingDetailTable[key] };
  const page = await fakes.bed.open(UserSettingDetailPage, params);
  return { ...fakes, page };
}

type Editor = "doUpdateName" | "doUpdateGender" | "doUpdateBirthday" | "doUpdateBio" | "doUpdateEmail";

/**
 * Each row holds the setting key, the page's save method, its form, the values typed, the body
 * expected and the alert title. The body is a list of pairs rather than an object, so field order
 * and repeated fields count too. The bio carries an ampersand, the separator of a form-encoded
 * body, and must still arrive as one field.
 */
const EDITORS: [SettingKey, Editor, string, Record<string, string>, [string, string][], string][] = [
  [
    "update_name",
    "doUpdateName",
    "updateNameForm",
    { first_name: "Annie", last_name: "Tan" },
    [
      ["first_name", "Annie"],
      ["last_name", "Tan"],
    ],
    "Update Profile",
  ],
  [
    "update_gender",
    "doUpdateGender",
    "updateGenderForm",
    { gender: "male" },
    [["gender", "male"]],
    "Update Profile",
  ],
  [
    "update_birthday",
    "doUpdateBirthday",
    "updateBirthdayForm",
    { birthday: "1990-05-04" },
    [["birthday", "1990-05-04"]],
    "Update Profile",
  ],
  [
    "update_bio",
    "doUpdateBio",
    "updateBioForm",
    { bio: "Tea & dogs" },
    [["bio", "Tea & dogs"]],
    "Update Profile",
  ],
  [
    "update_email",
    "doUpdateEmail",
    "updateEmailForm",
    { email: "annie@example.com" },
    [["email", "annie@example.com"]],
    "Update Email",
  ],
];

/**
 * The cast names one form merely to satisfy the compiler; at run time the string picks whichever
 * form the row asks for.
 */
function formOf(page: UserSettingDetailPage, name: string) {
  return page[name as "updateNameForm"];
}

describe("UserSettingDetailPage frame", () => {
  // The editor opened here is the bio, which needs no block list, so the GET found below shows
  // that the load does not depend on the key.
  it("takes the entry's title and key once the session is read, and loads the block list for any key", async () => {
    const { bed, page } = await editor("update_bio");
    // The heading stays in lower case on the page; the view puts in the capitals.
    expect(page.setting_heading_0).toBe("update bio");
    expect(page.card).toBe("update_bio");
    const blocks = bed.http.last("GET", `${API}profile/blockings/`);
    expect(blocks?.query).toEqual({ username: "ann" });
    expect(blocks?.header("Authorization")).toBe(`token ${SESSION.token}`);
  });

  it("fills each form from the profile and pops on the hardware back button", async () => {
    const { bed, page } = await editor("update_name");
    expect(page.updateNameForm.value).toEqual({ first_name: "ann", last_name: "lee" });
    expect(page.updateMobileNumberForm.value).toEqual({ mobile_number: "60123456789" });
    // Focus goes to the first control without any action by the test beyond opening the page.
    expect(page.firstControl.focused).toBe(true);
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });

  // Without a profile there is no username to ask the block list for, so even that GET must be
  // absent, and the forms start with empty strings rather than undefined.
  it("works on a new profile when the opener passed none, and asks for no block list", async () => {
    const { bed, page } = await editor("update_secure_code", null);
    expect(page.updateSecureCodeForm.value).toEqual({ new_secure_code: "", old_secure_code: "" });
    expect(page.updateNameForm.value).toEqual({ first_name: "", last_name: "" });
    expect(bed.http.requests).toEqual([]);
    expect(bed.errors).toEqual([]);
  });
});

describe("ProfileFieldUpdate from the field editors", () => {
  // One run per row of the table; the title's placeholder takes the row's first entry, the setting
  // key.
  it.each(EDITORS)(
    "%s sends exactly its fields with the token",
    async (key, operation, form, typed, body, title) => {
      const { bed, page } = await editor(key);
      bed.http.when("POST", `${API}profile/update/`, { body: { message_code: 200, message: "ok" } });
      formOf(page, form).patchValue(typed);
      // Value and validity are passed separately, as the page's save methods take them; the page
      // is not left to read its own form.
      page[operation](formOf(page, form).value, formOf(page, form).valid);
      // Checked before settling: the overlay has to be up as soon as the save is called, not when
      // the reply comes.
      expect(bed.loading().content).toBe("Updating...");
      await bed.settle();
      const sent = bed.http.last("POST", `${API}profile/update/`);
      // Equality on the whole list, so an extra field, such as another form's value, would fail
      // here.
      expect(sent?.fields).toEqual(body);
      expect(sent?.header("Authorization")).toBe(`token ${SESSION.token}`);
      expect(sent?.header("Content-Type")).toBe("application/x-www-form-urlencoded");
      expect(bed.loading().state).toBe("dismissed");
      expect(bed.alert()).toMatchObject({ title, subTitle: "Success!" });
      expect(bed.alert().buttons.map((b) => b.text)).toEqual(["OK"]);
      // Exactly one pop: a second would close the settings screen underneath as well.
      expect(bed.calls("pop")).toHaveLength(1);
    },
  );

  // For the name, one blank field is enough: first_name keeps its value from the profile and the
  // save is still dropped. Nothing appears, not even the overlay, so the user stays on the form.
  it.each([
    ["update_name", "doUpdateName", "updateNameForm", { last_name: "" }],
    ["update_bio", "doUpdateBio", "updateBioForm", { bio: "" }],
    ["update_gender", "doUpdateGender", "updateGenderForm", { gender: "" }],
  ] as const)("%s with an empty field does nothing", async (key, operation, form, typed) => {
    const { bed, page } = await editor(key);
    formOf(page, form).patchValue(typed);
    page[operation](formOf(page, form).value, formOf(page, form).valid);
    await bed.settle();
    expect(bed.http.matching("POST")).toEqual([]);
    expect(bed.loadings).toEqual([]);
    expect(bed.alerts).toEqual([]);
  });

  // Unlike an empty field, an unchanged value counts as finished. The overlay is opened and
  // dismissed and the editor closes, but nothing is posted and no "Success!" is claimed.
  it.each([
    ["update_email", "doUpdateEmail", "updateEmailForm"],
    ["update_mobile_phone_no", "doUpdateMobileNumber", "updateMobileNumberForm"],
  ] as const)(
    "%s left as the profile has it pops with no request and no alert",
    async (key, operation, form) => {
      const { bed, page } = await editor(key);
      page[operation](formOf(page, form).value, formOf(page, form).valid);
      await bed.settle();
      expect(bed.http.matching("POST")).toEqual([]);
      expect(bed.alerts).toEqual([]);
      expect(bed.loading().state).toBe("dismissed");
      expect(bed.calls("pop")).toHaveLength(1);
    },
  );

  // The comparison with the saved address is exact, so a change of capitals alone is posted. After
  // success the address is written to the local store and to the key-value store, which other
  // screens may read separately.
  it("counts an e-mail differing only in case as a change, and stores a saved one in both stores", async () => {
    const { bed, page } = await editor("update_email");
    // The code comes as the string "200" here and as a number in the tests above; both must count
    // as success.
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: "200" } });
    page.doUpdateEmail({ email: "ANN@example.com" }, true);
    await bed.settle();
    expect(bed.local.getItem("email")).toBe("ANN@example.com");
    expect(bed.storage.values.get("email")).toBe("ANN@example.com");
    expect(bed.alert().title).toBe("Update Email");
  });

  // The stored form 12/03/1994 is not an ISO date. An untouched field must go back as it came,
  // without being parsed or reformatted on the way.
  it("sends a birthday the user left alone as the profile holds it", async () => {
    const { bed, page } = await editor("update_birthday", profileWith({ birthday: "12/03/1994" }));
    page.doUpdateBirthday(page.updateBirthdayForm.value, page.updateBirthdayForm.valid);
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([["birthday", "12/03/1994"]]);
  });

  // Three sources for the text, in order of the rows: the message of a reply whose message_code is
  // 400, the error field of a failed request, and, when that field is missing, the whole body as
  // JSON.
  it.each([
    [
      "a refusal shows its message",
      { body: { message_code: 400, message: "This email address is already in use." } },
      "This email address is already in use.",
    ],
    ["a failure shows the body's error", { status: 500, body: { error: "Server down" } }, "Server down"],
    [
      "a failure without error shows the body as JSON",
      { status: 400, body: { email: ["bad"] } },
      '{"email":["bad"]}',
    ],
  ])("%s and keeps the screen with what was typed", async (_case, answer, text) => {
    const { bed, page } = await editor("update_email");
    bed.http.when("POST", `${API}profile/update/`, answer);
    page.doUpdateEmail({ email: "taken@example.com" }, true);
    await bed.settle();
    expect(bed.alert()).toMatchObject({ title: "", subTitle: text });
    // The failure alert's button reads "Ok" while the success alert's reads "OK", so tests that
    // look for a button by text must use the right one.
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.calls("pop")).toEqual([]);
    // A refused address must not reach the store, or the app would go on with an e-mail the server
    // does not hold.
    expect(bed.local.getItem("email")).toBeNull();
  });

  it("ignores a second save while the first is under way", async () => {
    const { bed, page } = await editor("update_bio");
    // "hold" leaves the request unanswered, which keeps the first save under way while the second
    // is called.
    bed.http.when("POST", `${API}profile/update/`, "hold");
    page.doUpdateBio({ bio: "one" }, true);
    page.doUpdateBio({ bio: "two" }, true);
    await bed.settle();
    expect(bed.http.matching("POST")).toHaveLength(1);
  });
});

describe("UserSettingDetailPage picture editor", () => {
  // Follows the whole chain in order: choice, camera, crop, upload, reply. Each stage hands its
  // result to the next, so a break early on shows up in the later expectations too.
  it("asks the source in a radio alert, then takes, crops and uploads with the local store's session", async () => {
    const { bed, page, camera, crop, fileTransfer } = await editor("update_profile_picture");
    page.takePicture();
    const choice = bed.alert();
    expect(choice.title).toBe("Choose From");
    expect(choice.inputs.map((i) => [i.label, i.value, i.checked])).toEqual([
      ["From Camera", "camera", true],
      ["From Gallery", "gallery", undefined],
    ]);
    expect(choice.buttons.map((b) => b.text)).toEqual(["cancel", "OK"]);
    // The second argument is the radio value handed to the OK handler; it overrides the camera
    // entry that was checked at first.
    await choice.tap("OK", "gallery");
    await bed.settle();
    expect(camera.requests[0]?.sourceType).toBe(0);
    expect(crop.requests[0]?.address).toBe("file://file:///storage/camera/picture-1.jpg");
    expect(bed.loading()).toMatchObject({ content: "Uploading...", state: "presented" });
    expect(fileTransfer.last?.options).toEqual({
      fileKey: "attach_0",
      fileName: "7.jpg",
      chunkedMode: false,
      headers: { Authorization: "token tok-local-2" },
    });
    fileTransfer.last?.complete('{"message_code":200}');
    await bed.settle();
    expect(bed.alert().subTitle).toBe("Profile picture updated");
    // A picture change leaves the editor open, whereas a saved field closes it.
    expect(bed.calls("pop")).toEqual([]);
  });

  // A transport failure and a completed upload with a message_code other than success end in the
  // same text.
  it.each([
    ["the upload fails", (upload: RecordedUpload) => upload.fail(502)],
    ["the reply is no success", (upload: RecordedUpload) => upload.complete('{"message_code":"500"}')],
  ])("shows the failure text when %s", async (_case, answer) => {
    const { bed, page, fileTransfer } = await editor("update_profile_picture");
    // Not awaited yet: the promise settles after the upload is answered, so awaiting it here would
    // hang the test.
    const opening = page.cameraOpen("camera");
    await bed.settle();
    const upload = fileTransfer.last;
    if (upload) answer(upload);
    await opening;
    expect(bed.alert().subTitle).toBe("Profile picture update fail");
  });

  // The overlay belongs to the upload, so a camera failure comes before any is created, and the
  // camera's own message is shown instead of the general failure text.
  it("shows what the camera reported when it fails, with no overlay and no upload", async () => {
    const { bed, page, camera, fileTransfer } = await editor("update_profile_picture");
    camera.queue({ fail: "No picture was chosen." });
    await page.cameraOpen("camera");
    expect(bed.alert().subTitle).toBe("No picture was chosen.");
    expect(bed.loadings).toEqual([]);
    expect(fileTransfer.uploads).toEqual([]);
  });
});

describe("the number editor's SMS road", () => {
  const NUMBER = "60199999999";

  // Brings the page to the point where an SMS has been requested and not yet answered. The
  // profile's number is blank, so the typed one counts as a change and is not simply popped.
  async function askForCode(profile = profileWith({ mobile_number: "" })) {
    const opened = await editor("update_mobile_phone_no", profile);
    const { bed, page } = opened;
    page.doUpdateMobileNumber({ mobile_number: NUMBER }, true);
    await bed.settle();
    return opened;
  }

  it("saves a new number only after its code passed, with the number's proof", async () => {
    const { bed, page, sms } = await askForCode();
    expect(bed.http.matching("POST")).toEqual([]);
    // The request carries a leading plus that the form value lacks; the number posted at the end
    // has none again.
    expect(sms.last()).toMatchObject({ kind: "android", phoneNumber: `+${NUMBER}` });
    expect(page.numberStep?.displayPhoneNumber).toBe(`+${NUMBER}`);
    // The answer is the verification id, which has to be paired with the typed code to ask for a
    // proof.
    sms.last().answer("vid-7");
    await bed.settle();
    // A whole code put into the first box, as a paste would do, is spread out and checked at once.
    page.numberStep?.typed(0, "654321");
    expect(sms.proofs.map(({ verificationId, code }) => ({ verificationId, code }))).toEqual([
      { verificationId: "vid-7", code: "654321" },
    ]);
    // Registered before the proof is answered, because the proof triggers the post without a
    // further call from the test.
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: 200 } });
    sms.proofs[0]?.answer("proof-7");
    await bed.settle();
    expect(bed.http.last("POST", `${API}profile/update/`)?.fields).toEqual([
      ["mobile_number", NUMBER],
      ["account_token", "proof-7"],
    ]);
    expect(bed.alert()).toMatchObject({ title: "Update Mobile Number", subTitle: "Success!" });
    expect(bed.calls("pop")).toHaveLength(1);
  });

  it("takes one digit per box and checks once the sixth is typed", async () => {
    const { bed, page, sms } = await askForCode();
    sms.last().answer("vid-8");
    await bed.settle();
    const step = page.numberStep!;
    step.typed(0, "2");
    expect(step.digit(0)).toBe("2");
    expect(step.codeBoxes.refs[1]?.focused).toBe(true);
    // Entries count from 0, so index + 1 fills boxes 1 to 4. With the 2 in box 0 that makes five
    // digits, one short of a check.
    for (const [index, digit] of ["3", "4", "5", "6"].entries()) step.typed(index + 1, digit);
    expect(sms.proofs).toHaveLength(0);
    // The sixth digit completes 2, 3, 4, 5, 6, 7, and the check starts without a button.
    step.typed(5, "7");
    expect(sms.proofs[0]?.code).toBe("234567");
  });

  // The text is chosen by the error's code; the error's own message, "x", must not appear.
  it.each([
    [
      "too many attempts",
      new AuthError("auth/too-many-requests", "x"),
      "Too many attempts, please try again later.",
    ],
    [
      "a wrong code",
      new AuthError("auth/invalid-verification-code", "x"),
      "Error on verify sms code, please try again!",
    ],
  ])("shows %s on the code step and saves nothing", async (_case, error, text) => {
    const { bed, page, sms } = await askForCode();
    sms.last().answer("vid-9");
    await bed.settle();
    page.numberStep?.typed(0, "111111");
    sms.proofs[0]?.fail(error);
    await bed.settle();
    expect(bed.alert()).toMatchObject({ subTitle: text });
    expect(bed.http.matching("POST")).toEqual([]);
    // The code step stays open after the failure, so the user is still where a code can be typed.
    expect(page.numberStep).toBeDefined();
  });

  // Here the SMS request itself fails, before any verification id exists, and the same limit text
  // is used as for the code check.
  it("shows a refused SMS request's limit text", async () => {
    const { bed, sms } = await askForCode();
    sms.last().fail(new AuthError("auth/too-many-requests", "x"));
    await bed.settle();
    expect(bed.alert()).toMatchObject({ subTitle: "Too many attempts, please try again later." });
  });

  // Validity is looked at before anything else, so neither the SMS nor the overlay starts.
  it("asks for no code when the form is not valid", async () => {
    const { bed, page, sms } = await editor("update_mobile_phone_no", profileWith({ mobile_number: "" }));
    page.doUpdateMobileNumber({ mobile_number: "" }, false);
    await bed.settle();
    expect(sms.requests).toEqual([]);
    expect(bed.loadings).toEqual([]);
  });
});
