/*
 * Exercises the overlay controllers against a test app built fresh in each case, so no overlay
 * carries over from one case to the next. The usual path is create, awaited `present()`, then a
 * simulated tap, cancel, back press or dismissal. Results are read from the handlers, from the
 * overlay's own state and from `app.overlays`, the list of open overlays that the controllers
 * share. Awaiting each step matters, because presenting and closing are asynchronous; the cases
 * about early dismissal break that order on purpose.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionSheetController } from "./action-sheet";
import { AlertController } from "./alert";
import { LoadingController } from "./loading";
import { ModalController, PopoverController } from "./modal";
import { NavController } from "./nav";
import { NavParams } from "./nav-params";
import { ViewController } from "./screen-view";
import { makeTestApp } from "./test-app";
import { ToastController } from "./toast";

/**
 * Resolves the controllers from one injector and spreads the test app beside them, so an overlay
 * opened by any of them shows up in the returned `app.overlays`.
 */
function controllers() {
  const test = makeTestApp();
  // `get` is called below without its object, so it is bound to keep the injector as `this`.
  const get = test.injector.get.bind(test.injector);
  return {
    ...test,
    alerts: get(AlertController),
    loadings: get(LoadingController),
    modals: get(ModalController),
    popovers: get(PopoverController),
    toasts: get(ToastController),
    sheets: get(ActionSheetController),
  };
}

describe("alerts", () => {
  it("hands the typed values to the handler by input name", async () => {
    const { alerts } = controllers();
    const seen: unknown[] = [];
    const alert = alerts.create({
      title: "Secure code",
      inputs: [
        { name: "password", type: "password", placeholder: "Password" },
        { name: "note", value: "start" },
      ],
      buttons: [
        { text: "Cancel", role: "cancel" },
        { text: "OK", handler: (data) => seen.push(data) },
      ],
    });
    await alert.present();
    // The second argument stands for what the user typed. `note` is left out, so its initial value
    // "start" must reach the handler. The handler returns the result of `push`, here 1; only
    // `false` would hold the alert open, so the tap closes it.
    expect(await alert.tap("OK", { password: "s3cret" })).toBe(true);
    expect(seen).toEqual([{ password: "s3cret", note: "start" }]);
    expect(alert.state).toBe("dismissed");
  });

  it("keeps the alert open while the handler returns false", async () => {
    const { alerts, app } = controllers();
    let tries = 0;
    // The first tap makes `tries` 1, and 1 > 1 is false, so the alert stays. The second makes it 2
    // and lets it close.
    const alert = alerts.create({ buttons: [{ text: "Check", handler: () => ++tries > 1 }] });
    await alert.present();
    expect(await alert.tap("Check")).toBe(false);
    expect(app.overlays).toContain(alert);
    expect(await alert.tap("Check")).toBe(true);
    expect(app.overlays).not.toContain(alert);
  });

  // With `undefined` as the choice, the tap names no radio and the one marked `checked` counts.
  // The handler gets the bare value, not an object keyed by input name as with text inputs.
  it.each([
    ["the preselected radio", undefined, "camera"],
    ["the radio chosen before the tap", "gallery", "gallery"],
  ])("gives a radio alert's handler %s", async (_name, chosen, expected) => {
    const { alerts } = controllers();
    const seen: unknown[] = [];
    const alert = alerts.create({
      title: "Choose From",
      inputs: [
        { type: "radio", label: "From Camera", value: "camera", checked: true },
        { type: "radio", label: "From Gallery", value: "gallery" },
      ],
      buttons: ["Cancel", { text: "OK", handler: (data) => seen.push(data) }],
    });
    await alert.present();
    await alert.tap("OK", chosen);
    expect(seen).toEqual([expected]);
  });

  it("gives a checkbox alert's handler the checked values in input order", async () => {
    const { alerts } = controllers();
    const seen: unknown[] = [];
    const alert = alerts.create({
      inputs: [
        { type: "checkbox", label: "A", value: "a", checked: true },
        { type: "checkbox", label: "B", value: "b" },
        { type: "checkbox", label: "C", value: "c", checked: true },
      ],
      buttons: [{ text: "OK", handler: (data) => seen.push(data) }],
    });
    await alert.present();
    // The ticks start as a and c. Unticking c leaves a, and `check` without a second argument
    // ticks b, which gives a and b.
    alert.check("c", false);
    alert.check("b");
    await alert.tap("OK");
    expect(seen).toEqual([["a", "b"]]);
  });

  it("stacks several alerts, each closing on its own", async () => {
    const { alerts, app } = controllers();
    const first = alerts.create({ subTitle: "first", buttons: ["Ok"] });
    const second = alerts.create({ subTitle: "second", buttons: ["Ok"] });
    await first.present();
    await second.present();
    expect(app.overlays).toEqual([first, second]);
    // The alert closed here lies beneath the other one, so closing must remove that very alert and
    // not simply the topmost.
    await first.tap("Ok");
    expect(app.overlays).toEqual([second]);
  });

  it("cancels on a backdrop tap through the cancel button, unless backdrop dismissal is off", async () => {
    const { alerts } = controllers();
    const roles: unknown[] = [];
    const alert = alerts.create({
      buttons: [{ text: "Cancel", role: "cancel", handler: () => roles.push("handler") }],
    });
    // The handler and the dismissal callback write to the same list, which also pins their order:
    // the button's handler runs before the alert reports its role.
    alert.onDidDismiss((_data, role) => roles.push(role));
    await alert.present();
    await alert.cancel();
    expect(roles).toEqual(["handler", "cancel"]);

    // With backdrop dismissal off, `cancel()` answers false and the alert stays up.
    const fixed = alerts.create({ enableBackdropDismiss: false, buttons: ["Ok"] });
    await fixed.present();
    expect(await fixed.cancel()).toBe(false);
    expect(fixed.presented).toBe(true);
  });
});

describe("loading overlays", () => {
  // Each row's function performs the calls and returns what the dismissals answered. Only a
  // dismissal that really closes the overlay answers true.
  it.each([
    [
      "dismissed twice",
      async (l: { present(): Promise<void>; dismiss(): Promise<boolean> }) => {
        await l.present();
        // Array elements are evaluated left to right, so the second dismissal starts only after
        // the first has finished.
        return [await l.dismiss(), await l.dismiss()];
      },
      [true, false],
    ],
    [
      "dismissed before it was presented",
      async (l: { present(): Promise<void>; dismiss(): Promise<boolean> }) => {
        const result = await l.dismiss();
        // Work can finish before its overlay is shown. The early dismissal answers false but still
        // counts: presenting afterwards must show nothing, or the overlay would stay with nobody
        // left to close it.
        await l.present();
        return [result];
      },
      [false],
    ],
  ])("is harmless when %s and ends up closed", async (_name, steps, results) => {
    const { loadings, app } = controllers();
    const loading = loadings.create({ content: "Please wait...", spinner: "crescent" });
    expect(await steps(loading)).toEqual(results);
    expect(app.overlays).toEqual([]);
  });

  it.each([
    ["a result", () => Promise.resolve("done"), "done"],
    ["a failure", () => Promise.reject(new Error("down")), "down"],
  ])(
    "whileLoading shows the overlay during the work and closes it before the caller sees %s",
    async (_case, outcome, seen) => {
      const { loadings, app } = controllers();
      const shown: unknown[] = [];
      const running = loadings.whileLoading({ content: "Please wait...", spinner: "crescent" }, async () => {
        // The overlays are recorded from inside the work, since that is the only time the loading
        // overlay is expected to be open.
        shown.push(
          ...app.overlays.map((overlay) => [overlay.kind, (overlay as { content?: string }).content]),
        );
        return outcome();
      });
      // Both callbacks read the overlay count at the moment the caller learns the outcome.
      // Counting later would also pass if the overlay closed too late.
      const caller = await running.then(
        (value) => [value, app.overlays.length],
        (error: Error) => [error.message, app.overlays.length],
      );
      expect(shown).toEqual([["loading", "Please wait..."]]);
      expect(caller).toEqual([seen, 0]);
    },
  );
});

describe("toasts", () => {
  afterEach(() => vi.useRealTimers());

  it("closes by itself after its duration", async () => {
    // The fake clock must be in place before the toast is presented, or its closing timer would
    // run on real time.
    vi.useFakeTimers();
    const { toasts, app } = controllers();
    const toast = toasts.create({ message: "Uploaded", duration: 3000, position: "bottom" });
    await toast.present();
    // 2999 ms is one short of the duration, so the toast must still be there; one more reaches
    // 3000. The async form also lets pending promises run, so the closing can complete.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.overlays).toEqual([toast]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.overlays).toEqual([]);
  });
});

describe("action sheets", () => {
  it("runs the tapped button's handler and closes; cancel by backdrop runs the cancel button", async () => {
    const { sheets } = controllers();
    const ran: string[] = [];
    // Each path needs its own sheet, because the first is already dismissed once "Delete" has been
    // tapped.
    const make = () =>
      sheets.create({
        title: "Options",
        buttons: [
          { text: "Delete", role: "destructive", icon: "trash", handler: () => ran.push("delete") },
          { text: "Cancel", role: "cancel", handler: () => ran.push("cancel") },
        ],
      });
    const sheet = make();
    await sheet.present();
    await sheet.tap("Delete");
    const other = make();
    await other.present();
    await other.cancel();
    expect(ran).toEqual(["delete", "cancel"]);
    expect(sheet.presented || other.presented).toBe(false);
  });
});

describe("modals and popovers", () => {
  // `deps` names what the injector passes to the constructor, in parameter order. The params hold
  // the second argument of `create`, and the view closes the overlay the screen sits in.
  class Picker {
    static readonly deps = [ViewController, NavParams] as const;
    constructor(
      readonly view: ViewController,
      readonly params: NavParams,
    ) {}
    choose(name: string) {
      // Returning the promise of `dismiss` lets the caller wait until the overlay has closed.
      return this.view.dismiss({ name, code: this.params.get("code") });
    }
  }

  it.each(["modal", "popover"] as const)("a %s hands its dismissal data to the opener", async (kind) => {
    const { modals, popovers } = controllers();
    const overlay =
      kind === "modal" ? modals.create(Picker, { code: "60" }) : popovers.create(Picker, { code: "60" });
    const seen: unknown[] = [];
    overlay.onDidDismiss((data) => seen.push(data));
    await overlay.present();
    await (overlay.instance as Picker).choose("Malaysia");
    expect(seen).toEqual([{ name: "Malaysia", code: "60" }]);
    // Asking after the overlay has closed must still give the data, so an opener may call
    // `didDismiss()` late.
    expect((await overlay.didDismiss()).data).toEqual({ name: "Malaysia", code: "60" });
  });

  it("shows a screen pushed on a popover's stack full screen; back returns to the popover, then closes it", async () => {
    class Menu {
      static readonly deps = [NavController] as const;
      constructor(readonly nav: NavController) {}
    }
    class Pushed {}
    const { popovers, app } = controllers();
    const popover = popovers.create(Menu);
    await popover.present();
    expect(popover.fullScreen).toBe(false);
    // The injected controller is the popover's own stack, so the pushed screen belongs to the
    // popover, which then grows to full screen.
    await (popover.instance as Menu).nav.push(Pushed);
    expect(popover.fullScreen).toBe(true);
    expect(app.back()).toBe("overlay");
    // `back()` answers at once while the screen change is still running, so the state is read only
    // when the app is idle.
    await app.idle();
    expect([popover.fullScreen, popover.presented, popover.nav.getActive()?.page]).toEqual([
      false,
      true,
      Menu,
    ]);
    // `Menu` is now the only screen on the stack, so this press closes the popover instead of
    // popping.
    app.back();
    await app.idle();
    expect(popover.presented).toBe(false);
  });

  it("unloads the modal's screens and calls the handlers once, however often it is dismissed", async () => {
    const unloaded: string[] = [];
    class Inner {
      static readonly deps = [NavController] as const;
      constructor(readonly nav: NavController) {}
      viewWillUnload() {
        unloaded.push("inner");
      }
    }
    const { modals } = controllers();
    const modal = modals.create(Inner);
    let calls = 0;
    modal.onDidDismiss(() => calls++);
    await modal.present();
    // Popping the only screen of the stack closes the modal itself. The explicit dismissal that
    // follows must then neither call the handler nor unload the screen a second time.
    await (modal.instance as Inner).nav.pop();
    await modal.dismiss("again");
    expect(calls).toBe(1);
    expect(unloaded).toEqual(["inner"]);
  });

  it("never builds the screen of a modal dismissed before its screen was built", async () => {
    const built: string[] = [];
    class Listening {
      constructor() {
        built.push("built");
      }
    }
    const { modals, app } = controllers();
    const modal = modals.create(Listening);
    // Left unawaited on purpose, so that the dismissal arrives while presenting is still under
    // way.
    const presented = modal.present();
    await modal.dismiss();
    await presented;
    // Waiting for idle gives a late build the chance to show up; without it the empty list would
    // prove little.
    await app.idle();
    expect(built).toEqual([]);
    expect(modal.nav.length()).toBe(0);
  });

  it("closes a modal whose screen is not registered and reports why", async () => {
    const { ScreenRegistry } = await import("./screen");
    // The registry is empty, so `Picker` cannot be found. `present()` still resolves: the failure
    // goes to the app's error list and the modal ends dismissed.
    const test = makeTestApp({ registry: new ScreenRegistry([]) });
    const modal = test.injector.get(ModalController).create(Picker);
    await modal.present();
    expect(modal.state).toBe("dismissed");
    expect(test.errors).toHaveLength(1);
  });
});
