/*
 * Runs the redeem list and the redemption page in a route group that registers only
 * registerRedeemList. The group and a token for profile 1 are made once and shared, which works
 * because the tests only read. The list is fetched page by page, and the page is requested with
 * its token in the query string.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GroupUnderTest, groupUnderTest, type Json } from "../route-group.harness";
import { PROJECT_ROOT } from "../standin";
import { issueToken } from "../tokens";
import { REDEEM_ITEMS, registerRedeemList } from "./redeem-list";

let group: GroupUnderTest;
let token: string;

beforeAll(async () => {
  // The base URL is fixed here because the list answers an absolute `next` address, which is
  // compared in full below.
  group = await groupUnderTest(registerRedeemList, { baseUrl: "http://127.0.0.1:8100" });
  token = issueToken(group.db, 1);
});
afterAll(() => group.close());

describe("redeemable items", () => {
  it("lists the six items in pages of five with their points and banners", async () => {
    const first = await group.get("/api/redeem/redeem-list/", token);
    expect(first.body.results.map((item: Json) => item.redeem_point)).toEqual([1500, 2.5, 1234.567, 10, 300]);
    expect(first.body.results[0]).toMatchObject({
      code: "redeem001",
      attach_banner: "media/redeem/redeem001.jpg",
    });
    expect(first.body.next).toBe("http://127.0.0.1:8100/api/redeem/redeem-list/?page=2");
    const second = await group.get("/api/redeem/redeem-list/?page=2", token);
    // Six items in pages of five leave one for page 2, the 80-point item, and so no further page.
    expect(second.body.results.map((item: Json) => item.redeem_point)).toEqual([80]);
    expect(second.body.next).toBeNull();
    expect((await group.get("/api/redeem/redeem-list/", "nope")).status).toBe(401);
  });

  it("has a banner picture for every item", () => {
    for (const item of REDEEM_ITEMS)
      expect(existsSync(resolve(PROJECT_ROOT, "public/media/redeem", `${item.code}.jpg`))).toBe(true);
  });

  // No item has the code "a&b", so the title lookup gives undefined; the page then has to show the
  // code itself, escaped for HTML.
  it.each([
    ["redeem001", "Corvane Coffee Voucher"],
    ["a&b", "a&amp;b"],
  ])("the redeem page for %s shows its title and whom the token signs in", async (code, title) => {
    // URLSearchParams writes "a&b" as a%26b; unescaped, the ampersand would end the redeem
    // parameter after "a".
    const query = new URLSearchParams({ token, redeem: code });
    const response = await group.app.inject({ url: `/api/redeem/redeem/?${query}` });
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toContain(`>${title}</h1>`);
    expect(response.body).toContain("Signed in as alice");
  });
});
