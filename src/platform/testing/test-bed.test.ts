/*
 * Checks `TestBed` by opening small page classes in it and reading back what it recorded.
 * `ProfilePage` starts work in its constructor: it reads a stored token, shows a loading overlay
 * and sends a request whose reply sets the name. A test that sets an answer beforehand finds all
 * this done when `open` resolves; the others start with the request pending and the overlay
 * showing. The page does not await its navigation and overlay calls, so a test settles the bed
 * before it reads where they led.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "../http/http-client";
import { KeyValueStore } from "../storage/key-value-store";
import { AlertController } from "../ui/alert";
import { Clock, type TimerHandle } from "../ui/clock";
import { Disposables } from "../ui/disposables";
import { Events } from "../ui/events";
import { LoadingController } from "../ui/loading";
import { ModalController } from "../ui/modal";
import { NavController } from "../ui/nav";
import { NavParams } from "../ui/nav-params";
import { Platform } from "../ui/platform";
import { ViewController } from "../ui/screen-view";
import { Tabs } from "../ui/tabs";
import { OpenerPage, TestBed } from "./test-bed";

/**
 * Empty classes are enough for the screens a page opens: the bed builds only the screen under
 * test, and the tests compare these by identity.
 */
class CountryPicker {}
class Detail {}
class Chats {}

/** A screen in the shape the app's screens take. */
class ProfilePage {
  /**
   * Same order as the constructor's parameters; change both together.
   */
  static readonly deps = [
    NavController,
    NavParams,
    AlertController,
    LoadingController,
    ModalController,
    KeyValueStore,
    HttpClient,
    Platform,
    Clock,
    Events,
    Disposables,
  ] as const;
  name = "";
  country = "";
  count = 0;
  heard: unknown[] = [];
  private timer: TimerHandle | undefined;

  constructor(
    readonly nav: NavController,
    readonly params: NavParams,
    readonly alerts: AlertController,
    readonly loadings: LoadingController,
    readonly modals: ModalController,
    readonly storage: KeyValueStore,
    readonly http: HttpClient,
    platform: Platform,
    readonly clock: Clock,
    events: Events,
    disposables: Disposables,
  ) {
    platform.registerBackButtonAction(() => void this.nav.pop());
    disposables.add(events.subscribe("profile:changed", (name) => this.heard.push(name)));
    // Reads `this.timer` when the cleanup runs, so it stops a countdown started long after
    // construction.
    disposables.add(() => this.clock.clear(this.timer));
    void storage.get<string>("token").then((token) => {
      // Made only once the token has been read. Both the reply and the error callback dismiss it,
      // since while it shows it holds the back button.
      const loading = this.loadings.create({ content: "Loading..." });
      void loading.present();
      this.http.get("https://api.test/profile/", { headers: { Authorization: `token ${token}` } }).subscribe(
        (reply) => {
          void loading.dismiss();
          this.name = reply.json<{ username: string }>().username;
        },
        () => void loading.dismiss(),
      );
    });
  }

  askPassword() {
    void this.alerts
      .create({
        title: "Secure code",
        inputs: [{ name: "code", type: "password" }],
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "OK", handler: (data: { code: string }) => data.code.length === 6 },
        ],
      })
      .present();
  }

  chooseCountry() {
    const modal = this.modals.create(CountryPicker);
    modal.onDidDismiss((data) => {
      // Reads `name` straight off the data, so a test that dismisses this modal has to pass an
      // object with one.
      this.country = (data as { name: string }).name;
    });
    void modal.present();
  }

  openDetail() {
    void this.nav.push(Detail, {
      zelProfile: { username: this.name },
      // A callback in the parameters lets the opened screen hand a result back: `resolve(7)` sets
      // `count` to 7.
      resolve: (n: number) => (this.count = n),
    });
  }

  startCountdown() {
    this.count = 60;
    this.timer = this.clock.setInterval(() => this.count--, 1000);
  }
}

describe("TestBed", () => {
  // Runs after a failed test too, so fake timers never reach the next one.
  afterEach(() => vi.useRealTimers());

  it("builds a screen with fakes and records its requests, overlays and stored reads", async () => {
    const bed = new TestBed({ storage: { token: "abc" } });
    // Must come before `open`, because the page sends its request while it is being opened.
    bed.http.when("GET", "https://api.test/profile/", { body: { username: "ann" } });
    const page = await bed.open(ProfilePage, { from: "tabs" });
    expect(page.params.get("from")).toBe("tabs");
    expect(bed.http.last()?.header("Authorization")).toBe("token abc");
    expect(bed.loading().content).toBe("Loading...");
    // The recorder keeps overlays after they close, so the final state can still be read.
    expect(bed.loading().state).toBe("dismissed");
    expect(page.name).toBe("ann");
    expect(bed.errors).toEqual([]);
  });

  it("taps alert buttons with input values; a handler returning false keeps the alert", async () => {
    const bed = new TestBed();
    const page = await bed.open(ProfilePage);
    page.askPassword();
    const alert = bed.alert();
    expect(alert.title).toBe("Secure code");
    expect(alert.buttons.map((b) => b.text)).toEqual(["Cancel", "OK"]);
    // Two characters are not six, so the handler returns false; the six of `123456` let the alert
    // close.
    expect(await alert.tap("OK", { code: "12" })).toBe(false);
    expect(bed.showing).toContain(alert);
    expect(await alert.tap("OK", { code: "123456" })).toBe(true);
  });

  it("records pushes with their parameters and dismisses modals with data", async () => {
    const bed = new TestBed();
    const page = await bed.open(ProfilePage);
    page.openDetail();
    page.chooseCountry();
    await bed.settle();
    const [push] = bed.calls("push");
    // The username is empty because no answer was set for the profile request.
    expect(push).toMatchObject({ page: Detail, params: { zelProfile: { username: "" } } });
    expect(bed.rootNav.getActive()?.page).toBe(Detail);
    expect(bed.modal().page).toBe(CountryPicker);
    await bed.modal().dismiss({ name: "Malaysia", code: "60" });
    expect(page.country).toBe("Malaysia");
    const resolve = push?.params?.resolve as (n: number) => void;
    resolve(7);
    expect(page.count).toBe(7);
  });

  it("presses the hardware back button: held by the loading overlay, then the screen's action", async () => {
    const bed = new TestBed();
    await bed.open(ProfilePage);
    // The unanswered request keeps the loading overlay on top, and it takes the press.
    expect(bed.pressBack()).toBe("overlay");
    // The reply dismisses the loading overlay, which frees the back button for the page's own
    // action.
    bed.http.pending[0]?.respond(200, { username: "ann" });
    await bed.settle();
    expect(bed.pressBack()).toBe("action");
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
    expect(bed.rootNav.getActive()?.page).toBe(OpenerPage);
  });

  it("drives the clock with fake timers and releases everything on leave", async () => {
    vi.useFakeTimers();
    const bed = new TestBed();
    const page = await bed.open(ProfilePage);
    page.startCountdown();
    // Three ticks of 1000 ms take the count from 60 to 57.
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.count).toBe(57);
    bed.events.publish("profile:changed", "bob");
    await bed.leave();
    bed.events.publish("profile:changed", "carl");
    await vi.advanceTimersByTimeAsync(3000);
    // Had the interval outlived the page, three more ticks would have made this 54.
    expect(page.count).toBe(57);
    expect(page.heard).toEqual(["bob"]);
    expect(bed.clock.pending).toBe(0);
    // Both publications are recorded, though the page had stopped listening before the second.
    expect(bed.events.published.map((e) => e.topic)).toEqual(["profile:changed", "profile:changed"]);
  });

  it("records the tab selections of a tab shell without building the tabs' screens", async () => {
    const selected: string[] = [];
    class Shell {
      static readonly deps = [Tabs] as const;
      constructor(readonly tabs: Tabs) {
        tabs.define([
          { title: "Events", root: Detail },
          { title: "Chats", root: Chats, badgeStyle: "danger" },
          { title: "Ads", select: () => selected.push("ads") },
        ]);
      }
    }
    const bed = new TestBed();
    const shell = await bed.open(Shell, undefined, "root");
    // Indexes start at 0, so this is "Ads", which has a `select` callback in place of a root
    // screen.
    await shell.tabs.select(2);
    await shell.tabs.select(1);
    // "Events" comes first without a call from the test: the shell selects its first tab itself.
    expect(bed.tabSelections.map((s) => s.title)).toEqual(["Events", "Ads", "Chats"]);
    expect(selected).toEqual(["ads"]);
    expect(shell.tabs.getSelected()?.nav.getActive()?.page).toBe(Chats);
    // "Ads" sets no root. The shell's own `setRoot` is absent too, because `open` pauses the
    // recorder while it places the screen.
    expect(bed.calls("setRoot").map((c) => c.page)).toEqual([Detail, Chats]);
  });

  it("opens a screen as a modal and records the data it is dismissed with", async () => {
    class Picker {
      static readonly deps = [ViewController, Platform] as const;
      constructor(
        readonly view: ViewController,
        platform: Platform,
      ) {
        // Closes the modal with data, as choosing an entry would, so one back press gives the bed
        // a dismissal to record.
        platform.registerBackButtonAction(() => void view.dismiss({ name: "Malaysia", code: "60" }));
      }
    }
    const bed = new TestBed();
    await bed.open(Picker, undefined, "modal");
    bed.pressBack();
    await bed.settle();
    // The role is undefined because the page passes only data to `dismiss`.
    expect(bed.dismissal).toEqual({ data: { name: "Malaysia", code: "60" }, role: undefined });
    expect(bed.view?.state).toBe("unloaded");
  });
});
