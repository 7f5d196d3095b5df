/*
 * Drives LoginPage through a test bed from the typed phone number to the stored session. Most
 * tests follow one path: `open` builds the bed and the page, `askForCode` starts the SMS request,
 * and `typeCode` fills the six boxes, which starts the code check and, on the log-in road, the
 * sign-in POST. Replies that a step sets off must be registered before that step runs. `settle`
 * has to be awaited before results are read, because the page goes on working after its methods
 * return. Log lines go to a shared array that is emptied after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../platform/log/log";
import { AuthError } from "../../platform/realtime/auth";
import type { Phone } from "../../platform/ui/platform";
import { ChangeUsernameModalPage } from "../change-username-modal/change-username-modal.page";
import { EmailLoginPage } from "../email-login/email-login.page";
import { SignUpPage } from "../sign-up/sign-up.page";
import { API, LOG_IN, type LoginBedOptions, loginBed, message, SIGN_UP, shown } from "./login.fixture";
import { LoginPage } from "./login.page";

const lines: string[] = [];
/**
 * `setLogSink` hands back the sink it replaces, and that one is put back when all tests here are
 * done.
 */
const previousSink = setLogSink((line) => lines.push(line));
afterAll(() => setLogSink(previousSink));
// Tests switch to fake timers themselves. Going back to real ones here, not at the end of each
// test, keeps a failed test from leaving its frozen clock to the next.
afterEach(() => {
  vi.useRealTimers();
  lines.length = 0;
});

/**
 * Each call builds its own bed, so one test can hold two roads side by side without shared
 * requests or alerts. The bed's handles and the page are merged into one object.
 */
async function open(params = LOG_IN, options: LoginBedOptions = {}) {
  const road = loginBed(options);
  const page = await road.bed.open(LoginPage, params);
  return { ...road, page };
}

type Road = Awaited<ReturnType<typeof open>>;

/** Types the number and taps the main button; answers the SMS request with `verificationId`. */
async function askForCode(road: Road, number = "123456789", verificationId: string | null = "vid-1") {
  road.page.mobile_number = number;
  await road.page.verify();
  await road.bed.settle();
  // The first `settle` lets the page get as far as making its request, so `last()` finds it. Pass
  // null when no request is expected, or when the test wants to answer or fail it later.
  if (verificationId !== null) road.sms.last().answer(verificationId);
  await road.bed.settle();
}

/**
 * Pairs each box with its key-release handler in code order, so index 0 is the first digit. The
 * handlers are wrapped in arrow functions so that they are still called as methods of the page.
 */
const boxesOf = (page: LoginPage) =>
  [
    [page.firInput, () => page.verCodeFir()],
    [page.secInput, () => page.verCodeSec()],
    [page.thiInput, () => page.verCodeThi()],
    [page.fouInput, () => page.verCodeFou()],
    [page.fivInput, () => page.verCodeFiv()],
    [page.sixInput, () => page.verCodeSix()],
  ] as const;

/** Types into box `index` (0-5) and releases the key there. */
function typeInBox(page: LoginPage, index: number, text: string): void {
  // The value has to be set before the handler runs, as with a real key release, where the text is
  // already in the box. The index must be 0 to 5; the `!` hides a wrong one from the type check.
  const [box, keyUp] = boxesOf(page)[index]!;
  box.value = text;
  keyUp();
}

async function typeCode(road: Road, code = "123456") {
  // Digits go in from left to right, so with six of them the release in box 6 comes last, when the
  // other five boxes are filled, and starts the check.
  for (const [index, digit] of [...code].entries()) typeInBox(road.page, index, digit);
  await road.bed.settle();
}

/**
 * A reply that leads to the tabs. Tests spread it and change single fields to reach the other
 * outcomes.
 */
const SIGNED_IN = {
  message_code: 200,
  username: "alice",
  token: "tok-1",
  pid: 7,
  referral_method: "n",
  first_timer: "0",
};

describe("LoginPage number step", () => {
  it.each([
    ["never typed into", undefined, false],
    ["holding a letter", "12a45", false],
    ["with blanks, dashes and brackets", "(12) 345-67 89", true],
  ])("checks the number %s", async (_case, number, passes) => {
    const road = await open();
    road.page.mobile_number = number;
    await road.page.verify();
    await road.bed.settle();
    if (passes) {
      expect(road.sms.requests).toHaveLength(1);
      expect(road.page.startVerifyCode).toBe(true);
    } else {
      expect(shown(road.bed)).toEqual(message("You must enter international mobile number!"));
      expect(road.sms.requests).toHaveLength(0);
      expect(road.page.startVerifyCode).toBe(false);
    }
  });

  // With country code 60 the typed 0123456789 becomes +600123456789 for the SMS and 600123456789
  // as the key. Dropping the zero would give another key, and so another account record.
  it("keeps a leading zero in the international and the key form", async () => {
    const road = await open(SIGN_UP);
    await askForCode(road, "0123456789");
    expect(road.sms.last().phoneNumber).toBe("+600123456789");
    expect(road.page.displayPhoneNumber).toBe("+600123456789");
    await typeCode(road);
    expect(road.bed.calls("push")).toMatchObject([
      { page: SignUpPage, params: { mobileNumber: "600123456789" } },
    ]);
  });

  // Both roads see the same record, whose key is 60 followed by the typed 123456789. It blocks
  // sign-up, while log-in goes on to the SMS request, so the check must depend on the road.
  it("refuses a registered number on the sign-up road before any SMS; the log-in road asks for one", async () => {
    const data = { mobiles: { "60123456789": { phoneNumber: "60123456789", timestamp: 1 } } };
    const signUp = await open(SIGN_UP, { data });
    await askForCode(signUp, "123456789", null);
    expect(shown(signUp.bed)).toEqual(message("This mobile number has register, please use other number"));
    expect(signUp.sms.requests).toHaveLength(0);
    expect(signUp.page.startVerifyCode).toBe(false);

    const logIn = await open(LOG_IN, { data });
    await askForCode(logIn, "123456789", null);
    expect(logIn.sms.requests).toMatchObject([{ phoneNumber: "+60123456789" }]);
    expect(logIn.bed.alerts).toHaveLength(0);
  });

  // In the browser the page still enters the code step although no SMS request is made, so the
  // step must not wait for one.
  it.each([
    ["android", [{ kind: "android", timeoutSeconds: 60 }]],
    ["ios", [{ kind: "ios" }]],
    ["browser", []],
  ] as const)("on %s asks the SMS verification as that phone does", async (phone, requests) => {
    const road = await open(LOG_IN, { phone: phone as Phone });
    await askForCode(road, "123456789", null);
    expect(road.page.startVerifyCode).toBe(true);
    expect(road.sms.requests).toMatchObject(requests);
  });

  it("takes the country the picker hands back", async () => {
    const road = await open();
    road.page.countryModal();
    await road.bed.settle();
    expect(road.bed.modal().page).toBe(road.bed.screen("CountryModalPage"));
    await road.bed.modal().dismiss({ name: "Singapore", code: "65" });
    await road.bed.settle();
    expect(road.page.displayCountryCode).toBe("Singapore (+65)");
    expect(road.page.countryCode).toBe("65");
  });

  it("starts one SMS request for a double tap on the main button", async () => {
    const road = await open();
    road.page.mobile_number = "123456789";
    // The second call starts while the first is still waiting, so the page must mark itself busy
    // before its first await. A mark set later would let both calls through.
    await Promise.all([road.page.verify(), road.page.verify()]);
    expect(road.sms.requests).toHaveLength(1);
  });

  it("turns off the keyboard's scrolling of the page once the platform is ready", async () => {
    const road = await open();
    expect(road.keyboard.scrollDisabled).toBe(true);
  });

  it("opens the e-mail sign-in", async () => {
    const road = await open();
    await road.page.loginEmail();
    expect(road.bed.calls("push")).toMatchObject([{ page: EmailLoginPage }]);
  });
});

describe("LoginPage code step", () => {
  it("enters the code step with the SMS id, and the close button goes back to the number as typed", async () => {
    const road = await open();
    // The country code is kept apart from the number: 65 and 91234567 are joined to +6591234567
    // for display, and going back still finds 91234567 in the field.
    road.page.countryCode = "65";
    await askForCode(road, "91234567");
    expect(road.page).toMatchObject({
      title: "SMS Verification",
      displayPhoneNumber: "+6591234567",
      verificationID: "vid-1",
    });
    expect(road.page.firInput.focused).toBe(true);
    road.page.back();
    expect(road.page).toMatchObject({
      startVerifyCode: false,
      title: "Log In",
      mobile_number: "91234567",
      countryCode: "65",
    });
    expect(road.bed.calls("pop")).toHaveLength(0);
    // The same button has two meanings. In the code step it returned to the number without leaving
    // the screen; now, in the number step, it pops the screen.
    road.page.back();
    await road.bed.settle();
    expect(road.bed.calls("pop")).toHaveLength(1);
  });

  it("shows a failed SMS request and stays in the code step with the countdown going on", async () => {
    // Fake timers must be on before the page opens, or its countdown would run on real time and
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    const road = await open();
    await askForCode(road, "123456789", null);
    road.sms.last().fail();
    await road.bed.settle();
    expect(shown(road.bed)).toEqual(message("Error on verify mobile number, please try again!"));
    // One second brings the count from 60 to 59, which shows that the failed request neither
    // stopped nor restarted the countdown.
    vi.advanceTimersByTime(1000);
    expect(road.page).toMatchObject({ startVerifyCode: true, count: 59 });
  });

  it("counts down from 60 by one each second, offers resend at 0, and starts again at 60 after resend", async () => {
    vi.useFakeTimers();
    const road = await open();
    await askForCode(road);
    expect(road.page).toMatchObject({ count: 60, resend: false });
    vi.advanceTimersByTime(1000);
    expect(road.page.count).toBe(59);
    // With the second already passed this makes 60, so the count is exactly 0. The timer must also
    // be gone by then, or the count would run below zero.
    vi.advanceTimersByTime(59_000);
    expect(road.page).toMatchObject({ count: 0, resend: true });
    expect(road.bed.clock.pending).toBe(0);

    await road.page.resendSMS();
    await road.bed.settle();
    expect(road.page).toMatchObject({ count: 60, resend: false });
    vi.advanceTimersByTime(3000);
    expect(road.page.count).toBe(57);
    expect(road.sms.requests).toHaveLength(2);
  });

  it("keeps one countdown when the code is asked for again, and stops it when the screen goes", async () => {
    vi.useFakeTimers();
    const road = await open();
    await askForCode(road);
    road.page.back();
    await askForCode(road);
    // A second timer left over from the first request would take two off the count each second and
    // give 56 after two seconds, not 58.
    expect(road.bed.clock.pending).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(road.page.count).toBe(58);
    await road.bed.leave();
    expect(road.bed.clock.pending).toBe(0);
  });

  it("leaves the countdown stopped at 0 when resend finds the number registered meanwhile", async () => {
    vi.useFakeTimers();
    const road = await open(SIGN_UP);
    await askForCode(road);
    vi.advanceTimersByTime(60_000);
    // The number was free when the first code was asked for. Seeding it now shows that resend
    // looks it up again and does not rely on the earlier result; `flush` delivers the change
    // before resend runs.
    road.realtime.seed("mobiles/60123456789", { phoneNumber: "60123456789", timestamp: 1 });
    await road.realtime.flush();
    await road.page.resendSMS();
    await road.bed.settle();
    expect(shown(road.bed)).toEqual(message("This mobile number has register, please use other number"));
    expect(road.page).toMatchObject({ startVerifyCode: true, count: 0, resend: false });
    expect(road.sms.requests).toHaveLength(1);
  });

  it("takes the verification id of the latest request only", async () => {
    const road = await open();
    await askForCode(road, "123456789", null);
    const first = road.sms.last();
    road.page.back();
    await road.page.verify();
    await road.bed.settle();
    // The answers arrive in reverse order, the newer request's first. The late answer to the first
    // request must not replace the id, since a code has to be checked against the id of its own
    // SMS.
    road.sms.last().answer("vid-new");
    first.answer("vid-old");
    await road.bed.settle();
    expect(road.page.verificationID).toBe("vid-new");
  });

  it("keeps the id when a request reports an empty one", async () => {
    vi.useFakeTimers();
    const road = await open();
    await askForCode(road, "123456789", "vid-1");
    vi.advanceTimersByTime(60_000);
    await road.page.resendSMS();
    await road.bed.settle();
    road.sms.last().answer("");
    await road.bed.settle();
    expect(road.page.verificationID).toBe("vid-1");
  });

  it.each([
    ["box 1 filled", 0, "1", "secInput", {}],
    ["box 3 filled", 2, "3", "fouInput", {}],
    ["empty box 2", 1, "", "firInput", { fir: "" }],
    ["empty box 4", 3, "", "thiInput", { thi: "3" }],
    ["empty box 6", 5, "", "fivInput", {}],
  ] as const)("moves the focus on a key release in %s", async (_case, index, text, focused, fields) => {
    const road = await open();
    await askForCode(road);
    // Boxes 1 and 3 are filled before each case, so the backward moves can be told apart: from an
    // empty box 2 the focus returns to box 1 and clears it, while from an empty box 4 it returns
    // to box 3, which keeps its 3.
    typeInBox(road.page, 0, "1");
    typeInBox(road.page, 2, "3");
    typeInBox(road.page, index, text);
    expect(road.page[focused].focused).toBe(true);
    expect(road.page).toMatchObject(fields);
    if (index === 1) expect(road.page.firInput.value).toBe("");
  });

  it.each([
    ["replaces the digit it held with a new one typed after it", "37", "7", "fouInput"],
    ["replaces the digit it held with a new one typed before it", "73", "7", "fouInput"],
    ["keeps its digit when a letter is typed", "3x", "3", "thiInput"],
    ["empties when its digit is deleted", "", "", "thiInput"],
  ] as const)("a box %s", async (_case, text, kept, focused) => {
    const road = await open();
    await askForCode(road);
    // `codeTyped` receives the whole text of the box after the key press. A box holding 3 may
    // therefore report 37 or 73, depending on where the cursor stood, and the digit that differs
    // from the held one, 7, wins.
    road.page.codeTyped(2, "3");
    // Accepting a digit moves the focus on, so it is put back on box 3. The rows that expect
    // `thiInput` then show that a letter or a deletion leaves it there.
    road.page.thiInput.focus();
    road.page.codeTyped(2, text);
    expect(road.page.thi).toBe(kept);
    expect(road.page.thiInput.value).toBe(kept);
    expect(road.page[focused].focused).toBe(true);
  });

  it.each([0, 2])(
    "a code of six digits pasted into box %i fills the six boxes and is checked once",
    async (index) => {
      const road = await open();
      await askForCode(road);
      // The check is held open so that the key release following the paste arrives while it is
      // still running. Pasting into box 3 must also fill from box 1, not from the box that was
      // hit.
      road.accounts.next = "hold";
      road.page.codeTyped(index, "123456");
      road.page.verCodeSix();
      await road.bed.settle();
      expect(boxesOf(road.page).map(([box]) => box.value)).toEqual(["1", "2", "3", "4", "5", "6"]);
      expect(road.page).toMatchObject({ fir: "1", sec: "2", thi: "3", fou: "4", fiv: "5", six: "6" });
      expect(road.accounts.credentials).toEqual([
        { providerId: "phone", verificationId: "vid-1", code: "123456" },
      ]);
    },
  );

  it.each([
    [
      "the code step is entered again",
      (road: Road) => {
        road.page.back();
        return road.page.verify();
      },
    ],
    [
      "a new code is asked for",
      (road: Road) => {
        // Resend is offered when the countdown reaches 0, so the full minute has to pass first.
        vi.advanceTimersByTime(60_000);
        return road.page.resendSMS();
      },
    ],
  ])("empties the boxes and focuses the first when %s", async (_case, again) => {
    vi.useFakeTimers();
    const road = await open();
    await askForCode(road);
    // A refused code leaves its digits in the boxes, so there is something to empty when the step
    // starts over.
    road.accounts.next = { error: new Error("wrong code") };
    await typeCode(road, "111111");
    await again(road);
    await road.bed.settle();
    expect(boxesOf(road.page).map(([box]) => box.value)).toEqual(["", "", "", "", "", ""]);
    expect(road.page).toMatchObject({ fir: "", sec: "", thi: "", fou: "", fiv: "", six: "" });
    expect(road.page.firInput.focused).toBe(true);
    expect(road.sms.requests).toHaveLength(2);
  });

  it("checks nothing when box 6 is filled while an earlier box is empty", async () => {
    const road = await open();
    await askForCode(road);
    // Index 3 is left out, so box 6 gets its key release while box 4 is empty. The release alone
    // must not be enough to start a check.
    for (const index of [0, 1, 2, 4, 5]) typeInBox(road.page, index, "1");
    await road.bed.settle();
    expect(road.accounts.credentials).toHaveLength(0);
  });

  it("makes the phone credential from the id and the six boxes joined", async () => {
    const road = await open();
    await askForCode(road);
    road.bed.http.when("POST", `${API}profile/signin/sms/`, { body: SIGNED_IN });
    await typeCode(road, "987654");
    expect(road.accounts.credentials).toEqual([
      { providerId: "phone", verificationId: "vid-1", code: "987654" },
    ]);
  });

  it("shows a refused code, keeps the boxes, and checks again on a further key release in box 6", async () => {
    const road = await open();
    await askForCode(road);
    road.accounts.next = { error: new Error("wrong code") };
    await typeCode(road, "111111");
    expect(shown(road.bed)).toEqual(message("Error on verify sms code, please try again!"));
    expect(road.page).toMatchObject({ fir: "1", six: "1", startVerifyCode: true });
    // The digits are unchanged, yet the release starts a new check. A page that remembered the
    // refused code and skipped it would leave no way to retry the same digits here.
    road.page.verCodeSix();
    await road.bed.settle();
    expect(road.accounts.credentials).toHaveLength(2);
  });

  it.each([
    ["the same digits", "111111", "111111"],
    ["partly the same digits", "121456", "123456"],
  ])(
    "after a refused code, %s typed again into the focused boxes are checked once",
    async (_c, wrong, right) => {
      const road = await open();
      await askForCode(road);
      road.accounts.next = { error: new Error("wrong code") };
      await typeCode(road, wrong);
      road.accounts.next = "hold";
      road.page.firInput.focus();
      // Each digit goes to whichever box has the focus, so the loop also depends on the focus
      // moving on after a digit equal to the one already held. In the second row the boxes read
      // 123456 after the third digit, with three more still to come, and the whole run must give
      // one check.
      for (const digit of right) {
        const focused = boxesOf(road.page).findIndex(([box]) => box.focused);
        road.page.codeTyped(focused, digit);
      }
      await road.bed.settle();
      expect(
        boxesOf(road.page)
          .map(([box]) => box.value)
          .join(""),
      ).toBe(right);
      expect(road.accounts.credentials.map((c) => ("code" in c ? c.code : ""))).toEqual([wrong, right]);
    },
  );

  it.each([
    [
      "an SMS request",
      (road: Road) => road.sms.last().fail(new AuthError("auth/too-many-requests", "x")),
      null,
    ],
    ["a code check", (road: Road) => typeCode(road, "111111"), "vid-1"],
  ])("shows the limit's own text when %s is refused for too many attempts", async (_case, refuse, id) => {
    const road = await open();
    // The SMS row passes null so that its request is still open and can be failed. The code row
    // needs an id, because without one the code is refused before the account service is asked.
    await askForCode(road, "123456789", id);
    road.accounts.next = { error: new AuthError("auth/too-many-requests", "x") };
    await refuse(road);
    await road.bed.settle();
    expect(shown(road.bed)).toEqual(message("Too many attempts, please try again later."));
    expect(road.page.startVerifyCode).toBe(true);
  });

  it("refuses a code typed before any verification id arrived, and makes no credential", async () => {
    const road = await open();
    await askForCode(road, "123456789", null);
    await typeCode(road);
    expect(shown(road.bed)).toEqual(message("Error on verify sms code, please try again!"));
    expect(road.accounts.credentials).toHaveLength(0);
  });

  it("starts no second check or sign-in for key releases in box 6 while one is under way", async () => {
    const road = await open();
    await askForCode(road);
    road.accounts.next = "hold";
    await typeCode(road);
    road.page.verCodeSix();
    expect(road.accounts.credentials).toHaveLength(1);
    // The POST must be set to hold before the check is released, since a passed check leads
    // straight to it. The guard is thus tried in both phases: during the code check and during the
    // sign-in request.
    road.bed.http.when("POST", `${API}profile/signin/sms/`, "hold");
    road.accounts.release();
    await road.bed.settle();
    road.page.verCodeSix();
    road.page.verCodeSix();
    await road.bed.settle();
    expect(road.accounts.credentials).toHaveLength(1);
    expect(road.bed.http.matching("POST", `${API}profile/signin/sms/`)).toHaveLength(1);
  });
});

describe("LoginPage phone sign-in", () => {
  async function signIn(reply: unknown, options: LoginBedOptions = {}) {
    const road = await open(LOG_IN, options);
    await askForCode(road, "0123456789");
    // The reply is registered before the code is typed, because the last digit sets off the check
    // and then this POST.
    road.bed.http.when("POST", `${API}profile/signin/sms/`, reply as never);
    await typeCode(road);
    return road;
  }

  it("posts the key form with the phone account's proof, without a session token", async () => {
    const road = await signIn({ body: SIGNED_IN });
    const request = road.bed.http.last("POST", `${API}profile/signin/sms/`)!;
    expect(request.fields).toEqual([
      ["mobile_number", "600123456789"],
      ["account_token", "id-token-1"],
    ]);
    expect(request.header("Authorization")).toBeNull();
    expect(road.bed.loading()).toMatchObject({
      content: "Please wait...",
      spinner: "crescent",
      state: "dismissed",
    });
  });

  // The username page opens when `referral_method` is "y" and `first_timer` is "1" together; each
  // other row goes to the tabs. It is pushed, while the tabs replace the root. The code counts as
  // success both as the number 200 and as text.
  it.each([
    [200, "y", "1", ChangeUsernameModalPage, "push"],
    ["200", "y", "0", "TabsPage", "setRoot"],
    [200, "n", "1", "TabsPage", "setRoot"],
    ["200", undefined, undefined, "TabsPage", "setRoot"],
  ] as const)(
    "a reply %s with referral_method %s and first_timer %s opens %s",
    async (code, method, first, opened, how) => {
      const road = await signIn({
        body: { ...SIGNED_IN, message_code: code, referral_method: method, first_timer: first },
      });
      const page = typeof opened === "string" ? road.bed.screen(opened) : opened;
      expect(road.bed.calls(how)).toMatchObject([{ page }]);
      expect(road.bed.calls(how === "push" ? "setRoot" : "push")).toHaveLength(0);
    },
  );

  // The two stores differ in type: `local` holds the pid as the text "7", `storage` as the number
  // 7.
  it("stores username, token and pid in both stores, and no e-mail", async () => {
    const road = await signIn({ body: SIGNED_IN });
    expect(Object.fromEntries(road.bed.local.values)).toEqual({
      username: "alice",
      token: "tok-1",
      pid: "7",
    });
    expect(Object.fromEntries(road.bed.storage.values)).toEqual({
      username: "alice",
      token: "tok-1",
      pid: 7,
    });
  });

  it("writes no absent reply value as the text undefined", async () => {
    // The reply has no pid. Turning it into text unchecked would store the word "undefined", which
    // later reads as a real value.
    const road = await signIn({ body: { message_code: 200, username: "alice", token: "tok-1" } });
    expect(road.bed.local.values.has("pid")).toBe(false);
    expect(road.bed.storage.values.has("pid")).toBe(false);
    expect([...road.bed.local.values.values()]).not.toContain("undefined");
  });

  it("shows a refusal's message, stores nothing and stays in the code step", async () => {
    const road = await signIn(
      { body: { message_code: 404, message: "This mobile number has not registered, please sign up" } },
      { local: { token: "old" }, storage: { token: "old" } },
    );
    expect(shown(road.bed)).toEqual(message("This mobile number has not registered, please sign up"));
    expect(road.bed.local.writes).toEqual([]);
    expect(road.bed.storage.writes).toEqual([]);
    expect(road.bed.loading().state).toBe("dismissed");
    expect(road.page.startVerifyCode).toBe(true);
    expect(road.bed.navigation).toHaveLength(0);
  });

  it("shows its own text for a transport error", async () => {
    // The body's own error text, "boom", must not reach the user; a failed request gets the page's
    // fixed message, unlike a refusal that comes with a `message`.
    const road = await signIn({ status: 500, body: { error: "boom" } });
    expect(shown(road.bed)).toEqual(message("Username or Password not correct!"));
    expect(road.bed.loading().state).toBe("dismissed");
    expect(road.bed.local.writes).toEqual([]);
  });
});
