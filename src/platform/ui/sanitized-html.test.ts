// @vitest-environment jsdom
// The sanitiser does not support happy-dom; jsdom is the DOM it is checked in here.
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { sanitizedHtml, sanitizeMarkup } from "./sanitized-html";

describe("sanitizeMarkup", () => {
  it.each([
    [
      "formatting",
      '<p style="color:red"><b>bold</b> <i>it</i><br><ul><li>one</li></ul></p>',
      ["<b>bold</b>", "<li>one</li>", 'style="color:red"'],
    ],
    [
      "pictures and web links",
      '<img src="/media/mall/a.png" alt="a"><a href="https://zel.test/">site</a>',
      ['<img src="/media/mall/a.png" alt="a">', 'href="https://zel.test/"'],
    ],
  ])("keeps %s", (_, markup, kept) => {
    // Looks for the kept parts and not for an equal string, because parsing may rearrange the
    // markup around them: a `<ul>` inside a `<p>`, for example, closes the paragraph first.
    const clean = sanitizeMarkup(markup);
    for (const part of kept) expect(clean).toContain(part);
  });

  // Each case pairs markup with a pattern that must not be found anywhere in the result. The
  // patterns ignore case, so an address written as "JaVaScRiPt:" counts as well.
  it.each([
    ["a script", "<p>a</p><script>window.ran = 1</script>", /<script/i],
    [
      "an event handler",
      '<img src="x.png" onerror="window.ran = 1"><p onclick="x()">p</p>',
      /on(error|click)/i,
    ],
    [
      "a frame",
      '<iframe src="https://evil.test/"></iframe><object data="x"></object><embed src="y">',
      /iframe|object|embed/i,
    ],
    [
      "a form",
      '<form action="https://evil.test/"><input name="code"><button>Go</button><textarea></textarea></form>',
      /form|input|button|textarea/i,
    ],
    [
      "a javascript: address",
      '<a href="javascript:alert(1)">x</a><a href="JaVaScRiPt:alert(1)">y</a>',
      /javascript/i,
    ],
    ["a style sheet", "<style>body{display:none}</style><p>t</p>", /<style/i],
  ])("removes %s", (_, markup, gone) => {
    expect(sanitizeMarkup(markup)).not.toMatch(gone);
  });

  // Values that are not strings, and the empty string, give an empty string before the sanitiser
  // is called, so a missing description needs no check by the caller.
  it.each([[undefined], [null], [42], [""]])("gives nothing for %s", (value) => {
    expect(sanitizeMarkup(value)).toBe("");
  });
});

describe("sanitizedHtml", () => {
  // Checks the drawn elements instead of the string, so the whole path through lit-html is
  // covered. Both the `onload` attribute and the script would set `window.ran`, each to its own
  // number, and it must stay undefined.
  it("renders as markup in a view, the script never run", () => {
    const host = document.createElement("div");
    const global = window as unknown as { ran?: number };
    render(
      html`<div>${sanitizedHtml('<h3>Tea</h3><img src="t.png" onload="window.ran = 1"><script>window.ran = 2</script>')}</div>`,
      host,
    );
    expect(host.querySelector("h3")?.textContent).toBe("Tea");
    expect(host.querySelector("img")?.hasAttribute("onload")).toBe(false);
    expect(host.querySelector("script")).toBeNull();
    expect(global.ran).toBeUndefined();
  });
});
