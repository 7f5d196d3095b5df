// The comment list of a post: POST "zelpostcomment/create/" and GET "zelpostcomment/read/"
// (pages of ten, newest first, whose absolute `next` carries the page number and leaves the
// post's id to the app).
import type { StandinContext } from "../context";
import { statement } from "../statements";
import { withToken } from "../tokens";
import { commentPage, PAGE_SIZE, pageNumber, postByPk, zelPostComment } from "./posts";
import { onPostAsSelf } from "./reactions";
import { formText, queryText, success } from "./replies";

export function registerComments(ctx: StandinContext): void {
  const { app, db } = ctx;

  // The wrapper hands over the post and the caller's profile, so the handler has only the message
  // left to check. The row is written from post.pk and me.pk, not from ids in the form.
  app.post(
    "/api/zelpostcomment/create/",
    onPostAsSelf(ctx, (form, post, me, reply) => {
      const text = formText(form, "message");
      if (text === undefined) return reply.code(400).send({ error: "The comment has no message." });
      // One timestamp serves both the row and the reply, so the answered comment matches what
      // later reads return.
      const createdOn = new Date().toISOString();
      const created = db
        .prepare("INSERT INTO post_comments (post_pk, profile_pk, comment, created_on) VALUES (?, ?, ?, ?)")
        .run(post.pk, me.pk, text, createdOn);
      const row = {
        pk: Number(created.lastInsertRowid),
        profile_pk: me.pk,
        comment: text,
        created_on: createdOn,
      };
      return success({ comment: zelPostComment(db, row) });
    }),
  );

  app.get(
    "/api/zelpostcomment/read/",
    withToken(ctx, (request, reply) => {
      const post = postByPk(db, queryText(request, "vpid"));
      // Checked before counting, so an unknown post is a 404 and not an empty page.
      if (!post) return reply.code(404).send({ error: "Post not found." });
      const page = pageNumber(request);
      const total = (
        statement(db, "SELECT COUNT(*) AS n FROM post_comments WHERE post_pk = ?").get(post.pk) as {
          n: number;
        }
      ).n;
      const address = (n: number) => `${ctx.baseUrl()}/api/zelpostcomment/read/?page=${n}`;
      // With 25 comments, page 2 skips 10 rows; 20 is below 25, so `next` is page 3. On page 3, 30
      // is not below 25 and `next` is null. A total of exactly 20 ends at page 2, with no empty
      // page after it.
      return {
        results: commentPage(db, post.pk, { limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }),
        next: page * PAGE_SIZE < total ? address(page + 1) : null,
        previous: page > 1 ? address(page - 1) : null,
      };
    }),
  );
}
