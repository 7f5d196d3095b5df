// The four social roads of the login screen: the provider's native login, the realtime
// database's social credential, then one call to "profile/signin/social/".

import type { AuthService } from "../../core/auth.service";
import { StampId } from "../../core/ids";
import { isSuccessReply } from "../../core/replies";
import {
  type FacebookLogin,
  type GoogleLogin,
  SOCIAL_LOGIN_SETTINGS,
  type SocialNetwork,
} from "../../platform/device/social-login";
import { type FieldValue, formBody } from "../../platform/http/form";
import { log } from "../../platform/log/log";
import {
  type AuthCredential,
  FacebookAuthProvider,
  GoogleAuthProvider,
  type RealtimeAuth,
  type RealtimeUser,
} from "../../platform/realtime/auth";
import type { KeyValueStore } from "../../platform/storage/key-value-store";
import type { LocalStore } from "../../platform/storage/local-store";
import type { App } from "../../platform/ui/app";
import type { Loading, LoadingController } from "../../platform/ui/loading";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { storeReplySession, storeSession } from "../session-start";
import { accountToken, errorCode, type ZelSignInResponse } from "./sign-in-reply";

/**
 * fromServer ends in a space because the reply's message is joined straight to it. settingIssue is
 * keyed by network, so a new network needs its text here.
 */
export const SOCIAL_TEXTS = {
  wait: "Please wait...",
  fromServer: "from server ",
  signInFailed: "There is error on sign in, please try again",
  signUpFailed: "There is error on sign up, please try again",
  settingIssue: {
    facebook:
      "There is setting issue on your facebook account, please sign up with phone number or google plus",
    google: "There is setting issue on your google account, please sign up with phone number or facebook",
  },
} as const;

/**
 * Pairs and not an object, so the order of the fields is written down where the form is built.
 */
export type SocialForm = ReadonlyArray<readonly [string, FieldValue]>;

export interface SocialRoadServices {
  app: App;
  /**
   * Returns nothing to wait for: a road ends, and its buttons work again, while the message may
   * still be open.
   */
  alert: (text: string) => void;
  loadingCtrl: LoadingController;
  auth: AuthService;
  storage: KeyValueStore;
  localStore: LocalStore;
  accounts: RealtimeAuth;
  facebook: FacebookLogin;
  googlePlus: GoogleLogin;
}

/** A failure's own message text (the Facebook log-in's alert). */
export function messageText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  // A provider may reject with a plain object. One with a text message gives that text; any other
  // falls back to JSON, so { code: 5 } shows as {"code":5}.
  const message =
    error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" ? message : jsonText(error);
}

/** A failure as JSON text (the Google log-in's alert); an Error keeps its message. */
export function jsonText(error: unknown): string {
  try {
    // JSON.stringify leaves out an Error's message because that property is not enumerable, so a
    // copy gets it added by name.
    const value = error instanceof Error ? { ...error, message: error.message } : error;
    // stringify gives undefined for undefined or a function; String then turns it into text, such
    // as "undefined".
    return JSON.stringify(value) ?? String(error);
  } catch {
    // Reached for values that JSON cannot hold, such as an object that refers to itself.
    return String(error);
  }
}

/**
 * Both roads have one shape: take the busy mark, show the overlay, sign in with the provider and
 * the database, send the form. The mark belongs to the instance, so one object has to serve all
 * four buttons for it to keep them apart.
 */
export class SocialRoads {
  /** A road is under way: the buttons start nothing more. */
  private busy = false;

  constructor(private readonly services: SocialRoadServices) {}

  /** `facebookLogin` and `googlePlusLogin`. */
  async logIn(network: SocialNetwork): Promise<void> {
    // Nothing is awaited between this test and setting the mark, so a second tap cannot slip in
    // between.
    if (this.busy) return;
    this.busy = true;
    const loading = this.overlay();
    try {
      let user: RealtimeUser;
      try {
        user = await this.signInWith(network);
      } catch (error) {
        // Only the error's code or name is logged; its text goes to the user alone.
        log.error(`${network} log-in failed:`, errorCode(error));
        // The overlay goes first so that it does not lie over the alert.
        await loading.dismiss();
        this.services.alert(network === "facebook" ? messageText(error) : jsonText(error));
        return;
      }
      // Stored before the server has answered, so the e-mail stays even when the log-in is
      // refused. It may be null here, and the form then sends empty text.
      this.storeEmail(user.email);
      await this.signin(
        [
          ["email", user.email ?? ""],
          ["social", network],
          ["account_token", accountToken(this.services.accounts)],
        ],
        loading,
      );
    } finally {
      // Runs after the early return and after a throw as well; otherwise one failure would leave
      // the four buttons dead.
      this.busy = false;
    }
  }

  /** `facebookSignup` and `googlePlusSignup`. */
  async signUp(network: SocialNetwork): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const referrals = this.services.localStore.getItem("referrals");
    const loading = this.overlay();
    try {
      let user: RealtimeUser;
      try {
        user = await this.signInWith(network);
      } catch (error) {
        log.error(`${network} sign-up failed:`, errorCode(error));
        await loading.dismiss();
        this.services.alert(SOCIAL_TEXTS.settingIssue[network]);
        return;
      }
      const email = user.email;
      // Catches null and empty text. The database account is already signed in by now, but nothing
      // has been stored or sent.
      if (!email) {
        await loading.dismiss();
        this.services.alert(SOCIAL_TEXTS.settingIssue[network]);
        return;
      }
      // Read only after signInWith has resolved, since it takes the token of the account that is
      // current now.
      const token = accountToken(this.services.accounts);
      const form: SocialForm = [
        ["email", email],
        ["username", email.split("@")[0] ?? ""],
        ["mobile_number", user.phoneNumber ?? ""],
        ["first_name", user.displayName ?? ""],
        ["user_id", network === "facebook" ? token : user.uid],
        ["password", StampId()],
        ["referral_username", referrals ?? ""],
        ["social", network],
        ["account_token", token],
      ];
      this.storeEmail(email);
      await this.signupSocial(form, loading);
    } finally {
      this.busy = false;
    }
  }

  /** Sends the log-in form and ends the log-in road. */
  signin(form: SocialForm, loading: Loading): Promise<void> {
    return this.send(form, loading, {
      // The fallback keeps a reply without a message from showing "undefined".
      refused: (reply) => `${SOCIAL_TEXTS.fromServer}${String(reply.message ?? "")}`,
      transport: SOCIAL_TEXTS.signInFailed,
    });
  }

  /** Sends the sign-up form and ends the sign-up road. */
  signupSocial(form: SocialForm, loading: Loading): Promise<void> {
    return this.send(form, loading, {
      refused: (reply) => String(reply.message ?? ""),
      transport: SOCIAL_TEXTS.signUpFailed,
    });
  }

  /**
   * The common end of both roads. The caller passes in the open overlay, and it is dismissed once
   * on each way out, before the alert or the change of screen.
   */
  private async send(
    form: SocialForm,
    loading: Loading,
    texts: { refused: (reply: ZelSignInResponse) => string; transport: string },
  ): Promise<void> {
    let reply: ZelSignInResponse;
    try {
      // Only the request is inside the try. An error while storing the session or changing the
      // screen goes on to the caller, whose finally still clears the busy mark.
      reply = await this.services.auth.signinSocial<ZelSignInResponse>(formBody(form)).toPromise();
    } catch {
      await loading.dismiss();
      this.services.alert(texts.transport);
      return;
    }
    await loading.dismiss();
    if (!isSuccessReply(reply)) {
      // The empty object lets the text be built even when the reply is null.
      this.services.alert(texts.refused(reply ?? {}));
      return;
    }
    // The session is stored before the tabs open, so the screens there can read it from the start.
    storeReplySession(this.services.localStore, this.services.storage, reply);
    await setRootNamed(this.services.app, this.services.app.getRootNav(), "TabsPage");
  }

  private overlay(): Loading {
    const loading = this.services.loadingCtrl.create({ content: SOCIAL_TEXTS.wait, spinner: "crescent" });
    // Not awaited, so the provider's login starts without waiting for the overlay to appear.
    void loading.present();
    return loading;
  }

  private storeEmail(email: string | null): void {
    storeSession(this.services.localStore, this.services.storage, [["email", email]]);
  }

  /** The provider's native login, then the realtime database's credential from its token. */
  private async signInWith(network: SocialNetwork): Promise<RealtimeUser> {
    // The two providers prove the login with different tokens, and each credential takes its own
    // kind. A failure of the native login or of the database rejects alike, so the callers handle
    // both in one catch.
    let credential: AuthCredential;
    if (network === "facebook") {
      const login = await this.services.facebook.login(["email"]);
      credential = FacebookAuthProvider.credential(login.authResponse.accessToken);
    } else {
      const login = await this.services.googlePlus.login({ webClientId: this.webClientId(), offline: true });
      credential = GoogleAuthProvider.credential(login.idToken);
    }
    return this.services.accounts.signInWithCredential(credential);
  }

  private webClientId(): string {
    const injector = this.services.app.injector;
    // The settings are optional: asking has first avoids looking up a token that was not
    // registered.
    return injector.has(SOCIAL_LOGIN_SETTINGS) ? injector.get(SOCIAL_LOGIN_SETTINGS).googleWebClientId : "";
  }
}
