import type { Checked, Injectable } from "./injector";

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

/** A page class and its view, bound to a screen by name. */
export interface ScreenBinding<T = unknown> {
  name: string;
  page: Injectable<T>;
  view: View<T>;
}

/**
 * Binds a page class to its view, typed against each other; a page whose `static deps` do not
 * match its constructor fails to compile.
 */
export function bindScreen<C extends Injectable<unknown>>(
  name: string,
  page: Checked<C>,
  view: View<InstanceType<C>>,
): ScreenBinding {
  return { name, page, view } as ScreenBinding;
}

/** Loads a chunk of screens (a feature's entry module) and gives its bindings. */
export type ScreenLoader = () => Promise<readonly ScreenBinding[]>;

/** A page class and its view, typed against each other, to be bound under a declared name. */
export function screen<C extends Injectable<unknown>>(
  page: Checked<C>,
  view: View<InstanceType<C>>,
): Omit<ScreenBinding, "name"> {
  return { page, view } as Omit<ScreenBinding, "name">;
}

/**
 * The bindings of a chunk, one per name: with the chunk's names as `N`, a declared screen left
 * unbound or a screen bound but not declared fails to compile.
 */
export function bindScreens<N extends string>(
  pages: Record<N, Omit<ScreenBinding, "name">>,
): readonly (ScreenBinding & { name: N })[] {
  return Object.entries<Omit<ScreenBinding, "name">>(pages).map(([name, binding]) => ({
    name: name as N,
    ...binding,
  }));
}

/** A chunk of screens: their names, known without loading anything, and its loader. */
export interface ScreenChunk<N extends string = string> {
  readonly names: readonly N[];
  readonly loader: ScreenLoader;
}

/**
 * Declares a chunk by the names of its screens and its entry module, whose `screens` bind
 * exactly those names (see `bindScreens`); the module loads the first time one of them opens.
 */
export function declareScreens<const N extends string>(
  names: readonly N[],
  load: () => Promise<{ screens: readonly ScreenBinding[] }>,
): ScreenChunk<N> {
  return { names, loader: () => load().then((chunk) => chunk.screens) };
}

/** A chunk that could not be loaded (the network is gone, say); a later load tries again. */
export class ScreenLoadError extends Error {
  override readonly name = "ScreenLoadError";
  constructor(
    readonly screen: string,
    readonly reason: unknown,
  ) {
    super(
      `Screen ${screen} could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
  }
}

/**
 * The screens the app knows; only these can be opened. A screen may be bound at once or by
 * the loader of its chunk, which `load` runs on first need and every screen of the chunk
 * shares.
 */
export class ScreenRegistry {
  private readonly entries: readonly ScreenEntry[];
  private readonly byPage = new Map<Injectable<unknown>, ScreenEntry>();
  private readonly byNameMap = new Map<string, ScreenEntry>();
  private readonly loaders: ReadonlyMap<string, ScreenLoader>;
  private readonly loading = new Map<ScreenLoader, Promise<void>>();

  constructor(entries: ScreenEntry[], loaders: ReadonlyMap<string, ScreenLoader> = new Map()) {
    this.entries = [...entries];
    this.loaders = loaders;
    for (const entry of this.entries) {
      if (this.byNameMap.has(entry.name)) throw new Error(`Screen ${entry.name} is registered twice`);
      this.byNameMap.set(entry.name, entry);
      if (entry.page) this.byPage.set(entry.page as Injectable<unknown>, entry);
    }
    for (const name of loaders.keys()) {
      if (!this.byNameMap.has(name)) throw new Error(`Screen ${name} is not registered`);
    }
  }

  /** Whether the screen can be opened now, without loading anything. */
  isBuilt(name: string): boolean {
    return this.byNameMap.get(name)?.page !== undefined;
  }

  /** Whether the screen is still to be loaded by its chunk. */
  isLoadable(name: string): boolean {
    return !this.isBuilt(name) && this.loaders.has(name);
  }

  /**
   * The entry of a screen, once its chunk is loaded. Rejects with `ScreenLoadError` when the
   * chunk fails (forgotten, so the next call loads again), else as `byName` does.
   */
  async load(name: string): Promise<BuiltScreen> {
    const loader = this.isBuilt(name) ? undefined : this.loaders.get(name);
    if (loader) {
      let chunk = this.loading.get(loader);
      if (!chunk) {
        chunk = loader().then(
          (bindings) => this.bindAll(bindings),
          (reason: unknown) => {
            this.loading.delete(loader);
            throw new ScreenLoadError(name, reason);
          },
        );
        this.loading.set(loader, chunk);
      }
      await chunk;
    }
    return this.byName(name);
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

  /** Joins loaded bindings to their entries; a screen bound already keeps its first binding. */
  private bindAll(bindings: readonly ScreenBinding[]): void {
    for (const binding of bindings) {
      const entry = this.byNameMap.get(binding.name);
      if (!entry) throw new Error(`Screen ${binding.name} is not registered`);
      if (entry.page) continue;
      entry.page = binding.page;
      entry.view = binding.view as View<unknown>;
      this.byPage.set(binding.page as Injectable<unknown>, entry);
    }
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
