// GET /api/profile/search/?username=: the users whose usernames hold the text, in any case, as
// a JSON array of public profiles (with the bio the contact screen shows).
import type { StandinContext } from "../context";
import { type ProfileRow, publicProfile } from "../records";
import { withToken } from "../tokens";
import { queryText } from "./replies";

export function registerSearch(ctx: StandinContext): void {
  // a text inside a name is found by a scan, but one in SQLite rather than of every row in here
  const holding = ctx.db.prepare<[string], ProfileRow>(
    "SELECT * FROM profiles WHERE instr(lower_text(username), ?) > 0 ORDER BY username, pk",
  );
  ctx.app.get(
    "/api/profile/search/",
    withToken(ctx, (request) => {
      const text = (queryText(request, "username") ?? "").toLowerCase();
      if (text === "") return [];
      return holding.all(text).map((row) => ({ ...publicProfile(row), bio: row.bio }));
    }),
  );
}
