// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { SettingDetailTable } from "../../core/setting-detail-table";
import type { RecordedRequest } from "../../platform/testing/fake-http";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { API, captureLog, texts, wallet } from "../wallet.harness";
import { UserWalletTransferPage, type WalletTransferOpenParams } from "./user-wallet-transfer.page";
import { view } from "./user-wallet-transfer.view";

/**
 * The three addresses are kept apart so that tests can check each step of the road by itself.
 */
const SECURE_CODE = `${API}profile/read/securecode/`;
const TRANSFER = `${API}transfer/`;
const PUSH = TEST_CONFIG.fcmEndPoint;
const ALICE = { pk: 1, username: "alice" };
/**
 * The two wallets differ in how the type is written, text "2" here and number 1 below, so the
 * lookup by type meets both forms.
 */
const ZEL = wallet(2, "2", { value: "ZEL Points", available_balance: 1000 });
const CASH = wallet(1, 1, { value: "Cash Points", available_balance: 250 });
const WALLETS = [CASH, ZEL];

const logged = captureLog();

/**
 * One optional override for each request of the road; a missing one falls back to a successful
 * reply, so a test names only the step that goes wrong.
 */
interface Answers {
  code?: unknown;
  lookup?: unknown;
  transfer?: unknown;
  /** The own profile read on entry. */
  own?: unknown;
}

/**
 * Sets a body and no status, so a refusal wrapped in it is told by its message_code alone.
 */
const ok = (body: unknown) => ({ body });

/** Answers the own read, the code check, the lookup and the transfer (a failure as given). */
function answer(bed: TestBed, answers: Answers = {}): void {
  // The own read and the target lookup share a path. The exact address is the own read; with a
  // query it is the lookup, whose default reply echoes the username asked for.
  bed.http.when("GET", `${API}profile/`, (request: RecordedRequest) =>
    request.url === `${API}profile/`
      ? ((answers.own as never) ?? ok({ pk: 1, username: "alice", first_name: "Alice" }))
      : ((answers.lookup as never) ?? ok({ message_code: 200, pk: 2, username: request.query.username })),
  );
  bed.http.when("GET", SECURE_CODE, (answers.code as never) ?? ok({ message_code: "200" }));
  bed.http.when(
    "POST",
    TRANSFER,
    (answers.transfer as never) ??
      ok({ message_code: 200, message: "ok", ref: "TR1", val: "12.50", desc: "Transfer", created_on: "now" }),
  );
}

/**
 * Stores the session and registers the answers before the page opens, because the page reads the
 * session in its constructor and the profile on entry. The optional data seeds the phone
 * registrations.
 */
async function open(params: WalletTransferOpenParams, answers: Answers = {}, data?: unknown) {
  const bed = new TestBed({ storage: { token: "t0k", pid: "1", email: "alice@example.com" }, data });
  answer(bed, answers);
  const page = await bed.open(UserWalletTransferPage, params as Record<string, unknown>);
  return { bed, page };
}

/**
 * The extra values are spread last, so an explicit undefined removes a default; the "no profile"
 * and "no wallet" cases depend on this.
 */
const transferParams = (extra: WalletTransferOpenParams = {}): WalletTransferOpenParams => ({
  zelProfile: { ...ALICE } as never,
  zelWallet: ZEL,
  zelWallets: WALLETS,
  action: "transfer",
  actionFlag: "global_2",
  ...extra,
});

/**
 * Converts from the cash wallet, type 1, into the wallet whose type follows the underscore:
 * "self_2" finds ZEL, "self_9" finds none.
 */
const convertParams = (flag = "self_2"): WalletTransferOpenParams => ({
  zelProfile: { ...ALICE } as never,
  zelWallet: CASH,
  zelWallets: WALLETS,
  action: "convert",
  actionFlag: flag,
});

/** Types into the form and taps its button. */
function submit(page: UserWalletTransferPage, typed: Record<string, string>): void {
  // Needs a built form, so this helper can't serve the cases where the screen shows its title
  // alone.
  page.transferForm!.patchValue(typed);
  if (page.action === "convert") page.doWalletConvert(page.formValues());
  else page.doWalletTransfer(page.formValues());
}

/**
 * Lists the requests in sending order without queries. The own profile read is left out because it
 * comes with entering the screen, so a "profile/" in the result is the target lookup.
 */
const paths = (bed: TestBed) =>
  bed.http.requests
    .filter((r) => r.url !== `${API}profile/`)
    .map((r) => r.url.replace(API, "").replace(PUSH, "push").split("?")[0]);

/**
 * A complete, valid entry; each refusal test changes one part of it.
 */
const typed = { target_username: "bryan", target_send_amount: "12.5", profile_secure_code: "111111" };

/**
 * Taps the button and then lets the pending work finish, so that the requests and screens of the
 * road can be checked right after.
 */
async function confirm(bed: TestBed, button = "Transfer"): Promise<void> {
  await bed.alert().tap(button);
  await bed.settle();
}

/**
 * Finds an input by its visible label and gives undefined when no field has it, so a wrong label
 * fails the test that uses the result.
 */
function field(root: HTMLElement, label: string): HTMLInputElement | undefined {
  const item = [...root.querySelectorAll(".transfer-field")].find(
    (element) => element.querySelector(".input-label")?.textContent?.trim() === label,
  );
  return item?.querySelector("input") ?? undefined;
}

describe("UserWalletTransferPage openings", () => {
  // A transfer's target can be edited even when a conversation has filled it in. A convert shows
  // the receiving wallet instead, read-only.
  it.each([
    { name: "from the detail", params: transferParams(), label: "Transfer To", value: "", editable: true },
    {
      name: "from a conversation",
      params: transferParams({ beneficiate: "bryan" }),
      label: "Transfer To",
      value: "bryan",
      editable: true,
    },
    {
      name: "from a group conversation",
      params: transferParams({ beneficiate: "" }),
      label: "Transfer To",
      value: "",
      editable: true,
    },
    { name: "a convert", params: convertParams(), label: "Convert To", value: "ZEL POINTS", editable: false },
  ])("$name: $label holds '$value'", async ({ params, label, value, editable }) => {
    const { bed } = await open(params);
    const root = await bed.render(view);
    const input = field(root, label)!;
    expect(input.value).toBe(value);
    expect(input.readOnly).toBe(!editable);
  });

  it("shows the fields in order with their labels, placeholders and the entry's profile", async () => {
    const { bed } = await open(transferParams());
    const root = await bed.render(view);
    expect(texts(root, ".toolbar-title")).toEqual(["Transfer"]);
    expect(texts(root, ".card-header")).toEqual(["Transfer ZEL Points To Other Account"]);
    expect(texts(root, ".input-label")).toEqual([
      "From Account",
      "From Wallet",
      "Available Balance",
      "Transfer To",
      "Transfer Value",
      "Secure Code",
    ]);
    // The name and the wallet appear in capitals although the form holds "alice" and "ZEL Points";
    // the view changes only how they look. The three fields for typing start empty.
    expect([...root.querySelectorAll("input")].map((i) => i.value)).toEqual([
      "ALICE",
      "ZEL POINTS",
      "1000",
      "",
      "",
      "",
    ]);
    const amount = field(root, "Transfer Value")!;
    expect([amount.type, amount.placeholder, amount.min, amount.max, amount.step]).toEqual([
      "number",
      "0.00",
      "1",
      "10000",
      "0.01",
    ]);
    expect(field(root, "Transfer To")!.placeholder).toBe("Account username");
    expect(field(root, "Secure Code")!).toMatchObject({
      type: "password",
      placeholder: "Account secure code",
    });
    expect(texts(root, "button.transfer-submit")).toEqual(["Transfer"]);
  });

  // Here the flag "self_2" is resolved to the wallet of type "2", whose value ends the heading.
  it("shows a convert's target at the heading's end and the convert value from 0.01", async () => {
    const { bed } = await open(convertParams());
    const root = await bed.render(view);
    expect(texts(root, ".toolbar-title")).toEqual(["Convert"]);
    expect(texts(root, ".card-header")).toEqual(["Convert Cash Points To ZEL Points"]);
    expect(field(root, "Convert Value")!.min).toBe("0.01");
    expect(texts(root, "button.transfer-submit")).toEqual(["Convert"]);
  });

  // In the first three cases the action is known, so its title shows although no form was built.
  // "pay" matches neither action and leaves the title empty.
  it.each([
    ["no profile", transferParams({ zelProfile: undefined }), "Transfer"],
    ["no wallet", transferParams({ zelWallet: undefined }), "Transfer"],
    ["a convert whose target type the list lacks", convertParams("self_9"), "Convert"],
    ["an unknown action", { ...transferParams(), action: "pay" }, ""],
  ])("shows the title alone for %s and sends nothing", async (_case, params, title) => {
    const { bed, page } = await open(params);
    const root = await bed.render(view);
    expect(texts(root, ".toolbar-title")).toEqual([title]);
    expect(root.querySelector(".transfer-card")).toBeNull();
    // Calls the page directly, since there is no button to tap. formValues gives an empty object
    // here, and the missing form stops the call before even the alert for a missing target.
    page.doWalletTransfer(page.formValues());
    expect(bed.alerts).toHaveLength(0);
  });
});

describe("UserWalletTransferPage amounts", () => {
  // The same rounding as on the receipt: 0.125 goes up to 0.13, while 1.005 is stored just below
  // the tie and becomes 1.00. The page sets no upper limit, so 20000 goes out as 20000.00.
  it.each([
    ["5", "5.00"],
    ["0.125", "0.13"],
    ["1.005", "1.00"],
    ["0.5", "0.50"],
    ["20000", "20000.00"],
    ["1500", "1500.00"],
  ])("confirms and sends %s as %s", async (amount, text) => {
    const { bed, page } = await open(transferParams());
    submit(page, { ...typed, target_send_amount: amount });
    // The question must already show the rounded amount, so the user agrees to the value that is
    // sent.
    expect(bed.alert().message).toBe(`Confirm transfer to bryan with amount of ${text}?`);
    await confirm(bed);
    // Compares ordered pairs, so the order of the form fields is checked along with their values.
    expect(bed.http.last("POST", TRANSFER)!.fields).toEqual([
      ["target", "bryan"],
      ["verb", "2"],
      ["action", "global_2"],
      ["value", text],
    ]);
  });

  // "Infinity" converts to a number and is stopped only by the finite test, and 0.004 only by the
  // floor of 0.01. The blank target is two spaces, which shows that the name is trimmed before the
  // test.
  it.each([
    ["an empty amount", { target_send_amount: "" }, "Please enter a valid amount"],
    ["a word", { target_send_amount: "abc" }, "Please enter a valid amount"],
    ["Infinity", { target_send_amount: "Infinity" }, "Please enter a valid amount"],
    ["zero", { target_send_amount: "0" }, "Please enter a valid amount"],
    ["a negative amount", { target_send_amount: "-3" }, "Please enter a valid amount"],
    ["an amount under 0.01", { target_send_amount: "0.004" }, "Please enter a valid amount"],
    ["an empty target", { target_username: "  " }, "Please enter account username"],
  ])("refuses %s before the confirmation", async (_case, change, text) => {
    const { bed, page } = await open(transferParams());
    submit(page, { ...typed, ...change });
    // Exactly one alert is expected, with an empty title and the text as its subtitle; a
    // confirmation would add another entry.
    expect(bed.alerts.map((a) => [a.title, a.subTitle])).toEqual([["", text]]);
    await bed.settle();
    expect(paths(bed)).toEqual([]);
  });
});

describe("UserWalletTransferPage roads", () => {
  // Follows a whole transfer: the order of the requests, the overlay, the parameters of the
  // receipt and one message for each registered phone.
  it("transfers after the confirmation, opens the receipt without the secure code and pushes to each phone", async () => {
    const registrations = {
      fcmid: { bryan: { android: { registrationId: "phone-a" }, ios: { registrationId: "phone-i" } } },
    };
    const { bed, page } = await open(transferParams(), {}, registrations);
    submit(page, typed);
    const question = bed.alert();
    expect([question.title, question.buttons.map((b) => b.text)]).toEqual([
      "Wallet value transfer",
      ["Cancel", "Transfer"],
    ]);
    await confirm(bed);
    // The code is checked before the target is looked up, and nothing moves until both have
    // passed. The messages come last, after the transfer.
    expect(paths(bed)).toEqual(["profile/read/securecode/", "profile/", "transfer/", "push", "push"]);
    expect(bed.loadings.map((l) => l.content)).toEqual(["Processing..."]);
    // These calls are screens pushed on the navigation stack; the messages to phones are the POST
    // requests checked further down.
    const [push] = bed.calls("push").slice(-1);
    expect(push!.page!.name).toBe("UserWalletTransferSuccessPage");
    // The profile has the first name, so it is the one read on entry and not the one passed at
    // opening. The form's amount stays "12.5" as typed, while the response has "12.50".
    expect(push!.params).toEqual({
      zelProfile: { pk: 1, username: "alice", first_name: "Alice" },
      zelWallet: ZEL,
      zelProfileTarget: { message_code: 200, pk: 2, username: "bryan" },
      zelWalletTransfer: {
        me_username: "alice",
        me_wallet_type: "2",
        me_wallet_value: "ZEL Points",
        me_wallet_available_balance: 1000,
        target_username: "bryan",
        target_send_amount: "12.5",
        profile_secure_code: "",
        action: "transfer",
        action_flag: "global_2",
      },
      zelWalletTransferResponse: expect.objectContaining({ ref: "TR1", val: "12.50" }),
    });
    // Both phones get the same message, naming the sender by the username from the opening and the
    // amount as rounded text.
    const pushes = bed.http.matching("POST", PUSH).map((r) => JSON.parse(r.bodyText!));
    expect(pushes).toEqual(
      ["phone-a", "phone-i"].map((to) => ({
        notification: {
          title: "Point Center",
          body: "You receive point 12.50 transfer by alice",
          sound: "default",
        },
        data: { type: "tc" },
        to,
      })),
    );
    // The typed code must not reach the log, not even as part of a longer line.
    expect(logged.join("\n")).not.toContain("111111");
    // Only the receipt's copy is blanked; after a success the live form still holds the code.
    expect(page.formValues().profile_secure_code).toBe("111111");
  });

  // The registrations are stored under a key without the dot, so "kite.run" is found under
  // "kiterun".
  it("reaches a target under its ChatUserKey", async () => {
    const { bed, page } = await open(
      transferParams(),
      {},
      { fcmid: { kiterun: { android: { registrationId: "k" } } } },
    );
    submit(page, { ...typed, target_username: "kite.run" });
    await confirm(bed);
    expect(bed.http.matching("POST", PUSH).map((r) => JSON.parse(r.bodyText!).to)).toEqual(["k"]);
  });

  // The user's own phone is registered here, so the missing message is due to the action and not
  // to a lack of phones.
  it("converts into the own wallet named by the flag and sends no push", async () => {
    const { bed, page } = await open(
      convertParams(),
      {},
      { fcmid: { alice: { android: { registrationId: "a" } } } },
    );
    // No target is typed: the convert form was built with the user's own name, which the question
    // and the lookup then use.
    submit(page, { target_send_amount: "10", profile_secure_code: "111111" });
    const question = bed.alert();
    expect([question.title, question.message, question.buttons.map((b) => b.text)]).toEqual([
      "Wallet value convert",
      "Confirm convert to alice with amount of 10.00?",
      ["Cancel", "Convert"],
    ]);
    await confirm(bed, "Convert");
    expect(bed.http.last("GET", /profile\/\?username=/)!.query).toEqual({ username: "alice" });
    // The verb is the source wallet's type 1 as text, and the flag alone tells which wallet
    // receives the 10.00.
    expect(bed.http.last("POST", TRANSFER)!.form).toEqual({
      target: "alice",
      verb: "1",
      action: "self_2",
      value: "10.00",
    });
    expect(bed.calls("push").at(-1)!.page!.name).toBe("UserWalletTransferSuccessPage");
    expect(bed.http.matching("POST", PUSH)).toHaveLength(0);
  });

  it("sends nothing on Cancel", async () => {
    const { bed, page } = await open(transferParams());
    submit(page, typed);
    await confirm(bed, "Cancel");
    expect(paths(bed)).toEqual([]);
  });

  // Each case stops the road one step later or in another way, and the list of paths shows that no
  // request follows the failing one. The first three are refusals inside a reply; the last is a
  // failed request with status 500.
  it.each([
    [
      "a refused code",
      { code: ok({ message_code: 400 }) },
      "Invalid secure code",
      ["profile/read/securecode/"],
    ],
    [
      "an unknown target",
      { lookup: ok({ message_code: 404, detail: "Not found." }) },
      "Invalid account transfer",
      ["profile/read/securecode/", "profile/"],
    ],
    [
      "a refused transfer",
      { transfer: ok({ message_code: 400, message: "Insufficient balance." }) },
      "Error: Insufficient balance.",
      ["profile/read/securecode/", "profile/", "transfer/"],
    ],
    [
      "a transport error",
      { transfer: { status: 500, body: { error: "Server down" } } },
      "Server down",
      ["profile/read/securecode/", "profile/", "transfer/"],
    ],
  ])(
    "ends on %s with its alert after the overlay, keeping every field",
    async (_case, answers, text, sent) => {
      // The target has a phone on record, so a message sent after a failure would show up among
      // the paths.
      const { bed, page } = await open(transferParams(), answers, {
        fcmid: { bryan: { android: { registrationId: "b" } } },
      });
      submit(page, typed);
      await confirm(bed);
      expect(paths(bed)).toEqual(sent);
      // Only the alert may still be showing, which proves that the overlay was closed.
      expect(bed.showing.map((overlay) => overlay.kind)).toEqual(["alert"]);
      expect(bed.alert().subTitle).toBe(text);
      expect(bed.calls("push").filter((c) => c.page?.name === "UserWalletTransferSuccessPage")).toHaveLength(
        0,
      );
      // The typed values include the secure code, so none of these endings clears it through
      // onLostReply.
      expect(page.formValues()).toMatchObject(typed);
    },
  );

  it("looks up a typed target with query characters as that one username", async () => {
    const { bed, page } = await open(transferParams(), { lookup: ok({ message_code: 404 }) });
    // Put into an address unencoded, these texts would split into further parameters: the name
    // would add a second username and the code a second secure_code.
    submit(page, { ...typed, target_username: "bob&username=alice", profile_secure_code: "1&secure_code=2" });
    await confirm(bed);
    // The parsed query has one key with the whole text as its value, so the "&" and "=" were
    // encoded.
    expect(bed.http.last("GET", SECURE_CODE)!.query).toEqual({ secure_code: "1&secure_code=2" });
    expect(bed.http.last("GET", /profile\/\?username=/)!.query).toEqual({ username: "bob&username=alice" });
    expect(bed.alert().subTitle).toBe("Invalid account transfer");
  });

  it("runs one road at a time and asks again for a new one", async () => {
    // The transfer request is held open, which keeps the road busy until the test answers it.
    const { bed, page } = await open(transferParams(), { transfer: "hold" });
    submit(page, typed);
    await bed.alert().tap("Transfer");
    await bed.settle();
    // Counts the alerts before the second submit; the number must not change while the first road
    // is waiting.
    const asked = bed.alerts.length;
    submit(page, typed);
    expect(bed.alerts).toHaveLength(asked);
    // Answering the held request ends the road and frees the guard, so the next submit may ask
    // again.
    bed.http.last("POST", TRANSFER)!.respond(200, { message_code: 200, ref: "TR2", val: "12.50" });
    await bed.settle();
    submit(page, typed);
    expect(bed.alerts).toHaveLength(asked + 1);
    expect(bed.alert().title).toBe("Wallet value transfer");
    // The last submit only opened a question that nobody confirmed, so one transfer is all that
    // was sent.
    expect(bed.http.matching("POST", TRANSFER)).toHaveLength(1);
  });
});

describe("UserWalletTransferPage profile and secure-code editor", () => {
  it("opens the secure-code editor with the current profile and reads the profile again on return", async () => {
    const { bed, page } = await open(transferParams());
    // The empty amount makes the page refuse the submit, so no road starts, but the target and the
    // code remain in the form for the check at the end.
    submit(page, { ...typed, target_send_amount: "" });
    await page.showUserSettingDetail("update_secure_code");
    await bed.settle();
    // The first name shows that the editor gets the profile read on entry, not the one from the
    // opening parameters.
    expect(bed.calls("push").at(-1)).toMatchObject({
      params: {
        zelProfile: { username: "alice", first_name: "Alice" },
        setting: SettingDetailTable.update_secure_code,
      },
    });
    expect(bed.calls("push").at(-1)!.page!.name).toBe("UserSettingDetailPage");
    // The exact comparison counts own reads alone, because a lookup has a query after the same
    // path.
    const reads = () =>
      bed.http.matching("GET", `${API}profile/`).filter((r) => r.url === `${API}profile/`).length;
    const before = reads();
    // Leaving the editor shows this screen again, which runs viewDidEnter and so one more read.
    await page.navCtrl.pop();
    await bed.settle();
    expect(reads()).toBe(before + 1);
    // The fresh profile must not rebuild the form, or the typed target and code would be lost.
    expect(page.formValues()).toMatchObject({ target_username: "bryan", profile_secure_code: "111111" });
  });

  it("keeps the profile when its read fails, and only logs it", async () => {
    const { bed, page } = await open(transferParams(), { own: { status: 500, body: { error: "down" } } });
    // The profile from the opening stays, without the first name that a successful read would have
    // brought.
    expect(page.zelProfile).toEqual(ALICE);
    expect(bed.alerts).toHaveLength(0);
    expect(logged.join("\n")).toContain("profile not read");
  });
});
