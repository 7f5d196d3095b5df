// GET /api/profile/: the signed-in user's profile, or the public part of another user's with ?username=.
import type { StandinContext } from "../context";
import { profileByUsername, publicProfile, zelProfile } from "../records";
import { withToken } from "../tokens";
import { queryText, refusal, success } from "./replies";

export function registerProfile(ctx: StandinContext): void {
  ctx.app.get(
    "/api/profile/",
    withToken(ctx, async (request, _reply, me) => {
      const username = queryText(request, "username");
      if (username === undefined || username === me.username) return success(zelProfile(me));
      const other = profileByUsername(ctx.db, username);
      if (!other) return refusal(404, "User not found.");
      return success(publicProfile(other));
    }),
  );
}
