// The redeemable items: "redeem/redeem-list/" (pages of five with an absolute `next`) and the
// item's redemption page "redeem/redeem/?token=&redeem=", made as the event pages are.
import type { StandinContext } from "../context";
import { withToken } from "../tokens";
import { pageOf, registerServerPage } from "./event-posts";

/** The seeded items, in the order the server lists them. */
export const REDEEM_ITEMS: readonly { code: string; title: string; redeem_point: number }[] = [
  { code: "redeem001", title: "Corvane Coffee Voucher", redeem_point: 1500 },
  { code: "redeem002", title: "Sticker Pack", redeem_point: 2.5 },
  { code: "redeem003", title: "Travel Tumbler", redeem_point: 1234.567 },
  { code: "redeem004", title: "Phone Wallpaper", redeem_point: 10 },
  { code: "redeem005", title: "Movie Ticket", redeem_point: 300 },
  { code: "redeem006", title: "Snack Box", redeem_point: 80 },
];

export function registerRedeemList(ctx: StandinContext): void {
  ctx.app.get(
    "/api/redeem/redeem-list/",
    withToken(ctx, (request) => {
      const entries = REDEEM_ITEMS.map((item) => () => ({
        ...item,
        attach_banner: `media/redeem/${item.code}.jpg`,
      }));
      return pageOf(ctx, request, "redeem/redeem-list/", entries);
    }),
  );
  registerServerPage(
    ctx,
    "/api/redeem/redeem/",
    "redeem",
    (code) => REDEEM_ITEMS.find((i) => i.code === code)?.title,
  );
}
