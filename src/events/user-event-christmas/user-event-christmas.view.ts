/*
 * Turns the state of the contest page into the whole screen: header, balances, banner, tab bar and
 * the body of the selected tab. The templates hold no state. They read the page object `p` on each
 * render, and taps and typing call its methods or write to its fields, so a change appears with
 * the next render. `p.selection` drives both the tab bar and the body, and the entry and winner
 * rows share one template for picture and text.
 */
import "./user-event-christmas.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { textOf } from "../../core/texts";
import { content, header, icon, segment } from "../../platform/ui/components";
import type { ChristmasCardEntry } from "../christmas-contest-protocol";
import type { ContestTab, UserEventChristmasPage } from "./user-event-christmas.page";

/**
 * Each value must have a case in tabContent. A tab added here alone could be selected but would
 * have an empty body.
 */
const TABS = [
  { value: "post", label: "New" },
  { value: "ranking", label: "Rank" },
  { value: "submit", label: "Submit" },
  { value: "detail", label: "Detail" },
  { value: "win", label: "Winner" },
] as const;

const TERMS = [
  "- In order to join, download our ZEL app to participate",
  "- This contest is open to children ages 6-12 years old",
  "- Completed entries must post a picture of it on our ZEL apps before 11 December 2017",
  "- Voting duration start 12th December - 26th December 2017",
  "- Winner will be announced on 27th December 2017 based on the highest cumulative votes",
];

/**
 * Server values go in as text and not as HTML, so a title such as "Snowman <b>" shows its tag as
 * characters.
 */
const entryBody = (p: UserEventChristmasPage, entry: ChristmasCardEntry) =>
  html`<button class="contest-thumbnail" aria-label="View picture" @click=${() => p.viewImg(entry)}>
      <img src=${textOf(entry.pathUrl)} alt="" />
    </button>
    <div class="contest-entry-text">
      <h3>${textOf(entry.title)} (${textOf(entry.age)} years old)</h3>
      <p>${textOf(entry.name)}</p>
      <p>${textOf(entry.created_date)}</p>
      <p>${textOf(entry.totalVote)} votes</p>
    </div>`;

/**
 * The vote needs both the id and the name, since the page sends them together.
 */
const entryRow = (p: UserEventChristmasPage, entry: ChristmasCardEntry) =>
  html`<div class="contest-entry">
    ${entryBody(p, entry)}
    <button class="button button-round contest-vote" @click=${() => p.vote(entry.id, entry.name)}>Vote</button>
  </div>`;

/**
 * Takes the place from `desc`, so "1st" reads "1st Winner", and offers no vote.
 */
const winnerRow = (p: UserEventChristmasPage, entry: ChristmasCardEntry) =>
  html`<div class="contest-entry">
    ${entryBody(p, entry)}
    <strong class="contest-place">${textOf(entry.desc)} Winner</strong>
  </div>`;

/**
 * `empty` appears only when there are no rows. After a refused reload the older rows stay on
 * screen and the refusal text remains hidden.
 */
const entries = (p: UserEventChristmasPage, list: readonly ChristmasCardEntry[], empty: string) =>
  list.length === 0 ? html`<p class="text-center">${empty}</p>` : list.map((entry) => entryRow(p, entry));

/**
 * live() compares with what the input really holds, not with the last rendered value. If "" was
 * rendered, the user typed "Star" and the page is then reset to "", a plain binding would see no
 * change and leave "Star" standing.
 */
const field = (placeholder: string, value: string, set: (value: string) => void) =>
  html`<input class="contest-input" type="text" placeholder=${placeholder} .value=${live(value)}
    @input=${(event: Event) => set((event.target as HTMLInputElement).value)} />`;

/**
 * Typing writes straight to the page's fields, which submit() later checks and sends. selectedImg
 * decides between the chosen file and the upload button.
 */
const submitTab = (p: UserEventChristmasPage) =>
  html`${field("title of the card", p.title, (v) => {
    p.title = v;
  })}
    ${field("children name", p.name, (v) => {
      p.name = v;
    })}
    ${field("children age", p.age, (v) => {
      p.age = v;
    })}
    ${
      p.selectedImg
        ? html`<div class="contest-chosen">
          <span>${p.displayFileName}</span>
          <button class="button button-round button-small" aria-label="Remove picture" @click=${() => p.delete()}>
            ${icon("close")}
          </button>
        </div>`
        : html`<button class="contest-upload" @click=${() => p.upload()}>
          ${icon("cloud-upload")}<span> click here to upload picture</span>
          <small>Max file size 5MB</small>
        </button>`
    }
    <button class="button button-block contest-submit" @click=${() => p.submit()}>Submit contest</button>`;

const detailTab = (p: UserEventChristmasPage) =>
  html`<img class="contest-wide" src=${p.detailImg} alt="Contest poster" />
    <p><b>*FIRST PRIZE - RM100</b></p>
    <p><b>*SECOND PRIZE - RM80</b></p>
    <p><b>*THIRD PRIZE - RM50</b></p>
    <p>&nbsp;</p>
    <p>Terms &amp; Conditions:</p>
    ${TERMS.map((line) => html`<p>${line}</p>`)}`;

/**
 * New and ranked entries each bring their own text for an empty list; winners have a fixed one.
 */
const tabContent = (p: UserEventChristmasPage) => {
  switch (p.selection) {
    case "post":
      return entries(p, p.posts, p.newcardInfo);
    case "ranking":
      return entries(p, p.ranks, p.rankInfo);
    case "submit":
      return submitTab(p);
    case "detail":
      return detailTab(p);
    case "win":
      return p.winners.length === 0
        ? html`<p class="text-center">no record</p>`
        : p.winners.map((entry) => winnerRow(p, entry));
    default:
      return nothing;
  }
};

/**
 * The balances and banner stand outside the tab body, so they stay visible on whichever tab is
 * selected. The segment hands back a plain value, and the cast holds because the values come from
 * TABS.
 */
export const view = (p: UserEventChristmasPage) =>
  html`${header({
    title: "Christmas Card Making",
    back: false,
    start: html`<button class="button button-clear" aria-label="Close" @click=${() => p.close()}>
      ${icon("close")}
    </button>`,
    end: html`<button class="button button-clear" @click=${() => p.topup()}>Top Up</button>`,
  })}
    ${content(
      html`<div class="contest-balances">
          <div>My ZEL Points Balance ${textOf(p.zelpoint)}</div>
          <div>My EV Points Balance ${textOf(p.zelev)}</div>
        </div>
        <img class="contest-wide" src=${p.banner} alt="Christmas Card Making" />
        ${segment(p.selection, TABS, (value) => p.select(value as ContestTab))}
        <div class="contest-tab">${tabContent(p)}</div>`,
    )}`;
