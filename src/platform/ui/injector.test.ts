import { describe, expect, it } from "vitest";
import { InjectionToken, Injector } from "./injector";

class Clockwork {
  readonly id = Math.random();
}
class Service {
  static deps = [Clockwork];
  constructor(readonly clock: Clockwork) {}
}
class PerScreen {
  static deps = [Service];
  constructor(readonly service: Service) {}
}
class Screen {
  static deps = [PerScreen, Service];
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
    expect(one.own.service).toBe(injector.get(Service));
  });

  it("answers tokens from values, factories and locals", () => {
    const NAME = new InjectionToken<string>("name");
    const injector = new Injector([{ provide: NAME, useValue: "app" }]);
    class Reads {
      static deps = [NAME];
      constructor(readonly name: string) {}
    }
    expect(injector.construct(Reads).name).toBe("app");
    expect(injector.construct(Reads, [{ provide: NAME, useValue: "local" }]).name).toBe("local");
    expect(() => new Injector().get(NAME)).toThrow(/No provider for name/);
  });

  it("reports a circular dependency instead of overflowing", () => {
    class A {
      static deps: unknown[] = [];
    }
    class B {
      static deps = [A];
    }
    A.deps = [B];
    expect(() => new Injector().get(A)).toThrow(/Circular/);
  });
});
