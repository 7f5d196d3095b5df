// The realtime accounts for tests: the real accounts client over an in-memory accounts service.
// Every sign-in is recorded; the test sets what it does (succeed as an account, fail with an
// error, or wait until released), and the signed-in account is then the client's own session.
import { type AuthCredential, AuthError, RealtimeAuth, type RealtimeUser } from "../realtime/auth";
import { inZone, Zone } from "../ui/zone";

export type AccountOp =
  "signInWithEmailAndPassword" | "createUserWithEmailAndPassword" | "signInWithCredential";

export type AccountCall =
  | { op: "signInWithEmailAndPassword" | "createUserWithEmailAndPassword"; email: string; password: string }
  | { op: "signInWithCredential"; credential: AuthCredential };

/** What the next sign-in does: sign in an account, fail, or wait for `release()`. */
export type SignInOutcome = { user: Partial<RealtimeUser> } | { error: unknown } | "hold";

const SERVICE = "https://realtime.test/";

const SESSION_CALLS = new Set(["phone-sign-in", "social-sign-in", "password-sign-in", "sign-up"]);

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

export class FakeRealtimeAccounts extends RealtimeAuth {
  /** Every sign-in asked for, in order, also those refused. */
  readonly calls: AccountCall[] = [];
  /** What a sign-in does unless its kind is refused; stays until changed. */
  next: SignInOutcome = { user: {} };
  private readonly refusals = new Map<AccountOp, unknown>();
  private readonly held: (() => void)[] = [];
  /** The account the service signs in next: read when the client sends its request. */
  private signing: Partial<RealtimeUser> = {};
  private readonly fakeZone: Zone;

  constructor(zone: Zone = new Zone(() => {})) {
    const service: { answer?: (name: string) => Response } = {};
    super({
      databaseURL: SERVICE,
      zone,
      store: null,
      fetch: async (url) => service.answer?.(url.slice(`${SERVICE}__accounts/`.length)) ?? json(500, {}),
    });
    service.answer = (name) => this.reply(name);
    this.fakeZone = zone;
  }

  /** Sign-ins made with a credential (phone or social), in order. */
  get credentials(): AuthCredential[] {
    return this.calls.flatMap((call) => (call.op === "signInWithCredential" ? [call.credential] : []));
  }

  /** Makes every later call of one kind fail with `error` (rejected as given). */
  refuse(op: AccountOp, error: unknown = new AuthError("auth/internal-error", "Refused.")): void {
    this.refusals.set(op, error);
  }

  /** Lets the held sign-ins succeed, each as a plain account. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  override signInWithCredential(credential: AuthCredential): Promise<RealtimeUser> {
    return this.answer({ op: "signInWithCredential", credential }, () =>
      super.signInWithCredential(credential),
    );
  }

  override signInWithEmailAndPassword(email: string, password: string): Promise<RealtimeUser> {
    return this.answer({ op: "signInWithEmailAndPassword", email, password }, () =>
      super.signInWithEmailAndPassword(email, password),
    );
  }

  override createUserWithEmailAndPassword(email: string, password: string): Promise<RealtimeUser> {
    return this.answer({ op: "createUserWithEmailAndPassword", email, password }, () =>
      super.createUserWithEmailAndPassword(email, password),
    );
  }

  private answer(call: AccountCall, signIn: () => Promise<RealtimeUser>): Promise<RealtimeUser> {
    this.calls.push(call);
    const start = (user: Partial<RealtimeUser>) => {
      this.signing = { email: "email" in call ? call.email : null, ...user };
      return signIn();
    };
    if (this.refusals.has(call.op)) return inZone(this.fakeZone, Promise.reject(this.refusals.get(call.op)));
    const outcome = this.next;
    if (outcome === "hold") {
      return new Promise((resolve, reject) => this.held.push(() => start({}).then(resolve, reject)));
    }
    if ("error" in outcome) return inZone(this.fakeZone, Promise.reject(outcome.error));
    return start(outcome.user);
  }

  private reply(name: string): Response {
    if (name === "sms") return json(200, { verificationId: `verification-${this.calls.length + 1}` });
    if (name === "sign-out") return json(200, {});
    if (!SESSION_CALLS.has(name)) return json(404, { error: { code: "auth/internal-error", message: name } });
    const { uid = "uid-1", email = null, phoneNumber = null, displayName = null } = this.signing;
    return json(200, { uid, idToken: `id-token-${this.calls.length}`, email, phoneNumber, displayName });
  }
}
