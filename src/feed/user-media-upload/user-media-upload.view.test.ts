// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { addPhotos, openUpload } from "./user-media-upload.harness";
import { view } from "./user-media-upload.view";

// Page state is changed first and a further render call then draws it, so the assertions after
// each render describe the new state.
describe("UserMediaUploadPage view", () => {
  it("shows the header, the card and the caption field bound both ways", async () => {
    const h = await openUpload({
      profile: { username: "alice", first_name: "alice", last_name: "tan", thumbnail_200px_0: "media/a.png" },
    });
    const root = await h.bed.render(view);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Post to ZEL");
    expect(root.querySelector(".toolbar-end button")?.textContent?.trim()).toBe("Post");
    expect(root.querySelector(".post-author img")?.getAttribute("src")).toBe("https://zel.test/media/a.png");
    // Both names go in as lower case, so the heading also proves that they are capitalised on the
    // way to the view.
    expect(root.querySelector(".post-author h2")?.textContent).toBe("Alice Tan");
    expect(root.querySelector(".post-author p")?.textContent).toBe("@alice");
    expect(root.querySelector(".record-video")?.textContent?.trim()).toBe("Record video");

    const caption = root.querySelector("textarea") as HTMLTextAreaElement;
    expect(caption.placeholder).toBe("What's on your mind");
    caption.value = "<b>Sunset</b> run";
    caption.dispatchEvent(new Event("input"));
    expect(h.page.zelFeed_caption).toBe("<b>Sunset</b> run");
    // Clearing comes from the page this time, while the textarea still holds typed text. The empty
    // value must reach the element even though no render wrote that text.
    h.page.zelFeed_caption = "";
    await h.bed.render();
    expect(caption.value).toBe("");
  });

  it("draws one tile per photo and the add tile until there are five; the cross removes", async () => {
    const h = await openUpload();
    await addPhotos(h, "blob:p0", "blob:p1", "blob:p2", "blob:p3");
    let root = await h.bed.render(view);
    // Queries when called, not when defined, because root is reassigned after later renders and a
    // stored list would go stale.
    const tiles = () =>
      [...root.querySelectorAll(".photo-tile-picture img")].map((img) => img.getAttribute("src"));
    expect(tiles()).toEqual(["blob:p0", "blob:p1", "blob:p2", "blob:p3"]);
    expect(root.querySelector("[aria-label='Add photo']")).not.toBeNull();

    await addPhotos(h, "blob:p4");
    root = await h.bed.render();
    expect(tiles()).toHaveLength(5);
    expect(root.querySelector("[aria-label='Add photo']")).toBeNull();

    // Labels count from 1 and the photo list from 0, so "Remove photo 1" drops blob:p0. Four
    // photos remain, which brings the add tile back.
    (root.querySelector("[aria-label='Remove photo 1']") as HTMLButtonElement).click();
    root = await h.bed.render();
    expect(tiles()).toEqual(["blob:p1", "blob:p2", "blob:p3", "blob:p4"]);
    expect(root.querySelector("[aria-label='Add photo']")).not.toBeNull();
  });
});
