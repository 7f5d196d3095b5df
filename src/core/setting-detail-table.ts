// The editors of the account settings by key; every screen that opens the editor screen passes
// one of these entries as its `setting`.

export interface SettingDetailEntry {
  /** Only "show" shows a card. */
  setting_type: string;
  /** Which card the editor screen shows. */
  setting_key: string;
  /** The editor screen's title. */
  setting_heading_0: string;
}

function entry<K extends string>(setting_key: K, setting_heading_0: string): Readonly<SettingDetailEntry> {
  return Object.freeze({ setting_type: "show", setting_key, setting_heading_0 });
}

export const SettingDetailTable = Object.freeze({
  update_profile_picture: entry("update_profile_picture", "update profile picture"),
  update_name: entry("update_name", "update name"),
  update_gender: entry("update_gender", "update gender"),
  update_birthday: entry("update_birthday", "update birthday"),
  update_mobile_phone_no: entry("update_mobile_phone_no", "update mobile phone no."),
  update_email: entry("update_email", "update email"),
  update_website: entry("update_website", "update website"),
  update_bio: entry("update_bio", "update bio"),
  update_password: entry("update_password", "change password"),
  update_secure_code: entry("update_secure_code", "change secure code"),
  update_blocklist: entry("update_blocklist", "Block list"),
  update_bank: entry("update_bank", "update bank details"),
});

export type SettingKey = keyof typeof SettingDetailTable;
