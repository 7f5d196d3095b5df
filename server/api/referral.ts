// GET /api/profile/referral/: the users who signed up with the token's user as referrer, and
// the demo's two of alice's: mei, who has signed in, and omar, who has not yet.
import type Database from "better-sqlite3";
import type { StandinContext } from "../context";
import { profileByUsername } from "../records";
import { SEED_DATE, WALLET_NAMES } from "../seed";
import { withToken } from "../tokens";

export const REFERRED_USERS = [
  {
    username: "mei",
    mobile_number: "60133334444",
    first_name: "Mei",
    picture: "media/profile/mei.png",
    first_timer: "0",
    created_date: "2024-02-03T10:15:00.000Z",
  },
  {
    username: "omar",
    mobile_number: "60155556666",
    first_name: "Omar",
    picture: "media/user.png",
    first_timer: "1",
    created_date: "2024-02-10T08:40:00.000Z",
  },
] as const;

export const REFERRER = "alice";

/** The picture every profile starts with: a referred user with it has no picture of their own. */
const NO_PICTURE = "media/user.png";

interface ReferredRow {
  username: string;
  thumbnail_200px_0: string;
  created_date: string;
  first_timer: string;
  signed_in: number;
}

function seedReferred(db: Database.Database): void {
  const addProfile = db.prepare(
    `INSERT INTO profiles (username, mobile_number, first_name, attach_0, thumbnail_200px_0, thumbnail_1080px_0,
       referral_username, referral_method, first_timer, created_date)
     VALUES (@username, @mobile_number, @first_name, @picture, @picture, @picture, @referrer, 'y', @first_timer,
       @created_date)`,
  );
  const addWallet = db.prepare(
    `INSERT INTO wallets (profile_pk, type, value, description, currencycode, balance_cents, status, created_date)
     VALUES (?, ?, ?, ?, 'ZEL', 0, 'active', ?)`,
  );
  db.transaction(() => {
    for (const user of REFERRED_USERS) {
      if (profileByUsername(db, user.username)) continue;
      const pk = addProfile.run({ ...user, referrer: REFERRER }).lastInsertRowid;
      for (const [type, name] of Object.entries(WALLET_NAMES)) addWallet.run(pk, type, name, name, SEED_DATE);
    }
  })();
}

/** "2024-02-03 10:15" from a stored ISO time. */
function joinedText(iso: string): string {
  return iso.slice(0, 16).replace("T", " ");
}

export function registerReferral(ctx: StandinContext): void {
  seedReferred(ctx.db);
  ctx.onReset(() => seedReferred(ctx.db));
  // signed_in_profiles is kept by the sign-in group
  const referred = ctx.db.prepare<[string], ReferredRow>(
    `SELECT p.username, p.thumbnail_200px_0, p.created_date, p.first_timer,
       EXISTS (SELECT 1 FROM signed_in_profiles s WHERE s.profile_pk = p.pk) AS signed_in
     FROM profiles p WHERE p.referral_username = ? ORDER BY p.created_date, p.pk`,
  );
  ctx.app.get(
    "/api/profile/referral/",
    withToken(ctx, (_request, _reply, me) => ({
      results: referred.all(me.username).map((row) => ({
        username: row.username,
        thumbnail_200px_0:
          row.thumbnail_200px_0 === NO_PICTURE || row.thumbnail_200px_0 === "" ? null : row.thumbnail_200px_0,
        created_on: joinedText(row.created_date),
        extra_5: row.signed_in || row.first_timer === "0" ? "0" : "1",
      })),
    })),
  );
}
