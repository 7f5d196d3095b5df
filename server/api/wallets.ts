// GET "profile/wallets/" (the user's wallets, the ZEL Points wallet first) and
// "profile/wallet/read/?wtype=" (one wallet by type).
import type { StandinContext } from "../context";
import { walletsOf, zelWallet } from "../records";
import { withToken } from "../tokens";
import { queryText } from "./replies";

const SPENDING_TYPE = "2";

export function registerWallets(ctx: StandinContext): void {
  const { app, db } = ctx;

  app.get(
    "/api/profile/wallets/",
    withToken(ctx, (_request, _reply, me) => {
      // Only wallets under the signed-in user's pk are read, so the request cannot name another
      // user.
      const wallets = walletsOf(db, me.pk);
      // Two filters rather than a sort keep the stored order within each part: types "1", "2", "3"
      // come out as "2", "1", "3". Without a wallet of type "2" the list keeps its stored order.
      const ordered = [
        ...wallets.filter((w) => w.type === SPENDING_TYPE),
        ...wallets.filter((w) => w.type !== SPENDING_TYPE),
      ];
      return ordered.map((wallet) => zelWallet(wallet, me));
    }),
  );

  app.get(
    "/api/profile/wallet/read/",
    withToken(ctx, (request, reply, me) => {
      const type = queryText(request, "wtype") ?? "";
      // Types are compared as exact strings, so "02" does not find "2".
      const wallet = walletsOf(db, me.pk).find((w) => w.type === type);
      if (!wallet) return reply.code(404).send({ error: "No wallet of this type." });
      return zelWallet(wallet, me);
    }),
  );
}
