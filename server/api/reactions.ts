// POST "zelpostreact/create/": one handler per reaction type `rt` ("like" toggles the reader's
// like, "comment" records a comment reaction, "gift" and "vote" record a paid reaction that
// quotes its transfer), GET "zelpostreact/read/" (the post's current lists) and POST
// "zelpost/report/".
import type Database from "better-sqlite3";
import type { FastifyReply } from "fastify";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { replayedRoute } from "../replay-store";
import { withToken } from "../tokens";
import { giftByPk } from "./gift-store";
import { type PostRow, postByPk, reactList, zelPost } from "./posts";
import { type Form, formOf, formText, queryText, success } from "./replies";
import { centsOf, transferByRef } from "./transfer";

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

/** A reaction refused with its HTTP status and the reply's `error`. */
class ReactionRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface QuotingRow {
  post_pk: number;
  profile_pk: number;
  rt: string;
}

function reactionReply(db: Database.Database, post: PostRow, me: ProfileRow, rt: string): unknown {
  const list = reactList(db, post.pk, rt);
  return { count: String(list.length), react_profile: list, zel_post: zelPost(db, post, me) };
}

/**
 * A paid reaction: its `ref` must be a transfer by the reader to the post's author with the
 * reaction's action flag that no other reaction quotes. The same `ref` sent again (a retry)
 * answers the recorded reaction and adds nothing.
 */
function paidReaction(
  rt: "gift" | "vote",
  action: string,
  record: (
    db: Database.Database,
    form: Form,
  ) => { message: string | null; store: number | null; cents: number },
): ReactionHandler {
  return (db, post, me, form) => {
    const ref = formText(form, "ref") ?? "";
    const quoting = db.prepare("SELECT post_pk, profile_pk, rt FROM post_reactions WHERE ref = ?").get(ref) as
      | QuotingRow
      | undefined;
    if (quoting) {
      if (quoting.post_pk !== post.pk || quoting.profile_pk !== me.pk || quoting.rt !== rt) {
        throw new ReactionRefusal(409, "This transfer is quoted by another reaction.");
      }
      return reactionReply(db, post, me, rt);
    }
    const transfer = ref === "" ? undefined : transferByRef(db, ref);
    const { message, store, cents } = record(db, form);
    // the transfer paid the reaction's own price: a gift its store item's, a vote one point
    const paid =
      transfer !== undefined &&
      transfer.sender_pk === me.pk &&
      transfer.target_pk === post.profile_pk &&
      transfer.action === action &&
      transfer.value_cents === cents;
    if (!transfer || !paid) {
      throw new ReactionRefusal(400, `The reference is not a ${rt} transfer to the post's author.`);
    }
    db.prepare(
      `INSERT INTO post_reactions (post_pk, profile_pk, rt, value_cents, created_on, react_message, store_pk, ref)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(post.pk, me.pk, rt, transfer.value_cents, new Date().toISOString(), message, store, ref);
    return reactionReply(db, post, me, rt);
  };
}

/** A gift keeps its message and the store item it was bought as. */
const gift = paidReaction("gift", "global_5", (db, form) => {
  const item = giftByPk(db, formText(form, "react_store_id"));
  if (!item) throw new ReactionRefusal(400, "Unknown gift.");
  const cents = centsOf(item.value);
  if (cents === null) throw new ReactionRefusal(400, "Unknown gift.");
  return { message: formText(form, "react_message") ?? "", store: item.pk, cents };
});

/** A vote is one point. */
const vote = paidReaction("vote", "global_6", () => ({ message: null, store: null, cents: 100 }));

/** The reaction types the stand-in knows. */
export const REACTIONS: Record<string, ReactionHandler> = { like, comment, gift, vote };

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
    replayedRoute(ctx),
    onPostAsSelf(ctx, (form, post, me, reply) => {
      const rt = formText(form, "rt") ?? "";
      const handler = Object.hasOwn(REACTIONS, rt) ? REACTIONS[rt] : undefined;
      if (!handler) return reply.code(400).send({ error: "Unknown reaction type." });
      try {
        return db.transaction(() => handler(db, post, me, form))();
      } catch (error) {
        if (error instanceof ReactionRefusal) return reply.code(error.status).send({ error: error.message });
        throw error;
      }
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
