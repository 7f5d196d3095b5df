/*
 * Covers the phone-contacts screen in two parts: how the contacts query becomes a filtered list,
 * and what an ADD tap sends. open prepares a bed with a contact book and a sign-up answer, then
 * opens the page, whose constructor starts the query by itself. The ADD tests pick a row by number
 * and check the sign-up request, SMS, database record and alert that follow.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Contact } from "../../platform/device/contacts";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { captureLog } from "../../platform/testing/log-capture";
import { TestBed } from "../../platform/testing/test-bed";
import type { Phone } from "../../platform/ui/platform";
import { UserChatInvitePage } from "./user-chat-invite.page";

/**
 * Collected log lines, needed where a failure shows up in the log and nowhere on screen.
 */
const lines = captureLog();
// The overlay test switches to fake timers; without this the later tests would inherit them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The blank and the exclamation mark are there to show what the chat key keeps and drops.
 */
const SESSION = { username: "Ali ce!", token: "t0k", pid: "1", email: "alice@example.com" };
const SIGNUP = "https://zel.test/api/profile/signup/";

/**
 * Leaving out the name gives an empty name object, which is how a contact without a formatted name
 * is built.
 */
const contact = (name: string | undefined, ...numbers: string[]): Contact => ({
  name: name === undefined ? {} : { formatted: name },
  phoneNumbers: numbers.map((value) => ({ value })),
});

/**
 * Entries cover, in turn, two numbers on one contact, one number on two contacts, one number in
 * two spellings, a full stop in the name, a name of blanks, no formatted name, and null instead of
 * a number list.
 */
const BOOK = [
  contact("Farah Aziz", "012-345 6001", "012 345 6002"),
  contact("Gopal Raj", "013-777 8888"),
  contact("Gopal Office", "013-777 8888"),
  contact("Hana Yusof", "+60 17-555 1234", "60175551234"),
  contact("Dr. Lee", "016-222 3333"),
  contact("   ", "018-999 0000"),
  contact(undefined, "019-111 2222"),
  { name: { formatted: "No Number" }, phoneNumbers: null },
];

/**
 * The book and the held flag are set before the page opens, because the query goes out during
 * opening. With held the query stays unanswered until release is called.
 */
async function open(options: { phone?: Phone; book?: Contact[]; signup?: FakeAnswer; held?: boolean } = {}) {
  const bed = new TestBed({ storage: SESSION, phone: options.phone });
  bed.fakes.contacts.contacts = options.book ?? BOOK;
  bed.fakes.contacts.held = options.held ?? false;
  bed.http.when("POST", SIGNUP, options.signup ?? { body: { message_code: "200", message: "ok" } });
  const page = await bed.open(UserChatInvitePage);
  await bed.settle();
  return { bed, page };
}

const names = (page: UserChatInvitePage) => page.items.map((row) => [row.displayName, row.phoneNumbers]);

describe("UserChatInvitePage list", () => {
  it("asks once for every contact with a number, and lists one row per distinct number text", async () => {
    const { bed, page } = await open();
    expect(bed.fakes.contacts.queries).toEqual([
      {
        fields: ["displayName", "name", "phoneNumbers"],
        options: { filter: "", multiple: true, hasPhoneNumber: true },
      },
    ]);
    // The book holds nine numbers but gives eight rows: 013-777 8888 comes up again under "Gopal
    // Office" and is skipped.
    expect(names(page)).toEqual([
      ["Farah Aziz", "012-345 6001"],
      ["Farah Aziz", "012 345 6002"],
      ["Gopal Raj", "013-777 8888"],
      ["Hana Yusof", "+60 17-555 1234"],
      ["Hana Yusof", "60175551234"],
      ["Dr. Lee", "016-222 3333"],
      ["   ", "018-999 0000"],
      ["", "019-111 2222"],
    ]);
    // "Ali ce!" loses its exclamation mark as a key, while the blank stays.
    expect(page.loginUser).toBe("Ali ce");
  });

  // The text is not trimmed: " lee" finds "Dr. Lee" through the blank before the surname, and "lee
  // " finds nothing. Text made up of blanks leaves the whole list, including rows with blank or
  // empty names.
  it.each([
    ["an", ["Hana Yusof", "Hana Yusof"]],
    ["AZ", ["Farah Aziz", "Farah Aziz"]],
    [" lee", ["Dr. Lee"]],
    ["lee ", []],
    ["   ", ["Farah Aziz", "Farah Aziz", "Gopal Raj", "Hana Yusof", "Hana Yusof", "Dr. Lee", "   ", ""]],
  ])("filters %j as typed, in any case", async (text, shown) => {
    const { page } = await open();
    page.getItems(text);
    expect(page.items.map((row) => row.displayName)).toEqual(shown);
  });

  it('shows "Please wait..." for 3000 ms whatever the query does, and ends that timer with the screen', async () => {
    // Comes before open, so that the page's own timeout is created on the fake clock.
    vi.useFakeTimers();
    const { bed } = await open({ held: true });
    expect([bed.loading().content, bed.loading().spinner, bed.loading().state]).toEqual([
      "Please wait...",
      "crescent",
      "presented",
    ]);
    // 2999 ms and then 1 ms more pin the closing to exactly 3000 ms, with the query still
    // unanswered.
    vi.advanceTimersByTime(2999);
    expect(bed.loading().state).toBe("presented");
    vi.advanceTimersByTime(1);
    expect(bed.loading().state).toBe("dismissed");

    // The second screen is left before its time is up: the overlay must close at once and no timer
    // may remain.
    const again = await open({ held: true });
    await again.bed.leave();
    expect([again.bed.loading().state, again.bed.clock.pending]).toEqual(["dismissed", 0]);
  });

  it("appends rows that arrive after typing, unfiltered, until the next input", async () => {
    const { bed, page } = await open({ held: true });
    page.getItems("gopal");
    bed.fakes.contacts.release();
    await bed.settle();
    // All eight rows appear although "gopal" was typed earlier; the search typed again below
    // narrows them to one.
    expect(page.items).toHaveLength(8);
    page.getItems("gopal");
    expect(names(page)).toEqual([["Gopal Raj", "013-777 8888"]]);
  });

  // The last column says whether the query is made to fail. In a browser no query goes out; on a
  // phone one does, and its failure raises no alert.
  it.each<[string, Phone, boolean]>([
    ["outside a phone", "browser", false],
    ["on a failed query", "android", true],
  ])("lists nothing %s and says nothing", async (_, phone, failed) => {
    const bed = new TestBed({ storage: SESSION, phone });
    bed.fakes.contacts.contacts = BOOK;
    if (failed) bed.fakes.contacts.failure = new Error("denied");
    const page = await bed.open(UserChatInvitePage);
    await bed.settle();
    expect([page.items, bed.alerts]).toEqual([[], []]);
    expect(bed.fakes.contacts.queries).toHaveLength(failed ? 1 : 0);
  });
});

describe("UserChatInvitePage ADD", () => {
  // Looks up by number because names repeat across rows, and throws so that a missing row fails
  // here instead of inside add.
  const row = (page: UserChatInvitePage, number: string) => {
    const found = page.items.find((r) => r.phoneNumbers === number);
    if (!found) throw new Error(`no row for ${number}`);
    return found;
  };

  it("invites the contact by its name without blanks and its number as stored, with the chat key as referrer", async () => {
    const { bed, page } = await open();
    await page.add(row(page, "+60 17-555 1234"));
    await bed.settle();
    // Form encoding turns "+" into %2B and a blank into "+". The invited name has lost its blank,
    // while the referrer key keeps the one in "Ali ce".
    expect(bed.http.last("POST", SIGNUP)?.bodyText).toBe(
      "username=HanaYusof&mobile_number=%2B60+17-555+1234&referral_username=Ali+ce&referral_method=y",
    );
    // The SMS goes to the number as listed. Comparing the first 18 characters leaves the rest of
    // the wording free to change.
    expect(bed.fakes.smsSender.sent.map((sms) => [sms.number, sms.message.slice(0, 18)])).toEqual([
      ["+60 17-555 1234", "I'm Ali ce on ZEL "],
    ]);
    // The record's key is the number reduced to digits: "+60 17-555 1234" becomes 60175551234.
    expect(bed.fakes.realtime.writesUnder("mobiles").map((w) => [w.path, w.value])).toEqual([
      ["mobiles/60175551234", { phoneNumber: "60175551234", timestamp: expect.any(Number) }],
    ]);
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "Add friend successfully.",
      "",
      ["OK"],
    ]);
  });

  // "Dr. Lee" is the row behind this number; its full stop is what gets the name refused.
  it.each([["a full stop", "016-222 3333"]])(
    "refuses a name holding %s before any request",
    async (_, number) => {
      const { bed, page } = await open();
      await page.add(row(page, number));
      await bed.settle();
      expect(bed.alert().title).toBe("Username only allow Characters and Number");
      expect(bed.http.matching("POST", SIGNUP)).toEqual([]);
    },
  );

  it.each([
    ["a name of blanks", "018-999 0000"],
    ["no formatted name", "019-111 2222"],
  ])("does nothing at all for %s", async (_, number) => {
    const { bed, page } = await open();
    // Opening the screen has already shown the contacts overlay, so the count is compared with
    // this value and not with zero.
    const shownBefore = bed.loadings.length;
    await page.add(row(page, number));
    await bed.settle();
    expect([bed.alerts, bed.loadings.length, bed.http.matching("POST", SIGNUP)]).toEqual([
      [],
      shownBefore,
      [],
    ]);
  });

  // The code is the number 409 here, whereas the default success answer carries the string "200".
  it("shows a refusal's message as the title, with no SMS and no record", async () => {
    const { bed, page } = await open({
      signup: { body: { message_code: 409, message: "This mobile number has register" } },
    });
    await page.add(row(page, "013-777 8888"));
    await bed.settle();
    expect([bed.alert().title, bed.alert().subTitle]).toEqual(["This mobile number has register", ""]);
    expect([bed.fakes.smsSender.sent, bed.fakes.realtime.writesUnder("mobiles")]).toEqual([[], []]);
  });

  // The SMS and the success alert still come: a record that cannot be written does not undo the
  // invitation.
  it("writes no record for a number that holds more than digits and separators, and only logs it", async () => {
    const { bed, page } = await open({ book: [contact("Ida", "012.345#6")] });
    await page.add(row(page, "012.345#6"));
    await bed.settle();
    expect(bed.fakes.smsSender.sent).toHaveLength(1);
    expect(bed.fakes.realtime.writesUnder("mobiles")).toEqual([]);
    expect(lines.some((line) => line.startsWith("mobiles not written"))).toBe(true);
    expect(bed.alert().title).toBe("Add friend successfully.");
  });

  it("starts one sign-up for a double tap on ADD", async () => {
    // A held answer keeps the first sign-up running. The second tap is on another contact, which
    // shows that the limit holds for the whole screen and not per row.
    const { bed, page } = await open({ signup: "hold" });
    void page.add(row(page, "013-777 8888"));
    void page.add(row(page, "012-345 6001"));
    await bed.settle();
    expect(bed.http.matching("POST", SIGNUP)).toHaveLength(1);
  });
});
