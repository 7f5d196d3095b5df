// The follow calls of the main API: GET "zelfollow/check/" (does the reader follow a user),
// GET "zelfollow/read/" (a user's "following" or "follower" list, a plain array) and POST
// "zelfollow/create/" (follows, or unfollows when already following). The follow table is the
// post lists' (posts.ts), so "zelposts/following/" shows the change at once.
import type Database from "better-sqlite3";
import type { StandinContext } from "../context";
import { type ProfileRow, profileByPk } from "../records";
import { statement } from "../statements";
import { withToken } from "../tokens";
import { formOf, formText, queryText, success } from "./replies";

/** What a follow list shows of each side. */
function followSide(row: ProfileRow): Record<string, unknown> {
  return { username: row.username, bio: row.bio, thumbnail_200px_0: row.thumbnail_200px_0 };
}

function profileOfId(db: Database.Database, pk: unknown): ProfileRow | undefined {
  const id = Number(pk);
  return pk !== undefined && pk !== "" && Number.isSafeInteger(id) ? profileByPk(db, id) : undefined;
}

function isFollowing(db: Database.Database, who: number, followed: number): boolean {
  return (
    statement(db, "SELECT 1 FROM follows WHERE profile_pk = ? AND follows_pk = ?").get(who, followed) !==
    undefined
  );
}

/** The `ZelFollow` records of a user's list, oldest first. */
function followList(db: Database.Database, user: ProfileRow, type: "following" | "follower") {
  const [own, other] = type === "following" ? ["profile_pk", "follows_pk"] : ["follows_pk", "profile_pk"];
  // the two column pairs come from the list type above, never from the request
  const rows = statement(
    db,
    `SELECT ${other} AS pk FROM follows WHERE ${own} = ? ORDER BY created_on, pk`,
  ).all(user.pk) as { pk: number }[];
  return rows.flatMap(({ pk }) => {
    const them = profileByPk(db, pk);
    if (!them) return [];
    const [profile, follows] = type === "following" ? [user, them] : [them, user];
    return [{ profile: followSide(profile), follows: followSide(follows) }];
  });
}

const NOT_YOURSELF = { error: "You can only follow as yourself." };

export function registerFollows(ctx: StandinContext): void {
  const { app, db } = ctx;

  app.get(
    "/api/zelfollow/check/",
    withToken(ctx, (request, reply, me) => {
      if (queryText(request, "pid") !== String(me.pk)) return reply.code(403).send(NOT_YOURSELF);
      const followed = profileOfId(db, queryText(request, "fpid"));
      if (!followed) return reply.code(404).send({ error: "User not found." });
      return { follow_status: isFollowing(db, me.pk, followed.pk) ? 1 : 0 };
    }),
  );

  app.get(
    "/api/zelfollow/read/",
    withToken(ctx, (request, reply) => {
      const type = queryText(request, "type");
      if (type !== "following" && type !== "follower") {
        return reply.code(400).send({ error: "Unknown follow list." });
      }
      const user = profileOfId(db, queryText(request, "pid"));
      if (!user) return reply.code(404).send({ error: "User not found." });
      return followList(db, user, type);
    }),
  );

  app.post(
    "/api/zelfollow/create/",
    withToken(ctx, (request, reply, me) => {
      const form = formOf(request);
      if (formText(form, "pid") !== String(me.pk)) return reply.code(403).send(NOT_YOURSELF);
      const followed = profileOfId(db, formText(form, "fpid"));
      if (!followed) return reply.code(404).send({ error: "User not found." });
      if (followed.pk === me.pk) return reply.code(400).send({ error: "You cannot follow yourself." });
      const toggle = db.transaction(() => {
        const removed = db
          .prepare("DELETE FROM follows WHERE profile_pk = ? AND follows_pk = ?")
          .run(me.pk, followed.pk);
        if (removed.changes > 0) return 0;
        db.prepare("INSERT INTO follows (profile_pk, follows_pk, created_on) VALUES (?, ?, ?)").run(
          me.pk,
          followed.pk,
          new Date().toISOString(),
        );
        return 1;
      });
      const status = toggle();
      return success({
        message:
          status === 1 ? `You follow ${followed.username}.` : `You no longer follow ${followed.username}.`,
        follow_status: status,
      });
    }),
  );
}
