/*
 * Drives the page's save() on a test bed with fake HTTP answers and checks what was sent, what the
 * user was told, what both stores hold and whether the root screen changed. The cases follow
 * save() from its early returns through success and the kinds of failure to the double tap. A
 * failure must leave the stores and navigation untouched.
 */
import { describe, expect, it } from "vitest";
import { API, emailRoadBed, messageOf } from "../email-login/email-road.fixture";
import { ChangeUsernameModalPage } from "./change-username-modal.page";

/**
 * Written out and not imported, so a change to the page's constant makes these tests fail.
 */
const EXPIRED = "Please login again!, the session is expire.";

/**
 * Both stores start with the same values. The page reads only the local one, but the other needs
 * the old username too, for the checks that a failure leaves it alone.
 */
async function open(local: Record<string, unknown> = { username: "kiterun", token: "tok-1" }) {
  const road = emailRoadBed({ local, storage: { ...local } });
  const page = await road.bed.open(ChangeUsernameModalPage);
  return { ...road, page };
}

describe("ChangeUsernameModalPage", () => {
  it("starts with the username and token the sign-in stored", async () => {
    const { page } = await open();
    expect(page.username).toBe("kiterun");
    expect(page.token).toBe("tok-1");
  });

  // The third column is what gets typed: undefined leaves the stored value in the field, while ""
  // clears it. A missing token reaches save() as an empty string.
  it.each([
    ["no token was stored", { username: "kiterun" }, undefined],
    ["the field is empty", { username: "", token: "tok-1" }, undefined],
    ["the field was cleared", { username: "kiterun", token: "tok-1" }, ""],
  ])("asks to log in again and sends nothing when %s", async (_case, local, typed) => {
    const { bed, page } = await open(local);
    if (typed !== undefined) page.username = typed;
    await page.save();
    expect(messageOf(bed.alert())).toEqual({ title: "", subTitle: EXPIRED, buttons: ["Ok"] });
    expect(bed.http.requests).toHaveLength(0);
  });

  it("posts the username as typed, with the token, and on success writes it to both stores and shows the tabs", async () => {
    const { bed, page } = await open();
    // The code comes as the string "200" here, and must count as success just as a number would.
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: "200", message: "Updated." } });
    page.username = "Kite.Run!";
    await page.save();
    await bed.settle();
    const request = bed.http.last()!;
    expect(request.url).toBe(`${API}profile/update/`);
    // Capitals, dot and exclamation mark go out unchanged: the page applies no username rule of
    // its own.
    expect(request.fields).toEqual([["username", "Kite.Run!"]]);
    expect(request.header("Authorization")).toBe("token tok-1");
    expect(bed.loading()).toMatchObject({ content: "Please wait...", state: "dismissed" });
    expect(bed.local.getItem("username")).toBe("Kite.Run!");
    expect(bed.storage.values.get("username")).toBe("Kite.Run!");
    expect(bed.calls("setRoot").map((call) => [call.page, call.params])).toEqual([
      [bed.screen("TabsPage"), undefined],
    ]);
  });

  // The first answer is a refusal by the body's message_code, whose message is shown. For the
  // other two the user sees the fixed text, not the server's "Invalid token."
  it.each([
    [
      "a refusal shows the server's message",
      { body: { message_code: 400, message: "Username taken." } },
      "Username taken.",
    ],
    ["a transport error asks to log in again", { status: 401, body: { detail: "Invalid token." } }, EXPIRED],
    ["no reply asks to log in again", "fail", EXPIRED],
  ] as const)("%s and keeps the old username", async (_case, answer, text) => {
    const { bed, page, loadingUnderAlerts } = await open();
    bed.http.when("POST", `${API}profile/update/`, answer);
    page.username = "newname";
    await page.save();
    await bed.settle();
    expect(messageOf(bed.alert()).subTitle).toBe(text);
    expect(loadingUnderAlerts).toEqual([false]);
    // The page's field already holds "newname", but the stores are written only after a successful
    // reply.
    expect(bed.local.getItem("username")).toBe("kiterun");
    expect(bed.storage.values.get("username")).toBe("kiterun");
    expect(bed.calls("setRoot")).toHaveLength(0);
  });

  it("sends one change for two taps while the first is under way", async () => {
    const { bed, page } = await open();
    // The answer is held back, so the first save stays at its await with busy set. An async method
    // runs synchronously up to its first await, so the second call already finds busy true and
    // returns.
    bed.http.when("POST", `${API}profile/update/`, "hold");
    void page.save();
    void page.save();
    await bed.settle();
    expect(bed.http.requests).toHaveLength(1);
  });
});
