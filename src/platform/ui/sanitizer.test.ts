/*
 * Checks which addresses get through `ContentSanitizer`. Most cases go the whole way, from `trust`
 * for a context to `frameSource`, which must answer "about:blank" unless the value is an http or
 * https address trusted as "resourceUrl".
 */
import { describe, expect, it } from "vitest";
import { ContentSanitizer, type TrustContext } from "./sanitizer";

describe("ContentSanitizer", () => {
  const sanitizer = new ContentSanitizer();

  it.each([
    ["https://example.test/event/?token=t", "resourceUrl", "https://example.test/event/?token=t"],
    ["http://example.test/page", "resourceUrl", "http://example.test/page"],
    ["javascript:alert(1)", "resourceUrl", "about:blank"],
    ["data:text/html,<script>x</script>", "resourceUrl", "about:blank"],
    ["not a url", "resourceUrl", "about:blank"],
    ["https://example.test/", "url", "about:blank"],
    ["https://example.test/", "html", "about:blank"],
    ["https://example.test/", "script", "about:blank"],
  ] as const)("a frame given %s trusted as %s loads %s", (value, context: TrustContext, source) => {
    // `trust` gives undefined for a refused address, and `frameSource` has to accept that as well
    // as a value trusted for another context.
    expect(sanitizer.frameSource(sanitizer.trust(context, value))).toBe(source);
  });

  it("refuses a link address that is not http or https", () => {
    expect(sanitizer.trustUrl("javascript:void(0)")).toBeUndefined();
    expect(sanitizer.trustUrl("https://example.test/")?.value).toBe("https://example.test/");
  });
});
