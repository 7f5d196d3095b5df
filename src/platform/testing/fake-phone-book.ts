// The SMS sender and the address book for tests: sent messages are recorded, and the address
// book answers with the contacts a test gives it (or fails, or holds its answer).
import { type Contact, type ContactFieldName, type ContactFindOptions, Contacts } from "../device/contacts";
import { Sms, type SmsOptions } from "../device/sms";
import type { HttpBackend } from "../http/backend";
import type { Zone } from "../ui/zone";

export class FakeSms extends Sms {
  readonly sent: { number: string; message: string; options: SmsOptions | null }[] = [];
  failure: Error | null = null;

  constructor() {
    super(null as unknown as HttpBackend);
  }

  protected override async post(fields: { number: string; message: string; options: SmsOptions | null }) {
    this.sent.push(fields);
    if (this.failure) throw this.failure;
  }
}

export class FakeContacts extends Contacts {
  contacts: Contact[] = [];
  failure: Error | null = null;
  readonly queries: { fields: readonly ContactFieldName[]; options: ContactFindOptions }[] = [];
  /** While true, queries wait until `release()`. */
  held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(zone: Zone) {
    super(null as unknown as HttpBackend, { current: () => null, onAuthStateChanged: () => () => {} }, zone);
  }

  override find(fields: readonly ContactFieldName[], options: ContactFindOptions = {}): Promise<Contact[]> {
    this.queries.push({ fields, options });
    return super.find(fields, options);
  }

  release(): void {
    this.held = false;
    for (const go of this.waiting.splice(0)) go();
  }

  protected override async read(): Promise<Contact[]> {
    if (this.held) await new Promise<void>((go) => this.waiting.push(go));
    if (this.failure) throw this.failure;
    return this.contacts;
  }
}
