// The main API's e-mail sign-in ("profile/signin/") and password-reset request
// ("profile/forgetpassword/").
import type Database from "better-sqlite3";
import { PasswordGuesses, TOO_MANY_ATTEMPTS } from "../attempt-limit";
import type { StandinContext } from "../context";
import { HashQueueFull } from "../hash-queue";
import type { ProfileRow } from "../records";
import { verifySecret } from "../secret-hash";
import { issueToken } from "../tokens";
import { seedEmailRoads } from "./account-seed";
import { formOf, formText, refusal, success } from "./replies";

/**
 * Trims and ignores letter case; SQLite's `lower` folds ASCII letters only. Profiles without an
 * address are passed over, and if several share one, the lowest pk is taken.
 */
function profileByEmail(db: Database.Database, email: string): ProfileRow | undefined {
  return db
    .prepare("SELECT * FROM profiles WHERE email <> '' AND lower(email) = lower(?) ORDER BY pk LIMIT 1")
    .get(email.trim()) as ProfileRow | undefined;
}

/**
 * Shared by an unknown address, an account without a password and a wrong password, so the reply
 * does not tell them apart.
 */
const WRONG_CREDENTIALS = "The email or password is not correct.";

export function registerEmailSignin(ctx: StandinContext): void {
  seedEmailRoads(ctx);
  const guesses = new PasswordGuesses();
  ctx.onReset(() => {
    seedEmailRoads(ctx);
    guesses.clear();
  });

  // The address comes in the field `username`.
  ctx.app.post("/api/profile/signin/", async (request) => {
    const form = formOf(request);
    const email = formText(form, "username") ?? "";
    const password = formText(form, "password") ?? "";
    if (email.trim() === "" || password === "") return refusal(400, "Email and password are required.");
    const account = email.trim().toLowerCase();
    // Must come before the awaited check below: requests arriving together would otherwise all
    // pass before any was counted.
    if (!guesses.take(account, request.ip)) return refusal(429, TOO_MANY_ATTEMPTS);
    const profile = profileByEmail(ctx.db, email);
    let right: boolean;
    try {
      // An empty hash means no password was set, and no password signs such an account in.
      right =
        !!profile && profile.password_hash !== "" && (await verifySecret(password, profile.password_hash));
    } catch (error) {
      // A full hash queue is answered like too many attempts; other errors go on to the server.
      if (error instanceof HashQueueFull) return refusal(429, TOO_MANY_ATTEMPTS);
      throw error;
    }
    if (!profile || !right) return refusal(401, WRONG_CREDENTIALS);
    // A right password returns its guess, so repeated good sign-ins do not use up the allowance.
    guesses.giveBack(account, request.ip);
    return success({
      message: "Sign in success.",
      username: profile.username,
      token: issueToken(ctx.db, profile.pk),
      pid: profile.pk,
      email: profile.email,
      referral_method: profile.referral_method,
      first_timer: profile.first_timer,
    });
  });

  // Every address gets the same answer, so the reply does not tell who has an account.
  ctx.app.post("/api/profile/forgetpassword/", async (request) => {
    const email = (formText(formOf(request), "email") ?? "").trim();
    if (email === "") return refusal(400, "Email is required.");
    if (profileByEmail(ctx.db, email)) ctx.print(`Password reset e-mail to ${email}`);
    return success({ message: "Password reset e-mail sent." });
  });
}
