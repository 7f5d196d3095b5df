/*
 * Starts the whole app on fake device services through `startTestApp`, fires platform events at it
 * and checks the roots, pushes, alerts, modals and log lines that follow. Nearly every test awaits
 * `ready()` before it acts, since the first screen is chosen only after the platform's ready
 * promise. It then awaits `settle()`, because pushes, root changes and modal closings finish in
 * later promise steps. The last group calls `firebaseSignIn` directly on fake accounts, with no
 * app started. The captured log lines are shared by all groups.
 */
import { describe, expect, it } from "vitest";
import { WelcomePage } from "../../accounts/welcome/welcome.page";
import { AuthError } from "../../platform/realtime/auth";
import { FakeRealtimeAccounts } from "../../platform/testing/fake-accounts";
import { captureLog } from "../../platform/testing/log-capture";
import type { Modal } from "../../platform/ui/modal";
import { buildScreenRegistry } from "../app.module";
import { NetworkErrorModalPage } from "../network-error-modal/network-error-modal.page";
import { allScreenBindings } from "../screens";
import { TabsPage } from "../tabs/tabs.page";
import { startTestApp } from "./app-root.harness";
import { firebaseSignIn } from "./app-root.uncalled";

/**
 * One array serves the whole file. A later test compares it exactly with two lines although
 * earlier tests log errors too, so it has to be emptied in place between tests.
 */
const lines = captureLog();

/**
 * Holds the type that selects the conversation branch and the seven fields copied into the
 * screen's params. `conversationsId` is the one compared with the active screen, so a test changes
 * only that to name another conversation.
 */
const MESSAGE = {
  type: "msg",
  name: "Ali",
  groupsId: "g1",
  conversationsId: "c1",
  key: "k1",
  member: "ali,bob",
  userImageId: "img/ali.png",
  isGroups: false,
};

/**
 * Needs no dependencies, so the injector can build it without further providers. The tests look
 * only at its identity and at the params pushed with it.
 */
class ConversationStandIn {
  static deps = [] as const;
}

/**
 * The conversation binding is taken out for two reasons: one test needs that screen unbuilt, and
 * the others add their own binding under the same name, which `buildScreenRegistry` would refuse
 * as bound twice.
 */
const withoutConversation = (await allScreenBindings()).filter(
  (binding) => binding.name !== "UserChatConversationPage",
);

describe("AppRoot start-up", () => {
  // An empty stored token counts as none, so it leads to WelcomePage just as a missing one does.
  it.each([
    ["android", undefined, WelcomePage],
    ["android", "", WelcomePage],
    ["android", "tok", TabsPage],
    ["browser", undefined, WelcomePage],
    ["browser", "", WelcomePage],
    ["browser", "tok", TabsPage],
  ] as const)("on %s with token %j shows %o", async (phone, token, expected) => {
    // For undefined the key is left out altogether, so the store is asked for a token it has never
    // held.
    const started = startTestApp({ phone, storage: token === undefined ? {} : { token } });
    await started.ready();
    // The full list is compared, so a start that showed one root and then replaced it would fail
    // even if the last one were right.
    expect(started.roots()).toEqual([expected]);
    expect(started.root.rootPage).toBe(expected);
    expect(started.app.getRootNav().getActive()?.instance).toBeInstanceOf(expected);
  });

  it("in a browser chooses from the token alone: no network check, push or link session", async () => {
    // The browser is offline on purpose: `autoLogin` takes its non-native branch before it looks
    // at the network type, so the stored token still leads to TabsPage and no alert appears.
    const started = startTestApp({ phone: "browser", online: false, storage: { token: "tok" } });
    await started.ready();
    // Resume calls `startLinkSession` a second time, and its own native check has to stop it there
    // as well as on start.
    started.app.platformState.fireResume();
    await started.settle();
    expect(started.roots()).toEqual([TabsPage]);
    expect(started.recorder.alerts).toHaveLength(0);
    expect(started.push.permissionRequests + started.push.tokenRequests + started.push.openCallbacks).toBe(0);
    expect(started.deepLinks.started).toBe(0);
    expect(started.splashScreen.hidden).toBe(0);
  });

  it("on a phone offline only shows the network alert, titled with its text", async () => {
    const started = startTestApp({ online: false, storage: { token: "tok" } });
    await started.ready();
    const [alert] = started.recorder.alerts;
    expect(started.recorder.alerts).toHaveLength(1);
    expect({
      title: alert?.title,
      subTitle: alert?.subTitle,
      buttons: alert?.buttons.map((b) => b.text),
    }).toEqual({
      title: "Network connection lost! Please connect your network.",
      subTitle: "",
      buttons: ["Ok"],
    });
    // `autoLogin` returns right after the alert, before the token is read, so the stored token has
    // no effect and the splash screen stays up.
    expect(started.roots()).toEqual([]);
    expect(started.root.rootPage).toBeUndefined();
    expect(started.splashScreen.hidden).toBe(0);
    expect(started.push.permissionRequests + started.push.openCallbacks).toBe(0);
    // A later connect only dismisses the network modal; it does not run `autoLogin` again, so
    // there is still no root.
    started.network.connect();
    await started.settle();
    expect(started.roots()).toEqual([]);
  });

  it("on a phone online sets up push, hides the splash screen and hands every token to setToken", async () => {
    const started = startTestApp({ storage: { token: "tok" } });
    await started.ready();
    expect(started.push.permissionRequests).toBe(1);
    expect(started.push.openCallbacks).toBe(1);
    expect(started.splashScreen.hidden).toBe(1);
    expect(started.roots()).toEqual([TabsPage]);
    // `initToken` listens for refreshed tokens and also asks for the current one, and both ways
    // end in `giveToken`. Two different values show that neither way is lost and that none is
    // handed over twice.
    started.push.giveToken("reg-1");
    started.push.giveToken("reg-2");
    await started.settle();
    // the first token and its refresh may arrive in either order
    expect([...started.setToken].sort()).toEqual(["reg-1", "reg-2"]);
  });

  // `realtimeLater` holds the chunk back until `loadRealtime()`. The root must appear without it,
  // because reading the token does not wait for `whenLoaded()`.
  it("on a phone sets up push only once the realtime chunk is there, after the first screen", async () => {
    const started = startTestApp({ storage: { token: "tok" }, realtimeLater: true });
    await started.ready();
    expect(started.roots()).toEqual([TabsPage]);
    expect(started.push.permissionRequests + started.push.tokenRequests + started.push.openCallbacks).toBe(0);
    await started.loadRealtime();
    await started.settle();
    expect(started.push.permissionRequests).toBe(1);
    started.push.giveToken("reg-1");
    await started.settle();
    expect(started.setToken).toEqual(["reg-1"]);
  });

  it("keeps the root unset when the token cannot be read", async () => {
    const started = startTestApp();
    // Replacing `get` after the start is early enough: the token is read in a callback of the
    // platform's ready promise, which cannot run before this synchronous code ends.
    started.storage.get = () => Promise.reject(new Error("store closed"));
    await started.ready();
    expect(started.roots()).toEqual([]);
    // The splash screen is hidden in the success callback just before the root opens, so a failed
    // read leaves both undone.
    expect(started.splashScreen.hidden).toBe(0);
    expect(lines.some((line) => line.includes("token not read"))).toBe(true);
  });
});

describe("AppRoot network watch", () => {
  // `root.modal` keeps only the modal presented last, so on connect AppRoot itself dismisses just
  // the second of the two. The first has to close without it, through the modal's own connect
  // subscription.
  it("presents a network modal per disconnect, and one connect leaves none open", async () => {
    const started = startTestApp({ storage: { token: "tok" } });
    await started.ready();
    started.network.disconnect();
    started.network.disconnect();
    await started.settle();
    expect(started.openModals()).toHaveLength(2);
    expect(started.recorder.modals.map((m) => m.page)).toEqual([
      NetworkErrorModalPage,
      NetworkErrorModalPage,
    ]);
    expect(started.root.modal).toBe(started.recorder.modals[1]);
    started.network.connect();
    await started.settle();
    expect(started.openModals()).toHaveLength(0);
    expect(started.errors).toEqual([]);
  });

  // `modal` is still undefined here, so the connect handler's optional call does nothing.
  it("closes nothing and raises nothing on a connect without a disconnect", async () => {
    const started = startTestApp();
    await started.ready();
    started.network.connect();
    await started.settle();
    expect(started.root.modal).toBeUndefined();
    expect(started.errors).toEqual([]);
  });

  it("releases a closed modal's connect subscription", async () => {
    const started = startTestApp();
    await started.ready();
    // The count is taken as a baseline because AppRoot's own connect listener is already in it.
    // The open modal adds one, and closing it must bring the count back to the baseline, or
    // listeners would pile up with each disconnect.
    const before = started.network.listenerCount.connect;
    started.network.disconnect();
    await started.settle();
    expect(started.network.listenerCount.connect).toBe(before + 1);
    await (started.root.modal as Modal).dismiss();
    await started.settle();
    expect(started.network.listenerCount.connect).toBe(before);
  });
});

/** A started app whose conversation screen is a stand-in. */
async function startWithConversation() {
  // The name must be the one AppRoot compares with the active screen's entry; under another name
  // the check for a conversation already on screen would never match.
  const registry = buildScreenRegistry([
    ...withoutConversation,
    { name: "UserChatConversationPage", page: ConversationStandIn, view: () => "" },
  ]);
  // With no stored token the root is WelcomePage, so no conversation is on screen before the first
  // tap.
  const started = startTestApp({ storage: {}, registry });
  await started.ready();
  return started;
}

describe("AppRoot tapped notifications", () => {
  it("a tapped msg pushes the conversation by name; not built yet, it fails clearly", async () => {
    const registry = buildScreenRegistry(withoutConversation);
    const started = startTestApp({ storage: {}, registry });
    await started.ready();
    started.push.tapNotification(MESSAGE);
    await started.settle();
    // The missing screen ends as a log line: nothing is pushed, no error escapes to `errors`, and
    // WelcomePage stays active.
    expect(started.recorder.calls("push")).toEqual([]);
    expect(lines).toContain("error: Error: Screen UserChatConversationPage is not built yet");
    expect(started.errors).toEqual([]);
    expect(started.app.getRootNav().getActive()?.instance).toBeInstanceOf(WelcomePage);
  });

  it("a tapped msg pushes the conversation on the root navigator with its fields", async () => {
    const started = await startWithConversation();
    // Only the listed fields are copied, so `extra` and `type` do not reach the screen, while
    // `officialAccounts` is added as false.
    started.push.tapNotification({ ...MESSAGE, extra: "dropped" });
    await started.settle();
    const [push] = started.recorder.calls("push");
    expect(push?.nav).toBe(started.app.getRootNav());
    expect(push?.page).toBe(ConversationStandIn);
    expect(push?.params).toEqual({
      name: "Ali",
      groupsId: "g1",
      conversationsId: "c1",
      key: "k1",
      member: "ali,bob",
      userImageId: "img/ali.png",
      isGroups: false,
      officialAccounts: false,
    });
  });

  it("opens the tapped conversation once, and shows no banner for a message to the conversation on screen", async () => {
    const started = await startWithConversation();
    expect(started.push.showsBannerFor(MESSAGE)).toBe(true);
    started.push.tapNotification(MESSAGE);
    // The second tap comes while the first is still opening and is stopped by the
    // `openingConversation` flag. The third comes after settling, when the flag is cleared, and is
    // stopped because c1 is already on screen.
    started.push.tapNotification(MESSAGE);
    await started.settle();
    started.push.tapNotification(MESSAGE);
    await started.settle();
    expect(started.recorder.calls("push")).toHaveLength(1);
    expect(started.push.showsBannerFor(MESSAGE)).toBe(false);
    expect(started.push.showsBannerFor({ ...MESSAGE, conversationsId: "c2" })).toBe(true);
    // The same screen is active but shows c1, so a tap for c2 passes both checks and makes the
    // second push.
    started.push.tapNotification({ ...MESSAGE, conversationsId: "c2" });
    await started.settle();
    expect(started.recorder.calls("push")).toHaveLength(2);
  });

  // Any tapped type other than msg opens TabsPage as the root. After a start with a token that
  // page is the root already, and binding it again adds no second entry; from WelcomePage it does.
  it.each([
    ["a stored token leaves the screens as they are", { token: "tok" }, [TabsPage]],
    ["no token replaces the root with a fresh shell", {}, [WelcomePage, TabsPage]],
  ])("a tapped gr after a start with %s", async (_, storage, roots) => {
    const started = startTestApp({ storage });
    await started.ready();
    started.push.tapNotification({ type: "gr" });
    await started.settle();
    expect(started.roots()).toEqual(roots);
  });

  it("a notification in the foreground is only logged, by its kind alone", async () => {
    const started = startTestApp({ storage: {} });
    await started.ready();
    // These arrive without a tap, so `notificationOpened` logs and returns before it looks at the
    // type. The second has no type at all and is logged as "no type".
    started.push.arrive({ type: "msg", name: "Ali", text: "see you at 8" }, { body: "see you at 8" });
    started.push.arrive({ name: "Ali" });
    await started.settle();
    expect(started.roots()).toEqual([WelcomePage]);
    expect(lines).toContain("Notification was received in foreground: msg");
    expect(lines).toContain("Notification was received in foreground: no type");
    // The whole log is searched, so the sender's name or the message text must not appear in any
    // other line either.
    expect(lines.join("\n")).not.toMatch(/Ali|see you/);
  });
});

describe("AppRoot deep links", () => {
  it("stores a clicked link's referrals on start and on resume", async () => {
    // An old value is stored first, so the test shows that a clicked link overwrites it.
    const started = startTestApp({ local: { referrals: "old" } });
    await started.ready();
    expect(started.deepLinks.started).toBe(1);
    started.deepLinks.answer({ clicked: true, data: { referrals: "ali", path: "signup" } });
    expect(started.local.getItem("referrals")).toBe("ali");
    started.app.platformState.fireResume();
    expect(started.deepLinks.started).toBe(2);
    started.deepLinks.answer({ clicked: true, data: { referrals: "bob", path: "event" } });
    expect(started.local.getItem("referrals")).toBe("bob");
  });

  // Each row fails just one of the two conditions: the first has referrals but no click, the
  // second a click but no referrals.
  it.each([
    ["not clicked", { clicked: false, data: { referrals: "ali" } }],
    ["without referrals", { clicked: true, data: { path: "signup" } }],
  ])("changes nothing for a session %s", async (_, session) => {
    const started = startTestApp({ local: { referrals: "old" } });
    await started.ready();
    started.deepLinks.answer(session);
    expect(started.local.getItem("referrals")).toBe("old");
  });
});

describe("AppRoot realtime e-mail account", () => {
  // Turns each recorded call into one line of operation, e-mail and password, so one comparison
  // checks the order and the arguments. Calls without an e-mail give the operation alone.
  const signedInBy = (accounts: FakeRealtimeAccounts) =>
    accounts.calls.map((call) => ("email" in call ? `${call.op} ${call.email} ${call.password}` : call.op));

  it("signs in and creates nothing when the sign-in succeeds", async () => {
    const accounts = new FakeRealtimeAccounts();
    await firebaseSignIn(accounts, "ali@zel.test", "pw");
    expect(signedInBy(accounts)).toEqual(["signInWithEmailAndPassword ali@zel.test pw"]);
    expect(accounts.currentUser?.email).toBe("ali@zel.test");
  });

  it("creates the account with the same pair after a named failure, logging the name", async () => {
    const accounts = new FakeRealtimeAccounts();
    accounts.refuse("signInWithEmailAndPassword", new AuthError("auth/user-not-found", "no such account"));
    // The creation is refused too, which shows that `firebaseSignUp` logs the name and swallows
    // the error, so the awaited sign-in still resolves.
    accounts.refuse("createUserWithEmailAndPassword", new AuthError("auth/email-already-in-use", "taken"));
    await firebaseSignIn(accounts, "ali@zel.test", "pw");
    expect(signedInBy(accounts)).toEqual([
      "signInWithEmailAndPassword ali@zel.test pw",
      "createUserWithEmailAndPassword ali@zel.test pw",
    ]);
    expect(lines).toEqual(["auth/user-not-found", "auth/email-already-in-use"]);
  });

  it("does not create an account after a failure without a name", async () => {
    const accounts = new FakeRealtimeAccounts();
    // A plain string yields no error name, so `firebaseSignIn` returns before it logs or tries to
    // create the account.
    accounts.refuse("signInWithEmailAndPassword", "offline");
    await firebaseSignIn(accounts, "ali@zel.test", "pw");
    expect(signedInBy(accounts)).toEqual(["signInWithEmailAndPassword ali@zel.test pw"]);
  });
});
