// GET "profile/wallet/read/?wtype=" (one wallet by type).
import type { StandinContext } from "../context";
import { walletsOf, zelWallet } from "../records";
import { withToken } from "../tokens";
import { queryText } from "./replies";

export function registerWallets(ctx: StandinContext): void {
  const { app, db } = ctx;

  app.get(
    "/api/profile/wallet/read/",
    withToken(ctx, (request, reply, me) => {
      const type = queryText(request, "wtype") ?? "";
      const wallet = walletsOf(db, me.pk).find((w) => w.type === type);
      if (!wallet) return reply.code(404).send({ error: "No wallet of this type." });
      return zelWallet(wallet, me);
    }),
  );
}
