/*
 * Drives the "accounts" fixture page in a browser: signs in with phone numbers and uploads as the
 * signed-in user. Tests reach the fixture's functions through `surface`, which takes the page, the
 * function's name and its arguments. A sign-in has a fixed order, because the verification id and
 * the SMS code must both exist before they are handed in together. Refusals come back as values
 * with a `code`, so the tests look for that field instead of catching errors. Each test signs in
 * with a phone number of its own.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AccountsSurface } from "./fixtures/accounts/main";
import { surfaceCaller, useStandin } from "./support";

const e2e = useStandin({ fixturePages: true });
const surface = surfaceCaller<AccountsSurface>("accounts");

async function signInByPhone(page: Page, number: string): Promise<string> {
  const verificationId = await surface(page, "verifyPhoneNumber", number);
  const signedIn = await surface(page, "signInWithPhone", verificationId, await e2e.smsCode(number));
  if (!("uid" in signedIn)) throw new Error(`phone sign-in refused: ${signedIn.code}`);
  return signedIn.uid;
}

/**
 * Byte i is (i * 31 + 7) % 256, so the bytes run 7, 38, 69 and so on, and wrap at i = 9 (286
 * becomes 30). The fixture is given only a size, so its upload must build its bytes by the same
 * formula for the comparison below to hold.
 */
const pattern = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256);

describe("accounts in the browser", () => {
  it("sign in with the code the SMS service sent, refuse a wrong one, and keep the session over a reload", async () => {
    const page = await e2e.newPage();
    await e2e.openFixture(page, "accounts");
    const number = "+60123450001";
    const verificationId = await surface(page, "verifyPhoneNumber", number);
    const code = await e2e.smsCode(number);

    // The wrong code is picked to differ from the real one even if that happens to be 111111. It
    // is tried first, so the sign-in after it also shows that a refusal leaves the verification id
    // usable.
    const wrong = await surface(
      page,
      "signInWithPhone",
      verificationId,
      code === "111111" ? "222222" : "111111",
    );
    expect(wrong).toMatchObject({ code: "auth/invalid-verification-code" });

    const signedIn = await surface(page, "signInWithPhone", verificationId, code);
    expect(signedIn).toMatchObject({ phoneNumber: number });

    await page.reload();
    // The reload discards the page's globals, so `surface` has to wait until the fixture has put
    // `accounts` back.
    await page.waitForFunction(() => "accounts" in window);
    expect(await surface(page, "restoredUid")).toBe((signedIn as { uid: string }).uid);
    await page.close();
  });

  it("upload with progress to an address that serves the same bytes", async () => {
    const page = await e2e.newPage();
    await e2e.openFixture(page, "accounts");
    const uid = await signInByPhone(page, "+60123450002");
    const size = 3 * 1024 * 1024 + 17;
    const uploaded = await surface(page, "upload", `${uid}/-Lk2e2e/1234561700000000`, size, "image/jpeg");
    if (!("downloadURL" in uploaded)) throw new Error(`upload refused: ${uploaded.code}`);

    expect(uploaded.progress.length).toBeGreaterThan(1);
    expect(uploaded.progress.at(-1)).toBe(size);
    // The copy matters: sort works in place, and sorting the reported array itself would make this
    // comparison pass in any order. Equal neighbours are allowed, a step backwards is not.
    expect([...uploaded.progress].sort((a, b) => a - b)).toEqual(uploaded.progress);

    const download = await fetch(uploaded.downloadURL);
    expect(download.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await download.arrayBuffer()).equals(Buffer.from(pattern(size)))).toBe(true);

    const shown = await page.evaluate(
      (url) =>
        new Promise<number>((resolve) => {
          fetch(url).then((r) => r.arrayBuffer().then((b) => resolve(b.byteLength)));
        }),
      uploaded.downloadURL,
    );
    expect(shown).toBe(size);
    await page.close();
  });

  it("refuse an upload over 20 MB with the size limit, not a broken connection", async () => {
    const page = await e2e.newPage();
    await e2e.openFixture(page, "accounts");
    const uid = await signInByPhone(page, "+60123450003");
    // 20 * 1024 * 1024 + 1 is 20971521 bytes, one byte more than 20 MB.
    const refused = await surface(page, "upload", `${uid}/-Lk2e2e/big`, 20 * 1024 * 1024 + 1, "video/mp4");
    expect(refused).toMatchObject({ code: "storage/file-too-large" });
    expect((refused as { message: string }).message).toContain("20 MB");
    await page.close();
  });
});
