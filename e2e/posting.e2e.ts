// Posting from the Feeds tab in Chromium against the stand-in: alice posts a caption with two
// photos through the file chooser and sees it first in Explore; bryan refreshes and sees it with
// both pictures, which open in the gallery. Then alice posts a video, which plays for bryan.
import { describe, expect, it } from "vitest";
import {
  addPhoto,
  feed,
  firstExploreCard,
  media,
  openFeeds,
  POSTED,
  posting,
  pullToRefresh,
} from "./feed-support";
import { useStandin } from "./support";

const e2e = useStandin();

describe("Posting from the Feeds tab", () => {
  it("alice posts photos and a video; bryan sees both after a refresh", async () => {
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const alicePage = await openFeeds(e2e, alice);
    const bryanPage = await openFeeds(e2e, bryan);
    try {
      await feed(bryanPage).getByRole("tab", { name: "Explore" }).click();
      await firstExploreCard(bryanPage).waitFor();

      // alice: a caption and two photos
      await feed(alicePage).getByRole("button", { name: "Post", exact: true }).click();
      await posting(alicePage).getByRole("heading", { name: "Post to ZEL" }).waitFor();
      await posting(alicePage).getByRole("textbox", { name: "Caption" }).fill("Sunset run");
      await addPhoto(alicePage, media("photo-1-540.jpg"));
      await addPhoto(alicePage, media("photo-2-540.jpg"));
      await posting(alicePage).getByRole("button", { name: "Post", exact: true }).click();
      await alicePage.getByText(POSTED).waitFor();
      await posting(alicePage).waitFor({ state: "detached" });

      await feed(alicePage).getByRole("tab", { name: "Explore" }).click();
      const mine = firstExploreCard(alicePage);
      await mine.getByText("Sunset run").waitFor();
      expect(await mine.locator(".post-card-username").textContent()).toBe("alice");
      expect(await mine.locator(".post-card-photo").count()).toBe(2);

      // bryan: a refresh brings it, and both pictures open in the gallery
      await pullToRefresh(bryanPage);
      const seen = firstExploreCard(bryanPage);
      await seen.getByText("Sunset run").waitFor();
      expect(await seen.locator(".post-card-username").textContent()).toBe("alice");
      for (const picture of ["Picture 1", "Picture 2"]) {
        await seen.getByRole("button", { name: picture }).click();
        const gallery = bryanPage.getByRole("dialog", { name: "Photos" });
        await gallery.waitFor();
        expect(await gallery.locator("img").first().getAttribute("src")).toMatch(
          /\/media\/posts\/uploads\/[0-9]+-[0-9a-f]{16}\.jpg$/,
        );
        await gallery.getByRole("button", { name: "Close" }).click();
        await gallery.waitFor({ state: "detached" });
      }

      // alice: a recorded video, once the first thanks has gone
      await alicePage.getByText(POSTED).waitFor({ state: "detached" });
      await feed(alicePage).getByRole("button", { name: "Post", exact: true }).click();
      await posting(alicePage).getByRole("textbox", { name: "Caption" }).fill("Evening clip");
      const chooser = alicePage.waitForEvent("filechooser");
      await posting(alicePage).getByRole("button", { name: "Record video" }).click();
      await (await chooser).setFiles(media("clip.mp4"));
      await alicePage.getByText(POSTED).waitFor();
      await firstExploreCard(alicePage).getByText("Evening clip").waitFor();
      expect(await firstExploreCard(alicePage).locator(".video-player").count()).toBe(1);

      // bryan: the video plays
      await pullToRefresh(bryanPage);
      const clip = firstExploreCard(bryanPage);
      await clip.getByText("Evening clip").waitFor();
      await clip.locator(".video-player").getByRole("button", { name: "Play video" }).click();
      await bryanPage.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>(
          "page-user-news-feed .news-feed-explore .post-card .video-player video",
        );
        return video !== null && !video.paused && video.currentTime > 0;
      });
    } finally {
      await alicePage.context().close();
      await bryanPage.context().close();
    }
  });
});
