/*
 * Tests creating posts and attaching pictures to them, with the post records replaced by an
 * in-memory map, so that uploads and refusals can be seen without the real store. Each test gets a
 * new map and a new route group. Requests go out as a plain form or as multipart, depending on the
 * payload, and stored files are fetched back through the same group. The tests look at both the
 * reply and the map, to show that a refused request left no trace.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { profileByUsername } from "../records";
import { type GroupUnderTest, groupUnderTest } from "../route-group.harness";
import { issueToken } from "../tokens";
import { type NewPost, type PostStore, registerPostCreate, VIDEO_POSTER } from "./post-create";

/**
 * Keeps the author's pk beside the post, which authorOf returns for the ownership check.
 */
interface Kept extends NewPost {
  author: number;
}

let group: GroupUnderTest;
let kept: Map<number, Kept>;
let alice: { token: string; pk: number };
let bryanToken: string;

/** The post records as a map, served as their fields. */
function postStore(): PostStore {
  return {
    create(author, post) {
      // Numbers posts from 1, which holds because no post is removed from the map; the first test
      // expects pk 1.
      const pk = kept.size + 1;
      // The media object is copied because setMedia changes it in place, which would otherwise
      // reach the object the route passed in.
      kept.set(pk, { ...post, media: { ...post.media }, author: author.pk });
      return pk;
    },
    authorOf: (pk) => kept.get(pk)?.author,
    setMedia(pk, media) {
      // Merges by name, so attachments that are not mentioned stay. For an unknown pk the merge
      // goes into a throwaway object and has no effect.
      Object.assign(kept.get(pk)?.media ?? {}, media);
    },
    served(pk, reader) {
      const post = kept.get(pk);
      // The media fields are spread flat, so attach_0 stands next to pk in the reply, where the
      // tests look for it.
      return { pk, type: post?.type, caption: post?.caption, ...post?.media, reader: reader.pk };
    },
  };
}

beforeEach(async () => {
  kept = new Map();
  // The mark callback does nothing, as these tests do not look at it; multipart is switched on for
  // the FormData uploads.
  group = await groupUnderTest((ctx) => registerPostCreate(ctx, postStore(), { mark: () => {} }), {
    baseUrl: "http://127.0.0.1",
    multipart: true,
  });
  // Looked up by name, so the tests do not depend on the order of the stored profiles. The
  // fallback 0 satisfies the type when the name is not found.
  const pk = profileByUsername(group.db, "alice")?.pk ?? 0;
  alice = { token: issueToken(group.db, pk), pk };
  bryanToken = issueToken(group.db, profileByUsername(group.db, "bryan")?.pk ?? 0);
});

afterEach(() => group.close());

async function post(
  url: string,
  payload: FormData | Record<string, string>,
  token = alice.token,
): Promise<{ status: number; body: Record<string, unknown> }> {
  if (!(payload instanceof FormData)) return group.form(url, payload, token);
  // The content type is not set by hand, because a multipart one must name the boundary used in
  // the encoded body.
  const response = await group.app.inject({
    method: "POST",
    url,
    headers: { authorization: `token ${token}` },
    payload,
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Builds a form whose parts keep the order of the list. The third element is a file name and is
 * used for blobs alone.
 */
function multipartForm(fields: [string, string | Blob, string?][]): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, value, fileName);
  }
  return form;
}

const jpeg = (text: string) => new Blob([text], { type: "image/jpeg" });

async function download(path: string) {
  // Stored paths come in two shapes, a video's without a leading slash and a picture's with one,
  // while the request needs the slash.
  const response = await group.app.inject({ method: "GET", url: path.startsWith("/") ? path : `/${path}` });
  return { status: response.statusCode, type: response.headers["content-type"], body: response.body };
}

describe("zelpost/create/", () => {
  it("makes a post of the token's user from the form, without pictures", async () => {
    // A caption of two spaces has to come back as sent, neither trimmed nor refused.
    const { status, body } = await post("/api/zelpost/create/", { caption: "  ", type: "photo" });
    expect(status).toBe(200);
    expect(body).toMatchObject({ message_code: 200, result: { pk: 1, type: "photo", caption: "  " } });
    // Compares the whole record: no media for a form without pictures, and the author taken from
    // the token, since the form names none.
    expect(kept.get(1)).toEqual({ type: "photo", caption: "  ", media: {}, author: alice.pk });
  });

  it("makes a video post from the file transfer: the stored clip and the seeded poster, no leading /", async () => {
    const form = multipartForm([
      ["type", "video"],
      ["caption", "Evening clip"],
      ["file_0", new Blob(["mp4 bytes"], { type: "video/mp4" }), "x.mp4"],
    ]);
    const { body } = await post("/api/zelpost/create/", form);
    const result = body.result as Record<string, string>;
    expect(body.message_code).toBe(200);
    // The form carries no picture, so attach_0 is the fixed poster.
    expect(result).toMatchObject({ type: "video", caption: "Evening clip", attach_0: VIDEO_POSTER });
    // The stored name is digits, a hyphen and 16 hex characters; of the sent name x.mp4 nothing
    // but the extension appears.
    expect(result.file_0).toMatch(/^media\/posts\/uploads\/[0-9]+-[0-9a-f]{16}\.mp4$/);
    expect(await download(result.file_0 ?? "")).toEqual({
      status: 200,
      type: "video/mp4",
      body: "mp4 bytes",
    });
  });

  it("makes a photo post from the file transfer's attach_0", async () => {
    const form = multipartForm([
      ["type", "photo"],
      ["attach_0", jpeg("one"), "12.jpg"],
    ]);
    const result = (await post("/api/zelpost/create/", form)).body.result as Record<string, string>;
    expect(result.attach_0).toMatch(/^\/media\/posts\/uploads\/.+\.jpg$/);
    // The thumbnail field holds the same path as the picture itself, so no smaller copy is
    // expected.
    expect(result.thumbnail_1080px_0).toBe(result.attach_0);
    expect((await download(result.attach_0 ?? "")).body).toBe("one");
  });

  // Covers both ways in: a plain form must say "photo", and a multipart form must say "photo" or
  // "video" and bring the matching file.
  it.each([
    ["a form of another type", { caption: "x", type: "text" }],
    ["a form without a type", { caption: "x" }],
    ["a video without its file", multipartForm([["type", "video"]])],
    ["a photo transfer without its file", multipartForm([["type", "photo"]])],
    [
      "an unknown transfer type",
      multipartForm([
        ["type", "song"],
        ["attach_0", jpeg("x"), "a.jpg"],
      ]),
    ],
  ])("refuses %s with a failing code and no post", async (_case, payload) => {
    const { status, body } = await post("/api/zelpost/create/", payload);
    // A refusal still has HTTP status 200; the failure shows in message_code, so testing the
    // status alone would miss it.
    expect(status).toBe(200);
    expect(body.message_code).not.toBe(200);
    expect(body.message).toEqual(expect.any(String));
    expect(kept.size).toBe(0);
  });

  it("answers 401 without a valid token", async () => {
    // A bad token is the exception, answered with the HTTP status itself.
    expect((await post("/api/zelpost/create/", { type: "photo" }, "nope")).status).toBe(401);
  });
});

describe("zelpost/update/attach/", () => {
  // Makes a photo post without pictures for the attach tests and returns its pk; pass another
  // token for a post of another user.
  async function created(token = alice.token): Promise<number> {
    return (
      (await post("/api/zelpost/create/", { caption: "Sunset run", type: "photo" }, token)).body.result as {
        pk: number;
      }
    ).pk;
  }

  it("stores the pictures, serves them and sets thumbnail_1080px_N and attach_N", async () => {
    const pk = await created();
    // The files come before pid and postid, and attach_1 before attach_0, so the route cannot rely
    // on the order of the parts.
    const form = multipartForm([
      ["attach_1", jpeg("second"), "b.jpg"],
      ["attach_0", new Blob(["first"], { type: "image/png" }), "a.png"],
      ["pid", String(alice.pk)],
      ["postid", String(pk)],
      ["caption", "Sunset run"],
    ]);
    const { body } = await post("/api/zelpost/update/attach/", form);
    expect(body.message_code).toBe(200);
    const results = body.results as Record<string, string>;
    expect(results).toMatchObject({ pk, caption: "Sunset run" });
    expect(results.attach_0).toMatch(/\.png$/);
    expect(results.thumbnail_1080px_1).toBe(results.attach_1);
    // The two contents differ, so a picture stored under the wrong number would show here.
    expect(await download(results.attach_0 ?? "")).toMatchObject({ type: "image/png", body: "first" });
    expect((await download(results.attach_1 ?? "")).body).toBe("second");
  });

  // The ids are functions because the pks are known only once the test has made its post. "1 OR
  // 1=1" starts with the pk of that post, so a parser that reads just the leading digits would
  // accept it; the whole text has to be a number.
  it.each([
    ["a pid that is not the token's", (pk: number, me: number) => [String(me + 1), String(pk)]],
    ["a post that does not exist", (_pk: number, me: number) => [String(me), "999"]],
    ["a postid that is no number", (_pk: number, me: number) => [String(me), "1 OR 1=1"]],
  ])("refuses %s", async (_case, ids) => {
    const pk = await created();
    const [pid, postid] = ids(pk, alice.pk);
    const form = multipartForm([
      ["attach_0", jpeg("x"), "a.jpg"],
      ["pid", pid ?? ""],
      ["postid", postid ?? ""],
      ["caption", ""],
    ]);
    const { body } = await post("/api/zelpost/update/attach/", form);
    expect(body.message_code).not.toBe(200);
    // A refused attach must leave the existing post without media, whatever the reply says.
    expect(kept.get(pk)?.media).toEqual({});
  });

  it("refuses another user's post, even with that user's pid", async () => {
    const pk = await created(bryanToken);
    const bryanPk = kept.get(pk)?.author ?? 0;
    // Tries alice's own pid and then the true author's, both with alice's token. Both give 403, so
    // sending the author's pid does not stand in for the author's token.
    for (const pid of [alice.pk, bryanPk]) {
      const form = multipartForm([
        ["attach_0", jpeg("x"), "a.jpg"],
        ["pid", String(pid)],
        ["postid", String(pk)],
      ]);
      expect((await post("/api/zelpost/update/attach/", form)).body.message_code).toBe(403);
    }
    expect(kept.get(pk)?.media).toEqual({});
  });

  it("refuses an attach without pictures", async () => {
    const pk = await created();
    const form = multipartForm([
      ["pid", String(alice.pk)],
      ["postid", String(pk)],
    ]);
    // Both ids are valid here, so the missing pictures are the cause of the 400.
    expect((await post("/api/zelpost/update/attach/", form)).body.message_code).toBe(400);
  });

  it("the uploads go with a reset", async () => {
    const pk = await created();
    const form = multipartForm([
      ["attach_0", jpeg("x"), "a.jpg"],
      ["pid", String(alice.pk)],
      ["postid", String(pk)],
    ]);
    // The path is taken before the reset, as it is needed afterwards to ask for the removed file.
    const path = ((await post("/api/zelpost/update/attach/", form)).body.results as { attach_0: string })
      .attach_0;
    group.reset();
    expect((await download(path)).status).toBe(404);
  });
});
