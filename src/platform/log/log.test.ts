/*
 * Checks that URLs, form bodies, headers and JSON lose their secret parts before a line is
 * written. One table fixes the exact masked text, a second asks only that the secret is gone and
 * that something was masked, and a third makes sure ordinary text passes unchanged. The last test
 * goes through the logger itself with the module's sink replaced.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log, redact, setLogSink, stripQuery } from "./log";

describe("stripQuery", () => {
  it.each([
    ["http://h/api/profile/?username=kite&token=abc", "http://h/api/profile/"],
    ["http://h/api/x/#frag", "http://h/api/x/"],
    ["http://h/api/x/", "http://h/api/x/"],
  ])("%s -> %s", (url, expected) => {
    expect(stripQuery(url)).toBe(expected);
  });
});

describe("redact", () => {
  // URLs are cut before fields are masked, so a token in a query disappears without leaving a
  // [hidden] mark. The URL match ends at a space, which is why " now" survives in the first case.
  it.each([
    ["a URL's query", "open http://h/event/?token=abcdef123456&event=e1 now", "open http://h/event/ now"],
    ["a secure WebSocket URL's query", "ws wss://h/db?auth=xyz", "ws wss://h/db"],
    [
      "a form body's password",
      "body old_pass=Hunter11x&pass=Hunter22x",
      "body old_pass=[hidden]&pass=[hidden]",
    ],
    ["a JSON token", '{"token":"abcdef123456","pid":5}', '{"token":"[hidden]","pid":5}'],
    ["a secure code", "secure_code=123456", "secure_code=[hidden]"],
    ["a bearer token", "Bearer eyJhbGciOi.J9eyJ", "Bearer [hidden]"],
  ])("masks %s", (_what, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // A value like ab12 is shorter than the eight characters the bare token pattern needs, so only
  // the pattern that goes by field name can catch it.
  it.each([
    ["an authorization header", "Authorization: token abcdef123456", "abcdef123456"],
    ["a short token in a header", "Authorization: token ab12", "ab12"],
    ["a header in JSON", '{"Authorization":"token ab12"}', "ab12"],
    ["a push key", "Authorization=Key=AAAA:bbbbbbbbbbbb", "AAAA"],
    ["a short token field", "token=ab12", "ab12"],
    ["an id token", "id_token=eyJ0eXAi&x=1", "eyJ0eXAi"],
    ["a realtime id token in JSON", '{"idToken":"eyJ0eXAi"}', "eyJ0eXAi"],
    ["an access token", "accessToken=ya29abc", "ya29abc"],
    ["the account proof of a form", "account_token=pr00f&mobile_number=6012", "pr00f"],
    ["a new secure code", "secure_code_new=654321&secure_code_old=111111", "654321"],
    ["an old secure code", "secure_code_new=654321&secure_code_old=111111", "111111"],
    ["the e-mail password suffix", '{"emailAccountPasswordSuffix":"Sfx9"}', "Sfx9"],
    ["a push relay secret", '{"token":"t","secret":"s3cr3t"}', "s3cr3t"],
    [
      "JSON inside a JSON string",
      JSON.stringify({ body: JSON.stringify({ password: "Hunter22x" }) }),
      "Hunter22x",
    ],
    [
      "JSON escaped twice",
      JSON.stringify(JSON.stringify({ body: JSON.stringify({ idToken: "eyJq" }) })),
      "eyJq",
    ],
  ])("keeps %s out of the line", (_what, text, secret) => {
    // In nested JSON the quotes carry backslashes. The value match stops at a backslash, so
    // \"password\":\"Hunter22x\" becomes \"password\":\"[hidden]\".
    const line = redact(text);
    expect(line).not.toContain(secret);
    expect(line).toContain("[hidden]");
  });

  it.each(["x 150", "center y 130", "post http://h/api/transfer/", "Screen WelcomePage is not built yet"])(
    "leaves %j alone",
    (text) => {
      expect(redact(text)).toBe(text);
    },
  );
});

describe("log", () => {
  // Starts as a no-op so that afterEach can run even if the test fails before it replaces the
  // sink.
  let restore = () => {};
  afterEach(() => restore());

  it("redacts every line it writes, errors included", () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one must be put back or later lines
    // would still land in this array.
    const previous = setLogSink((line) => lines.push(line));
    restore = () => setLogSink(previous);
    log.info("post", "http://h/api/signin/?password=p4ssw0rd1");
    log.info({ password: "p4ssw0rd1", username: "kite" });
    log.error(new Error("failed for http://h/x?token=abcdef123456"));
    // Objects are turned into JSON before masking, which lets the password be found by its field
    // name. An error is written as name and message, without its stack.
    expect(lines).toEqual([
      "post http://h/api/signin/",
      '{"password":"[hidden]","username":"kite"}',
      "error: Error: failed for http://h/x",
    ]);
  });
});
