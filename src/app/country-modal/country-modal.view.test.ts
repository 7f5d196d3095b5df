// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import type { Modal } from "../../platform/ui/modal";
import { COUNTRY_FILE_URL, CountryModalPage } from "./country-modal.page";
import { view } from "./country-modal.view";

describe("CountryModalPage view", () => {
  it("lists name (+code) rows, filters on input and closes with the tapped row", async () => {
    const test = new TestBed();
    // Must come before open, since the page asks for the file in its constructor.
    test.http.when("GET", COUNTRY_FILE_URL, {
      body: JSON.parse(readFileSync("src/assets/country.json", "utf8")),
    });
    await test.open(CountryModalPage, undefined, "modal");
    const host = await test.render(view);
    expect(host.querySelector(".toolbar-title")?.textContent).toBe("Country List");
    // A function, so each call reads the rows drawn at that moment.
    const rows = () => [...host.querySelectorAll(".country-name")].map((row) => row.textContent?.trim());
    expect(rows()).toHaveLength(257);
    // An empty code leaves the bare plus sign in the brackets.
    expect(rows()).toContain("Guernsey (+)");
    expect(rows()).toContain("American Samoa (+1 684)");
    const search = host.querySelector<HTMLInputElement>("input[type=search]");
    expect(search?.placeholder).toBe("type country name to search...");
    if (search) {
      search.value = "mala";
      // Setting value from code fires no input event, so it is sent by hand; the render below then
      // draws the filtered rows.
      search.dispatchEvent(new Event("input"));
    }
    await test.render();
    expect(rows()).toEqual(["Guatemala (+502)", "Malawi (+265)", "Malaysia (+60)"]);
    const modal = test.showing.at(-1) as Modal;
    // Index 2 is Malaysia in the filtered list. The click goes to the name itself, which carries
    // the listener.
    host.querySelectorAll<HTMLElement>(".country-name")[2]?.click();
    expect((await modal.didDismiss()).data).toEqual({
      name: "Malaysia",
      code: "60",
    });
  });
});
