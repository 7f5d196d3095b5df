/*
 * Checks how `Injector` shares or separates instances at run time, and how `checked` compares
 * `static deps` with a constructor at compile time. The classes at the top form a chain from
 * `Screen` down to `Clockwork`; just `PerScreen` is listed in `providers`, so it is made anew per
 * screen while the rest are shared. The compile-time half relies on type checking, because
 * `checked` merely returns its argument when run.
 */
import { describe, expect, it } from "vitest";
import { checked, InjectionToken, Injector } from "./injector";

class Clockwork {
  readonly id = Math.random();
}
class Service {
  static deps = [Clockwork] as const;
  constructor(readonly clock: Clockwork) {}
}
class PerScreen {
  static deps = [Service] as const;
  constructor(readonly service: Service) {}
}
class Screen {
  static deps = [PerScreen, Service] as const;
  static providers = [PerScreen];
  constructor(
    readonly own: PerScreen,
    readonly service: Service,
  ) {}
}

describe("Injector", () => {
  it("makes one app-wide instance on first request", () => {
    const injector = new Injector();
    const a = injector.get(Service);
    expect(injector.get(Service)).toBe(a);
    expect(injector.get(Clockwork)).toBe(a.clock);
  });

  it("gives every constructed screen its own provided services", () => {
    const injector = new Injector();
    const one = injector.construct(Screen);
    const two = injector.construct(Screen);
    expect(one.own).not.toBe(two.own);
    expect(one.service).toBe(two.service);
    // `PerScreen` is built in the screen's child injector, but `Service` has no provider there, so
    // the request goes to the root and gets the shared instance.
    expect(one.own.service).toBe(injector.get(Service));
  });

  it("answers tokens from values, factories and locals", () => {
    const NAME = new InjectionToken<string>("name");
    const injector = new Injector([{ provide: NAME, useValue: "app" }]);
    class Reads {
      static deps = [NAME] as const;
      constructor(readonly name: string) {}
    }
    expect(injector.construct(Reads).name).toBe("app");
    // Locals live in a child injector that is searched first, so "local" hides the parent's "app"
    // for this one build.
    expect(injector.construct(Reads, [{ provide: NAME, useValue: "local" }]).name).toBe("local");
    expect(() => new Injector().get(NAME)).toThrow(/No provider for name/);
  });

  it("reports a circular dependency instead of overflowing", () => {
    class A {
      static deps: unknown[] = [];
    }
    class B {
      static deps = [A] as const;
    }
    // Closes the loop once both classes exist. `get(A)` builds `B`, which asks for `A` while it is
    // still being resolved, and that second request throws.
    A.deps = [B];
    expect(() => new Injector().get(A)).toThrow(/Circular/);
  });
});

describe("checked static deps", () => {
  // `Wheel` and `Bell` need different fields: TypeScript compares classes by shape, so two empty
  // ones would be interchangeable and a swapped list would compile.
  class Wheel {
    readonly spokes = 32;
  }
  class Bell {
    readonly tone = "ring";
  }
  const COLOUR = new InjectionToken<string>("colour");

  class Bicycle {
    static readonly deps = [Wheel, Bell, COLOUR] as const;
    constructor(
      readonly wheel: Wheel,
      readonly bell: Bell,
      readonly colour: string,
    ) {}
  }
  class Swapped {
    static readonly deps = [Bell, Wheel, COLOUR] as const;
    constructor(
      readonly wheel: Wheel,
      readonly bell: Bell,
      readonly colour: string,
    ) {}
  }
  class Short {
    static readonly deps = [Wheel, Bell] as const;
    constructor(
      readonly wheel: Wheel,
      readonly bell: Bell,
      readonly colour: string,
    ) {}
  }
  class WrongToken {
    /**
     * The length and order fit; the mismatch is the token's type argument, which `InjectionToken`
     * exposes through its declared `_type` field, so a number token cannot stand for the string
     * `colour`.
     */
    static readonly deps = [Wheel, Bell, new InjectionToken<number>("size")] as const;
    constructor(
      readonly wheel: Wheel,
      readonly bell: Bell,
      readonly colour: string,
    ) {}
  }
  // This list matches its own constructor. The error comes from `Checked` descending into
  // `Swapped`, whose list does not.
  class Shop {
    static readonly deps = [Swapped] as const;
    constructor(readonly bicycle: Swapped) {}
  }

  it("accepts a list in the constructor's order and rejects a swapped, short or mistyped one", () => {
    // Each directive below fails type checking if the call under it compiles, so loosening
    // `Checked` shows up there and not as a failed assertion.
    expect(checked(Bicycle)).toBe(Bicycle);
    // @ts-expect-error two entries swapped
    checked(Swapped);
    // @ts-expect-error one entry missing
    checked(Short);
    // @ts-expect-error a token of the wrong type
    checked(WrongToken);
    // @ts-expect-error a dependency whose own list is swapped
    checked(Shop);
  });
});
