/*
 * Checks the wallet type table and its lookups, then the two wallet reads. The table and lookup
 * tests call plain functions and need no setup. The read test runs the real HttpClientService over
 * a fake backend, so address, escaping and Authorization header are compared as they leave the
 * client.
 */
import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import type { ZelWallet } from "./records";
import {
  getZelWalletByType,
  readZelWalletByType,
  readZelWallets,
  WALLET_TYPES,
  walletTypeRow,
} from "./wallet-types";

describe("wallet types", () => {
  // The number 1 finds the row keyed "1" because the lookup turns a type into text first. Types 8
  // and 2 have a row without converts, which counts as an empty list here.
  it.each([
    { type: 1, flags: ["self_2", "self_3", "self_8"] },
    { type: "3", flags: ["self_2"] },
    { type: "11", flags: ["self_2"] },
    { type: "8", flags: [] },
    { type: "2", flags: [] },
  ])("type $type converts with $flags, in that order", ({ type, flags }) => {
    expect((walletTypeRow(type)?.converts ?? []).map((c) => c.flag)).toEqual(flags);
  });

  // "toString" would find an inherited method if the table were indexed directly; the lookup
  // accepts own keys only. The number 0 becomes "0", which is no key.
  it.each(["16", "", null, "toString", 0])("type %j has no layout", (type) => {
    expect(walletTypeRow(type)).toBeUndefined();
  });

  it("names the four types the app's texts name, and offers no action on type 8", () => {
    const named = Object.entries(WALLET_TYPES).flatMap(([type, row]) => (row.name ? [[type, row.name]] : []));
    expect(named).toEqual([
      ["1", "Cash Points"],
      ["2", "ZEL Points"],
      ["3", "Rewards Points"],
      ["8", "EV Points"],
    ]);
    // The whole row is compared, so a transfer, convert, top-up or withdraw entry added to type 8
    // fails here.
    expect(WALLET_TYPES["8"]).toEqual({ name: "EV Points" });
    expect(Object.keys(WALLET_TYPES)).toHaveLength(15);
    expect(
      Object.entries(WALLET_TYPES)
        .filter(([, row]) => row.compactStatement)
        .map(([t]) => t),
    ).toEqual(["1"]);
  });

  it("finds the first wallet of a type compared loosely, or none", () => {
    const wallets = [
      { pk: 1, type: 2 },
      { pk: 2, type: "2" },
      { pk: 3, type: "10" },
    ] as unknown as ZelWallet[];
    // Both pk 1 (the number 2) and pk 2 (the text "2") match, and the earlier one wins.
    expect(getZelWalletByType(wallets, "2")?.pk).toBe(1);
    expect(getZelWalletByType(wallets, 10)?.pk).toBe(3);
    expect(getZelWalletByType(wallets, "1")).toBeUndefined();
    expect(getZelWalletByType(undefined, "2")).toBeUndefined();
  });

  it("reads the wallet list and a wallet by type with the token, the type escaped", async () => {
    const zone = new Zone(() => {});
    const backend = new FakeHttpBackend();
    const http = new HttpClientService(new HttpClient(backend, zone));
    const config = { apiEndPointTarmon: "https://zel.test/api/" } as AppConfig;
    backend.when("GET", "https://zel.test/api/profile/wallets/", { body: [{ pk: 1, type: "2" }] });
    backend.when("GET", "https://zel.test/api/profile/wallet/read/", { body: { pk: 1, type: "2" } });
    expect(await readZelWallets(http, config, "t").toPromise()).toEqual([{ pk: 1, type: "2" }]);
    await readZelWalletByType(http, config, "t", "2").toPromise();
    // Unescaped, the & would start a second query field x; escaped, the input stays one value,
    // 2%26x%3D1.
    await readZelWalletByType(http, config, "t", "2&x=1").toPromise();
    expect(backend.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      ["https://zel.test/api/profile/wallets/", "token t"],
      ["https://zel.test/api/profile/wallet/read/?wtype=2", "token t"],
      ["https://zel.test/api/profile/wallet/read/?wtype=2%26x%3D1", "token t"],
    ]);
  });
});
