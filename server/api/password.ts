// Password changes: the account API's "users/changePassword" checks the old password, and the
// main API's "profile/update/password/" that follows it takes the same session's change.
import type { StandinContext } from "../context";
import { hashSecret, verifySecret } from "../secret-hash";
import { tokenOf, withToken } from "../tokens";
import { applyChanges } from "./profile-columns";
import { formOf, formText, refusal, success } from "./replies";
import { OLD_PASSWORD_NEEDED, openSessionWindow, withinSessionWindow } from "./session-window";

/**
 * Eight or more characters, all ASCII letters or digits, with at least one digit, one lower-case
 * letter and one capital. Newpass123 passes; Newpass-123 fails because the hyphen is outside the
 * allowed set.
 */
const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])([a-zA-Z0-9]{8,})$/;

export function registerPasswords(ctx: StandinContext): void {
  const { app, db } = ctx;

  app.post(
    "/api/profile/update/password/",
    withToken(ctx, async (request, _reply, me) => {
      // The window is looked up by token, so a check passed in another session of the same user
      // does not count. It is tested before the form is read.
      if (!withinSessionWindow(ctx, "old password", tokenOf(request.headers.authorization)))
        return refusal(400, OLD_PASSWORD_NEEDED);
      // A missing field becomes empty text, which the rule then refuses for having fewer than
      // eight characters.
      const password = formText(formOf(request), "new_password") ?? "";
      if (!PASSWORD_RULE.test(password))
        return refusal(400, "The new password does not meet the password rule.");
      applyChanges(db, me.pk, { password_hash: await hashSecret(password) });
      return success({ message: "Password updated." });
    }),
  );

  // The account API knows the user by the session token and checks the old password.
  app.post(
    "/api/tarmon/users/changePassword",
    withToken(ctx, async (request, reply, me) => {
      const form = formOf(request);
      const old = formText(form, "old_pass") ?? "";
      const next = formText(form, "pass") ?? "";
      if (me.password_hash !== "" && !(await verifySecret(old, me.password_hash))) {
        return reply.code(400).send({ error: "The old password is not correct." });
      }
      // Reached after the old-password check, so a request wrong in both is told about the old
      // password.
      if (!PASSWORD_RULE.test(next)) {
        return reply.code(400).send({ error: "The new password does not meet the password rule." });
      }
      applyChanges(db, me.pk, { password_hash: await hashSecret(next) });
      const token = tokenOf(request.headers.authorization);
      // Opened last, after both checks and the write, so a refused change opens nothing for the
      // session.
      if (token !== null) openSessionWindow(ctx, "old password", token);
      return { message: "Password changed." };
    }),
  );
}
