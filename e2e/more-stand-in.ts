// Opens the mall fixture page, whose stand-in "More" screen opens the mall and the partner
// merchant by name, signed in as `username`.
import type { Page } from "playwright-core";
import type { StandinHarness } from "./support";

export async function openMoreStandIn(
  e2e: StandinHarness,
  username: string,
): Promise<{ page: Page; token: string }> {
  const session = await e2e.signedInSession(username);
  const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({ token: session.token, pid: String(session.pid), username });
  await page.goto(`${e2e.standin.url}__e2e/mall.html?${query}`);
  await page.getByRole("heading", { name: "More" }).waitFor();
  return { page, token: session.token };
}
