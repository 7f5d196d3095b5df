// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { ZelProfile } from "../../core/records";
import { SettingDetailTable, type SettingKey } from "../../core/setting-detail-table";
import { API, profileWith, settingsBed } from "./settings.harness";
import { UserSettingDetailPage } from "./user-setting-detail.page";
import { view } from "./user-setting-detail.view";

/**
 * Opens the page and renders the real view over it. The page is returned next to the DOM root so
 * that a test can change state and render again.
 */
async function shown(key: SettingKey, profile: ZelProfile = profileWith()) {
  const { bed } = settingsBed();
  const page = await bed.open(UserSettingDetailPage, {
    zelProfile: profile,
    setting: SettingDetailTable[key],
  });
  const root = await bed.render(view);
  return { bed, page, root };
}

/**
 * Setting value from script fires no event, so the one the view listens for is dispatched by hand:
 * "input" for text fields, "change" for the select and the date picker.
 */
function type(
  input: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null,
  value: string,
  event = "input",
) {
  // Fails at the field that was not found, rather than later with a misleading expectation.
  if (!input) throw new Error("no such field");
  input.value = value;
  input.dispatchEvent(new Event(event, { bubbles: true }));
}

/**
 * Looks inside the card alone, so a toolbar button with the same text is not picked. It gives
 * undefined when there is no match; the optional click then does nothing and the request expected
 * afterwards is what fails.
 */
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>(".card button")].find((b) => b.textContent?.trim() === text);

describe("UserSettingDetailPage view", () => {
  it.each([
    ["update_mobile_phone_no", "Update Mobile Phone No."],
    ["update_website", "Update Website"],
    ["update_blocklist", "Block List"],
  ] as const)("titles %s %s", async (key, title) => {
    const { root } = await shown(key);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe(title);
  });

  // This key still gets its title, but neither set of cards has an entry for it, so the content
  // stays empty.
  it("shows no card for update_website", async () => {
    const { root } = await shown("update_website");
    expect(root.querySelector(".card")).toBeNull();
  });

  it("sends the chosen birthday as an ISO calendar date", async () => {
    const { bed, root } = await shown("update_birthday");
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: 200 } });
    const picker = root.querySelector<HTMLInputElement>("input[type=date]");
    // A date input accepts yyyy-mm-dd and blanks anything else, so the profile's birthday must
    // have been converted before it reaches the picker.
    expect(picker?.value).toBe("1994-03-12");
    type(picker, "1990-05-04", "change");
    button(root, "Save")?.click();
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([["birthday", "1990-05-04"]]);
  });

  // The select cannot show "other", but the form keeps it. The first save sends it back untouched;
  // without that, opening and saving would silently change the gender to one of the two options.
  it("offers Female and Male, and keeps a gender that is neither", async () => {
    const { bed, root } = await shown("update_gender", profileWith({ gender: "other" }));
    // A refusal keeps the editor open, which the second save in this test relies on.
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: 400, message: "No." } });
    const select = root.querySelector("select");
    expect([...(select?.options ?? [])].map((o) => [o.textContent, o.value])).toEqual([
      ["Female", "female"],
      ["Male", "male"],
    ]);
    button(root, "Save")?.click();
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([["gender", "other"]]);
    type(select, "male", "change");
    button(root, "Save")?.click();
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([["gender", "male"]]);
  });

  // Changes one field and expects both in the body: the untouched first name is sent along from
  // the profile.
  it("labels the name fields and sends what was typed", async () => {
    const { bed, root } = await shown("update_name");
    expect([...root.querySelectorAll(".card label")].map((l) => l.textContent)).toEqual([
      "First Name",
      "Last Name",
    ]);
    bed.http.when("POST", `${API}profile/update/`, { body: { message_code: 200 } });
    type(root.querySelector("input[name=last_name]"), "Tan");
    button(root, "Save")?.click();
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([
      ["first_name", "ann"],
      ["last_name", "Tan"],
    ]);
  });

  it("masks the secure code it fills in", async () => {
    const { root } = await shown("update_secure_code", profileWith({ raw_secure_code: "482913" }));
    const old = root.querySelector<HTMLInputElement>("input[name=old_secure_code]");
    expect(old?.type).toBe("password");
    expect(old?.value).toBe("482913");
    // An input's value is not part of textContent, so this catches the code being written out as
    // text elsewhere on the screen.
    expect(root.textContent).not.toContain("482913");
    expect(root.textContent).toContain("This is your current secure code, you may update it anytime.");
    expect(root.querySelector<HTMLInputElement>("input[name=new_secure_code]")?.type).toBe("password");
  });

  // A bank field is locked one by one, according to whether the profile already has a value for
  // it. Save stays usable while at least one is still open.
  it("locks the saved bank fields, and disables Save once all four are saved", async () => {
    const { root } = await shown(
      "update_bank",
      profileWith({ bankcountry: "Singapore", bankname: "Demo Bank" }),
    );
    const fields = [...root.querySelectorAll<HTMLInputElement>(".card input")];
    // The profile spells its keys bankcountry and bankname, the inputs bank_country and bank_name;
    // a change to either side has to keep that mapping.
    expect(fields.map((f) => [f.name, f.disabled, f.placeholder])).toEqual([
      ["bank_country", true, "Eg. Singapore"],
      ["bank_name", true, "Eg. Demo Bank"],
      ["bank_account_number", false, "Eg. 11111111111"],
      ["bank_account_holder", false, "Eg. Alex Tan"],
    ]);
    expect(fields[2]?.getAttribute("pattern")).toBe("[0-9]*");
    expect(button(root, "Save")?.disabled).toBe(false);

    // A second page on its own bed, because the locks follow from the profile passed at opening.
    const all = await shown(
      "update_bank",
      profileWith({ bankcountry: "SG", bankname: "DBS", bankaccountnumber: "1", bankaccountholder: "Ann" }),
    );
    expect(button(all.root, "Save")?.disabled).toBe(true);
  });

  it("lists blocked users with Remove, and nothing when the list is empty", async () => {
    const { bed, page, root } = await shown("update_blocklist");
    expect(root.querySelectorAll(".card .item")).toHaveLength(0);
    // Set on the page directly, so the list has to be rendered again before its row can be found.
    page.zelProfileBlocks = [{ pk: 4, username: "devi kumar" }];
    await bed.render();
    expect(root.querySelector(".card .item h2")?.textContent).toBe("Devi Kumar");
    bed.http.when("POST", `${API}profile/block/`, "hold");
    button(root, "Remove")?.click();
    // Read straight after the click, with the reply held: pid is the user's own id and bpid the
    // blocked user's pk, 4, sent as text.
    expect(bed.http.last("POST")?.form).toEqual({ pid: "7", bpid: "4" });
  });
});
