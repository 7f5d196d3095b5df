// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { ZelProfile } from "../../core/records";
import { API, profileWith, settingsBed } from "../user-setting-detail/settings.harness";
import { UserSettingDetailPage } from "../user-setting-detail/user-setting-detail.page";
import { UserSettingPage } from "./user-setting.page";
import { view } from "./user-setting.view";

/** Each row as the user reads it: the label, the value line (or null) and the button (or null). */
function rowsOf(root: HTMLElement): [string, string | null, string | null][] {
  // A selector that finds nothing gives null for the value and the button, so a row without a
  // value line stays distinct from a row whose line is drawn but empty, which gives "". The label
  // falls back to "" instead, as it is typed as a string.
  return [...root.querySelectorAll(".setting-row")].map((row) => [
    row.querySelector("h2")?.textContent?.trim() ?? "",
    row.querySelector(".setting-value")?.textContent?.trim() ?? null,
    row.querySelector("button")?.textContent?.trim() ?? null,
  ]);
}

/**
 * The same profile goes in as the page's parameter and as the reply to its profile request, so the
 * rows do not depend on which of the two the page ends up holding. Rendering comes after the
 * settle, once the reply has been handled.
 */
async function shown(profile: ZelProfile) {
  const { bed } = settingsBed();
  const page = await bed.open(UserSettingPage, { zelProfile: profile });
  bed.http.last("GET", `${API}profile/`)?.respond(200, profile);
  await bed.settle();
  return { bed, page, root: await bed.render(view) };
}

describe("UserSettingPage rows", () => {
  it("shows each value, with capitals where the row takes them, and Edit only for what may change", async () => {
    const { root } = await shown(
      profileWith({
        first_name: "ann marie",
        last_name: "lee",
        username: "annlee",
        mobile_number: "60123456789",
        email: "Ann@Example.com",
        gender: "female",
        birthday: "1994-03-12",
        bio: "coffee and cats",
        bankaccountnumber: "1200345678",
      }),
    );
    expect(root.querySelector(".setting-header h2")?.textContent).toBe("Ann Marie Lee");
    expect(root.querySelector(".setting-header p")?.textContent).toBe("ZEL ID: annlee");
    // Comparing the whole list fixes the order and the number of rows too. "female" gains its
    // capital, while the e-mail address keeps the letters it came with. The first two rows have no
    // button because their values are set.
    expect(rowsOf(root)).toEqual([
      ["Mobile Phone No.", "60123456789", null],
      ["Email Address", "Ann@Example.com", null],
      ["Secure Code", null, "Change"],
      ["Full Name", "Ann Marie Lee", "Edit"],
      ["Gender", "Female", "Edit"],
      ["Birthday", "1994-03-12", "Edit"],
      ["About Me", "coffee and cats", "Edit"],
      ["Bank Details", "Details for withdrawal purpose", "Edit"],
      ["Block List", "Remove person from block list", "Edit"],
    ]);
  });

  it("shows Not set for empty values, offers Edit for a missing number and e-mail, and looks at the account number alone", async () => {
    const { root } = await shown(
      profileWith({
        mobile_number: "",
        email: "",
        gender: "",
        birthday: "",
        bio: "",
        bankcountry: "Malaysia",
        bankname: "Demo Bank",
        bankaccountnumber: "",
      }),
    );
    // The name comes from the defaults of `profileWith`, as this case sets none. Birthday gives ""
    // rather than "Not set" because the view passes it straight to `titleCase`, so its line is
    // drawn empty.
    expect(rowsOf(root)).toEqual([
      ["Mobile Phone No.", "Not set", "Edit"],
      ["Email Address", "Not set", "Edit"],
      ["Secure Code", null, "Change"],
      ["Full Name", "Ann Lee", "Edit"],
      ["Gender", "Not set", "Edit"],
      ["Birthday", "", "Edit"],
      ["About Me", "Not set", "Edit"],
      ["Bank Details", "Not set", "Edit"],
      ["Block List", "Remove person from block list", "Edit"],
    ]);
  });

  // Both cases carry the same thumbnail, so the difference in the picture can come from `attach_0`
  // alone.
  it.each([
    [
      "an empty attach_0 shows the default picture",
      { attach_0: "", thumbnail_200px_0: "media/t.png" },
      "assets/img/iconpeople.png",
    ],
    [
      "a set attach_0 shows the thumbnail",
      { attach_0: "media/a.png", thumbnail_200px_0: "media/t.png" },
      "https://zel.test/media/t.png",
    ],
  ])("%s", async (_case, fields, src) => {
    const { root } = await shown(profileWith(fields));
    // The attribute is read, not the `src` property, since the property would resolve the relative
    // path of the first case to a full address.
    expect(root.querySelector(".setting-header img")?.getAttribute("src")).toBe(src);
  });

  it("opens the row's editor and the picture choice from the avatar", async () => {
    const { bed, root } = await shown(profileWith({ mobile_number: "" }));
    // The empty mobile number gives the first row an Edit button, which makes index 0 its editor.
    // With a number set, index 0 would belong to a later row.
    const buttons = [...root.querySelectorAll<HTMLButtonElement>(".setting-row button")];
    buttons[0]?.click();
    await bed.settle();
    expect(bed.calls("push").at(-1)).toMatchObject({
      page: UserSettingDetailPage,
      params: { setting: { setting_key: "update_mobile_phone_no" } },
    });
    root.querySelector<HTMLButtonElement>(".setting-avatar")?.click();
    expect(bed.actionSheet().title).toBe("Choose from");
  });

  it("renders outside text as text", async () => {
    const { root } = await shown(profileWith({ bio: "<img src=x onerror=alert(1)>" }));
    // The search is limited to the rows because the header holds an `img` of its own, the avatar.
    expect(root.querySelector(".setting-row img")).toBeNull();
    // Row 6, counted from zero, is About Me, and its element 1 is the value line.
    expect(rowsOf(root)[6]?.[1]).toBe("<img src=x onerror=alert(1)>");
  });
});
