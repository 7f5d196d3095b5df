// The phone's address book. The web build reads the stand-in's address book of the signed-in
// realtime account ("GET /__device/contacts" with that account's id token); without a
// signed-in account there is no access.
import { HttpBackend } from "../http/backend";
import { RealtimeAuth } from "../realtime/auth";
import { Zone } from "../ui/zone";

export interface ContactField {
  value: string;
}

export interface Contact {
  name: { formatted?: string };
  phoneNumbers: ContactField[] | null;
}

export type ContactFieldName = "displayName" | "name" | "phoneNumbers";

export interface ContactFindOptions {
  filter?: string;
  multiple?: boolean;
  hasPhoneNumber?: boolean;
}

export const DEVICE_CONTACTS = "/__device/contacts";

/** The signed-in account's id token, once the accounts know who is signed in. */
export interface IdTokenSource {
  current(): { idToken: string } | null;
  /** Called once the present account is known (asynchronously), then on changes. */
  onAuthStateChanged(callback: () => void): () => void;
}

/** Settles once the accounts know the present account. */
function known(accounts: IdTokenSource): Promise<void> {
  return new Promise((resolve) => {
    const stop = accounts.onAuthStateChanged(() => {
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

export class Contacts {
  static deps = [HttpBackend, RealtimeAuth, Zone] as const;

  constructor(
    private readonly http: HttpBackend,
    private readonly accounts: IdTokenSource,
    private readonly zone: Zone,
  ) {}

  /** The contacts that match the options, each with the asked fields. */
  async find(fields: readonly ContactFieldName[], options: ContactFindOptions = {}): Promise<Contact[]> {
    const contacts = await this.read();
    const wanted = (options.filter ?? "").toLowerCase();
    const found = contacts
      .filter((contact) => !options.hasPhoneNumber || (contact.phoneNumbers ?? []).length > 0)
      .filter((contact) => wanted === "" || (contact.name.formatted ?? "").toLowerCase().includes(wanted))
      .map((contact) => ({
        name: fields.includes("name") || fields.includes("displayName") ? contact.name : {},
        phoneNumbers: fields.includes("phoneNumbers") ? contact.phoneNumbers : null,
      }));
    const answer = options.multiple === false ? found.slice(0, 1) : found;
    return new Promise((resolve) => this.zone.run(() => resolve(answer)));
  }

  protected async read(): Promise<Contact[]> {
    await known(this.accounts);
    const idToken = this.accounts.current()?.idToken;
    if (!idToken) throw new Error("No access to the contacts");
    const reply = await this.http.send({
      method: "GET",
      url: DEVICE_CONTACTS,
      headers: { authorization: `Bearer ${idToken}` },
    });
    if (reply.status !== 200) throw new Error(`The contacts were not read (${reply.status}).`);
    return contactsOf(reply.json());
  }
}

/** The well-formed contacts of a reply; anything else is dropped. */
export function contactsOf(value: unknown): Contact[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): Contact[] => {
    if (item === null || typeof item !== "object") return [];
    const { name, phoneNumbers } = item as { name?: unknown; phoneNumbers?: unknown };
    const formatted = (name as { formatted?: unknown } | null)?.formatted;
    const numbers = Array.isArray(phoneNumbers)
      ? phoneNumbers.flatMap((n) => {
          const text = (n as { value?: unknown } | null)?.value;
          return typeof text === "string" ? [{ value: text }] : [];
        })
      : null;
    return [{ name: typeof formatted === "string" ? { formatted } : {}, phoneNumbers: numbers }];
  });
}
