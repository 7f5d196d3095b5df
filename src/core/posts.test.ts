import { describe, expect, it } from "vitest";
import { postByPk, postPictureUrl, totalResultsOf } from "./posts";

describe("post lookups and pages", () => {
  it.each([
    { id: 2, found: "b" },
    { id: "2", found: "b" },
    { id: 9, found: undefined },
    { id: null, found: undefined },
  ])("looks up id $id loosely: $found", ({ id, found }) => {
    const list = [
      { pk: 1, name: "a" },
      { pk: "2", name: "b" },
      { pk: 2, name: "c" },
    ];
    expect(postByPk(list, id)?.name).toBe(found);
  });

  it.each([
    { total: "12", read: 12 },
    { total: 7, read: 7 },
    { total: "x", read: 0 },
    { total: undefined, read: 0 },
  ])("reads total_results $total as $read", ({ total, read }) => {
    expect(totalResultsOf({ results: [], total_results: total })).toBe(read);
  });

  it.each([
    { path: "/media/posts/1.jpg", url: "https://zel.test/media/posts/1.jpg" },
    { path: "media/posts/1.jpg", url: "https://zel.test/media/posts/1.jpg" },
  ])("puts the picture path $path on the main site once", ({ path, url }) => {
    const site = { endPointTarmon: "https://zel.test/", endPointTarmon2: "https://zel.test" };
    expect(postPictureUrl(site, path)).toBe(url);
  });
});
