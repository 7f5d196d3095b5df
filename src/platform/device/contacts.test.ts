import { describe, expect, it } from "vitest";
import { FakeHttpBackend } from "../testing/fake-http";
import { Zone } from "../ui/zone";
import { Contacts } from "./contacts";
import { Sms } from "./sms";

const signedIn = (user: { idToken: string } | null) => ({
  current: () => user,
  onAuthStateChanged: (told: () => void) => {
    queueMicrotask(told);
    return () => {};
  },
});

const BOOK = [
  { name: { formatted: "Mei Ling" }, phoneNumbers: [{ value: "+60 11-2233 4455" }] },
  { name: { formatted: "No Number" }, phoneNumbers: [] },
  { name: {}, phoneNumbers: [{ value: "0123" }, { value: 5 }] },
  "not a contact",
];

describe("Contacts", () => {
  it("reads the signed-in account's address book with its id token and keeps contacts with numbers", async () => {
    const http = new FakeHttpBackend().when("GET", "/__device/contacts", { body: BOOK });
    const contacts = new Contacts(http, signedIn({ idToken: "id-1" }), new Zone(() => {}));
    const found = await contacts.find(["displayName", "name", "phoneNumbers"], {
      filter: "",
      multiple: true,
      hasPhoneNumber: true,
    });
    expect(http.requests[0]?.header("authorization")).toBe("Bearer id-1");
    expect(found).toEqual([
      { name: { formatted: "Mei Ling" }, phoneNumbers: [{ value: "+60 11-2233 4455" }] },
      { name: {}, phoneNumbers: [{ value: "0123" }] },
    ]);
  });

  it.each([
    ["no signed-in account", null, { body: BOOK }],
    ["a refused read", { idToken: "id-1" }, { status: 401, body: { error: "no" } }],
  ])("fails with %s", async (_, currentUser, reply) => {
    const http = new FakeHttpBackend().when("GET", "/__device/contacts", reply);
    const contacts = new Contacts(http, signedIn(currentUser), new Zone(() => {}));
    await expect(contacts.find(["name"])).rejects.toThrow();
  });
});

describe("Sms", () => {
  it("hands the number, the text and the options to the outbox as an sms", async () => {
    const http = new FakeHttpBackend().when("POST", "/__device/outbox", { body: { ok: true } });
    await new Sms(http).send("60112233445", "Hi\nthere", {
      replaceLineBreaks: false,
      android: { intent: "INTENT" },
    });
    await new Sms(http).send("60112233445", "Hi");
    expect(http.requests.map((r) => JSON.parse(r.bodyText ?? ""))).toEqual([
      {
        kind: "sms",
        fields: {
          number: "60112233445",
          message: "Hi\nthere",
          options: { replaceLineBreaks: false, android: { intent: "INTENT" } },
        },
      },
      { kind: "sms", fields: { number: "60112233445", message: "Hi", options: null } },
    ]);
  });
});
