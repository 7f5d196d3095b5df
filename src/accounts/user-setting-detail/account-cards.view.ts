// The cards of the password, the secure code, the bank details and the block list.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { titleCase } from "../../core/title-case";
import { refTo } from "../../platform/ui/components";
import type { FormGroup } from "../../platform/ui/forms";
import type { BankValues } from "./bank-details";
import type { UserSettingDetailPage } from "./user-setting-detail.page";

/** A masked field; its value never leaves the form but to the save. */
function secretItem(p: UserSettingDetailPage, label: string, form: FormGroup, name: string, first: boolean) {
  const bound = form.get(name);
  const id = `setting-${name}`;
  return html`<div class="item-input">
    <label for=${id}>${label}</label>
    <input id=${id} class="input" type="password" name=${name} autocomplete="off"
      .value=${live(String(bound?.value ?? ""))} @input=${bound?.onInput} ${first ? refTo(p.firstControl) : nothing} />
  </div>`;
}

const change = (onChange: () => void) =>
  html`<button type="button" class="button button-block" @click=${onChange}>Change</button>`;

function passwordCard(p: UserSettingDetailPage) {
  const form = p.updatePasswordForm;
  return html`${secretItem(p, "Old Password", form, "old_password", true)}
    ${secretItem(p, "New Password", form, "new_password", false)}
    ${change(() => p.doUpdatePassword(form.value, form.valid))}`;
}

function secureCodeCard(p: UserSettingDetailPage) {
  const form = p.updateSecureCodeForm;
  return html`${secretItem(p, "Old Secure Code", form, "old_secure_code", true)}
    <p class="setting-note">This is your current secure code, you may update it anytime.</p>
    ${secretItem(p, "New Secure Code", form, "new_secure_code", false)}
    ${change(() => p.doUpdateSecureCode(form.value, form.valid))}`;
}

const BANK_ROWS: ReadonlyArray<{
  label: string;
  name: keyof BankValues;
  placeholder: string;
  locked: (p: UserSettingDetailPage) => boolean;
  digits?: boolean;
}> = [
  {
    label: "Bank Country",
    name: "bank_country",
    placeholder: "Eg. Singapore",
    locked: (p) => p.isBankCountryDisabled,
  },
  {
    label: "Bank Name",
    name: "bank_name",
    placeholder: "Eg. Demo Bank",
    locked: (p) => p.isBankNameDisabled,
  },
  {
    label: "Account Number",
    name: "bank_account_number",
    placeholder: "Eg. 11111111111",
    locked: (p) => p.isBankAccountNumberDisabled,
    digits: true,
  },
  {
    label: "Account Holder Name",
    name: "bank_account_holder",
    placeholder: "Eg. Alex Tan",
    locked: (p) => p.isBankAccountHolderDisabled,
  },
];

function bankCard(p: UserSettingDetailPage) {
  return html`${BANK_ROWS.map((row) => {
    const id = `setting-${row.name}`;
    return html`<div class="item-input">
      <label for=${id}>${row.label}</label>
      <input id=${id} class="input" name=${row.name} required placeholder=${row.placeholder}
        type="text" inputmode=${row.digits ? "numeric" : "text"}
        pattern=${row.digits ? "[0-9]*" : nothing} ?disabled=${row.locked(p)} .value=${live(p[row.name])}
        @input=${(event: Event) => p.setBankField(row.name, (event.target as HTMLInputElement).value)} />
    </div>`;
  })}
    <button type="button" class="button button-block" ?disabled=${p.isButtonDisabled} @click=${() => p.doUpdateBank()}>
      Save
    </button>`;
}

function blockListCard(p: UserSettingDetailPage) {
  return html`<div class="list">
    ${p.zelProfileBlocks.map(
      (blocked) => html`<div class="item">
        <div class="item-body"><h2>${titleCase(blocked.username)}</h2></div>
        <button type="button" class="button button-small button-outline" @click=${() => p.doUnblock(blocked.pk)}>
          Remove
        </button>
      </div>`,
    )}
  </div>`;
}

export function accountCard(p: UserSettingDetailPage, key: string): unknown {
  const card = (body: unknown) => html`<div class="card"><div class="card-content">${body}</div></div>`;
  switch (key) {
    case "update_password":
      return card(passwordCard(p));
    case "update_secure_code":
      return card(secureCodeCard(p));
    case "update_bank":
      return card(bankCard(p));
    case "update_blocklist":
      return card(blockListCard(p));
    default:
      return undefined;
  }
}
