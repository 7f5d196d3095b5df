// The event server's short-film entries (base "/event"): "short/film/" keeps one entry of the
// token's user whose film lies in this stand-in's file storage. `GET /__standin/short-films`
// lists them for the tests.
import type { FastifyReply, FastifyRequest } from "fastify";
import { controlEndpointsOn, type StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { isStoredFileAddress } from "../storage";
import { withToken } from "../tokens";
import { formOf, formText } from "./replies";

export const EVENT_BASE = "/event";
/**
 * Both refusal texts go out in `message` with HTTP 200, the same field that holds "success" for a
 * kept entry.
 */
export const NOT_STORED_HERE = "The film's file is not stored on the ZEL file storage.";
export const TITLE_MISSING = "Please give the film a title.";

/**
 * A row as the listing query selects it, with column names that the control endpoint turns back
 * into the form's field names.
 */
interface EntryRow {
  username: string;
  mobile_no: string;
  email: string;
  video_title: string;
  file_url: string;
  created_on: string;
}

export function registerShortFilm(ctx: StandinContext): void {
  const { db, app } = ctx;
  // The table is created before the statements below are prepared, as SQLite rejects a statement
  // on a table it does not know. An existing table keeps its entries, and those of a deleted
  // profile go with it while foreign keys are enforced.
  db.exec(`
    CREATE TABLE IF NOT EXISTS short_film_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      username TEXT NOT NULL,
      mobile_no TEXT NOT NULL,
      email TEXT NOT NULL,
      video_title TEXT NOT NULL,
      file_url TEXT NOT NULL,
      created_on TEXT NOT NULL
    )
  `);
  const insert = db.prepare(
    `INSERT INTO short_film_entries (profile_pk, username, mobile_no, email, video_title, file_url, created_on)
     VALUES (@profilePk, @username, @mobileNo, @email, @videoTitle, @fileURL, @createdOn)`,
  );
  // Ids grow with each insert, so the list comes in the order the entries were sent.
  const all = db.prepare<[], EntryRow>(
    "SELECT username, mobile_no, email, video_title, file_url, created_on FROM short_film_entries ORDER BY id",
  );
  ctx.onReset(() => db.exec("DELETE FROM short_film_entries"));

  app.post(
    `${EVENT_BASE}/short/film/`,
    withToken(ctx, (request: FastifyRequest, reply: FastifyReply, me: ProfileRow) => {
      const form = formOf(request);
      // A missing field reads as an empty string, so an entry without mobileNo or email is stored
      // with "" there and still meets the NOT NULL columns.
      const text = (name: string) => formText(form, name) ?? "";
      // The checks run in a fixed order and the first that fails answers: an entry for another
      // user with no title gets the 403, not the title message.
      if (text("username") !== me.username) {
        return reply.code(403).send({ error: "username is not the signed-in user." });
      }
      if (text("videoTitle") === "") return { message: TITLE_MISSING };
      // The address is checked before the insert, so a row is written only for a film that the
      // file storage recognises.
      if (!isStoredFileAddress(ctx, text("fileURL"))) return { message: NOT_STORED_HERE };
      // The profile key and username come from the token's profile; the contact fields are stored
      // as typed, with no check of their form.
      insert.run({
        profilePk: me.pk,
        username: me.username,
        mobileNo: text("mobileNo"),
        email: text("email"),
        videoTitle: text("videoTitle"),
        fileURL: text("fileURL"),
        createdOn: new Date().toISOString(),
      });
      return { message: "success" };
    }),
  );

  // This return skips everything after it when the control endpoints are off, so a route the app
  // needs has to be registered above it.
  if (!controlEndpointsOn(ctx.options)) return;
  app.get("/__standin/short-films", async () => ({
    results: all.all().map((row) => ({
      username: row.username,
      mobileNo: row.mobile_no,
      email: row.email,
      videoTitle: row.video_title,
      fileURL: row.file_url,
      created_on: row.created_on,
    })),
  }));
}
