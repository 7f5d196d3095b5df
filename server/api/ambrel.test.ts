/*
 * Exercises the partner merchant's routes through a group of routes set up afresh for each test,
 * with a token each for alice and bryan. The helpers send requests as one of the two users, and
 * most tests read balances and records back through the same routes rather than from the database.
 * The expected numbers rest on the seed: 50 points and two redemptions for alice, 5 points for
 * bryan.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GroupUnderTest, groupUnderTest } from "../route-group.harness";
import { issueToken } from "../tokens";
import { AMOUNT_MISMATCH, NOT_WHOLE_QUANTITY, registerAmbrel, SHORT_BALANCE } from "./ambrel";

const BASE = "http://127.0.0.1:8100";
let group: GroupUnderTest;
/**
 * Filled again before each test, because the tokens are issued in that test's own database.
 */
const tokens: Record<string, string> = {};
/**
 * Profile keys as text, matching the keys 1 and 2 that the tokens are issued for.
 */
const PID = { alice: "1", bryan: "2" } as const;
type User = keyof typeof PID;

beforeEach(async () => {
  group = await groupUnderTest(registerAmbrel, { baseUrl: BASE });
  tokens.alice = issueToken(group.db, 1);
  tokens.bryan = issueToken(group.db, 2);
});

afterEach(() => group.close());

type Reply = Record<string, unknown> & { message?: string };
interface Record_ {
  id: string;
  name: string;
  quantity: number;
  amount: number;
  status: string;
  url: string;
}

const get = (path: string, user: User = "alice"): Promise<{ status: number; body: Reply }> =>
  group.get(`/ambrel${path}`, tokens[user]!);

const post = (
  path: string,
  fields: Record<string, string>,
  user: User = "alice",
): Promise<{ status: number; body: Reply }> => group.form(`/ambrel${path}`, fields, tokens[user]!);

/**
 * The catalogue reply carries the balance, so it is read from there with the user's own token.
 */
const balanceOf = async (user: User) =>
  (await get(`/get/all/product/${PID[user]}`, user)).body.scanPointBalance;
const recordsOf = async (user: User) =>
  (await get(`/get/product/profile/${PID[user]}`, user)).body.results as Record_[];
/**
 * By default redeems three Kaya Toast Sets at 2.5 points, which makes the amount 7.5. A case
 * overrides only the fields it is about, so a changed quantity or product needs its own matching
 * amount to get past the price check.
 */
const redeem = (fields: Partial<Record<string, string>>, user: User = "alice") =>
  post(
    "/redeem/",
    {
      product_id: "2",
      profile_id: PID[user],
      quantity: "3",
      amount: "7.5",
      username: user,
      ...fields,
    } as Record<string, string>,
    user,
  );

describe("partner catalogue and products", () => {
  it("lists four products with absolute pictures and each user's own balance", async () => {
    const { body } = await get("/get/all/product/1");
    const results = body.results as { id: number; image_url: string }[];
    expect(body.message).toBe("success");
    expect(results.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(results[0]?.image_url).toBe(`${BASE}/media/ambrel/coffee.png`);
    expect(body.scanPointBalance).toBe(50);
    expect(await balanceOf("bryan")).toBe(5);
  });

  it("gives one row per picture, each with the name, description and unit amount", async () => {
    const rows = (await get("/get/product/2")).body.results as Record<string, unknown>[];
    expect(rows.map((r) => r.url)).toEqual([1, 2, 3].map((n) => `${BASE}/media/ambrel/toast-${n}.png`));
    expect(rows[0]).toMatchObject({ id: 2, name: "Kaya Toast Set", amount: 2.5 });
    // The script in the description must reach the client unchanged: the server does not strip it.
    expect((await get("/get/product/3")).body.results).toMatchObject([
      { description: expect.stringContaining("<script>") },
    ]);
    expect((await get("/get/product/99")).body).toEqual({ message: "Product not found." });
  });
});

describe("partner access", () => {
  it("refuses a call without a valid token", async () => {
    // Bypasses the get helper, which passes a token with each call.
    const response = await group.app.inject({ method: "GET", url: "/ambrel/get/all/product/1" });
    expect(response.statusCode).toBe(401);
  });

  it.each([
    ["the catalogue", () => get("/get/all/product/1", "bryan")],
    ["the records", () => get("/get/product/profile/1", "bryan")],
    ["a redeem for another profile_id", () => redeem({ profile_id: "1", username: "bryan" }, "bryan")],
    ["a redeem for another username", () => redeem({ username: "alice" }, "bryan")],
  ])("answers 403 to %s of another user", async (_what, send) => {
    expect((await send()).status).toBe(403);
    // Alice's balance and records are read after each refusal to show that the attempt changed
    // nothing of hers.
    expect(await balanceOf("alice")).toBe(50);
    expect(await recordsOf("alice")).toHaveLength(2);
  });

  it("completes only the user's own waiting redemptions", async () => {
    // Relies on the newest redemption coming first; the seed dates the waiting one a day after the
    // completed one.
    const [waiting, completed] = await recordsOf("alice");
    expect([waiting?.status, completed?.status]).toEqual(["redeem", "completed"]);
    // Another user's waiting redemption, one's own completed one and an empty id all get the same
    // reply, so it does not reveal whether an id exists.
    for (const [id, user] of [
      [waiting!.id, "bryan"],
      [completed!.id, "alice"],
      ["", "alice"],
    ] as const) {
      expect((await post("/complete/redeem/", { id }, user)).body.message).toBe(
        "This redemption is not waiting to be completed.",
      );
    }
    expect((await recordsOf("alice")).map((r) => r.status)).toEqual(["redeem", "completed"]);
  });
});

describe("partner redemption", () => {
  it("deducts the total, records it as waiting and completes it once", async () => {
    expect((await redeem({})).body).toEqual({ message: "success" });
    // 50 minus 3 x 2.5 leaves 42.5.
    expect(await balanceOf("alice")).toBe(42.5);
    const [made] = await recordsOf("alice");
    // The record shows the price of one piece, 2.5, and not the 7.5 that was paid.
    expect(made).toMatchObject({ name: "Kaya Toast Set", quantity: 3, amount: 2.5, status: "redeem" });
    expect(made?.id).toMatch(/^[0-9a-f]{24}$/);
    expect(made?.url).toBe(`${BASE}/media/ambrel/toast-1.png`);

    expect((await post("/complete/redeem/", { id: made!.id })).body).toEqual({
      message: "success",
      results: "Redeemed Kaya Toast Set x 3",
    });
    expect((await recordsOf("alice"))[0]?.status).toBe("completed");
    // The first completion changed the status, so the same id no longer counts as waiting.
    expect((await post("/complete/redeem/", { id: made!.id })).body.message).not.toBe("success");
  });

  it.each([
    [{ quantity: "0" }, NOT_WHOLE_QUANTITY],
    [{ quantity: "-1" }, NOT_WHOLE_QUANTITY],
    [{ quantity: "1.5" }, NOT_WHOLE_QUANTITY],
    [{ quantity: "three" }, NOT_WHOLE_QUANTITY],
    [{ amount: "7" }, AMOUNT_MISMATCH],
    [{ amount: "2.5" }, AMOUNT_MISMATCH],
    [{ amount: "7.5e0" }, AMOUNT_MISMATCH],
    [{ product_id: "99" }, "Product not found."],
    [{ product_id: "3", quantity: "3", amount: "75" }, SHORT_BALANCE],
  ])("refuses %o and moves nothing", async (fields, message) => {
    // The amount must be the total, so 2.5, the price of one, fails for three. "7.5e0" equals 7.5
    // as a number but is refused as text. Three tumblers for 75 pass the price check and fail only
    // on the balance of 50.
    expect((await redeem(fields)).body).toEqual({ message });
    expect(await balanceOf("alice")).toBe(50);
    expect(await recordsOf("alice")).toHaveLength(2);
  });

  it.each([
    ["a balance equal to the total", { product_id: "3", quantity: "2", amount: "50" }, 0],
    ["tenths summed in hundredths", { product_id: "4", quantity: "3", amount: "0.3" }, 49.7],
    ["trailing zeros", { product_id: "1", quantity: "2", amount: "20.00" }, 30],
  ])("accepts %s", async (_what, fields, left) => {
    // Two tumblers cost 2 x 25 = 50 and leave exactly 0. Three stickers cost 30 hundredths, so
    // 5000 becomes 4970, or 49.7. "20.00" is read as 2000 hundredths and leaves 30.
    expect((await redeem(fields)).body.message).toBe("success");
    expect(await balanceOf("alice")).toBe(left);
  });

  it("reset brings back the seeded balances and records", async () => {
    // Redeems first, so the reset has a changed balance and an extra record to undo.
    await redeem({});
    group.reset();
    expect(await balanceOf("alice")).toBe(50);
    expect(await recordsOf("alice")).toHaveLength(2);
  });
});
