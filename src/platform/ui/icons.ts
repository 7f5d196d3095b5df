// A small set of line icons drawn as inline SVG. A name outside the set gives an empty
// element with the class `icon-<name>`, so a screen's style can give it a picture.
import { html } from "lit-html";

/**
 * Each value is the `d` attribute of a single path on a 24 by 24 grid, with `M` starting each
 * separate stroke. In `add`, `M12 5v14` runs from (12,5) down to (12,19) and `M5 12h14` from
 * (5,12) across to (19,12). A full circle takes two arcs, since an arc whose ends coincide draws
 * nothing: `radio-button-on` goes from (12,21) up to (12,3) and back. Keys must carry no "md-" or
 * "ios-" prefix, because `icon()` strips it before the lookup and would never find them.
 */
const PATHS: Record<string, string> = {
  add: "M12 5v14M5 12h14",
  "arrow-back": "M20 12H5M11 5l-7 7 7 7",
  "arrow-forward": "M4 12h15M13 5l7 7-7 7",
  book: "M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2zM4 21V5M8 7h7",
  calendar: "M4 6h16v14H4zM4 10h16M8 3v4M16 3v4",
  call: "M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z",
  camera: "M4 8h3l2-3h6l2 3h3v11H4zM12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z",
  card: "M3 6h18v12H3zM3 10h18M6 15h4",
  cart: "M3 4h2l2.5 11h10L20 8H6.5M9 20h.01M17 20h.01",
  chatbubbles: "M4 5h16v11H9l-5 4z",
  checkmark: "M5 13l4 4L19 7",
  "checkmark-circle": "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.5l3 3 5-6",
  "chevron-down": "M5 9l7 7 7-7",
  "chevron-forward": "M9 5l7 7-7 7",
  close: "M6 6l12 12M18 6L6 18",
  "close-circle": "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 9l6 6M15 9l-6 6",
  "cloud-upload": "M7 18a4 4 0 0 1-.5-8A5.5 5.5 0 0 1 17 8.5a4 4 0 0 1 0 9.5M12 12v8M9 15l3-3 3 3",
  contact:
    "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 12a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6.5 18c1-2.5 3-3.5 5.5-3.5s4.5 1 5.5 3.5",
  copy: "M8 8h12v12H8zM4 16V4h12",
  create: "M4 20l4-1 11-11-3-3L5 16z",
  expand: "M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5",
  eye: "M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
  gift: "M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5 0M12 7c2-4 6-3 5 0",
  heart: "M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.5A4 4 0 0 1 19 10c0 5.5-7 10-7 10z",
  home: "M3 11l9-7 9 7M5 10v10h5v-6h4v6h5V10",
  image: "M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5v.01",
  images: "M7 7h14v12H7zM3 3h14v2M3 3v12h2M7 16l4-4 3 3 2-2 5 5",
  "information-circle": "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.01",
  keypad:
    "M4 2.5h3v3h-3zM10.5 2.5h3v3h-3zM17 2.5h3v3h-3zM4 8h3v3h-3zM10.5 8h3v3h-3zM17 8h3v3h-3zM4 13.5h3v3h-3zM10.5 13.5h3v3h-3zM17 13.5h3v3h-3zM10.5 19h3v3h-3z",
  list: "M8 6h12M8 12h12M8 18h12M4 6v.01M4 12v.01M4 18v.01",
  location: "M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11zM12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z",
  lock: "M6 11h12v9H6zM8 11V8a4 4 0 0 1 8 0v3",
  "logo-facebook": "M14 8h3V4h-3a4 4 0 0 0-4 4v2H7v4h3v7h4v-7h3l1-4h-4V8z",
  "logo-whatsapp": "M4 20l1.5-4A8 8 0 1 1 8 18.5zM9 9c0 3 3 6 6 6",
  "log-out": "M10 4H4v16h6M15 8l4 4-4 4M19 12H9",
  mail: "M3 6h18v12H3zM3 6l9 7 9-7",
  menu: "M4 6h16M4 12h16M4 18h16",
  mic: "M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3",
  more: "M12 5.5v.01M12 12v.01M12 18.5v.01",
  "more-horizontal": "M5.5 12h.01M12 12h.01M18.5 12h.01",
  notifications: "M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0",
  pause: "M7 4v16M17 4v16",
  people: "M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 19c0-3 3-5 7-5s7 2 7 5M16 5a3 3 0 0 1 0 6M18 14c2 .5 4 2 4 5",
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c0-4 4-6 8-6s8 2 8 6",
  play: "M7 4l13 8-13 8z",
  "qr-scanner": "M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M8 12h8",
  "radio-button-on": "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z",
  refresh: "M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7",
  remove: "M5 12h14",
  search: "M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20",
  send: "M3 20l18-8L3 4v6l12 2-12 2z",
  settings:
    "M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1",
  share:
    "M18 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM6 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 20a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 11l8-4M8 13l8 4",
  star: "M12 3l2.6 5.6 6.1.6-4.6 4.1 1.3 6L12 16.3l-5.4 3 1.3-6-4.6-4.1 6.1-.6z",
  "thumbs-up": "M7 10v10H4V10zM7 10l4-7a2 2 0 0 1 3 2l-1 5h6a2 2 0 0 1 2 2l-2 7a2 2 0 0 1-2 1H7",
  trash: "M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13",
  videocam: "M3 7h12v10H3zM15 10l6-3v10l-6-3",
  wallet: "M3 7h18v12H3zM3 7l14-3v3M16 13h2",
};

/** The names `icon()` draws. */
export const ICON_NAMES: readonly string[] = Object.keys(PATHS);

/** An icon by name; "md-" and "ios-" prefixes are ignored. */
export function icon(name: string): unknown {
  // Strips one leading prefix, so "md-arrow-back" becomes "arrow-back" while "logo-facebook" stays
  // whole. The result also forms the class name, so style rules must use the unprefixed name too.
  // The icon test repeats this replacement, and the two have to change together.
  const key = name.replace(/^(md|ios)-/, "");
  const path = PATHS[key];
  // A name without a path still gets its class, which is what lets a `.icon-` style rule supply
  // the picture; with no such rule the span stays empty. Both results are hidden from assistive
  // technology, so a control showing nothing but an icon needs its own label.
  if (!path) return html`<span class="icon icon-${key}" aria-hidden="true"></span>`;
  // The view box scales the 24 units to whatever size the styles give the element. Stroke and fill
  // are not set here either, so line width and colour also come from styles. When a redraw goes
  // from one drawn name to another, lit-html keeps the element and updates its attributes; going
  // between a drawn and an undrawn name replaces it, as the two come from different templates.
  return html`<svg class="icon icon-${key}" viewBox="0 0 24 24" aria-hidden="true"><path d=${path}></path></svg>`;
}
