// Sign-in with an e-mail address and a password (test builds only), then the realtime
// database's sign-in with the same pair.

import { AuthService } from "../../core/auth.service";
import { errorName } from "../../core/error-name";
import { showMessage } from "../../core/texts";
import { Keyboard } from "../../platform/device/keyboard";
import { PushMessaging } from "../../platform/device/push";
import { formBody } from "../../platform/http/form";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { registerPushToken, storeSession } from "../session-start";
import { successWhileWaiting } from "../waiting-request";

/** The fields of a sign-in reply that this screen reads. */
interface SignInReply {
  /**
   * Typed `unknown` because the JSON reply is not checked field by field: the tests answer
   * `message_code` both as 200 and as "200", and either one counts as success.
   */
  message_code?: unknown;
  message?: unknown;
  username?: unknown;
  token?: unknown;
  pid?: unknown;
}

export const EMPTY_FIELDS_TEXT = "Please enter email and password";
export const SIGN_IN_FAILED_TEXT = "Username or Password not correct!";

export class EmailLoginPage {
  /**
   * Same order as the constructor's parameters; a dependency added to one list needs the same
   * place in the other.
   */
  static deps = [
    AuthService,
    KeyValueStore,
    LocalStore,
    NavController,
    LoadingController,
    AlertController,
    Platform,
    Keyboard,
    RealtimeAuth,
    PushMessaging,
  ] as const;

  email = "";
  password = "";
  /** True while the sign-in request is under way; a second tap does nothing. */
  busy = false;

  constructor(
    readonly auth: AuthService,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    readonly navCtrl: NavController,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    keyboard: Keyboard,
    private readonly accounts: RealtimeAuth,
    private readonly push: PushMessaging,
  ) {
    // Scrolling is turned off only after the platform reports ready. The empty second handler
    // swallows a failed start, which then leaves the keyboard as it was.
    platform.ready().then(
      () => keyboard.disableScroll(true),
      () => {},
    );
  }

  back(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  async login(): Promise<void> {
    if (this.busy) return;
    // Copied before the request, so that typing while it runs changes neither the address stored
    // nor the pair used for the database sign-in.
    const email = this.email;
    const password = this.password;
    // Only the empty string is refused; nothing is trimmed, so a single space passes and goes to
    // the server.
    if (email === "" || password === "") {
      this.doAlert(EMPTY_FIELDS_TEXT);
      return;
    }
    this.busy = true;
    const body = formBody([
      ["username", email],
      ["password", password],
    ]);
    // A falsy result means the sign-in failed and the user has already been told: a refusal shows
    // the server's message, a transport error shows `SIGN_IN_FAILED_TEXT`.
    const reply = await successWhileWaiting(
      this.loadingCtrl,
      () => this.auth.signinEmail<SignInReply>(body).toPromise(),
      (text) => this.doAlert(text),
      SIGN_IN_FAILED_TEXT,
    );
    this.busy = false;
    if (!reply) return;
    // The address stored is the one typed, not one from the reply. A numeric `pid` such as 7 ends
    // up as "7" in `localStore` and stays 7 in `storage`.
    storeSession(this.localStore, this.storage, [
      ["username", reply.username],
      ["token", reply.token],
      ["pid", reply.pid],
      ["email", email],
    ]);
    void setRootNamed(this.navCtrl.app, this.navCtrl, "TabsPage");
    // Started without waiting, after the session is stored and the tabs are requested, so a
    // failure here undoes neither of them.
    void this.firebaseSignIn(this, email, password);
  }

  /** Signs in to the realtime database's account; on success registers the push token. */
  async firebaseSignIn(_screen: unknown, email: string, password: string): Promise<void> {
    try {
      await this.accounts.signInWithEmailAndPassword(email, password);
    } catch (error) {
      // An error with a name is shown as name and message, as in "auth/wrong-password. The
      // password is not correct."; one without a name ends silently. Both skip the push token.
      const name = errorName(error);
      if (name) this.doAlert(`${name}. ${error instanceof Error ? error.message : ""}`);
      return;
    }
    registerPushToken(this.push, this.auth);
  }

  /** Creates the realtime database's e-mail account, then registers the push token. */
  async firebaseSignUp(_screen: unknown, email: string, password: string): Promise<void> {
    try {
      await this.accounts.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      // Unlike the sign-in above, a failure is only logged and the user sees no alert.
      log.error("realtime account not created:", errorName(error));
      return;
    }
    registerPushToken(this.push, this.auth);
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
