// The native Facebook and Google logins of the web build. Both go to the stand-in identity
// provider: a small sheet lists its accounts, the person picks one, and the provider issues
// the tokens that the realtime accounts accept as a social credential.
import "./identity-sheet.css";
import { html, render } from "lit-html";
import { inZone, Zone } from "../ui/zone";

export { SOCIAL_LOGIN_SETTINGS, type SocialLoginSettings } from "./social-login-settings";

export type SocialNetwork = "facebook" | "google";

/** One account the identity provider offers on its sheet. */
export interface SheetAccount {
  subject: string;
  displayName: string;
  email: string | null;
}

/** What the identity provider answers for a chosen account. */
export interface IdentityTokens {
  accessToken: string;
  idToken: string;
  subject: string;
  email: string | null;
  displayName: string | null;
  expiresIn: number;
}

export interface FacebookLoginResponse {
  status: "connected";
  authResponse: { accessToken: string; userID: string; expiresIn: number; grantedScopes: string };
}

export interface GoogleLoginOptions {
  /** The identity provider's web client identifier (a deployment setting). */
  webClientId?: string;
  /** Offline access; the web build grants the same tokens either way. */
  offline?: boolean;
}

export interface GoogleLoginResponse {
  idToken: string;
  accessToken: string;
  userId: string;
  email: string | null;
  displayName: string | null;
}

export class SocialLoginError extends Error {
  override readonly name = "SocialLoginError";
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface IdentityProviderOptions {
  /** The provider's address; "/__identity/" on the page's origin by default. */
  baseUrl?: string;
  fetch?: FetchFunction;
  /** Where the sheet is drawn; the page's document by default. */
  document?: Document;
}

const IDENTITY_PATH = "/__identity/";
const CANCELLED = "The user canceled the sign-in flow.";
function defaultBase(): string {
  return typeof location === "undefined" ? IDENTITY_PATH : new URL(IDENTITY_PATH, location.href).toString();
}

/** The stand-in identity provider: its accounts, its sheet and its sign-in. */
export class IdentityProvider {
  private readonly base: string;
  private readonly fetchFn: FetchFunction;
  private readonly doc: Document | undefined;

  constructor(options: IdentityProviderOptions = {}) {
    this.base = options.baseUrl ?? defaultBase();
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.doc = options.document ?? (typeof document === "undefined" ? undefined : document);
  }

  async accounts(network: SocialNetwork): Promise<SheetAccount[]> {
    const reply = await this.call<{ accounts: SheetAccount[] }>(`accounts?network=${network}`);
    return reply.accounts;
  }

  signIn(network: SocialNetwork, subject: string, clientId = ""): Promise<IdentityTokens> {
    return this.call<IdentityTokens>("sign-in", { network, subject, clientId });
  }

  /** Shows the sheet of the network's accounts and signs in the one picked. */
  async login(network: SocialNetwork, clientId = ""): Promise<IdentityTokens> {
    const accounts = await this.accounts(network);
    const chosen = await this.choose(network, accounts);
    return this.signIn(network, chosen.subject, clientId);
  }

  private choose(network: SocialNetwork, accounts: SheetAccount[]): Promise<SheetAccount> {
    const doc = this.doc;
    if (!doc) return Promise.reject(new SocialLoginError("No screen to show the sign-in sheet on."));
    const title = network === "facebook" ? "Log in with Facebook" : "Sign in with Google";
    const host = doc.createElement("div");
    host.className = `identity-sheet identity-sheet-${network}`;
    doc.body.append(host);
    return new Promise((resolve, reject) => {
      const close = () => {
        render(html``, host);
        host.remove();
      };
      const pick = (account: SheetAccount) => {
        close();
        resolve(account);
      };
      const cancel = () => {
        close();
        reject(new SocialLoginError(CANCELLED));
      };
      render(
        html`<div class="identity-sheet-panel" role="dialog" aria-modal="true" aria-label=${title}>
          <h2 class="identity-sheet-title">${title}</h2>
          <ul class="identity-sheet-accounts">
            ${accounts.map(
              (account) => html`<li>
                <button class="identity-sheet-account" @click=${() => pick(account)}>
                  <strong class="identity-sheet-name">${account.displayName}</strong>
                  <span class="identity-sheet-email">${account.email ?? "no e-mail address"}</span>
                </button>
              </li>`,
            )}
          </ul>
          <button class="identity-sheet-cancel" @click=${cancel}>Cancel</button>
        </div>`,
        host,
      );
    });
  }

  private async call<T>(path: string, body?: Record<string, string>): Promise<T> {
    let response: Response;
    try {
      response = await this.fetchFn(
        this.base + path,
        body === undefined
          ? { method: "GET" }
          : { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) },
      );
    } catch {
      throw new SocialLoginError("The sign-in service could not be reached.");
    }
    const parsed = (await response.json().catch(() => undefined)) as { error?: unknown } | undefined;
    if (!response.ok || parsed === undefined) {
      const message =
        typeof parsed?.error === "string" ? parsed.error : `The sign-in service answered ${response.status}.`;
      throw new SocialLoginError(message);
    }
    return parsed as T;
  }
}

/** The native Facebook login: asks for permissions and reports the login's access token. */
export class FacebookLogin {
  static deps = [Zone] as const;
  private readonly provider: IdentityProvider;

  constructor(
    private readonly zone: Zone,
    options: IdentityProviderOptions = {},
  ) {
    this.provider = new IdentityProvider(options);
  }

  login(permissions: string[]): Promise<FacebookLoginResponse> {
    return inZone(
      this.zone,
      this.provider.login("facebook").then((tokens) => ({
        status: "connected" as const,
        authResponse: {
          accessToken: tokens.accessToken,
          userID: tokens.subject,
          expiresIn: tokens.expiresIn,
          grantedScopes: permissions.join(","),
        },
      })),
    );
  }
}

/** The native Google login: reports the identity token of the account picked. */
export class GoogleLogin {
  static deps = [Zone] as const;
  private readonly provider: IdentityProvider;

  constructor(
    private readonly zone: Zone,
    options: IdentityProviderOptions = {},
  ) {
    this.provider = new IdentityProvider(options);
  }

  login(options: GoogleLoginOptions = {}): Promise<GoogleLoginResponse> {
    return inZone(
      this.zone,
      this.provider.login("google", options.webClientId ?? "").then((tokens) => ({
        idToken: tokens.idToken,
        accessToken: tokens.accessToken,
        userId: tokens.subject,
        email: tokens.email,
        displayName: tokens.displayName,
      })),
    );
  }
}
