// "profile/update/": the profile's fields, or its picture from a multipart form, and the
// pictures it serves.
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import type Database from "better-sqlite3";
import { TOO_MANY_ATTEMPTS } from "../attempt-limit";
import type { StandinContext } from "../context";
import { type ProfileRow, profileByUsername } from "../records";
import { hashSecret } from "../secret-hash";
import { withToken } from "../tokens";
import { usernameRefusal } from "../username-check";
import { provenAccount, provesNumber } from "./account-proof";
import { folderPictures, memoryPictures, pictureOf } from "./picture-store";
import { applyChanges, limited, Refusal } from "./profile-columns";
import { type Form, formOf, formText, refusal, success } from "./replies";
import { checkSecureCode } from "./secure-code-guard";
import { TEXTS } from "./signin";

/**
 * Has no leading slash, because this text is stored in the profile and appended to a base URL. It
 * must stay in step with the picture route at the end of this module.
 */
export const PICTURE_PATH = "media/uploads/profile/";
/**
 * Must accept each name the upload builds, such as "2-0a1b2c3d4e5f.jpg". It admits no slash and no
 * "..", so a requested name cannot point outside the picture folder.
 */
const PICTURE_NAME = /^[0-9]+-[0-9a-f]{12}\.jpg$/;

/**
 * Codes are handled as text, so leading zeros count: "000000" is a well-formed code.
 */
const SECURE_CODE = /^[0-9]{6}$/;
/**
 * Digits only, country code first: "60177000111" fits, the same number with a "+" does not.
 */
const MOBILE_NUMBER = /^[0-9]{6,15}$/;
/**
 * An address with no blank, one "@" with text before it, and a "." inside the part after it
 * (neither its first nor its last character), checked in one pass over the text.
 */
export function isEmailAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf("@");
  // `at < 1` covers both a missing "@" (-1) and one with nothing before it (0).
  if (at < 1 || text.indexOf("@", at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes(".");
}

export const PROFILE_UPDATE_TEXTS = {
  numberSet: "The mobile number is already set.",
  numberNotVerified: TEXTS.notVerified,
} as const;

/**
 * `Date.UTC` rolls impossible days over instead of failing, so the date is written back and
 * compared: "2001-02-29" becomes "2001-03-01" and is refused. Years 0000 to 0099 are refused too,
 * as `Date.UTC` maps them to 1900 to 1999.
 */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The columns that a form of "profile/update/" changes, checked against the signed-in user. */
async function changesOf(ctx: StandinContext, form: Form, me: ProfileRow): Promise<Record<string, string>> {
  const { db } = ctx;
  const changes: Record<string, string> = {};
  // An absent field is left out of the changes, so its column keeps its value.
  for (const name of ["first_name", "last_name", "bio"] as const) {
    const value = formText(form, name);
    if (value !== undefined) changes[name] = limited(name.replace("_", " "), value);
  }
  const gender = formText(form, "gender");
  if (gender !== undefined) {
    if (gender !== "female" && gender !== "male") throw new Refusal("Gender must be female or male.");
    changes.gender = gender;
  }
  const birthday = formText(form, "birthday");
  if (birthday !== undefined) {
    if (!isCalendarDate(birthday)) throw new Refusal("Birthday must be a date such as 1990-12-31.");
    changes.birthday = birthday;
  }
  const email = formText(form, "email");
  if (email !== undefined) {
    if (!isEmailAddress(email)) throw new Refusal("Please enter a valid email address.");
    // Case is ignored, and the user's own row is excluded so that sending the current address
    // again is accepted.
    const taken = db
      .prepare("SELECT 1 FROM profiles WHERE lower(email) = lower(?) AND pk <> ?")
      .get(email, me.pk);
    if (taken) throw new Refusal("This email address is already in use.");
    changes.email = email;
  }
  // Each helper returns an empty object when its fields are absent and throws on a bad one.
  // Nothing is written yet, so one refusal drops the whole form. The secure code comes last, so
  // the old code is checked only once the other fields have passed.
  Object.assign(
    changes,
    mobileChange(ctx, form, me),
    bankChanges(form, me),
    usernameChange(db, form, me),
    await secureCodeChange(ctx, form, me),
  );
  return changes;
}

/** A number is set once, and only with proof of a phone account that holds it. */
function mobileChange(ctx: StandinContext, form: Form, me: ProfileRow): Record<string, string> {
  const mobile = formText(form, "mobile_number");
  if (mobile === undefined) return {};
  if (!MOBILE_NUMBER.test(mobile)) throw new Refusal("Please enter the mobile number with its country code.");
  if ((me.mobile_number ?? "") !== "") throw new Refusal(PROFILE_UPDATE_TEXTS.numberSet);
  // The proof is checked before the lookup, so a caller without one gets the same reply whether or
  // not the number is in use.
  if (!provesNumber(provenAccount(ctx, form), mobile))
    throw new Refusal(PROFILE_UPDATE_TEXTS.numberNotVerified);
  const taken = ctx.db
    .prepare("SELECT 1 FROM profiles WHERE mobile_number = ? AND pk <> ?")
    .get(mobile, me.pk);
  if (taken) throw new Refusal("This mobile number is already in use.");
  return { mobile_number: mobile };
}

/**
 * Sending either field asks for a change, so an old code alone is refused for lacking a new one. A
 * profile without a code sets its first one without giving an old one. Only the hash is returned
 * for storing.
 */
async function secureCodeChange(
  ctx: StandinContext,
  form: Form,
  me: ProfileRow,
): Promise<Record<string, string>> {
  const next = formText(form, "secure_code_new");
  const old = formText(form, "secure_code_old");
  if (next === undefined && old === undefined) return {};
  if (!SECURE_CODE.test(next ?? "")) throw new Refusal("The new secure code must be 6 digits.");
  if (me.secure_code_hash !== "") {
    const result = await checkSecureCode(ctx, me, old ?? "");
    if (result === "limited") throw new Refusal(TOO_MANY_ATTEMPTS);
    if (result === "invalid") throw new Refusal("The old secure code is not correct.");
  }
  return { secure_code_hash: await hashSecret(next ?? "") };
}

/**
 * Form field, profile column and the label used in messages. The order decides which missing field
 * is reported first.
 */
const BANK_FIELDS = [
  ["bank_country", "bankcountry", "bank country"],
  ["bank_name", "bankname", "bank name"],
  ["bank_account_number", "bankaccountnumber", "account number"],
  ["bank_account_holder", "bankaccountholder", "account holder name"],
] as const;

/** Bank details are saved once: a field already set keeps its value. */
function bankChanges(form: Form, me: ProfileRow): Record<string, string> {
  // One bank field in the form makes all four required.
  if (BANK_FIELDS.every(([name]) => formText(form, name) === undefined)) return {};
  const changes: Record<string, string> = {};
  for (const [name, column, label] of BANK_FIELDS) {
    const value = (formText(form, name) ?? "").trim();
    if (value === "") throw new Refusal(`Invalid/ missing ${label}`);
    // The value was trimmed first, so a saved value sent again with spaces around it still
    // matches.
    if (me[column] !== "" && me[column] !== value) {
      throw new Refusal("Bank details are locked. Please contact the system administrator.");
    }
    changes[column] = limited(label, value);
  }
  if (!/^[0-9]+$/.test(changes.bankaccountnumber ?? "")) throw new Refusal("Invalid/ missing account number");
  return changes;
}

/** A pre-registered account chooses its username once, at its first sign-in. */
function usernameChange(db: Database.Database, form: Form, me: ProfileRow): Record<string, string> {
  const username = formText(form, "username");
  if (username === undefined) return {};
  if (me.first_timer !== "1") throw new Refusal("The username can be changed only once.");
  const owner = profileByUsername(db, username);
  if (owner && owner.pk !== me.pk) throw new Refusal("This username is already taken.");
  const refused = usernameRefusal(db, username, { exceptPk: me.pk });
  if (refused) throw new Refusal(refused);
  // Both columns go into one update, so taking the name also closes the chance to choose again.
  return { username, first_timer: "0" };
}

/**
 * Registers the edit route and the picture route over one shared picture store, held in memory or
 * in a folder under the data directory.
 */
export function registerProfileUpdate(ctx: StandinContext): void {
  const { app, db } = ctx;
  const pictures = ctx.options.memory
    ? memoryPictures()
    : folderPictures(join(ctx.options.dataDir, "uploads", "profile"));
  ctx.onReset(() => pictures.empty());

  app.post(
    "/api/profile/update/",
    withToken(ctx, async (request, _reply, me) => {
      try {
        // A multipart form is only a picture upload: this branch returns before the text fields
        // are looked at.
        if (request.isMultipart()) {
          const bytes = await pictureOf(request);
          if (!bytes || bytes.length === 0) throw new Refusal("No picture was sent.");
          const name = `${me.pk}-${randomBytes(6).toString("hex")}.jpg`;
          // Saved before the columns change, so a failed save leaves the profile pointing at its
          // earlier picture.
          await pictures.save(name, bytes);
          const path = `${PICTURE_PATH}${name}`;
          applyChanges(db, me.pk, { attach_0: path, thumbnail_200px_0: path, thumbnail_1080px_0: path });
          return success({ message: "Profile picture updated.", attach_0: path, thumbnail_200px_0: path });
        }
        const changes = await changesOf(ctx, formOf(request), me);
        if (Object.keys(changes).length === 0) throw new Refusal("Nothing to update.");
        // A better-sqlite3 transaction must be synchronous, so the awaited checks are finished
        // before it starts.
        db.transaction(() => applyChanges(db, me.pk, changes))();
        return success({ message: "Profile updated." });
      } catch (error) {
        if (error instanceof Refusal) return refusal(400, error.message);
        throw error;
      }
    }),
  );

  app.get("/media/uploads/profile/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    // The name is tested before the store sees it; a bad name and an absent picture give the same
    // 404.
    const bytes = PICTURE_NAME.test(name) ? pictures.read(name) : undefined;
    if (!bytes) return reply.code(404).send({ error: "No such picture." });
    // The bytes come from an upload, so the headers keep a browser from treating them as anything
    // but a JPEG image or running content in them.
    return reply
      .header("content-type", "image/jpeg")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'; sandbox")
      .send(bytes);
  });
}
