import type { Injectable } from "./injector";

/** A screen's view: a lit-html template function of its page object. */
export type View<T> = (page: T) => unknown;

/**
 * One registered screen. `selector` names the host element (`page-welcome`); where it is
 * null the host is a plain element with the template's name as a class. A screen that is
 * named but not built yet has neither `page` nor `view`.
 */
export interface ScreenEntry<T = unknown> {
  name: string;
  selector: string | null;
  template: string;
  page?: Injectable<T>;
  /** Declared as a method so that entries of every page type fit one registry. */
  view?(page: T): unknown;
}

export type BuiltScreen<T = unknown> = ScreenEntry<T> & { page: Injectable<T>; view: View<T> };

/** The screens the app knows; only these can be opened. */
export class ScreenRegistry {
  private readonly entries: readonly ScreenEntry[];
  private readonly byPage = new Map<Injectable<unknown>, ScreenEntry>();
  private readonly byNameMap = new Map<string, ScreenEntry>();

  constructor(entries: ScreenEntry[]) {
    this.entries = [...entries];
    for (const entry of this.entries) {
      if (this.byNameMap.has(entry.name)) throw new Error(`Screen ${entry.name} is registered twice`);
      this.byNameMap.set(entry.name, entry);
      if (entry.page) this.byPage.set(entry.page as Injectable<unknown>, entry);
    }
  }

  /** The entry of a page class; throws naming the class when it is not registered. */
  entryFor<T>(page: Injectable<T>): BuiltScreen<T> {
    const entry = this.byPage.get(page as Injectable<unknown>);
    if (!entry) throw new Error(`Screen ${page?.name ?? String(page)} is not registered`);
    return built(entry) as BuiltScreen<T>;
  }

  /** The entry of a screen by its name; throws when unknown or not built yet. */
  byName(name: string): BuiltScreen {
    const entry = this.byNameMap.get(name);
    if (!entry) throw new Error(`Screen ${name} is not registered`);
    return built(entry);
  }

  has(page: Injectable<unknown>): boolean {
    return this.byPage.has(page);
  }

  all(): readonly ScreenEntry[] {
    return this.entries;
  }
}

function built(entry: ScreenEntry): BuiltScreen {
  if (!entry.page || !entry.view) throw new Error(`Screen ${entry.name} is not built yet`);
  return entry as BuiltScreen;
}

/** The host element's tag and classes of a screen. */
export function hostOf(entry: ScreenEntry): { tag: string; classes: string[] } {
  const template = `template-${entry.template}`;
  if (entry.selector) return { tag: entry.selector, classes: [template] };
  return { tag: "div", classes: [entry.template, template] };
}
