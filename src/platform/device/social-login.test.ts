// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../testing/settle";
import { Zone } from "../ui/zone";
import { FacebookLogin, GoogleLogin, SocialLoginError } from "./social-login";

afterEach(() => {
  document.body.replaceChildren();
});

const ACCOUNTS: Record<
  "google" | "facebook",
  { subject: string; displayName: string; email: string | null }[]
> = {
  google: [
    { subject: "g-1", displayName: "Grace Ong", email: "grace@example.com" },
    { subject: "g-2", displayName: "Quinn Park", email: null },
  ],
  facebook: [{ subject: "fb-1", displayName: "Faye Lim", email: "faye@example.com" }],
};

/** The identity provider over a recording fetch. */
function provider() {
  const calls: { url: string; body: unknown }[] = [];
  const fetch = async (url: string, init?: RequestInit) => {
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (url.includes("accounts?network=")) {
      const network = url.endsWith("google") ? "google" : "facebook";
      return Response.json({ accounts: ACCOUNTS[network] });
    }
    const { subject } = JSON.parse(String(init?.body)) as { subject: string };
    if (subject === "gone") return Response.json({ error: "No such account." }, { status: 404 });
    return Response.json({
      accessToken: `access-${subject}`,
      idToken: `id-${subject}`,
      subject,
      email: null,
      displayName: "Someone",
      expiresIn: 3600,
    });
  };
  const options = { baseUrl: "http://idp.test/__identity/", fetch, document };
  return { calls, options };
}

async function sheet(): Promise<HTMLElement> {
  await settle();
  const found = document.querySelector<HTMLElement>("[role=dialog]");
  if (!found) throw new Error("no sign-in sheet");
  return found;
}

const buttonNamed = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll("button")].find((b) => b.textContent?.includes(text))!;

describe("social logins", () => {
  it("shows the network's accounts on a sheet and reports the Google identity token of the one picked", async () => {
    const { calls, options } = provider();
    const login = new GoogleLogin(new Zone(() => {}), options).login({ webClientId: "web-1", offline: true });
    const shown = await sheet();
    expect(shown.getAttribute("aria-label")).toBe("Sign in with Google");
    expect(shown.textContent).toContain("no e-mail address");
    buttonNamed(shown, "Quinn Park").click();
    await expect(login).resolves.toMatchObject({
      idToken: "id-g-2",
      accessToken: "access-g-2",
      userId: "g-2",
    });
    expect(calls.at(-1)).toEqual({
      url: "http://idp.test/__identity/sign-in",
      body: { network: "google", subject: "g-2", clientId: "web-1" },
    });
    expect(document.querySelector("[role=dialog]")).toBeNull();
  });

  it("reports the Facebook access token with the permissions granted", async () => {
    const { options } = provider();
    const login = new FacebookLogin(new Zone(() => {}), options).login(["email"]);
    buttonNamed(await sheet(), "Faye Lim").click();
    await expect(login).resolves.toEqual({
      status: "connected",
      authResponse: { accessToken: "access-fb-1", userID: "fb-1", expiresIn: 3600, grantedScopes: "email" },
    });
  });

  it("fails and closes the sheet when the person cancels", async () => {
    const { calls, options } = provider();
    const login = new GoogleLogin(new Zone(() => {}), options).login();
    buttonNamed(await sheet(), "Cancel").click();
    await expect(login).rejects.toEqual(new SocialLoginError("The user canceled the sign-in flow."));
    expect(document.querySelector("[role=dialog]")).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it("passes the provider's refusal on as its message", async () => {
    const { options } = provider();
    ACCOUNTS.facebook.push({ subject: "gone", displayName: "Gone", email: null });
    const login = new FacebookLogin(new Zone(() => {}), options).login(["email"]);
    buttonNamed(await sheet(), "Gone").click();
    await expect(login).rejects.toThrow("No such account.");
    ACCOUNTS.facebook.pop();
  });
});
