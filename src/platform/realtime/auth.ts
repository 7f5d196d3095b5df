// The realtime database's user accounts: phone, social and e-mail sign-in over HTTP JSON at
// <databaseURL>__accounts/. Only the id token is kept across reloads, in localStorage.
import { inZone, Zone } from "../ui/zone";
import type { AccountSession, AuthState } from "./auth-state";

export interface RealtimeUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
}

export interface PhoneCredential {
  readonly providerId: "phone";
  readonly verificationId: string;
  readonly code: string;
}

export interface SocialCredential {
  readonly providerId: "facebook.com" | "google.com";
  /** The token that the identity provider vouches for. */
  readonly token: string;
}

export type AuthCredential = PhoneCredential | SocialCredential;

export class PhoneAuthProvider {
  static readonly PROVIDER_ID = "phone";
  static credential(verificationId: string, code: string): PhoneCredential {
    return { providerId: "phone", verificationId, code };
  }
}

export class FacebookAuthProvider {
  static readonly PROVIDER_ID = "facebook.com";
  static credential(accessToken: string): SocialCredential {
    return { providerId: "facebook.com", token: accessToken };
  }
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = "google.com";
  /** The id token identifies the person; the access token is taken when no id token is given. */
  static credential(idToken: string | null, accessToken?: string): SocialCredential {
    return { providerId: "google.com", token: idToken || accessToken || "" };
  }
}

export class AuthError extends Error {
  override readonly name = "AuthError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The parts of localStorage that the session needs. */
export type SessionStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface RealtimeAuthOptions {
  /** The database's address, e.g. "http://127.0.0.1:8100/". */
  databaseURL: string;
  zone?: Zone;
  fetch?: FetchFunction;
  /** Where the id token is kept; localStorage by default, null keeps nothing. */
  store?: SessionStore | null;
}

/** Where the id token is kept across reloads. */
export const REALTIME_SESSION_KEY = "realtime.idToken";
const SESSION_KEY = REALTIME_SESSION_KEY;

interface SessionReply {
  uid: string;
  idToken: string;
  email: string | null;
  phoneNumber: string | null;
  displayName?: string | null;
}

function defaultStore(): SessionStore | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export class RealtimeAuth implements AuthState {
  private readonly base: string;
  private readonly zone: Zone;
  private readonly fetchFn: FetchFunction;
  private readonly store: SessionStore | null;
  private session: (AccountSession & { displayName: string | null }) | null = null;
  private user: RealtimeUser | null = null;
  private restored = false;
  /** Counts session changes, so a late restore never overwrites a newer sign-in. */
  private generation = 0;
  private readonly sessionListeners = new Set<(session: AccountSession | null) => void>();
  private readonly userListeners = new Set<{
    callback: (user: RealtimeUser | null) => void;
    told: boolean;
  }>();

  constructor(options: RealtimeAuthOptions) {
    this.base = `${options.databaseURL.replace(/\/+$/, "")}/__accounts/`;
    this.zone = options.zone ?? new Zone();
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.store = options.store === undefined ? defaultStore() : options.store;
    void this.restore();
  }

  /** The signed-in account, or null. */
  get currentUser(): RealtimeUser | null {
    return this.user;
  }

  current(): AccountSession | null {
    if (!this.session) return null;
    const { uid, idToken, email, phoneNumber } = this.session;
    return { uid, idToken, email, phoneNumber };
  }

  /** Called on every later sign-in or sign-out (not for the present state). */
  onChange(listener: (session: AccountSession | null) => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /** Called once with the present account as soon as it is known, then on every change. */
  onAuthStateChanged(callback: (user: RealtimeUser | null) => void): () => void {
    const entry = { callback, told: false };
    this.userListeners.add(entry);
    if (this.restored) {
      queueMicrotask(() => {
        if (!entry.told && this.userListeners.has(entry)) this.tell(entry);
      });
    }
    return () => this.userListeners.delete(entry);
  }

  /** Asks the SMS service to send a code to an international number ("+" and digits). */
  verifyPhoneNumber(internationalNumber: string): Promise<{ verificationId: string }> {
    return this.settle(
      this.call<{ verificationId: string }>("sms", { phoneNumber: internationalNumber }).then((reply) => ({
        verificationId: reply.verificationId,
      })),
    );
  }

  signInWithCredential(credential: AuthCredential): Promise<RealtimeUser> {
    const request =
      credential.providerId === "phone"
        ? this.call<SessionReply>("phone-sign-in", {
            verificationId: credential.verificationId,
            code: credential.code,
          })
        : this.call<SessionReply>("social-sign-in", {
            providerId: credential.providerId,
            token: credential.token,
          });
    return this.signedIn(request);
  }

  /** Checks an SMS code and gives its phone account's id token; the signed-in account stays. */
  provePhoneNumber(verificationId: string, code: string): Promise<string> {
    return this.settle(
      this.call<SessionReply>("phone-sign-in", { verificationId, code }).then((reply) => reply.idToken),
    );
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<RealtimeUser> {
    return this.signedIn(this.call<SessionReply>("password-sign-in", { email, password }));
  }

  /** Creates an e-mail account and signs in to it. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<RealtimeUser> {
    return this.signedIn(this.call<SessionReply>("sign-up", { email, password }));
  }

  async signOut(): Promise<void> {
    const token = this.session?.idToken;
    this.apply(null);
    if (token) {
      // the local sign-out stands even when the server cannot be told
      await this.call("sign-out", {}, token).catch(() => undefined);
    }
    return this.settle(Promise.resolve());
  }

  private async restore(): Promise<void> {
    const token = this.read();
    const generation = this.generation;
    if (token) {
      try {
        const reply = await this.call<Omit<SessionReply, "idToken">>("lookup", {}, token);
        if (generation === this.generation) this.zone.run(() => this.apply({ ...reply, idToken: token }));
      } catch (error) {
        const refused = error instanceof AuthError && error.code === "auth/invalid-user-token";
        if (refused && generation === this.generation) this.write(null);
      }
    }
    this.zone.run(() => {
      this.restored = true;
      for (const entry of this.userListeners) if (!entry.told) this.tell(entry);
    });
  }

  private signedIn(request: Promise<SessionReply>): Promise<RealtimeUser> {
    return this.settle(
      request.then((reply) => {
        this.zone.run(() => this.apply(reply));
        return this.user!;
      }),
    );
  }

  private apply(reply: SessionReply | null): void {
    this.generation++;
    this.session = reply
      ? {
          uid: reply.uid,
          idToken: reply.idToken,
          email: reply.email,
          phoneNumber: reply.phoneNumber,
          displayName: reply.displayName ?? null,
        }
      : null;
    this.user = reply
      ? Object.freeze({
          uid: reply.uid,
          email: reply.email,
          phoneNumber: reply.phoneNumber,
          displayName: reply.displayName ?? null,
        })
      : null;
    this.write(reply?.idToken ?? null);
    const session = this.current();
    for (const listener of [...this.sessionListeners]) this.zone.run(() => listener(session));
    if (this.restored) for (const entry of [...this.userListeners]) this.tell(entry);
  }

  private tell(entry: { callback: (user: RealtimeUser | null) => void; told: boolean }): void {
    entry.told = true;
    const user = this.user;
    this.zone.run(() => entry.callback(user));
  }

  private settle<T>(promise: Promise<T>): Promise<T> {
    return inZone(this.zone, promise);
  }

  private async call<T>(name: string, body: Record<string, string>, idToken?: string): Promise<T> {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (idToken) headers.authorization = `Bearer ${idToken}`;
    let response: Response;
    try {
      response = await this.fetchFn(this.base + name, {
        method: "POST",
        headers,
        body: JSON.stringify(body),
      });
    } catch {
      throw new AuthError("auth/network-request-failed", "The accounts service could not be reached.");
    }
    const text = await response.text().catch(() => "");
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    if (!response.ok) {
      const error = (parsed as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
      if (error && typeof error.code === "string") {
        throw new AuthError(error.code, typeof error.message === "string" ? error.message : error.code);
      }
      throw new AuthError("auth/internal-error", `The accounts service answered ${response.status}.`);
    }
    return parsed as T;
  }

  private read(): string | null {
    try {
      return this.store?.getItem(SESSION_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private write(token: string | null): void {
    try {
      if (token) this.store?.setItem(SESSION_KEY, token);
      else this.store?.removeItem(SESSION_KEY);
    } catch {
      // a full or blocked store only loses the session at the next reload
    }
  }
}
