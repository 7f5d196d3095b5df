/*
 * Sends film entries to the event route and reads back what was kept through the control
 * endpoint's list. Each entry needs a film address from the file storage, so a test uploads a
 * small file first and builds its form around the address returned. Refusals are checked twice, by
 * the reply and by the list staying empty.
 */
import { describe, expect, it } from "vitest";
import { type Json, useStandinClient } from "../standin-client";
import { NOT_STORED_HERE, TITLE_MISSING } from "./short-film";

const client = useStandinClient();

/** A small film in the file storage; its download address. */
const storedFile = (bytes = "film bytes") => client.storedFile(bytes, "video/mp4");

/**
 * A complete, valid form for alice; `fields` comes last, so a test can replace just the field it
 * wants to spoil.
 */
function entry(fileURL: string, fields: Record<string, string> = {}): Record<string, string> {
  return {
    username: "alice",
    mobileNo: "60123456789",
    email: "alice@example.com",
    videoTitle: "My first film",
    fileURL,
    ...fields,
  };
}

async function listed(): Promise<Json[]> {
  return (await client.json("/__standin/short-films")).body.results;
}

describe("short/film/ on the event server", () => {
  it("keeps the token's user's entry and lists it", async () => {
    const { token } = await client.session("alice");
    const fileURL = await storedFile();
    const reply = await client.post("/event/short/film/", entry(fileURL), token);
    expect(reply).toEqual({ status: 200, body: { message: "success" } });
    expect(await listed()).toEqual([
      {
        username: "alice",
        mobileNo: "60123456789",
        email: "alice@example.com",
        videoTitle: "My first film",
        fileURL,
        created_on: expect.any(String),
      },
    ]);
  });

  it("refuses without a token, and an entry named for another user", async () => {
    const { token } = await client.session("bryan");
    const fileURL = await storedFile();
    // The form is valid and only the token is absent, so the 401 comes from the token check.
    expect((await client.post("/event/short/film/", entry(fileURL))).status).toBe(401);
    // The entry names alice while the token is bryan's, which gives 403 instead of a 200 with a
    // message.
    const other = await client.post("/event/short/film/", entry(fileURL), token);
    expect(other.status).toBe(403);
    expect(await listed()).toEqual([]);
  });

  // Each row spoils one part of a valid entry. The address rows show that the host, the download
  // token, the path and the exact set of query fields all count, since even a harmless-looking
  // `&x=1` is turned down.
  it.each([
    ["an empty title", (url: string) => entry(url, { videoTitle: "" }), TITLE_MISSING],
    ["an address elsewhere", () => entry("https://elsewhere.test/__storage/a/b/c?token=x"), NOT_STORED_HERE],
    [
      "a wrong download token",
      (url: string) => entry(url.replace(/token=.*/, "token=guess")),
      NOT_STORED_HERE,
    ],
    ["a path with no file", (url: string) => entry(url.replace("/-Lk2/", "/-Lk3/")), NOT_STORED_HERE],
    ["an extra query field", (url: string) => entry(`${url}&x=1`), NOT_STORED_HERE],
  ])("answers another message for %s and keeps nothing", async (_case, fields, message) => {
    const { token } = await client.session("alice");
    const fileURL = await storedFile();
    const reply = await client.post("/event/short/film/", fields(fileURL), token);
    // These refusals come with HTTP 200, so the message is the only thing that tells them from a
    // kept entry.
    expect(reply).toEqual({ status: 200, body: { message } });
    expect(await listed()).toEqual([]);
  });

  // The route compares the title with the empty string and does not trim it, so two spaces pass.
  it("takes a title of blanks, and a reset empties the list", async () => {
    const { token } = await client.session("alice");
    const reply = await client.post(
      "/event/short/film/",
      entry(await storedFile(), { videoTitle: "  " }),
      token,
    );
    expect(reply.body.message).toBe("success");
    await client.standin.reset();
    expect(await listed()).toEqual([]);
  });
});
