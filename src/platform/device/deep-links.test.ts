import { describe, expect, it } from "vitest";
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
    const links = new DeepLinks(new Zone(() => {}), page);
    expect(await session(links)).toEqual({ clicked: true, data });
    expect(page.href).toBe("http://app.test/?a=1");
    expect(await session(links)).toEqual({ clicked: false, data: {} });
  });

  it("calls back after initSession returns, inside the zone", async () => {
    const zone = new Zone(() => {});
    const links = new DeepLinks(zone, address("http://app.test/"));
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
    expect(await session(new DeepLinks(new Zone(() => {}), page))).toEqual({ clicked: false, data: {} });
    expect(page.href).toBe("http://app.test/");
  });

  it("reads plain base64 as well as the URL-safe form", () => {
    const data = { referrals: "a?b>c" };
    const plain = btoa(JSON.stringify(data));
    expect(decodeLinkData(plain)).toEqual(data);
    expect(decodeLinkData(encodeLinkData(data))).toEqual(data);
  });
});
