/*
 * Checks the navigation stack together with what a screen owns: its parameters, its releases and
 * its injected services. Page classes made by `logging` write their construction and each
 * lifecycle hook into the shared `calls` array, and tests compare that log or inspect the stack
 * itself. `calls` outlives a single test, so a test that reads it empties it first. Other tests
 * declare small page classes inline and watch a local array, often to see whether something still
 * fires once its screen has left the stack.
 */
import { describe, expect, it } from "vitest";
import { Disposables } from "./disposables";
import { Events } from "./events";
import type { NavController } from "./nav";
import { NavParams } from "./nav-params";
import { Platform } from "./platform";
import { ScreenRegistry } from "./screen";
import { makeTestApp } from "./test-app";

const calls: string[] = [];

/**
 * Each call yields a distinct class, which matters because `root` compares page classes by
 * identity.
 */
function logging(name: string) {
  const page = class {
    static readonly deps = [NavParams] as const;
    constructor(readonly params: NavParams) {
      calls.push(`${name} built`);
    }
    viewDidLoad() {
      calls.push(`${name} didLoad`);
    }
    viewWillEnter() {
      calls.push(`${name} willEnter`);
    }
    viewDidEnter() {
      calls.push(`${name} didEnter`);
    }
    viewWillLeave() {
      calls.push(`${name} willLeave`);
    }
    viewDidLeave() {
      calls.push(`${name} didLeave`);
    }
    viewWillUnload() {
      calls.push(`${name} willUnload`);
    }
  };
  // A function's `name` cannot be assigned but can be redefined. The stack names and the "Screen
  // Second is not registered" message expected below depend on it.
  Object.defineProperty(page, "name", { value: name });
  return page;
}

const First = logging("First");
const Second = logging("Second");
const Third = logging("Third");

function makeApp(registry?: ScreenRegistry) {
  return makeTestApp({ registry });
}

describe("NavController", () => {
  it("runs the lifecycle in order and settles each operation after its transition", async () => {
    const { nav } = makeApp();
    calls.length = 0;
    // All three operations are requested without waiting in between, so the order below comes from
    // the stack's own queue. Waiting for the last two is enough, as the pop cannot start before
    // setRoot has finished.
    void nav.setRoot(First).then(() => calls.push("setRoot done"));
    const pushed = nav.push(Second, { item: "Apple" }).then(() => calls.push("push done"));
    const popped = nav.pop().then(() => calls.push("pop done"));
    await Promise.all([pushed, popped]);
    // The entering screen's hook precedes the leaving one's in both phases, and an unload comes
    // after both. The pop builds nothing: First was kept, so it only enters again. Each "done"
    // falls before the next transition begins.
    expect(calls).toEqual([
      "First built",
      "First didLoad",
      "First willEnter",
      "First didEnter",
      "setRoot done",
      "Second built",
      "Second didLoad",
      "Second willEnter",
      "First willLeave",
      "Second didEnter",
      "First didLeave",
      "push done",
      "First willEnter",
      "Second willLeave",
      "First didEnter",
      "Second didLeave",
      "Second willUnload",
      "pop done",
    ]);
  });

  it("hands the parameters as they are and keeps one view per push", async () => {
    const { nav } = makeApp();
    const record = { name: "Apple" };
    await nav.setRoot(First);
    await nav.push(Second, { record });
    const page = nav.getActive()?.instance as InstanceType<typeof Second>;
    // `toBe` compares identity, so a copied record would fail here.
    expect(page.params.get("record")).toBe(record);
    expect(nav.length()).toBe(2);
    expect(nav.canGoBack()).toBe(true);
  });

  it("calls the opener's function only after the pop has completed (resolve)", async () => {
    const { nav } = makeApp();
    await nav.setRoot(First);
    const seen: number[] = [];
    // The function notes the stack length at the moment it runs: 2 would mean Second was still
    // there, 1 that the pop had finished.
    await nav.push(Second, { resolve: () => seen.push(nav.length()) });
    const page = nav.getActive()?.instance as InstanceType<typeof Second>;
    await nav.pop().then(() => page.params.get<() => void>("resolve")());
    expect(seen).toEqual([1]);
  });

  // With one screen, `pop` and `popToRoot` find nothing above the root, and `remove(0)` would
  // leave an empty stack, so each settles false. This stack has no overlay; on an overlay's stack,
  // `pop` would dismiss the overlay and settle true.
  it.each([
    ["pop on the root", (nav: NavController) => nav.pop()],
    ["popToRoot on the root", (nav: NavController) => nav.popToRoot()],
    ["removing the only screen", (nav: NavController) => nav.remove(0)],
  ])("does nothing for %s", async (_name, op) => {
    const { nav } = makeApp();
    await nav.setRoot(First);
    expect(await op(nav)).toBe(false);
    expect(nav.length()).toBe(1);
  });

  it("popToRoot, insert and remove unload what leaves, the top first", async () => {
    const { nav } = makeApp();
    await nav.setRoot(First);
    await nav.push(Second);
    // Index 1 puts Third beneath Second, so the active screen stays the same.
    await nav.insert(1, Third);
    expect(nav.getViews().map((v) => v.name)).toEqual(["First", "Third", "Second"]);
    calls.length = 0;
    await nav.popToRoot();
    expect(calls.filter((c) => c.endsWith("willUnload"))).toEqual(["Second willUnload", "Third willUnload"]);
    expect(nav.length()).toBe(1);
  });

  it("binds the root: assigning the class bound last does nothing, another one replaces the root", async () => {
    const { app, nav } = makeApp();
    nav.root = First;
    // Assigning `root` returns no promise to wait for, hence the wait for the app to become idle.
    await app.idle();
    const firstRoot = nav.first();
    await nav.setRoot(Second);
    nav.root = First; // still the bound value: the direct setRoot does not change it
    await app.idle();
    expect(nav.first()?.name).toBe("Second");
    nav.root = Third;
    await app.idle();
    // The bound class is Third by now, so First counts as a change and gets a fresh view, not the
    // one held in `firstRoot`.
    nav.root = First;
    await app.idle();
    expect(nav.first()?.name).toBe("First");
    expect(nav.first()).not.toBe(firstRoot);
  });

  it("opens registered screens only and reports a screen that fails to build", async () => {
    class Broken {
      constructor() {
        throw new Error("broken screen");
      }
    }
    const registry = new ScreenRegistry([
      { name: "First", selector: "page-first", template: "first", page: First, view: () => "" },
      { name: "Broken", selector: "page-broken", template: "broken", page: Broken, view: () => "" },
    ]);
    const { nav, errors } = makeApp(registry);
    expect(await nav.setRoot(First)).toBe(true);
    expect(await nav.push(Second)).toBe(false);
    expect(await nav.push(Broken)).toBe(false);
    // Both failures settle false instead of rejecting; the reason reaches only the reported
    // errors, and the stack keeps First.
    expect(errors.map((e) => (e as Error).message)).toEqual([
      "Screen Second is not registered",
      "broken screen",
    ]);
    expect(nav.length()).toBe(1);
  });
});

describe("Disposables of a screen", () => {
  it("releases the screen's listeners when it is unloaded, so a later event reaches nothing", async () => {
    const heard: string[] = [];
    class Listening {
      static readonly deps = [Events, Disposables] as const;
      constructor(events: Events, disposables: Disposables) {
        // `subscribe` returns the function that ends the subscription, and the screen's
        // `Disposables` runs it on unload.
        disposables.add(events.subscribe("user:changed", (name) => heard.push(String(name))));
      }
    }
    const { nav, injector } = makeApp();
    const events = injector.get(Events);
    await nav.setRoot(First);
    await nav.push(Listening);
    events.publish("user:changed", "ann");
    await nav.pop();
    events.publish("user:changed", "bob");
    expect(heard).toEqual(["ann"]);
  });

  it("releases at once what is added after the release", () => {
    const disposables = new Disposables();
    const released: string[] = [];
    disposables.add(() => released.push("first"));
    disposables.dispose();
    // Added after the release, yet still run. Each name is expected once although `dispose` is
    // called twice.
    disposables.add(() => released.push("late"));
    disposables.dispose();
    expect(released).toEqual(["first", "late"]);
  });

  it("runs every release even when one throws", () => {
    const errors: unknown[] = [];
    // The callback receives what a release throws, so `dispose` itself does not throw.
    const disposables = new Disposables((e) => errors.push(e));
    const released: string[] = [];
    disposables.add(() => released.push("a"));
    disposables.add(() => {
      throw new Error("bad release");
    });
    disposables.dispose();
    expect(released).toEqual(["a"]);
    expect(errors).toHaveLength(1);
  });
});

describe("services of a screen", () => {
  it("gives each instance its own provided service and every screen the app-wide ones", async () => {
    class Shared {}
    class ProfileService {
      static readonly deps = [Shared] as const;
      constructor(readonly shared: Shared) {}
    }
    class Register {
      /**
       * Listing ProfileService here gives every Register instance its own. Shared is not listed,
       * so both services hold the same app-wide object.
       */
      static readonly providers = [ProfileService];
      static readonly deps = [ProfileService] as const;
      constructor(readonly profile: ProfileService) {}
    }
    const { nav } = makeApp();
    await nav.setRoot(Register);
    await nav.push(Register);
    const [first, second] = nav.getViews().map((v) => v.instance as Register);
    expect(first?.profile).not.toBe(second?.profile);
    expect(first?.profile.shared).toBe(second?.profile.shared);
  });

  it("ends a screen's resume subscription when the screen is unloaded", async () => {
    const resumed: string[] = [];
    class Watching {
      static readonly deps = [Platform] as const;
      constructor(platform: Platform) {
        // The page neither keeps the subscription nor registers a release for it; replacing the
        // root must be enough to end it.
        platform.resume.subscribe(() => resumed.push("resumed"));
      }
    }
    const { app, nav } = makeApp();
    await nav.setRoot(Watching);
    app.platformState.fireResume();
    await nav.setRoot(First);
    app.platformState.fireResume();
    expect(resumed).toEqual(["resumed"]);
  });
});
