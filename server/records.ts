// Profile and wallet rows, and the reply records the app reads from them.
import type Database from "better-sqlite3";
import { statement } from "./statements";

export interface ProfileRow {
  pk: number;
  username: string;
  mobile_number: string | null;
  first_name: string;
  last_name: string;
  email: string;
  gender: string;
  birthday: string;
  bio: string;
  website: string;
  attach_0: string;
  thumbnail_200px_0: string;
  thumbnail_1080px_0: string;
  bankcountry: string;
  bankname: string;
  bankaccountnumber: string;
  bankaccountholder: string;
  secure_code_hash: string;
  password_hash: string;
  referral_username: string;
  referral_method: string;
  first_timer: string;
  created_date: string;
}

export interface WalletRow {
  pk: number;
  profile_pk: number;
  type: string;
  value: string;
  description: string;
  currencycode: string;
  balance_cents: number;
  status: string;
  created_date: string;
}

export function profileByPk(db: Database.Database, pk: number): ProfileRow | undefined {
  return statement(db, "SELECT * FROM profiles WHERE pk = ?").get(pk) as ProfileRow | undefined;
}

export function profileByUsername(db: Database.Database, username: string): ProfileRow | undefined {
  return statement(db, "SELECT * FROM profiles WHERE username = ?").get(username) as ProfileRow | undefined;
}

export function profileByMobile(db: Database.Database, mobileNumber: string): ProfileRow | undefined {
  return statement(db, "SELECT * FROM profiles WHERE mobile_number = ?").get(mobileNumber) as
    | ProfileRow
    | undefined;
}

export function walletsOf(db: Database.Database, profilePk: number): WalletRow[] {
  return statement(db, "SELECT * FROM wallets WHERE profile_pk = ? ORDER BY CAST(type AS INTEGER), pk").all(
    profilePk,
  ) as WalletRow[];
}

/**
 * A profile as the main API serves it. The secure code and password are only ever held as hashes,
 * so no reply carries them.
 */
export function zelProfile(row: ProfileRow): Record<string, unknown> {
  return {
    pk: row.pk,
    first_name: row.first_name,
    last_name: row.last_name,
    username: row.username,
    email: row.email,
    gender: row.gender,
    birthday: row.birthday,
    bio: row.bio,
    website: row.website,
    attach_0: row.attach_0,
    thumbnail_200px_0: row.thumbnail_200px_0,
    thumbnail_1080px_0: row.thumbnail_1080px_0,
    user: { pk: row.pk, username: row.username, email: row.email },
    new_password: "",
    old_password: "",
    new_secure_code: "",
    old_secure_code: "",
    bankcountry: row.bankcountry,
    bankname: row.bankname,
    bankaccountnumber: row.bankaccountnumber,
    bankaccountholder: row.bankaccountholder,
    profileAddress: {},
    mobile_number: row.mobile_number ?? "",
    created_date: row.created_date,
  };
}

/**
 * Another user's profile: only what the other-user screens show. The bank details, number,
 * e-mail and birthday stay with the owner's own read.
 */
export function publicProfile(row: ProfileRow): Record<string, unknown> {
  return {
    pk: row.pk,
    username: row.username,
    first_name: row.first_name,
    last_name: row.last_name,
    attach_0: row.attach_0,
    thumbnail_200px_0: row.thumbnail_200px_0,
    thumbnail_1080px_0: row.thumbnail_1080px_0,
    user: { pk: row.pk, username: row.username },
  };
}

/** Points are kept as whole cents; replies carry them as a number of points. */
export function pointsOf(cents: number): number {
  return cents / 100;
}

export function zelWallet(wallet: WalletRow, owner: ProfileRow): Record<string, unknown> {
  return {
    profile: zelProfile(owner),
    pk: wallet.pk,
    type: wallet.type,
    key: `wallet_${wallet.type}`,
    value: wallet.value,
    description: wallet.description,
    currencycode: wallet.currencycode,
    available_balance: pointsOf(wallet.balance_cents),
    status: wallet.status,
    created_date: wallet.created_date,
  };
}
