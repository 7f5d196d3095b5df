// The native social logins for tests: each login reports what the test set as its next
// outcome (a signed-in account by default) and is recorded.
import {
  FacebookLogin,
  type FacebookLoginResponse,
  GoogleLogin,
  type GoogleLoginOptions,
  type GoogleLoginResponse,
} from "../device/social-login";
import { Zone } from "../ui/zone";

/** The next login succeeds with these tokens, or fails with `error`. */
export type SocialOutcome = { token: string; subject?: string } | { error: unknown };

function settle<T>(outcome: SocialOutcome, success: (token: string, subject: string) => T): Promise<T> {
  if ("error" in outcome) return Promise.reject(outcome.error);
  return Promise.resolve(success(outcome.token, outcome.subject ?? "subject-1"));
}

export class FakeFacebookLogin extends FacebookLogin {
  readonly calls: string[][] = [];
  next: SocialOutcome = { token: "facebook-access-token" };

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, { fetch: () => Promise.reject(new Error("not used")) });
  }

  override login(permissions: string[]): Promise<FacebookLoginResponse> {
    this.calls.push([...permissions]);
    return settle(this.next, (accessToken, userID) => ({
      status: "connected" as const,
      authResponse: { accessToken, userID, expiresIn: 3600, grantedScopes: permissions.join(",") },
    }));
  }
}

export class FakeGoogleLogin extends GoogleLogin {
  readonly calls: GoogleLoginOptions[] = [];
  next: SocialOutcome = { token: "google-id-token" };

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, { fetch: () => Promise.reject(new Error("not used")) });
  }

  override login(options: GoogleLoginOptions = {}): Promise<GoogleLoginResponse> {
    this.calls.push({ ...options });
    return settle(this.next, (idToken, userId) => ({
      idToken,
      accessToken: `${idToken}-access`,
      userId,
      email: null,
      displayName: null,
    }));
  }
}
