/*
 * Pins the exact text that form encoding and query joining produce. Tables of inputs and expected
 * strings cover field order, escaping and the place where a query goes into a URL, and a round
 * trip checks that parsing undoes encoding.
 */
import { describe, expect, it } from "vitest";
import { formBody, parseForm, withQuery } from "./form";

describe("formBody", () => {
  it.each([
    [
      [
        ["a", "1"],
        ["b", "2"],
      ],
      "a=1&b=2",
    ],
    [
      [
        ["b", "2"],
        ["a", "1"],
      ],
      "b=2&a=1",
    ],
    [[["q", "a b&c=d"]], "q=a+b%26c%3Dd"],
    [[["name", "Kite Run+1/é"]], "name=Kite+Run%2B1%2F%C3%A9"],
    [
      [
        ["n", 5],
        ["ok", true],
      ],
      "n=5&ok=true",
    ],
    [[["a", ""]], "a="],
    [[], ""],
  ] as const)("encodes %j as %s", (fields, text) => {
    expect(formBody(fields)).toBe(text);
  });

  it("takes a record in its key order", () => {
    expect(formBody({ username: "k&r", secure_code: "12 34" })).toBe("username=k%26r&secure_code=12+34");
  });

  it("reads back what it wrote", () => {
    const fields: [string, string][] = [
      ["x", "a+b c"],
      ["y", "%20&="],
    ];
    // The percent sign must be encoded too: "%20&=" is written as "%2520%26%3D", and without that
    // it would come back as a space.
    expect(parseForm(formBody(fields))).toEqual(fields);
  });
});

describe("withQuery", () => {
  // A trailing "?" gets no second joiner, and a fragment is cut off first and put back behind the
  // query.
  it.each([
    ["http://h/api/profile/", "http://h/api/profile/?username=a+b"],
    ["http://h/api/x/?page=2", "http://h/api/x/?page=2&username=a+b"],
    ["http://h/api/x/?", "http://h/api/x/?username=a+b"],
    ["http://h/p#top", "http://h/p?username=a+b#top"],
  ])("joins %s", (url, expected) => {
    expect(withQuery(url, [["username", "a b"]])).toBe(expected);
  });

  it("leaves the URL alone without fields", () => {
    expect(withQuery("http://h/x/", [])).toBe("http://h/x/");
  });
});
