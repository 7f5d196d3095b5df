/*
 * Draws the welcome screen as padded content without a header: the logo, a heading, a line of text
 * and three buttons, whose clicks call `login`, `signup` and `privacy` on the page, so the view
 * itself holds no state.
 */
import "./welcome.css";
import { html } from "lit-html";
import { content } from "../../platform/ui/components";
import type { WelcomePage } from "./welcome.page";

export const view = (p: WelcomePage) =>
  content(
    html`<div class="welcome">
      <img class="welcome-logo" src="assets/img/logo.png" alt="ZEL" width="256" height="256" />
      <h2 class="welcome-title">Welcome</h2>
      <p class="welcome-line">Sign in to connect and share with the people around you</p>
      <button class="button button-block" @click=${() => p.login()}>Log in</button>
      <button class="button button-block button-outline" @click=${() => p.signup()}>Sign up</button>
      <button class="button button-block button-clear" @click=${() => p.privacy()}>Privacy Policy</button>
    </div>`,
    { padding: true },
  );
