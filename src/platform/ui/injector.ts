// Dependency injection: a class names its dependencies in `static deps`, in the order
// of its constructor's parameters. App-wide services are single instances made on
// first request. A class may list `static providers`: each instance built through
// `construct` then gets its own fresh instances of those, seen by it alone.

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are typed by each class
export type Constructor<T> = abstract new (...args: any[]) => T;

export class InjectionToken<T> {
  declare readonly _type?: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = Constructor<T> | InjectionToken<T>;

export type Injectable<T> = Constructor<T> & {
  deps?: readonly Token<unknown>[];
  providers?: readonly Constructor<unknown>[];
};

type TokensFor<P extends readonly unknown[]> = { readonly [K in keyof P]: Token<P[K]> };

/** One token per constructor parameter, in the constructor's order. */
export type DepsOf<C extends Constructor<unknown>> = TokensFor<ConstructorParameters<C>>;

type EachChecked<D> = { readonly [K in keyof D]: D[K] extends Constructor<unknown> ? Checked<D[K]> : D[K] };

/**
 * A class whose `static deps`, when it has them, match its constructor: the same length and
 * each token giving its parameter's type. The classes it depends on are checked the same way.
 * Declare the list `as const` so that its order is kept in its type.
 */
export type Checked<C extends Constructor<unknown>> = C &
  (C extends { readonly deps: infer D } ? { readonly deps: DepsOf<C> & EachChecked<D> } : unknown);

/** Passes a class through unchanged; a `static deps` out of its constructor's order fails to compile. */
export function checked<C extends Constructor<unknown>>(cls: Checked<C>): C {
  return cls;
}

export type Provider<T = unknown> =
  | { provide: Token<T>; useValue: T }
  | { provide: Token<T>; useFactory: (injector: Injector) => T }
  | { provide: Token<T>; useClass: Injectable<T> };

function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name;
}

export class Injector {
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly providers = new Map<Token<unknown>, Provider>();
  private readonly resolving = new Set<Token<unknown>>();

  constructor(
    providers: readonly Provider[] = [],
    private readonly parent?: Injector,
  ) {
    for (const p of providers) this.providers.set(p.provide, p);
  }

  /** Adds or replaces a provider; a value already made for the token is dropped. */
  provide<T>(provider: Provider<T>): this {
    this.providers.set(provider.provide, provider as Provider);
    this.instances.delete(provider.provide);
    return this;
  }

  has(token: Token<unknown>): boolean {
    return this.instances.has(token) || this.providers.has(token) || (this.parent?.has(token) ?? false);
  }

  /** The single instance for the token, made on first request. */
  get<T>(token: Token<T>): T {
    const owner = this.ownerOf(token) ?? this.root();
    return owner.getOwn(token);
  }

  /** A child injector that sees this one's services and holds its own. */
  child(providers: readonly Provider[] = []): Injector {
    return new Injector(providers, this);
  }

  /**
   * Builds a new instance of `cls` with its dependencies. `locals` answer first
   * (a screen's own navigation, parameters, view controller); then the class's
   * own `providers`, fresh for this instance; then the app-wide services.
   */
  construct<T>(cls: Injectable<T>, locals: readonly Provider[] = []): T {
    const own = (cls.providers ?? []).map((c) => ({ provide: c, useClass: c as Injectable<unknown> }));
    const scope = locals.length > 0 || own.length > 0 ? this.child([...own, ...locals]) : this;
    const deps = (cls.deps ?? []).map((d) => scope.get(d));
    const Concrete = cls as unknown as new (...args: unknown[]) => T;
    return new Concrete(...deps);
  }

  private root(): Injector {
    return this.parent ? this.parent.root() : this;
  }

  private ownerOf(token: Token<unknown>): Injector | undefined {
    if (this.instances.has(token) || this.providers.has(token)) return this;
    return this.parent?.ownerOf(token);
  }

  private getOwn<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    if (this.resolving.has(token)) throw new Error(`Circular dependency on ${tokenName(token)}`);
    this.resolving.add(token);
    try {
      const value = this.make(token);
      this.instances.set(token, value);
      return value;
    } finally {
      this.resolving.delete(token);
    }
  }

  private make<T>(token: Token<T>): T {
    const provider = this.providers.get(token) as Provider<T> | undefined;
    if (provider) {
      if ("useValue" in provider) return provider.useValue;
      if ("useFactory" in provider) return provider.useFactory(this);
      return this.construct(provider.useClass);
    }
    if (token instanceof InjectionToken) throw new Error(`No provider for ${token.description}`);
    return this.construct(token as Injectable<T>);
  }
}
