/*
 * Searches usernames through the HTTP route, first for which names match and in what order, then
 * for the fields shown and the need for a token. The helper signs in as alice unless a test passes
 * a token of its own.
 */
import { describe, expect, it } from "vitest";
import { useStandinClient } from "../standin-client";

const client = useStandinClient();

/**
 * The text enters the URL unescaped, so each caller decides its encoding.
 */
async function search(text: string, token?: string) {
  const { token: own } = token === undefined ? await client.session("alice") : { token };
  return client.get(`/api/profile/search/?username=${text}`, own);
}

describe("user search", () => {
  // "e%26" decodes to "e&", which no username holds. A raw "e&" ends the parameter at the
  // ampersand, so the search is for "e" alone and finds five users.
  it.each([
    ["AL", ["alice"]],
    ["aN", ["bryan", "ethan"]],
    ["e%26", []],
    ["e&", ["alice", "chen", "devi", "ethan", "mei"]],
    ["", []],
  ])("%j finds %j", async (text, usernames) => {
    const reply = await search(text);
    expect(reply.status).toBe(200);
    expect((reply.body as { username: string }[]).map((p) => p.username)).toEqual(usernames);
  });

  it("answers with public profile fields only, and needs a token", async () => {
    const [bryan] = (await search("bryan")).body;
    expect(Object.keys(bryan).sort()).toEqual(
      [
        "attach_0",
        "bio",
        "first_name",
        "last_name",
        "pk",
        "thumbnail_1080px_0",
        "thumbnail_200px_0",
        "user",
        "username",
      ].sort(),
    );
    expect(bryan).toMatchObject({
      username: "bryan",
      bio: "Runner. Weekend photographer.",
      user: { username: "bryan" },
    });
    expect((await search("bryan", "forged")).status).toBe(401);
  });
});
