/*
 * Draws the wallet form in one of two modes, chosen by the page's action: sending value to another
 * account, or converting it to the target the page names. The markup is layered: a label wrapper,
 * a read-only input on top of it, and an input bound to a control of the form group. Typing goes
 * into the group through that control's input handler, and the buttons call back into the page.
 * Until the page has a form group, only the header is drawn with an empty content area.
 */
import "./user-wallet-transfer.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { ZelWalletTransfer } from "../../core/records";
import { textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { content, header } from "../../platform/ui/components";
import type { FormGroup } from "../../platform/ui/forms";
import type { UserWalletTransferPage } from "./user-wallet-transfer.page";

function field(label: string, control: unknown): unknown {
  return html`<label class="item item-input item-stacked-label transfer-field">
    <span class="input-label">${titleCase(label)}</span>
    ${control}
  </label>`;
}

function readOnly(label: string, value: unknown): unknown {
  // live compares with what the input holds now, not with the last rendered value, so a redraw
  // puts the value back if the two differ.
  return field(label, html`<input class="input" type="text" readonly .value=${live(textOf(value))} />`);
}

function typed(
  form: FormGroup,
  name: keyof ZelWalletTransfer,
  type: string,
  placeholder: string,
  min?: string,
) {
  // When the group has no control under this name, the input is still drawn, but without a
  // listener.
  const control = form.get(name);
  // Passing nothing leaves an attribute out, so text and password inputs carry no inputmode, max
  // or step.
  return html`<input class="input" type=${type} inputmode=${type === "number" ? "decimal" : nothing}
    placeholder=${placeholder} min=${min ?? nothing}
    max=${type === "number" ? "10000" : nothing} step=${type === "number" ? "0.01" : nothing}
    .value=${live(textOf(control?.value))} @input=${control?.onInput ?? nothing} />`;
}

function transferForm(p: UserWalletTransferPage, form: FormGroup): unknown {
  // Any action other than "transfer" is drawn and submitted as a conversion.
  const transfer = p.action === "transfer";
  const wallet = textOf(p.zelWallet.value);
  const heading = transfer
    ? `Transfer ${wallet} to Other Account`
    : `Convert ${wallet} to ${p.actionFlagIdentifier}`;
  // The form values are read inside the handler, at the click and not at the render.
  const submit = () => (transfer ? p.doWalletTransfer(p.formValues()) : p.doWalletConvert(p.formValues()));
  return html`<section class="card transfer-card">
    <div class="card-header">${titleCase(heading)}</div>
    <div class="card-content list">
      ${readOnly("From account", textOf(p.zelProfile.username).toUpperCase())}
      ${readOnly("From wallet", wallet.toUpperCase())}
      ${readOnly("Available Balance", p.zelWallet.available_balance)}
      ${
        transfer
          ? field("Transfer to", typed(form, "target_username", "text", "Account username"))
          : readOnly("Convert to", p.actionFlagIdentifier.toUpperCase())
      }
      ${field(transfer ? "Transfer value" : "Convert value", typed(form, "target_send_amount", "number", "0.00", transfer ? "1" : "0.01"))}
      ${field("Secure code", typed(form, "profile_secure_code", "password", "Account secure code"))}
      <button class="button button-clear transfer-forget" @click=${() => p.showUserSettingDetail("update_secure_code")}>Forget secure code?</button>
      <button class="button button-block transfer-submit" @click=${submit}>${transfer ? "Transfer" : "Convert"}</button>
    </div>
  </section>`;
}

export const view = (p: UserWalletTransferPage) => html`
  ${header({ title: titleCase(p.formActionFlag) })}
  ${content(p.transferForm ? transferForm(p, p.transferForm) : nothing, { padding: true })}
`;
