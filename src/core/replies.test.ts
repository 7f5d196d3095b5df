/*
 * Pins how API replies and failed requests are read, from hand-built replies with a chosen status
 * and body text. The tables cover both forms of the success code, the order in which an alert text
 * is picked, and the body member that marks a lost session.
 */
import { describe, expect, it } from "vitest";
import { HttpErrorReply } from "../platform/http/reply";
import { failureText, isLostSession, isSuccessReply } from "./replies";

const failed = (status: number, text: string) => new HttpErrorReply({ status, text });

describe("isSuccessReply", () => {
  // The match is strict apart from the two accepted forms: " 200" fails because the text is
  // compared without trimming or number conversion.
  it.each([
    [{ message_code: 200 }, true],
    [{ message_code: "200" }, true],
    [{ message_code: "201" }, false],
    [{ message_code: 404 }, false],
    [{ message_code: " 200" }, false],
    [{ message: "ok" }, false],
    [null, false],
    ["200", false],
  ])("%j passes: %s", (reply, passes) => {
    expect(isSuccessReply(reply)).toBe(passes);
  });
});

describe("failureText", () => {
  // A null `error` counts as absent, so the whole body is shown; an `error` that is an object is
  // shown as its own JSON.
  it.each([
    ["the error member", failed(400, '{"error":"Not allowed","x":1}'), "Not allowed"],
    ["the whole body as JSON", failed(400, '{"username":["taken"]}'), '{"username":["taken"]}'],
    ["a null error as absent", failed(500, '{"error":null}'), '{"error":null}'],
    ["a list body", failed(400, '["bad"]'), '["bad"]'],
    ["an error member that is not text", failed(400, '{"error":{"code":3}}'), '{"code":3}'],
  ])("shows %s", (_case, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  // These bodies do not parse, so the status picks the text: 0 means no reply, 200 to 299 an
  // unreadable one, and other statuses appear in the message.
  it.each([
    ["an HTML error page", failed(502, "<html>Bad gateway</html>"), /error \(502\)/],
    ["no reply at all", failed(0, ""), /No reply from the server/],
    ["a success that is not JSON", failed(200, ""), /could not be read/],
    ["something that is no reply", new Error("boom"), /Something went wrong/],
    ["undefined", undefined, /Something went wrong/],
  ])("gives a plain text for %s, without throwing", (_case, failure, text) => {
    expect(failureText(failure)).toMatch(text);
  });
});

describe("isLostSession", () => {
  it.each([
    ["a detail member", failed(401, '{"detail":"Invalid token."}'), true],
    ["an error member", failed(400, '{"error":"x"}'), false],
    ["a body that is not JSON", failed(401, "Unauthorized"), false],
    ["no reply", failed(0, ""), false],
    ["something that is no reply", new Error("x"), false],
  ])("%s: %s", (_case, failure, lost) => {
    expect(isLostSession(failure)).toBe(lost);
  });
});
