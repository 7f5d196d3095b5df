// The short-film entry and the one-photo post in Chromium against the stand-in. A fixture root
// opens the screens by name, as no screen of the app does yet: alice names a film for event0006,
// picks a small MP4 and sees it entered; the event server lists her entry, whose address serves
// the same bytes, and her video list holds its record. Then she posts one photo, and bryan, in a
// second context, refreshes Explore and sees it first.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../server/standin";
import { feed, openFeeds, pullToRefresh } from "./feed-support";
import { useStandin } from "./support";

const e2e = useStandin({ fixturePages: true });

const CONGRATULATIONS =
  "Congratulations !!! Upload short film process is complete, always check in ZEL app to know who is the winner!";
const media = (name: string) => resolve(PROJECT_ROOT, "public/media/posts", name);

beforeEach(async () => {
  await e2e.reset();
});

async function openUploads(username: string, email: string): Promise<Page> {
  const session = await e2e.signedInSession(username);
  const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({
    token: session.token,
    pid: String(session.pid),
    username,
    email,
    event: "event0006",
  });
  await page.goto(`${e2e.standin.url}__e2e/short-film.html?${query}`);
  await page.getByRole("heading", { name: "Uploads" }).waitFor();
  return page;
}

interface Entry {
  username: string;
  mobileNo: string;
  email: string;
  videoTitle: string;
  fileURL: string;
}

async function shortFilms(): Promise<Entry[]> {
  const reply = await fetch(`${e2e.standin.url}__standin/short-films`);
  return ((await reply.json()) as { results: Entry[] }).results;
}

describe("short films and the photo screen", () => {
  it("alice enters a film for event0006 and posts a photo that bryan sees first in Explore", async () => {
    const alice = await openUploads("alice", "alice@example.com");
    const bryan = await openFeeds(e2e, await e2e.signedInSession("bryan"));
    try {
      // the details screen, with the event's banner across the width
      await alice.getByRole("button", { name: "Short film" }).click();
      const details = alice.locator("page-user-upload-details");
      await details.getByRole("heading", { name: "Short film event" }).waitFor();
      const banner = details.getByRole("img", { name: "Event banner" });
      await expect
        .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(750);
      const [bannerWidth, pageWidth] = await banner.evaluate((img) => [
        img.getBoundingClientRect().width,
        document.documentElement.clientWidth,
      ]);
      expect(bannerWidth).toBe(pageWidth);
      await details.getByPlaceholder("video title").fill("My first film");
      await details.getByRole("button", { name: "Next" }).click();

      // the video screen: a small MP4 from the library
      const video = alice.locator("page-user-upload-video");
      await video.getByRole("heading", { name: "Upload Video" }).waitFor();
      const chooser = alice.waitForEvent("filechooser");
      await video.getByRole("button", { name: "From Gallery" }).click();
      await (await chooser).setFiles(media("clip.mp4"));
      await video.getByText("Upload Progress 100%").waitFor();
      await video.getByText(CONGRATULATIONS).waitFor();

      const [entry, ...others] = await shortFilms();
      expect(others).toEqual([]);
      expect(entry).toMatchObject({
        username: "alice",
        mobileNo: "60123456789",
        email: "alice@example.com",
        videoTitle: "My first film",
      });
      const served = await fetch(entry?.fileURL ?? "");
      expect(Buffer.from(await served.arrayBuffer()).equals(readFileSync(media("clip.mp4")))).toBe(true);
      const records = Object.values((await e2e.readRealtime("video/alice")) ?? {});
      expect(records).toEqual([{ videoUrl: entry?.fileURL, timestamp: expect.any(Number) }]);

      // the photo screen, opened the same way
      await alice.reload();
      await alice.getByRole("heading", { name: "Uploads" }).waitFor();
      await alice.getByRole("button", { name: "Photo" }).click();
      const photo = alice.locator("page-user-upload-photo");
      await photo.getByRole("heading", { name: "Share Your Moment" }).waitFor();
      await photo.getByRole("button", { name: "Upload photo" }).click();
      const choice = alice.getByRole("alertdialog");
      await choice.getByText("Choose From").waitFor();
      await choice.getByRole("radio", { name: "From Gallery" }).check();
      const pictureChooser = alice.waitForEvent("filechooser");
      await choice.getByRole("button", { name: "OK" }).click();
      await (await pictureChooser).setFiles(media("photo-3-540.jpg"));
      await alice.getByText("Thanks for sharing your moment with us!").waitFor();

      // bryan refreshes Explore: alice's photo comes first
      await feed(bryan).getByRole("tab", { name: "Explore" }).click();
      await pullToRefresh(bryan);
      const first = feed(bryan).locator(".news-feed-explore .post-card").first();
      await expect
        .poll(async () => (await first.locator(".post-card-photo img").first().getAttribute("src")) ?? "")
        .toMatch(/\/media\/posts\/uploads\/[0-9]+-[0-9a-f]{16}\.jpg$/);
      expect(await first.locator(".post-card-username").textContent()).toBe("alice");
    } finally {
      await alice.context().close();
      await bryan.context().close();
    }
  });
});
