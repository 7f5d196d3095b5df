// What a finger and a phone screen need of the screen that shows: every visible control at least
// 44x44 px, and nothing that scrolls sideways.
import type { Page } from "playwright-core";

/** The problems of the screen that shows now, each as one line of text. */
export function screenFitProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SMALLEST = 44;
    const problems: string[] = [];
    const name = (element: Element) => {
      const label = element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().slice(0, 40);
      const classes = typeof element.className === "string" ? element.className.trim().split(/\s+/)[0] : "";
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ""} "${label}"`;
    };
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;

    // sideways scrolling: the page itself, or a box that scrolls (a clipped slide track does not)
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (element.scrollWidth <= element.clientWidth + 1 || element.clientWidth === 0) continue;
      const style = getComputedStyle(element);
      if (style.scrollSnapType.startsWith("x")) continue; // a strip of pictures swiped one by one
      if (style.overflowX === "auto" || style.overflowX === "scroll")
        problems.push(
          `${name(element)} scrolls sideways (${element.scrollWidth} px in ${element.clientWidth} px)`,
        );
    }

    // touch targets: the control, or the row that takes its tap, as far as it shows on top
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="link"], input[type="checkbox"], input[type="radio"], select',
    );
    for (const control of controls) {
      const target = control.closest<HTMLElement>("label") ?? control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
      if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) continue;
      const style = getComputedStyle(control);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(target.contains(top) || top.contains(target))) continue; // covered by something else
      if (Math.round(box.width) < SMALLEST || Math.round(box.height) < SMALLEST)
        problems.push(`${name(target)} is ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return [...new Set(problems)];
  });
}
