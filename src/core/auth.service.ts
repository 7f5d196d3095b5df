// The session service: the sign-in and sign-up form posts, the phone's push registration for
// the signed-in user, and signing out.
import { InAppBrowser } from "../platform/device/in-app-browser";
import { type FormFields, formBody, withQuery } from "../platform/http/form";
import { jsonOf } from "../platform/http/http-client";
import type { Request } from "../platform/http/request";
import { log } from "../platform/log/log";
import { Database } from "../platform/realtime/database";
import { KeyValueStore } from "../platform/storage/key-value-store";
import { LocalStore } from "../platform/storage/local-store";
import { App } from "../platform/ui/app";
import { InjectionToken } from "../platform/ui/injector";
import { Platform } from "../platform/ui/platform";
import { Zone } from "../platform/ui/zone";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { ChatTree } from "./chat/chat-paths";
import { ChatSession } from "./chat-session";
import { HttpClientService } from "./http-client.service";

/** A form body: encoded text, or ordered fields that are encoded here. */
export type FormBody = string | URLSearchParams | FormFields;

/** Deployment settings of the two browser-based social dialogs (nothing in the app opens them). */
export interface SocialDialogSettings {
  /** The social network's OAuth dialog address (its version 2.11). */
  facebookDialogUrl: string;
  /** The app's identifier at the social network. */
  facebookAppId: string;
  /** The identity provider's sign-in scope page. */
  googleScopeUrl: string;
}

export const SOCIAL_DIALOG_SETTINGS = new InjectionToken<SocialDialogSettings>("SocialDialogSettings");

/** The name=value pairs after "#" of an address, as they stand. */
export function fragmentPairs(url: string): Record<string, string> {
  const at = url.indexOf("#");
  const pairs: Record<string, string> = {};
  if (at < 0) return pairs;
  for (const part of url.slice(at + 1).split("&")) {
    const split = part.indexOf("=");
    const name = split < 0 ? part : part.slice(0, split);
    if (name !== "") pairs[name] = split < 0 ? "" : part.slice(split + 1);
  }
  return pairs;
}

/** The session keys `logout` removes from both stores, in this order (`username` goes last). */
export const SESSION_KEYS = ["access_token", "id_token", "token", "pid", "email", "social"] as const;

/** The body as the form client sends it. */
export function formText(body: FormBody): string | URLSearchParams {
  return typeof body === "string" || body instanceof URLSearchParams ? body : formBody(body);
}

export class AuthService {
  static deps = [
    KeyValueStore,
    App,
    Platform,
    HttpClientService,
    Zone,
    Database,
    LocalStore,
    APP_CONFIG,
    InAppBrowser,
    ChatSession,
  ] as const;

  constructor(
    private readonly storage: KeyValueStore,
    readonly app: App,
    private readonly platform: Platform,
    readonly http: HttpClientService,
    readonly zone: Zone,
    private readonly database: Database,
    private readonly localStore: LocalStore,
    private readonly config: AppConfig,
    private readonly browser: InAppBrowser,
    private readonly chat: ChatSession,
  ) {}

  signin<T = unknown>(body: FormBody): Request<T> {
    return this.postForm("profile/signin/sms/", body);
  }

  signinSocial<T = unknown>(body: FormBody): Request<T> {
    return this.postForm("profile/signin/social/", body);
  }

  signinEmail<T = unknown>(body: FormBody): Request<T> {
    return this.postForm("profile/signin/", body);
  }

  /**
   * A friend's registration by a signed-in user passes the session token, so the server
   * knows who the referrer is; the user's own sign-up sends none.
   */
  signup<T = unknown>(body: FormBody, token?: string): Request<T> {
    if (token === undefined) return this.postForm("profile/signup/", body);
    return this.http.postWithAuthorizationToken<T>(
      `${this.config.apiEndPointTarmon}profile/signup/`,
      formText(body),
      token,
    );
  }

  forgotPassword<T = unknown>(body: FormBody): Request<T> {
    return this.postForm("profile/forgetpassword/", body);
  }

  changePassword<T = unknown>(body: FormBody): Request<T> {
    return this.postForm("profile/changepassword/", body);
  }

  /** "android" on Android, "ios" everywhere else (a browser included). */
  get platformWord(): "android" | "ios" {
    return this.platform.is("android") ? "android" : "ios";
  }

  /**
   * Records the phone's push token: always under `registrationId`, and in the push
   * registration of the signed-in user once the user's chat key is claimed. Reports nothing.
   */
  setToken(token: string): void {
    this.storage
      .set("registrationId", token)
      .catch((error: unknown) => log.error("registrationId not stored:", error));
    this.chat.ready().then(
      (key) => {
        this.registrationOf(key)
          .update({ registrationId: token, timestamp: Date.now() })
          .catch(() => {
            // already logged by the database client
          });
      },
      () => {
        // signed out, or a username that cannot chat: nothing to register
      },
    );
  }

  /**
   * Signs out: removes the session values from both stores and this phone's push
   * registration. Resolves with true at once; the removals finish later.
   */
  logout(): Promise<boolean> {
    // the chat key is read (and claimed, when not yet) before the session values go
    void this.chat.signOut((key) => this.registrationOf(key).remove());
    const username = this.storage.get("username");
    for (const key of SESSION_KEYS) this.localStore.removeItem(key);
    for (const key of SESSION_KEYS) this.forget(key);
    const forgetUser = () => {
      this.forget("username");
      this.localStore.removeItem("username");
    };
    username.then(forgetUser, forgetUser);
    return Promise.resolve(true);
  }

  /** The social network's OAuth dialog in the plain in-app browser; resolves with the redirect's pairs. */
  loginWithFacebook(): Promise<Record<string, string>> {
    const failure = "Problem authenticating with Facebook";
    const settings = this.dialogSettings();
    if (!settings) return Promise.reject(new Error(failure));
    const url = withQuery(settings.facebookDialogUrl, [
      ["response_type", "token"],
      ["client_id", settings.facebookAppId],
      ["redirect_uri", this.config.callbackURL],
      ["state", this.config.state],
    ]);
    return this.dialog(url, this.config.callbackURL, failure);
  }

  /** The identity provider's sign-in page in the plain in-app browser, closed at the loopback redirect. */
  googlePlusLogin(): Promise<Record<string, string>> {
    const failure = "Problem authenticating with Google";
    const settings = this.dialogSettings();
    if (!settings) return Promise.reject(new Error(failure));
    let loopback: string;
    try {
      loopback = new URL(this.config.callbackURL).origin;
    } catch {
      return Promise.reject(new Error(failure));
    }
    return this.dialog(settings.googleScopeUrl, loopback, failure);
  }

  private dialog(url: string, redirect: string, failure: string): Promise<Record<string, string>> {
    return new Promise((resolve, reject) => {
      const window = this.browser.create(url, "_blank", "location=no");
      window.on("loadstart", (event) => {
        if (!event.url.startsWith(redirect)) return;
        window.close();
        const pairs = fragmentPairs(event.url);
        if (pairs.access_token) resolve(pairs);
        else reject(new Error(failure));
      });
    });
  }

  private dialogSettings(): SocialDialogSettings | undefined {
    const injector = this.app.injector;
    return injector.has(SOCIAL_DIALOG_SETTINGS) ? injector.get(SOCIAL_DIALOG_SETTINGS) : undefined;
  }

  private forget(key: string): void {
    this.storage.remove(key).catch((error: unknown) => log.error(`${key} not removed:`, error));
  }

  /** The reference "fcmid/<chat key>/<platform word>". */
  private registrationOf(key: string) {
    return new ChatTree(this.database).registration(key, this.platformWord);
  }

  private postForm<T>(path: string, body: FormBody): Request<T> {
    return this.http
      .post(`${this.config.apiEndPointTarmon}${path}`, formText(body))
      .map((reply) => jsonOf<T>(reply));
  }
}
