// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { UserEventModalPage } from "../user-event-modal/user-event-modal.page";
import { view as modalView } from "../user-event-modal/user-event-modal.view";
import { UserEventChristmasPage } from "./user-event-christmas.page";
import { view } from "./user-event-christmas.view";

const EVENT = "https://zel.test/event/";
/**
 * The title contains a tag on purpose, so the tests can tell text from markup.
 */
const card = {
  id: "e1",
  pathUrl: "https://files.test/e1.jpg",
  title: "Snowman <b>",
  age: "7",
  name: "Mia",
  created_date: "12 Dec 2017",
  totalVote: 3,
};

/**
 * Opens the page with the given wallets and winners and renders it once. The ranking comes back
 * empty, so that tab falls back to its info text unless a test adds rows.
 */
async function rendered(wallets: unknown[], winners: unknown[] = []) {
  const bed = new TestBed({ storage: { username: "bryan", token: "t" } });
  bed.http.when("GET", "https://zel.test/api/profile/wallets/", { body: wallets });
  bed.http.when("GET", `${EVENT}get/christmas/card`, {
    body: { message: "success", posts: [card], ranks: [] },
  });
  bed.http.when("GET", `${EVENT}get/winners`, { body: { message: "success", winners } });
  const page = await bed.open(UserEventChristmasPage, { eventId: "event0007" });
  const host = await bed.render(view);
  // Changing the page object doesn't touch the DOM by itself; a test must redraw first. The same
  // host is filled again, so the earlier reference stays usable.
  const redraw = () => bed.render(view);
  return { bed, page, host, redraw };
}

/**
 * Runs of white space, including line breaks from the templates, become one space before
 * comparing. \s also matches a no-break space, so a paragraph holding only that comes out as "".
 */
const lines = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, " ").trim());

describe("the contest screen", () => {
  it("shows the header, the balances as received, the banner, the tabs and the entry rows as text", async () => {
    const { host } = await rendered([
      { key: "wallet_2", type: "2", available_balance: 500, profile: { pk: 2 } },
    ]);
    expect(host.querySelector("h1")?.textContent).toBe("Christmas Card Making");
    expect(lines(host, ".toolbar-end button")).toEqual(["Top Up"]);
    expect(host.querySelector(".contest-balances")?.children[0]?.textContent).toBe(
      "My ZEL Points Balance 500",
    );
    // There is no second wallet here, so the balance is empty and the label ends in its bare
    // space. This reads textContent directly, since `lines` would trim that space away.
    expect(host.querySelector(".contest-balances")?.children[1]?.textContent).toBe("My EV Points Balance ");
    expect(host.querySelector("img.contest-wide")?.getAttribute("src")).toBe(
      "https://zel.test/media/event/christmas/banner.jpg",
    );
    expect(lines(host, "[role=tab]")).toEqual(["New", "Rank", "Submit", "Detail", "Winner"]);
    expect(lines(host, ".contest-entry h3")).toEqual(["Snowman <b> (7 years old)"]);
    expect(lines(host, ".contest-entry p")).toEqual(["Mia", "12 Dec 2017", "3 votes"]);
    // The tag in the title shows up as characters above, and no b element may have been made from
    // it.
    expect(host.querySelector(".contest-entry b")).toBeNull();
    expect(lines(host, ".contest-vote")).toEqual(["Vote"]);
  });

  it("shows winner rows without a vote button, and no record without winners", async () => {
    const { page, host, redraw } = await rendered([], [{ ...card, desc: "1st" }]);
    page.select("win");
    await redraw();
    // The place comes from the entry's desc: "1st" is shown as "1st Winner".
    expect(lines(host, ".contest-place")).toEqual(["1st Winner"]);
    expect(host.querySelector(".contest-vote")).toBeNull();
    // The list is emptied on the page itself, so the other branch of the winner tab is reached
    // without a second opening.
    page.winners = [];
    await redraw();
    expect(lines(host, ".contest-tab p")).toEqual(["no record"]);
    page.select("ranking");
    // The winner tab has a fixed text for an empty list, while the ranking tab shows whatever
    // rankInfo holds.
    page.rankInfo = "Contest closed";
    await redraw();
    expect(lines(host, ".contest-tab p")).toEqual(["Contest closed"]);
  });

  it("shows the prizes and terms in order", async () => {
    const { page, host, redraw } = await rendered([]);
    page.select("detail");
    await redraw();
    expect(host.querySelector(".contest-tab img")?.getAttribute("src")).toBe(
      "https://zel.test/media/event/christmas/poster.jpg",
    );
    // The fourth line is the spacer paragraph, whose no-break space `lines` has trimmed to "".
    expect(lines(host, ".contest-tab p")).toEqual([
      "*FIRST PRIZE - RM100",
      "*SECOND PRIZE - RM80",
      "*THIRD PRIZE - RM50",
      "",
      "Terms & Conditions:",
      "- In order to join, download our ZEL app to participate",
      "- This contest is open to children ages 6-12 years old",
      "- Completed entries must post a picture of it on our ZEL apps before 11 December 2017",
      "- Voting duration start 12th December - 26th December 2017",
      "- Winner will be announced on 27th December 2017 based on the highest cumulative votes",
    ]);
    // Only the three prizes are bold; the heading and the terms are not.
    expect(lines(host, ".contest-tab b")).toHaveLength(3);
  });

  it("shows the form with the upload area, then the chosen file's shown name", async () => {
    const { bed, page, host, redraw } = await rendered([]);
    page.select("submit");
    await redraw();
    const placeholders = [...host.querySelectorAll("input")].map((input) => input.placeholder);
    expect(placeholders).toEqual(["title of the card", "children name", "children age"]);
    expect(host.querySelector(".contest-upload span")?.textContent).toBe(" click here to upload picture");
    expect(host.querySelector(".contest-upload small")?.textContent).toBe("Max file size 5MB");
    // The first input is the card's title. Setting its value from code fires no event, so the
    // input event is sent by hand to reach the handler that writes to the page.
    const title = host.querySelector("input") as HTMLInputElement;
    title.value = "Reindeer";
    title.dispatchEvent(new Event("input"));
    expect(page.title).toBe("Reindeer");

    // The first 20 characters of the file name end inside "aiden", which gives
    // "christmas-card-of-ai...".
    bed.fakes.camera.queue("file:///pics/christmas-card-of-aiden.jpg");
    (host.querySelector(".contest-upload") as HTMLButtonElement).click();
    await bed.settle();
    await redraw();
    // The upload area and the chosen file take each other's place, so only one of them may be in
    // the DOM.
    expect(host.querySelector(".contest-upload")).toBeNull();
    expect(host.querySelector(".contest-chosen span")?.textContent).toBe("christmas-card-of-ai...");
    expect(lines(host, ".contest-submit")).toEqual(["Submit contest"]);
  });
});

describe("the picture view", () => {
  it("shows the picture across the width; the close button and the back button dismiss it", async () => {
    // Each way of closing gets its own bed, because the first dismissal ends the modal.
    for (const close of ["button", "back"] as const) {
      const bed = new TestBed();
      await bed.open(UserEventModalPage, { imageUri: "https://files.test/e1.jpg" }, "modal");
      const host = await bed.render(modalView);
      expect(host.querySelector("img.contest-full-picture")?.getAttribute("src")).toBe(
        "https://files.test/e1.jpg",
      );
      if (close === "button") (host.querySelector("[aria-label=Close]") as HTMLButtonElement).click();
      else bed.pressBack();
      await bed.settle();
      // Both ways must end alike, with neither data nor a role for the opener.
      expect(bed.dismissal).toEqual({ data: undefined, role: undefined });
    }
  });
});
