// The hardware back button: a window over the whole app (an in-app browser) handles it first,
// then the top overlay; otherwise the topmost live screen's action runs; without one the
// active stack pops.
import type { App } from "./app";
import type { NavController } from "./nav";
import type { ScreenView } from "./screen-view";

export type BackOutcome = "overlay" | "action" | "popped" | "none";

export function pressBack(app: App): BackOutcome {
  const cover = app.platformState.topCover();
  if (cover) {
    app.zone.run(cover);
    return "overlay";
  }
  for (const overlay of [...app.overlays].reverse()) {
    if (overlay.presented && overlay.back()) return "overlay";
  }
  const chain = activeChain(app.getRootNav());
  if (app.rootView) chain.push(app.rootView);
  return backIn(app, chain, true);
}

/** The back press inside one stack (a modal's or popover's): "none" when nothing handled it. */
export function backInStack(app: App, nav: NavController): BackOutcome {
  return backIn(app, activeChain(nav), false);
}

/** The active screens of a stack, the topmost first (a tab's screen above its tabs' host). */
export function activeChain(nav: NavController): ScreenView[] {
  const top = nav.getActive();
  if (!top) return [];
  const tab = top.tabs?.getSelected();
  const inner = tab?.loaded ? activeChain(tab.nav) : [];
  return [...inner, top];
}

function backIn(app: App, chain: ScreenView[], withAppActions: boolean): BackOutcome {
  for (const view of chain) {
    const action = view.live ? app.platformState.actionOf(view) : undefined;
    if (action) {
      app.zone.run(action.run);
      return "action";
    }
  }
  const appAction = withAppActions ? app.platformState.actionOf(undefined) : undefined;
  if (appAction) {
    app.zone.run(appAction.run);
    return "action";
  }
  const stack = chain.find((view) => view.nav.canGoBack())?.nav;
  if (stack) {
    void stack.pop();
    return "popped";
  }
  return "none";
}
