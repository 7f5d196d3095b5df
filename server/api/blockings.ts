// The block list: "profile/blockings/" and "profile/block/".
import type Database from "better-sqlite3";
import type { StandinContext } from "../context";
import { profileByPk, publicProfile } from "../records";
import { statement } from "../statements";
import { withToken } from "../tokens";
import { createBlockingsTable, seedBlockings, seedBlockingsOnce } from "./blockings-seed";
import { formOf, formText, queryText, refusal, success } from "./replies";

/**
 * Gives the blocks of one profile, oldest first. The owner is looked up once for all rows, the
 * blocked profile once per row.
 */
function blockingsOf(db: Database.Database, profilePk: number): Record<string, unknown>[] {
  const rows = statement(
    db,
    "SELECT pk, blocked_pk, created_date FROM blockings WHERE profile_pk = ? ORDER BY pk",
  ).all(profilePk) as { pk: number; blocked_pk: number; created_date: string }[];
  const owner = profileByPk(db, profilePk);
  return rows.flatMap((row) => {
    const blocked = profileByPk(db, row.blocked_pk);
    // An empty array makes flatMap drop the row, so a block whose profile can't be found is left
    // out and the rest of the list still comes back.
    if (!owner || !blocked) return [];
    return [
      {
        pk: row.pk,
        profile: { pk: owner.pk, username: owner.username },
        blocks: publicProfile(blocked),
        created_date: row.created_date,
      },
    ];
  });
}

export function registerBlockings(ctx: StandinContext): void {
  const { app, db } = ctx;
  // The table has to exist before seedBlockingsOnce inserts into it.
  createBlockingsTable(db);
  seedBlockingsOnce(db);
  // Calls seedBlockings directly: seedBlockingsOnce returns early while its mark is stored, which
  // would leave the emptied table without rows. A demo block that a user had removed comes back
  // here.
  ctx.onReset(() => {
    db.prepare("DELETE FROM blockings").run();
    seedBlockings(db);
  });

  app.get(
    "/api/profile/blockings/",
    withToken(ctx, async (request, reply, me) => {
      // Leaving out the username means the caller's own list; any other user's name is a 403.
      const username = queryText(request, "username") ?? me.username;
      if (username !== me.username)
        return reply.code(403).send({ error: "You can only read your own block list." });
      return blockingsOf(db, me.pk);
    }),
  );

  // Blocks the user, or removes the block when there is one.
  app.post(
    "/api/profile/block/",
    withToken(ctx, async (request, reply, me) => {
      const form = formOf(request);
      const pid = formText(form, "pid") ?? "";
      const bpid = Number(formText(form, "bpid") ?? "");
      if (pid !== String(me.pk))
        return reply.code(403).send({ error: "You can only change your own block list." });
      // Text such as "abc" becomes NaN and "1.5" is no integer, so neither reaches the lookup;
      // both end in the same refusal as an unknown profile.
      const blocked = Number.isInteger(bpid) ? profileByPk(db, bpid) : undefined;
      if (!blocked || blocked.pk === me.pk) return refusal(400, "No such user to block.");
      // The delete doubles as the test for an existing block: one changed row means it was there
      // and is now gone, none means it has to be added. No await stands between the delete and the
      // insert, so another request in this process can't slip in and hit the UNIQUE pair.
      const removed = db
        .prepare("DELETE FROM blockings WHERE profile_pk = ? AND blocked_pk = ?")
        .run(me.pk, blocked.pk);
      // the post card reads a one-element list; the block list ignores the reply
      if (removed.changes > 0) return [success({ message: "User unblocked.", blocked: false })];
      db.prepare("INSERT INTO blockings (profile_pk, blocked_pk, created_date) VALUES (?, ?, ?)").run(
        me.pk,
        blocked.pk,
        new Date().toISOString(),
      );
      return [success({ message: "User blocked.", blocked: true })];
    }),
  );
}
