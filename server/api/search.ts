// GET /api/profile/search/?username=: the users whose usernames hold the text, in any case, as
// a JSON array of public profiles (with the bio the contact screen shows).
import type { StandinContext } from "../context";
import { type ProfileRow, publicProfile } from "../records";
import { withToken } from "../tokens";
import { queryText } from "./replies";

export function registerSearch(ctx: StandinContext): void {
  const everyone = ctx.db.prepare("SELECT * FROM profiles ORDER BY username, pk");
  ctx.app.get(
    "/api/profile/search/",
    withToken(ctx, (request) => {
      const text = (queryText(request, "username") ?? "").toLowerCase();
      if (text === "") return [];
      return (everyone.all() as ProfileRow[])
        .filter((row) => row.username.toLowerCase().includes(text))
        .map((row) => ({ ...publicProfile(row), bio: row.bio }));
    }),
  );
}
