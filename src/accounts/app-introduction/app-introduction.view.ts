/*
 * Draws the tutorial screen from the page's state: a fixed header, and below it one picture per
 * entry.
 */
import "./app-introduction.css";
import { html, nothing } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { slides } from "../../platform/ui/gestures";
import type { AppIntroductionPage } from "./app-introduction.page";

export const view = (p: AppIntroductionPage) =>
  html`${header({ title: "Tutorial" })}
    ${content(
      p.zelAppSettingsCount > 0
        ? slides(
            p.slides,
            p.zelAppSettings.map(
              (setting) => html`<img class="tutorial-picture" src=${p.pictureOf(setting)} alt="" />`,
            ),
          )
        : nothing,
      { class: "tutorial" },
    )}`;
