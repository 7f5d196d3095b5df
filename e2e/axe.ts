// Accessibility checks over every screen the roads reach. Each page of a watched context runs
// axe-core whenever a screen, an overlay or a push banner is shown (once its drawing has
// settled), and once more over what is shown when the test ends; a test fails on the findings
// of its pages that `FAIL_ON` names.
import axe from "axe-core";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterEach, expect } from "vitest";

/** The rules whose findings fail a test, and the impacts that fail it whatever the rule. */
export const FAIL_ON: { rules: readonly string[]; impacts: readonly string[] } = {
  rules: ["aria-dialog-name", "color-contrast"],
  impacts: ["serious", "critical"],
};

/** Where colours are given from outside the app (the in-app browsers' toolbars): no contrast finding. */
const GIVEN_COLOURS = ".themed-browser-toolbar";

/** One rule broken on one screen. */
export interface Finding {
  rule: string;
  impact: string | null;
  help: string;
  /** The selectors of the elements that break it (the first few). */
  targets: string[];
  /** The screens shown when it was found (their host elements' tag names). */
  screens: string[];
}

const BINDING = "__axeReport";
const SETTLED = "__axeSettled";

// Runs in the page, after axe's own source. A shown thing is checked in the next frame (an
// overlay may close at once) and the whole page again once its drawing has settled. Timers are
// taken before a test can fake the page's clock, so the checks keep real time.
function watchInPage(binding: string, settled: string, givenColours: string): void {
  const win = window as unknown as Record<string, unknown>;
  const realTimeout = window.setTimeout.bind(window);
  const realClear = window.clearTimeout.bind(window);
  const realFrame = window.requestAnimationFrame.bind(window);
  const engine = win["axe"] as typeof axe;
  // settled: nothing has changed for QUIET ms, or LONGEST ms have passed since the showing
  const QUIET = 120;
  const LONGEST = 1000;
  const SHOWN = ".screen, .overlay, .toast, .push-banner";
  let armedAt: number | undefined;
  let timer: number | undefined;
  const fresh: Element[] = [];
  let chain: Promise<void> = Promise.resolve();
  const check = (context: Element[] | Document) => {
    chain = chain.then(async () => {
      const include =
        context instanceof Document ? context : context.filter((element) => element.isConnected);
      if (Array.isArray(include) && include.length === 0) return;
      try {
        const result = await engine.run(include, { resultTypes: ["violations"], elementRef: true });
        const screens = [...document.querySelectorAll(".screen:not([hidden])")]
          .filter((element) => element.getClientRects().length > 0)
          .map((element) => element.tagName.toLowerCase())
          .filter((name) => name.includes("-"));
        // by the element itself: it may have left the page while the check ran
        const inGivenColours = (node: { element?: Element }) => node.element?.closest(givenColours) != null;
        const findings = result.violations
          .map((violation) => ({
            ...violation,
            nodes:
              violation.id === "color-contrast"
                ? violation.nodes.filter((node) => !inGivenColours(node))
                : violation.nodes,
          }))
          .filter((violation) => violation.nodes.length > 0)
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact ?? null,
            help: violation.help,
            targets: violation.nodes.slice(0, 5).map((node) => String(node.target.join(" "))),
            screens,
          }));
        if (findings.length > 0) await (win[binding] as (findings: unknown) => Promise<void>)(findings);
      } catch {
        // the page went away while it was checked
      }
    });
  };
  const checkAll = () => {
    realClear(timer);
    timer = undefined;
    armedAt = undefined;
    check(document);
  };
  const arm = (now: number) => {
    armedAt ??= now;
    realClear(timer);
    timer = realTimeout(checkAll, Math.max(0, Math.min(QUIET, armedAt + LONGEST - now)));
  };
  const shownIn = (node: Node): Element | undefined => {
    if (!(node instanceof Element)) return undefined;
    return node.matches(SHOWN) ? node : (node.querySelector(SHOWN) ?? undefined);
  };
  new MutationObserver((records) => {
    const shown = records.flatMap((record) =>
      (record.type === "attributes" ? [record.target] : [...record.addedNodes]).flatMap(
        (node) => shownIn(node) ?? [],
      ),
    );
    if (shown.length > 0) {
      if (fresh.length === 0) realFrame(() => check(fresh.splice(0)));
      fresh.push(...shown);
    }
    if (shown.length > 0 || armedAt !== undefined) arm(performance.now());
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["hidden"] });
  win[settled] = () => {
    checkAll();
    return chain;
  };
}

const found: Finding[] = [];
const pages = new Set<Page>();

/** Runs the checks in every page of `context`, from its next navigation on. */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  await context.exposeBinding(BINDING, (_source, findings: Finding[]) => {
    found.push(...findings);
  });
  await context.addInitScript({
    content: `${axe.source};(${watchInPage.toString()})(${JSON.stringify(BINDING)}, ${JSON.stringify(SETTLED)}, ${JSON.stringify(GIVEN_COLOURS)});`,
  });
  const track = (page: Page) => {
    pages.add(page);
    page.on("close", () => pages.delete(page));
    const close = page.close.bind(page);
    page.close = async (options) => {
      await settle(page);
      return close(options);
    };
  };
  context.pages().forEach(track);
  context.on("page", track);
  // what a page shows when its test closes it is checked too
  const close = context.close.bind(context);
  context.close = async (options) => {
    await Promise.all(context.pages().map(settle));
    return close(options);
  };
}

/** Checks what the page shows now and waits for its checks under way. */
function settle(page: Page): Promise<unknown> {
  if (page.isClosed()) return Promise.resolve();
  return Promise.race([
    page.evaluate(
      (settled) => (window as unknown as Record<string, () => Promise<void>>)[settled]?.(),
      SETTLED,
    ),
    new Promise((resolve) => setTimeout(resolve, 10_000)),
  ]).catch(() => undefined);
}

// Only test runs check: pages opened by other scripts (the bench) stay as they are.
const underTest = process.env.VITEST !== undefined;

/** Every context the browser makes from now on is watched (in a test run). */
export function watchBrowser(browser: Browser): Browser {
  if (!underTest) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchAccessibility(context);
    return context;
  };
  const close = browser.close.bind(browser);
  browser.close = async (options) => {
    await Promise.all([...pages].map(settle));
    return close(options);
  };
  return browser;
}

/** Checks what the open pages show now, then hands back (and forgets) everything found so far. */
export async function takeFindings(): Promise<Finding[]> {
  await Promise.all([...pages].map(settle));
  return found.splice(0);
}

/** The findings that fail a test, each rule once with every screen it was found on. */
export function failing(findings: readonly Finding[]): Finding[] {
  const byRule = new Map<string, Finding>();
  for (const finding of findings) {
    if (!FAIL_ON.rules.includes(finding.rule) && !FAIL_ON.impacts.includes(finding.impact ?? "")) continue;
    const kept = byRule.get(finding.rule);
    if (!kept) {
      byRule.set(finding.rule, { ...finding, targets: [...finding.targets], screens: [...finding.screens] });
      continue;
    }
    for (const target of finding.targets) if (!kept.targets.includes(target)) kept.targets.push(target);
    for (const screen of finding.screens) if (!kept.screens.includes(screen)) kept.screens.push(screen);
  }
  return [...byRule.values()];
}

// Every e2e file that launches a browser imports this module: each of its tests ends with the check.
if (underTest) {
  afterEach(async () => {
    const failed = failing(await takeFindings());
    expect(failed, "accessibility rules broken on the screens this test reached").toEqual([]);
  });
}
