// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Phone } from "../../platform/ui/platform";
import { referralBed } from "./user-referral.fixture";
import { UserReferralPage } from "./user-referral.page";
import { view } from "./user-referral.view";

async function shown(phone: Phone, link = true) {
  const bed = referralBed({ phone });
  if (!link) bed.fakes.deepLinks.linkFailure = new Error("offline");
  await bed.open(UserReferralPage);
  await bed.settle();
  return bed.render(view);
}

describe("UserReferralPage view", () => {
  it("shows each referred user with the joining time and a check, a cross or nothing", async () => {
    const host = await shown("android");
    const rows = [...host.querySelectorAll(".referral-member")].map((row) => ({
      picture: row.querySelector("img")?.getAttribute("src"),
      name: row.querySelector("h2")?.textContent,
      joined: row.querySelector("p")?.textContent,
      mark: row.querySelector(".referral-mark")?.getAttribute("aria-label") ?? null,
    }));
    expect(rows).toEqual([
      {
        picture: "https://zel.test/media/profile/mei.png",
        name: "mei ",
        joined: "join on 2024-02-03 10:15",
        mark: "logged in",
      },
      {
        picture: "assets/img/iconpeople.png",
        name: "omar ",
        joined: "join on 2024-02-10 08:40",
        mark: "not logged in",
      },
      { picture: "assets/img/iconpeople.png", name: "kiki ", joined: "join on 2024-03-01 00:00", mark: null },
    ]);
    expect(host.querySelector(".referral-total")?.textContent).toBe("3");
    expect(host.querySelector(".referral-code")?.textContent).toBe("alice");
  });

  it.each([
    ["ios", ["Tap to share"], []],
    ["android", [], ["WeChat", "Facebook", "WhatsApp"]],
    ["browser", [], []],
  ] as const)("on %s shows its share controls only", async (phone, buttons, icons) => {
    const host = await shown(phone);
    const texts = [...host.querySelectorAll("button")].map((b) => b.textContent?.trim());
    expect(texts.filter((text) => text === "Tap to share")).toEqual(buttons);
    expect(
      [...host.querySelectorAll(".referral-share-icons img")].map((img) => img.getAttribute("alt")),
    ).toEqual(icons);
  });

  it("draws the QR code once the link exists, and nothing without one", async () => {
    const host = await shown("android");
    expect(host.querySelector(".referral-link")?.textContent).toBe("https://link.test/l/1");
    expect(host.querySelector(".referral-qr svg path")).not.toBeNull();
    const without = await shown("android", false);
    expect(without.querySelector(".referral-link")?.textContent).toBe("");
    expect(without.querySelector(".referral-qr svg")).toBeNull();
  });
});
