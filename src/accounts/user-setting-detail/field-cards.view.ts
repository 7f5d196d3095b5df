// The cards of the profile picture and the six field editors.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { refTo } from "../../platform/ui/components";
import type { FormControl, FormGroup } from "../../platform/ui/forms";
import { smsCodeStepView } from "../sms-code/sms-code-step.view";
import type { UserSettingDetailPage } from "./user-setting-detail.page";

type Kind = "text" | "email" | "tel" | "date";

function control(form: FormGroup, name: string): FormControl {
  const found = form.get(name);
  if (!found) throw new Error(`The form has no control ${name}`);
  return found;
}

/** One labelled input bound to its control; the first one of a card takes the focus. */
export function inputItem(
  p: UserSettingDetailPage,
  label: string,
  form: FormGroup,
  name: string,
  kind: Kind,
  first: boolean,
) {
  const bound = control(form, name);
  const id = `setting-${name}`;
  return html`<div class="item-input">
    <label for=${id}>${titleCase(label)}</label>
    <input id=${id} class="input" type=${kind} name=${name} .value=${live(textOf(bound.value))}
      @input=${bound.onInput} @change=${bound.onInput} ${first ? refTo(p.firstControl) : nothing} />
  </div>`;
}

const save = (onSave: () => void) =>
  html`<button type="button" class="button button-block" @click=${onSave}>Save</button>`;

function genderItem(p: UserSettingDetailPage) {
  const bound = control(p.updateGenderForm, "gender");
  const value = textOf(bound.value);
  return html`<div class="item-input">
    <label for="setting-gender">Gender</label>
    <select id="setting-gender" class="input" name="gender" .value=${live(value)} @change=${bound.onInput}
      ${refTo(p.firstControl)}>
      <option value="female" ?selected=${value === "female"}>Female</option>
      <option value="male" ?selected=${value === "male"}>Male</option>
    </select>
  </div>`;
}

function bioItem(p: UserSettingDetailPage) {
  const bound = control(p.updateBioForm, "bio");
  return html`<div class="item-input">
    <textarea class="input" name="bio" rows="5" aria-label="About me" placeholder="Something interesting about yourself..."
      .value=${live(textOf(bound.value))} @input=${bound.onInput} ${refTo(p.firstControl)}></textarea>
  </div>`;
}

const card = (body: unknown) => html`<div class="card"><div class="card-content">${body}</div></div>`;

export function fieldCard(p: UserSettingDetailPage, key: string): unknown {
  switch (key) {
    case "update_profile_picture":
      return card(
        html`<button type="button" class="button button-block" @click=${() => p.takePicture()}>Update Profile Picture</button>`,
      );
    case "update_name":
      return card(html`${inputItem(p, "First name", p.updateNameForm, "first_name", "text", true)}
        ${inputItem(p, "Last name", p.updateNameForm, "last_name", "text", false)}
        ${save(() => p.doUpdateName(p.updateNameForm.value, p.updateNameForm.valid))}`);
    case "update_gender":
      return card(html`${genderItem(p)}
        ${save(() => p.doUpdateGender(p.updateGenderForm.value, p.updateGenderForm.valid))}`);
    case "update_birthday":
      return card(html`${inputItem(p, "Birthday", p.updateBirthdayForm, "birthday", "date", true)}
        ${save(() => p.doUpdateBirthday(p.updateBirthdayForm.value, p.updateBirthdayForm.valid))}`);
    case "update_bio":
      return card(
        html`${bioItem(p)} ${save(() => p.doUpdateBio(p.updateBioForm.value, p.updateBioForm.valid))}`,
      );
    case "update_email":
      return card(html`${inputItem(p, "Email address", p.updateEmailForm, "email", "email", true)}
        ${save(() => p.doUpdateEmail(p.updateEmailForm.value, p.updateEmailForm.valid))}`);
    case "update_mobile_phone_no":
      if (p.numberStep) return card(smsCodeStepView(p.numberStep));
      return card(html`${inputItem(p, "Mobile Phone No.", p.updateMobileNumberForm, "mobile_number", "tel", true)}
        ${save(() => p.doUpdateMobileNumber(p.updateMobileNumberForm.value, p.updateMobileNumberForm.valid))}`);
    default:
      return undefined;
  }
}
