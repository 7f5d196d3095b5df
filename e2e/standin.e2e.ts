import { describe, expect, it } from "vitest";
import { useStandin } from "./support";

const e2e = useStandin();

describe("the stand-in serves the built app", () => {
  it("loads index.html with its manifest, logo and a config.json that points back at it", async () => {
    const page = await e2e.newPage();
    const failed: string[] = [];
    // Attached before the page is opened, so that the responses of the first load are watched too.
    page.on("response", (response) => {
      if (response.status() >= 400) failed.push(response.url());
    });
    const response = await page.goto(e2e.standin.url);
    expect(response?.status()).toBe(200);
    await expect(page.title()).resolves.toBe("ZEL");

    const seen = await page.evaluate(async () => {
      const config = await (await fetch("config.json")).json();
      const manifest = await (await fetch("manifest.json")).json();
      const logo = await new Promise<[number, number]>((done, fail) => {
        const image = new Image();
        image.onload = () => done([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => fail(new Error("logo did not load"));
        image.src = manifest.icons[0].src;
      });
      // A picture that does not load gives false here instead of rejecting, so it fails its own
      // assertion further down.
      const picture = await new Promise<boolean>((done) => {
        const image = new Image();
        image.onload = () => done(true);
        image.onerror = () => done(false);
        image.src = `${config.appConfig.endPointTarmon}media/user.png`;
      });
      return { config, logo, picture, origin: location.origin };
    });
    expect(seen.config.appConfig.apiEndPointTarmon).toBe(`${seen.origin}/api/`);
    expect(seen.config.realtimeDbConfig.databaseURL).toBe(`${seen.origin}/`);
    expect(seen.config.settings.platform).toBe("android");
    expect(seen.logo).toEqual([512, 512]);
    expect(seen.picture).toBe(true);
    expect(failed).toEqual([]);
    await page.close();
  });
});
