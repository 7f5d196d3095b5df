/*
 * Drives the country picker without its view: a TestBed answers the file request and opens the
 * page as a modal, and the tests call the page's methods directly. What the picker hands back is
 * read from the modal's dismissal. The real country file serves as the reply, so the expected
 * names and counts depend on its contents.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { captureLog } from "../../platform/testing/log-capture";
import { TestBed } from "../../platform/testing/test-bed";
import type { Modal } from "../../platform/ui/modal";
import { COUNTRY_FILE_URL, CountryModalPage } from "./country-modal.page";

const COUNTRIES = JSON.parse(readFileSync("src/assets/country.json", "utf8"));

const lines = captureLog();

/**
 * The reply is set up before the page opens because the constructor sends the request. With hold
 * the request stays unanswered, which leaves the page as it is while loading.
 */
async function picker(answer: "ok" | "fail" | "hold" = "ok") {
  const test = new TestBed();
  if (answer === "ok") test.http.when("GET", COUNTRY_FILE_URL, { body: COUNTRIES });
  else if (answer === "fail") test.http.when("GET", COUNTRY_FILE_URL, "fail");
  else test.http.when("GET", COUNTRY_FILE_URL, "hold");
  const page = await test.open(CountryModalPage, undefined, "modal");
  // The modal opened last is at the end of the list; its didDismiss gives the chosen country.
  const modal = test.showing.at(-1) as Modal;
  return { test, page, modal };
}

const typed = (value: string) => ({ target: { value } });

describe("CountryModalPage", () => {
  it("loads the whole country file with the plain client and shows it in file order", async () => {
    const { test, page } = await picker();
    expect(test.http.requests.map((r) => [r.method, r.url])).toEqual([["GET", COUNTRY_FILE_URL]]);
    expect(page.countryList).toHaveLength(257);
    expect(page.countrys).toEqual(page.countryList);
    expect(page.countrys[0]).toEqual({ name: "Afghanistan", iso2: "AF", code: "93" });
  });

  // Only names are searched, so 60 and zw find nothing although Malaysia has that code and
  // Zimbabwe that iso2. The space in front of mal is part of the search, and United Kingdom
  // appears twice because the file holds it under GB and UK.
  it.each([
    ["mal", ["Guatemala", "Malawi", "Malaysia", "Maldives", "Mali", "Malta", "Somalia"]],
    ["MAL", ["Guatemala", "Malawi", "Malaysia", "Maldives", "Mali", "Malta", "Somalia"]],
    ["60", []],
    ["zw", []],
    [" mal", []],
    ["united k", ["United Kingdom", "United Kingdom"]],
  ])("typing %j shows %j", async (text, names) => {
    const { page } = await picker();
    page.onInput(typed(text));
    expect(page.countrys.map((c) => c.name)).toEqual(names);
  });

  it("shows the whole list again for blanks or an emptied field", async () => {
    const { page } = await picker();
    page.onInput(typed("mal"));
    page.onInput(typed("   "));
    expect(page.countrys).toHaveLength(257);
    page.onInput(typed("zim"));
    page.onInput({ target: null });
    expect(page.countrys).toHaveLength(257);
  });

  it.each([
    ["Guernsey", "", { name: "Guernsey", code: "60" }],
    ["American Samoa", "1 684", { name: "American Samoa", code: "1 684" }],
    ["United Kingdom", "", { name: "United Kingdom", code: "60" }],
    ["", "44", { name: "Malaysia", code: "44" }],
  ])("a tapped row %s (+%s) closes with %j", async (name, code, chosen) => {
    const { page, modal } = await picker();
    page.getCountryCode(name, code);
    expect((await modal.didDismiss()).data).toEqual(chosen);
  });

  // The back button goes through the handler the page registers in its constructor, so it must
  // give the same result as the cross.
  it.each([
    ["the cross", "ok", (page: CountryModalPage, _test: TestBed) => page.dismiss()],
    ["the hardware back button", "ok", (_page: CountryModalPage, test: TestBed) => test.pressBack()],
    ["the cross, the list never loaded", "fail", (page: CountryModalPage, _test: TestBed) => page.dismiss()],
  ] as const)("closing with %s hands back Malaysia and 60", async (_, answer, close) => {
    const { test, page, modal } = await picker(answer);
    close(page, test);
    expect((await modal.didDismiss()).data).toEqual({ name: "Malaysia", code: "60" });
  });

  it("logs a failed load and keeps the list empty; typing then shows nothing", async () => {
    const { page } = await picker("fail");
    expect(page.countryList).toEqual([]);
    page.onInput(typed("mal"));
    expect(page.countrys).toEqual([]);
    // The brace marks the failed request, logged as an object with its status; an error in reading
    // the reply is logged as a quoted string.
    expect(lines.some((line) => line.startsWith("error: {"))).toBe(true);
  });

  it("filters an empty list before the file has loaded", async () => {
    const { page } = await picker("hold");
    page.onInput(typed("mal"));
    expect(page.countrys).toEqual([]);
  });

  // The three rows take the three ways through doAlert: an object with detail, other JSON, and
  // text that does not parse.
  it.each([
    ['{"detail":"Invalid token."}', "Opps, something when wrong. Please login again."],
    ['{"error":"x"}', '{"error":"x"}'],
    ["not json", "not json"],
  ])("doAlert(%s) shows %s", async (text, subTitle) => {
    const { test, page } = await picker();
    page.doAlert(text);
    await test.settle();
    expect([test.alert().title, test.alert().subTitle, test.alert().buttons.map((b) => b.text)]).toEqual([
      "",
      subTitle,
      ["Ok"],
    ]);
  });
});
