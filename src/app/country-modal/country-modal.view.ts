/*
 * Draws the picker: a close button, a search field and one row per shown country. Each input event
 * goes to onInput, which replaces countrys for the next render, and a click on a name closes the
 * picker with that row.
 */
import "./country-modal.css";
import { html } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import type { CountryModalPage } from "./country-modal.page";

/**
 * The rows have no key: lit-html reuses them by position, and each render gives a row the click
 * handler of its current country.
 */
export const view = (p: CountryModalPage) => html`
  ${header({
    title: "Country List",
    back: false,
    start: html`<button class="button button-clear" aria-label="Close" @click=${() => p.dismiss()}>
      ${icon("close")}
    </button>`,
  })}
  <div class="searchbar">
    <input
      type="search"
      placeholder="type country name to search..."
      @input=${(ev: Event) => p.onInput(ev as unknown as { target: { value: string } })}
    />
  </div>
  ${content(
    html`<ul class="list">
      ${p.countrys.map(
        (country) => html`<li class="item">
          <span class="country-name" @click=${() => p.getCountryCode(country.name, country.code)}
            >${country.name} (+${country.code})</span
          >
          ${icon("arrow-forward")}
        </li>`,
      )}
    </ul>`,
  )}
`;
