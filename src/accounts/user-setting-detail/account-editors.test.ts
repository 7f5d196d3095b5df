import { afterEach, describe, expect, it } from "vitest";
import { PASSWORD_RULE_LINES } from "../../core/password-rule";
import type { ZelProfile } from "../../core/records";
import { SettingDetailTable, type SettingKey } from "../../core/setting-detail-table";
import { setLogSink } from "../../platform/log/log";
import { API, profileWith, SESSION, settingsBed } from "./settings.harness";
import { UserSettingDetailPage } from "./user-setting-detail.page";

const lines: string[] = [];
const previousSink = setLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
process.on("exit", () => setLogSink(previousSink));

const ACCOUNT_API = "https://zel.test/api/tarmon/users/changePassword";

async function editor(key: SettingKey, profile: ZelProfile = profileWith()) {
  const fakes = settingsBed();
  const page = await fakes.bed.open(UserSettingDetailPage, {
    zelProfile: profile,
    setting: SettingDetailTable[key],
  });
  return { ...fakes, page };
}

describe("password editor", () => {
  it.each([
    ["eight lower-case letters and digits", "abcdefg1"],
    ["seven characters of all three kinds", "Abcdef1"],
    ["a blank", "Abcdef 12"],
    ["a punctuation mark", "Abcdef!12"],
    ["an accented letter", "Abcdéf123"],
    ["nothing", ""],
  ])("answers a new password with %s by the rule, before the form's own check", async (_case, next) => {
    const { bed, page } = await editor("update_password");
    page.doUpdatePassword({ old_password: "", new_password: next }, false);
    expect(bed.alert()).toMatchObject({ title: "", list: PASSWORD_RULE_LINES });
    expect(bed.http.matching("POST")).toEqual([]);
  });

  it("does nothing for a good new password without the old one", async () => {
    const { bed, page } = await editor("update_password");
    page.doUpdatePassword({ old_password: "", new_password: "Abcdef12" }, false);
    await bed.settle();
    expect(bed.alerts).toEqual([]);
    expect(bed.loadings).toEqual([]);
    expect(bed.http.matching("POST")).toEqual([]);
  });

  it("changes it on the account API, then on the main API, and pops", async () => {
    const { bed, page } = await editor("update_password");
    bed.http.when("POST", ACCOUNT_API, { body: { message: "Password changed." } });
    bed.http.when("POST", `${API}profile/update/password/`, { body: { message_code: 200 } });
    page.updatePasswordForm.patchValue({ old_password: "Oldpass12", new_password: "Newpass34" });
    page.doUpdatePassword(page.updatePasswordForm.value, page.updatePasswordForm.valid);
    expect(bed.loading().content).toBe("Updating...");
    await bed.settle();
    const [account, main] = bed.http.matching("POST");
    expect(account?.url).toBe(ACCOUNT_API);
    expect(account?.header("Authorization")).toBe(`token ${SESSION.token}`);
    expect(account?.fields).toEqual([
      ["old_pass", "Oldpass12"],
      ["pass", "Newpass34"],
    ]);
    expect(main?.url).toBe(`${API}profile/update/password/`);
    expect(main?.fields).toEqual([["new_password", "Newpass34"]]);
    expect(main?.header("Authorization")).toBe(`token ${SESSION.token}`);
    expect(bed.alert()).toMatchObject({ title: "Change Account Password", subTitle: "Success!" });
    expect(bed.calls("pop")).toHaveLength(1);
    expect(lines.join("\n")).not.toMatch(/Oldpass12|Newpass34/);
  });

  it.each([
    ["the account API fails", "fail", { body: { message_code: 200 } }],
    ["the account API answers with no JSON", { body: "<html>ok</html>" }, { body: { message_code: 200 } }],
    ["the main API fails", { body: {} }, { status: 500, body: { error: "down" } }],
  ] as const)("shows the support text when %s", async (_case, account, main) => {
    const { bed, page } = await editor("update_password");
    bed.http.when("POST", ACCOUNT_API, account);
    bed.http.when("POST", `${API}profile/update/password/`, main);
    page.doUpdatePassword({ old_password: "Oldpass12", new_password: "Newpass34" }, true);
    await bed.settle();
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert().subTitle).toBe("Change password fail, please contact support.");
    expect(bed.calls("pop")).toEqual([]);
  });

  it("shows the main API's message when it refuses", async () => {
    const { bed, page } = await editor("update_password");
    bed.http.when("POST", ACCOUNT_API, { body: {} });
    bed.http.when("POST", `${API}profile/update/password/`, {
      body: { message_code: 400, message: "Too weak." },
    });
    page.doUpdatePassword({ old_password: "Oldpass12", new_password: "Newpass34" }, true);
    await bed.settle();
    expect(bed.alert().subTitle).toBe("Too weak.");
  });
});

describe("secure-code editor", () => {
  it("starts with the current code when the profile carries it, and sends new then old", async () => {
    const { bed, page } = await editor("update_secure_code", profileWith({ raw_secure_code: "482913" }));
    expect(page.updateSecureCodeForm.value).toEqual({ new_secure_code: "", old_secure_code: "482913" });
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: 200 } });
    page.updateSecureCodeForm.patchValue({ new_secure_code: "739164" });
    page.doUpdateSecureCode(page.updateSecureCodeForm.value, page.updateSecureCodeForm.valid);
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([
      ["secure_code_new", "739164"],
      ["secure_code_old", "482913"],
    ]);
    expect(bed.alert()).toMatchObject({ title: "Update Secure Code", subTitle: "Success!" });
    expect(lines.join("\n")).not.toMatch(/482913|739164/);
    expect(JSON.stringify([...bed.storage.writes, ...bed.local.writes])).not.toMatch(/482913|739164/);
  });

  it("needs the old code typed when the profile has none, and does nothing while a field is empty", async () => {
    const { bed, page } = await editor("update_secure_code");
    expect(page.updateSecureCodeForm.get("old_secure_code")?.value).toBe("");
    page.updateSecureCodeForm.patchValue({ new_secure_code: "739164" });
    page.doUpdateSecureCode(page.updateSecureCodeForm.value, page.updateSecureCodeForm.valid);
    await bed.settle();
    expect(bed.http.matching("POST")).toEqual([]);
    expect(bed.alerts).toEqual([]);
  });
});

const BANK_SET = {
  bankcountry: "Malaysia",
  bankname: "Demo Bank",
  bankaccountnumber: "1200345678",
  bankaccountholder: "Ann Lee",
};

describe("bank editor", () => {
  it.each([
    [{ bank_country: "" }, "Invalid/ missing bank country"],
    [{ bank_name: "" }, "Invalid/ missing bank name"],
    [{ bank_account_number: "" }, "Invalid/ missing account number"],
    [{ bank_account_holder: undefined }, "Invalid/ missing account holder name"],
    [{ bank_country: "", bank_account_holder: "" }, "Invalid/ missing bank country"],
  ])("reports the first missing field of %o", async (missing, text) => {
    const { bed, page } = await editor("update_bank");
    Object.assign(
      page,
      { bank_country: "SG", bank_name: "DBS", bank_account_number: "1", bank_account_holder: "A" },
      missing,
    );
    page.doUpdateBank();
    expect(bed.alert()).toMatchObject({ title: "Error", subTitle: text });
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["OK"]);
    expect(bed.http.matching("POST")).toEqual([]);
  });

  it("locks the saved fields and sends them with the typed ones after the confirmation", async () => {
    const { bed, page } = await editor(
      "update_bank",
      profileWith({ bankcountry: "Singapore", bankname: "Demo Bank" }),
    );
    expect([page.isBankCountryDisabled, page.isBankNameDisabled, page.isBankAccountNumberDisabled]).toEqual([
      true,
      true,
      false,
    ]);
    expect([page.bankDetailCounter, page.isButtonDisabled]).toEqual([2, false]);
    page.setBankField("bank_account_number", "11111111111");
    page.setBankField("bank_account_holder", "Ann Lee");
    page.doUpdateBank();
    const confirm = bed.alert();
    expect(confirm).toMatchObject({
      title: "Confirm bank details",
      message:
        "Please confirm that you own this bank account, details will be locked once confirm button pressed. For any future changes, please contact system administrator.",
    });
    expect(
      "Please confirm that you own this bank account, details will be locked once confirm button pressed. For any future changes, please contact system administrator.",
    ).toBe(
      "Please confirm that you own this bank account, details will be locked once confirm button pressed. For any future changes, please contact system administrator.",
    );
    expect(confirm.buttons.map((b) => b.text)).toEqual(["Cancel", "Confirm"]);
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: 200 } });
    await confirm.tap("Confirm");
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([
      ["bank_country", "Singapore"],
      ["bank_name", "Demo Bank"],
      ["bank_account_number", "11111111111"],
      ["bank_account_holder", "Ann Lee"],
    ]);
    expect(bed.alert()).toMatchObject({ title: "Update Bank Detail", subTitle: "Success!" });
    expect(bed.calls("pop")).toHaveLength(1);
  });

  it("sends nothing on Cancel and keeps what was typed", async () => {
    const { bed, page } = await editor("update_bank", profileWith(BANK_SET));
    expect([page.bankDetailCounter, page.isButtonDisabled, page.isBankAccountHolderDisabled]).toEqual([
      4,
      true,
      true,
    ]);
    page.doUpdateBank();
    await bed.alert().tap("Cancel");
    await bed.settle();
    expect(bed.http.matching("POST")).toEqual([]);
    expect(page.bank_account_number).toBe("1200345678");
  });
});

describe("block list", () => {
  const devi = { pk: 4, username: "devi" };
  const ethan = { pk: 5, username: "ethan" };

  async function listed() {
    const fakes = settingsBed();
    fakes.bed.http.when("GET", `${API}profile/blockings/`, {
      body: [{ blocks: devi }, { blocks: ethan }],
    });
    const page = await fakes.bed.open(UserSettingDetailPage, {
      zelProfile: profileWith(),
      setting: SettingDetailTable.update_blocklist,
    });
    return { ...fakes, page };
  }

  it("lists the blocked users in the server's order", async () => {
    const { page } = await listed();
    expect(page.zelProfileBlocks).toEqual([devi, ethan]);
  });

  it("removes a user with profile/block/ and shows the list the server then gives", async () => {
    const { bed, page } = await listed();
    bed.http.when("POST", `${API}profile/block/`, { body: { message_code: 200 } });
    bed.http.when("GET", `${API}profile/blockings/`, { body: [{ blocks: ethan }] });
    page.doUnblock(4);
    expect(bed.loading().content).toBe("Loading");
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([
      ["pid", "7"],
      ["bpid", "4"],
    ]);
    expect(bed.http.matching("GET", `${API}profile/blockings/`)).toHaveLength(2);
    expect(page.zelProfileBlocks).toEqual([ethan]);
    expect(bed.loading().state).toBe("dismissed");
  });

  it.each([
    ["removal", "POST", `${API}profile/block/`],
    ["reload", "GET", `${API}profile/blockings/`],
  ])("keeps the rows when the %s fails", async (_case, method, url) => {
    const { bed, page } = await listed();
    bed.http.when("POST", `${API}profile/block/`, { body: {} });
    bed.http.when(method, url, { status: 500, body: { error: "Server down" } });
    page.doUnblock(4);
    await bed.settle();
    expect(page.zelProfileBlocks).toEqual([devi, ethan]);
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert().subTitle).toBe("Server down");
  });

  it("shows the failure of the first load and leaves the editors working", async () => {
    const fakes = settingsBed();
    fakes.bed.http.when("GET", `${API}profile/blockings/`, { status: 403, body: { error: "Not yours." } });
    const page = await fakes.bed.open(UserSettingDetailPage, {
      zelProfile: profileWith(),
      setting: SettingDetailTable.update_bio,
    });
    expect(fakes.bed.alert().subTitle).toBe("Not yours.");
    expect(page.zelProfileBlocks).toEqual([]);
    expect(page.card).toBe("update_bio");
  });
});
