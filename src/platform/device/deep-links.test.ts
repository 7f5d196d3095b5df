import { describe, expect, it } from "vitest";
import { FakeHttpBackend } from "../testing/fake-http";
import { Zone } from "../ui/zone";
import { DeepLinks, decodeLinkData, encodeLinkData, type LinkAddress, type LinkSession } from "./deep-links";

function address(href: string): LinkAddress & { href: string } {
  const a = {
    href,
    replace(next: string) {
      a.href = next;
    },
  };
  return a;
}

function session(links: DeepLinks): Promise<LinkSession> {
  return new Promise((resolve) => links.initSession(resolve));
}

describe("DeepLinks", () => {
  it("reports a clicked link once and removes it from the address", async () => {
    const data = { referrals: "ali.b", path: "signup", note: "naïve" };
    const page = address(`http://app.test/?a=1&link=${encodeLinkData(data)}`);
    const links = new DeepLinks(new Zone(() => {}), undefined, page);
    expect(await session(links)).toEqual({ clicked: true, data });
    expect(page.href).toBe("http://app.test/?a=1");
    expect(await session(links)).toEqual({ clicked: false, data: {} });
  });

  it("calls back after initSession returns, inside the zone", async () => {
    const zone = new Zone(() => {});
    const links = new DeepLinks(zone, undefined, address("http://app.test/"));
    let returned = false;
    const inZone = await new Promise<boolean>((resolve) => {
      links.initSession(() => resolve(returned && zone.inZone));
      returned = true;
    });
    expect(inZone).toBe(true);
  });

  it.each([
    ["not base64", "%%%"],
    ["JSON that is not an object", btoa("[1,2]")],
    ["not JSON", btoa("referrals")],
  ])("treats a link that is %s as no click", async (_, encoded) => {
    const page = address(`http://app.test/?link=${encodeURIComponent(encoded)}`);
    expect(await session(new DeepLinks(new Zone(() => {}), undefined, page))).toEqual({
      clicked: false,
      data: {},
    });
    expect(page.href).toBe("http://app.test/");
  });

  it("reads plain base64 as well as the URL-safe form", () => {
    const data = { referrals: "a?b>c" };
    const plain = btoa(JSON.stringify(data));
    expect(decodeLinkData(plain)).toEqual(data);
    expect(decodeLinkData(encodeLinkData(data))).toEqual(data);
  });
});

describe("short links", () => {
  it("posts the content's identifier, the properties and the data, and resolves with the address", async () => {
    const http = new FakeHttpBackend().when("POST", "/__links/short", {
      body: { url: "http://s.test/l/Ab3" },
    });
    const links = new DeepLinks(new Zone(() => {}), http, undefined);
    const content = await links.createContent("signup");
    const url = await content.generateShortUrl({ channel: "email" }, { referrals: "alice" });
    expect(url).toBe("http://s.test/l/Ab3");
    expect(JSON.parse(http.requests[0]?.bodyText ?? "")).toEqual({
      identifier: "signup",
      properties: { channel: "email" },
      data: { referrals: "alice" },
    });
  });

  it.each([
    ["a refusal", { status: 400, body: { error: "no" } }],
    ["a reply without an address", { body: { url: "" } }],
    ["a reply that is not JSON", { body: "<html>" }],
  ])("fails on %s", async (_, reply) => {
    const http = new FakeHttpBackend().when("POST", "/__links/short", reply);
    const content = await new DeepLinks(new Zone(() => {}), http, undefined).createContent("event");
    await expect(content.generateShortUrl({}, {})).rejects.toThrow("The link was not made");
  });
});
