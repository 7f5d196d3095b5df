// The one place where markup from outside becomes markup: a server's HTML passes the
// sanitiser first. Formatting and pictures stay; scripts, event-handler attributes, frames,
// forms, style sheets and "javascript:" addresses go.
import DOMPurify from "dompurify";
import { nothing } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";

const FORBIDDEN_TAGS = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "select",
  "option",
  "textarea",
];

/** The markup with everything that could run or take input removed (a string). */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== "string" || markup === "" || !DOMPurify.isSupported) return "";
  return DOMPurify.sanitize(markup, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ["formaction", "srcdoc"],
    ALLOW_DATA_ATTR: false,
  });
}

/** Renders server markup, sanitised, in a lit-html view: `${sanitizedHtml(product.description)}`. */
export function sanitizedHtml(markup: unknown): unknown {
  const clean = sanitizeMarkup(markup);
  return clean === "" ? nothing : unsafeHTML(clean);
}
