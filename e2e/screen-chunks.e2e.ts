// Screens load on demand: the first screen draws from the entry script alone, and a tap that
// needs a chunk the network cannot deliver shows the network-error modal, then works once the
// network is back.
import { describe, expect, it } from "vitest";
import { useStandin } from "./support";

const e2e = useStandin();

/** Every script but the entry one: what the screens after the first one load. */
const CHUNKS = /\/assets\/(?!index-)[^/]+\.js$/;

describe("screens loaded on demand", () => {
  it('with the network cut after the first screen, "Log in" shows the network-error modal; with it back, the tap opens the login screen', async () => {
    const page = await e2e.newPage();
    await page.route(CHUNKS, (route) => route.abort("internetdisconnected"));
    await page.goto(e2e.standin.url);
    await page.getByRole("heading", { name: "Welcome" }).waitFor();

    await page.getByRole("button", { name: "Log in", exact: true }).click();
    const networkError = page.locator(".network-error");
    await networkError.waitFor();
    expect(await page.getByPlaceholder("Phone Number").count()).toBe(0);

    await page.unroute(CHUNKS);
    await networkError.click();
    await networkError.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await page.getByPlaceholder("Phone Number").waitFor();
    expect(await page.locator(".network-error").count()).toBe(0);
    await page.context().close();
  });

  it("the entry script opens with the eager-compile hint, and the feature chunks do not carry it", async () => {
    const base = e2e.standin.url.replace(/\/$/, "");
    const page = await (await fetch(`${base}/`)).text();
    const entry = page.match(/<script type="module"[^>]* src="([^"]+)"/)?.[1];
    expect(entry).toMatch(/\/assets\/index-/);
    const script = await (await fetch(`${base}${entry}`)).text();
    expect(script.startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
    const chunk = script.match(/assets\/accounts-[\w-]+\.js/)?.[0];
    expect(chunk).toBeDefined();
    expect(await (await fetch(`${base}/${chunk}`)).text()).not.toContain("allFunctionsCalledOnLoad");
  });
});
