// The reply of every sign-in and sign-up call, and what the roads send and log beside it.
import type { RealtimeAuth } from "../../platform/realtime/auth";

/** The JSON reply of "profile/signin/sms/", "profile/signin/social/", "profile/signin/" and "profile/signup/". */
export interface ZelSignInResponse {
  /** 200, as a number or as the text "200", means success. */
  message_code?: number | string;
  message?: string;
  username?: string;
  token?: string;
  pid?: number | string;
  email?: string;
  /** "y" for an account that another user registered for this phone number. */
  referral_method?: string;
  /** "1" marks the account's first sign-in. */
  first_timer?: string;
}

/**
 * The id token of the realtime account just signed in: the main API hands out a session only
 * with proof of the verified number or social account.
 */
export function accountToken(accounts: Pick<RealtimeAuth, "current">): string {
  return accounts.current()?.idToken ?? "";
}

/** A failure's code or name for the diagnostic output (never its message, which may hold input). */
export function errorCode(error: unknown): string {
  if (error !== null && typeof error === "object") {
    const { code, name } = error as { code?: unknown; name?: unknown };
    if (typeof code === "string" && code !== "") return code;
    if (typeof name === "string" && name !== "") return name;
  }
  return typeof error;
}
