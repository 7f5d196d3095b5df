// Proof of a realtime account that a main-API form carries: `account_token`, that account's id
// token. A phone account proves its number; a social account its provider and e-mail.
import type { StandinContext } from "../context";
import { verifyIdToken } from "../realtime-accounts";
import { type Form, formText } from "./replies";

export interface RealtimeAccount {
  uid: string;
  email: string | null;
  phone_number: string | null;
}

/** The number's digits: the records keep the dialling code and number without "+" or spacing. */
export function digitsOf(number: string): string {
  return number.replace(/[^0-9]/g, "");
}

/** The realtime account whose id token the form carries, or undefined. */
export function provenAccount(ctx: StandinContext, form: Form): RealtimeAccount | undefined {
  const owner = verifyIdToken(ctx, formText(form, "account_token") ?? "");
  if (!owner) return undefined;
  return ctx.db
    .prepare<[string], RealtimeAccount>(
      "SELECT uid, email, phone_number FROM realtime_accounts WHERE uid = ?",
    )
    .get(owner.uid);
}

export function provesNumber(account: RealtimeAccount | undefined, mobile: string): boolean {
  return account !== undefined && account.phone_number !== null && digitsOf(account.phone_number) === mobile;
}
