// The reference page of the start-up bench: lit-html draws one line, built as the app is built.
import { html, render } from "lit-html";

const main = document.querySelector("main");
if (main) render(html`<h1>Hello</h1><p>A lit-html page built with the app's own Vite set-up.</p>`, main);
