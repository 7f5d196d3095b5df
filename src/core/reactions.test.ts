/*
 * Checks the pure builders of the reaction and comment calls against literal results, without any
 * HTTP client. The form cases compare whole arrays, so a swapped, missing or additional field
 * fails them.
 */
import { describe, expect, it } from "vitest";
import type { AppConfig } from "./app-config";
import { commentsUrl, countOf, nextCommentsUrl, reactionFields, type ZelPostReactRequest } from "./reactions";

const config = { apiEndPointTarmon: "https://zel.test/api/" } as AppConfig;
const base = { vpid: 7, pid: "1" } as const;

describe("the reaction form", () => {
  it.each<[ZelPostReactRequest, string[][]]>([
    [{ ...base, rt: "like" }, []],
    [{ ...base, rt: "comment", message: " " }, [["message", " "]]],
    [
      { ...base, rt: "gift", ref: "T-1", react_message: "", react_store_id: 3 },
      [
        ["ref", "T-1"],
        ["react_message", ""],
        ["react_store_id", "3"],
      ],
    ],
    [{ ...base, rt: "vote", ref: "T-2" }, [["ref", "T-2"]]],
  ])("%o has vpid, pid and rt first, then its own fields in order", (request, own) => {
    expect(reactionFields(request)).toEqual([["vpid", "7"], ["pid", "1"], ["rt", request.rt], ...own]);
  });

  // A missing count turns into empty text before parsing, so it reads as NaN and not as 0.
  it.each([
    [12, 12],
    ["12", 12],
    [undefined, Number.NaN],
  ])("reads a count of %o as %o", (count, read) => {
    expect(countOf({ count })).toEqual(read);
  });
});

describe("comment page addresses", () => {
  it("escapes the post's id, and adds it to a kept next as the server sends it", () => {
    expect(commentsUrl(config, "7&rt=x")).toBe("https://zel.test/api/zelpostcomment/read/?vpid=7%26rt%3Dx");
    // The kept address already has a query, so `vpid` must join with "&"; a second "?" would make
    // it part of the `page` value.
    expect(nextCommentsUrl("https://zel.test/api/zelpostcomment/read/?page=2", 7)).toBe(
      "https://zel.test/api/zelpostcomment/read/?page=2&vpid=7",
    );
  });
});
