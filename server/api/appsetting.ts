// GET /api/appsetting/?name=N: the entries of one named setting, in order.
import { withBase } from "../base-address";
import type { StandinContext } from "../context";
import { statement } from "../statements";
import { withToken } from "../tokens";
import { queryText, success } from "./replies";

interface SettingRow {
  value: string;
  description: string;
}

export function registerAppSetting(ctx: StandinContext): void {
  // Rows that share a sort_order fall back to pk, so their order stays fixed from one call to the
  // next.
  const entries = statement(
    ctx.db,
    "SELECT value, description FROM app_settings WHERE name = ? ORDER BY sort_order, pk",
  );
  ctx.app.get(
    "/api/appsetting/",
    withToken(ctx, async (request) => {
      // A request without a name is not refused: the query runs with the fallback, and a name that
      // matches no row gives an empty results list.
      const name = queryText(request, "name") ?? "";
      // Read inside the handler, so each request uses the base address current at that moment.
      const base = ctx.baseUrl();
      const rows = entries.all(name) as SettingRow[];
      return success({
        results: rows.map((row) => ({
          value: withBase(row.value, base),
          description: withBase(row.description, base),
        })),
      });
    }),
  );
}
