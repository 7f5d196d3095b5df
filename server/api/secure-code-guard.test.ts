/*
 * Checks the limit on wrong secure codes over the two requests that share it, the code check and
 * the code change. Failures are counted per account, a right code costs nothing, and attempts sent
 * in parallel are counted as they arrive.
 */
import { describe, expect, it } from "vitest";
import { TOO_MANY_ATTEMPTS } from "../attempt-limit";
import { useStandinClient } from "../standin-client";

const client = useStandinClient();

// alice's seeded secure code is 111111
const check = async (token: string, code: string) =>
  (await client.get(`/api/profile/read/securecode/?secure_code=${code}`, token)).body;
const change = async (token: string, old: string) =>
  (await client.post("/api/profile/update/", { secure_code_new: "654321", secure_code_old: old }, token))
    .body;

describe("secure-code guesses", () => {
  // The same steps run once for each request, as both take the token and the code to try.
  it.each([
    ["the check", check],
    ["the change", change],
  ])("after five failures %s refuses the right code too, for that account only", async (_road, road) => {
    const alice = await client.session("alice");
    const wrong = await Promise.all(
      ["000001", "000002", "000003", "000004", "000005"].map((c) => road(alice.token, c)),
    );
    expect(wrong.every((reply) => reply.message_code === 400)).toBe(true);
    expect(await road(alice.token, "111111")).toMatchObject({ message: TOO_MANY_ATTEMPTS });
    // Whichever request used up the five failures, the plain check is refused as well, so the
    // count is shared between them.
    expect(await check(alice.token, "111111")).toEqual({ message_code: 429, message: TOO_MANY_ATTEMPTS });
    const bryan = await client.session("bryan");
    // Bryan gets 400 for a wrong code rather than 429, because the count is kept under each
    // profile's own key.
    expect((await check(bryan.token, "000000")).message_code).toBe(400);
  });

  it("counts parallel guesses before their outcome, so a burst gets no more than five", async () => {
    const { token } = await client.session("alice");
    const codes = Array.from({ length: 30 }, (_, i) => String(200000 + i));
    const replies = await Promise.all(codes.map((code) => check(token, code)));
    // The guard takes an attempt before it awaits the hash comparison, so of 30 parallel guesses 5
    // are compared and 25 are limited. Counting after the comparison would let more through.
    expect(replies.filter((reply) => reply.message_code === 400)).toHaveLength(5);
    expect(replies.filter((reply) => reply.message_code === 429)).toHaveLength(25);
  });

  it("does not count a right code", async () => {
    const { token } = await client.session("alice");
    // Eight is more than the limit of five, so this passes only because each right code gives its
    // attempt back.
    for (let i = 0; i < 8; i++) expect((await check(token, "111111")).message_code).toBe(200);
  });
});
