// POST "zelpostreact/create/": one handler per reaction type `rt` ("like" toggles the reader's
// like, "comment" records a comment reaction), GET "zelpostreact/read/" (the post's current
// lists) and POST "zelpost/report/".
import type Database from "better-sqlite3";
import type { FastifyReply } from "fastify";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { withToken } from "../tokens";
import { type PostRow, postByPk, reactList, zelPost } from "./posts";
import { type Form, formOf, formText, queryText, success } from "./replies";

type ReactionHandler = (db: Database.Database, post: PostRow, me: ProfileRow, form: Form) => unknown;

function like(db: Database.Database, post: PostRow, me: ProfileRow): unknown {
  const removed = db
    .prepare("DELETE FROM post_reactions WHERE post_pk = ? AND profile_pk = ? AND rt = 'like'")
    .run(post.pk, me.pk);
  if (removed.changes === 0) {
    db.prepare(
      "INSERT INTO post_reactions (post_pk, profile_pk, rt, created_on) VALUES (?, ?, 'like', ?)",
    ).run(post.pk, me.pk, new Date().toISOString());
  }
  const likes = reactList(db, post.pk, "like");
  return { count: String(likes.length), react_profile: likes, zel_post: zelPost(db, post, me) };
}

/** The comment's text goes into the comment list by "zelpostcomment/create/", which the app sends next. */
function comment(db: Database.Database, post: PostRow, me: ProfileRow, form: Form): unknown {
  db.prepare(
    "INSERT INTO post_reactions (post_pk, profile_pk, rt, message, created_on) VALUES (?, ?, 'comment', ?, ?)",
  ).run(post.pk, me.pk, formText(form, "message") ?? "", new Date().toISOString());
  const comments = reactList(db, post.pk, "comment");
  return { count: String(comments.length), react_profile: comments, zel_post: zelPost(db, post, me) };
}

/** The reaction types the stand-in knows; later roads add theirs. */
export const REACTIONS: Record<string, ReactionHandler> = { like, comment };

const READABLE = new Set(["like", "comment", "gift", "vote"]);

type PostFormHandler = (form: Form, post: PostRow, me: ProfileRow, reply: FastifyReply) => unknown;

/**
 * A POST that acts on the post `vpid` as the user `pid`: refused unless `pid` is the token's
 * user and the post exists.
 */
export function onPostAsSelf(ctx: StandinContext, handler: PostFormHandler) {
  return withToken(ctx, (request, reply, me) => {
    const form = formOf(request);
    if (formText(form, "pid") !== String(me.pk)) {
      return reply.code(403).send({ error: "You can only react as yourself." });
    }
    const post = postByPk(ctx.db, formText(form, "vpid"));
    if (!post) return reply.code(404).send({ error: "Post not found." });
    return handler(form, post, me, reply);
  });
}

export function registerReactions(ctx: StandinContext): void {
  const { app, db } = ctx;

  app.post(
    "/api/zelpostreact/create/",
    onPostAsSelf(ctx, (form, post, me, reply) => {
      const rt = formText(form, "rt") ?? "";
      const handler = Object.hasOwn(REACTIONS, rt) ? REACTIONS[rt] : undefined;
      if (!handler) return reply.code(400).send({ error: "Unknown reaction type." });
      return db.transaction(() => handler(db, post, me, form))();
    }),
  );

  app.get(
    "/api/zelpostreact/read/",
    withToken(ctx, (request, reply, me) => {
      if (!READABLE.has(queryText(request, "rt") ?? "")) {
        return reply.code(400).send({ error: "Unknown reaction type." });
      }
      const post = postByPk(db, queryText(request, "vpid"));
      return post ? [{ zel_post: zelPost(db, post, me) }] : [];
    }),
  );

  app.post(
    "/api/zelpost/report/",
    withToken(ctx, (request, reply, me) => {
      const post = postByPk(db, formText(formOf(request), "vpid"));
      if (!post) return reply.code(404).send({ error: "Post not found." });
      db.prepare("INSERT INTO post_reports (post_pk, profile_pk, created_on) VALUES (?, ?, ?)").run(
        post.pk,
        me.pk,
        new Date().toISOString(),
      );
      return success({ message: "Thank you for your report." });
    }),
  );
}
