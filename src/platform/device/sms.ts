// Sending an SMS. The web build hands the number, the text and the options to the stand-in's
// device outbox (kind "sms"), as the phone's messaging app would take them.
import { HttpBackend } from "../http/backend";
import { postToDeviceOutbox } from "./social-sharing";

export interface SmsOptions {
  /** Keep the text's line breaks as they are (false) or let the phone replace them (true). */
  replaceLineBreaks?: boolean;
  /** "INTENT": the messaging app opens with the text, and the user sends it. */
  android?: { intent?: "INTENT" | "" };
}

export class Sms {
  static deps = [HttpBackend] as const;

  constructor(private readonly http: HttpBackend) {}

  send(number: string, message: string, options?: SmsOptions): Promise<void> {
    return this.post({ number, message, options: options ?? null });
  }

  protected post(fields: { number: string; message: string; options: SmsOptions | null }): Promise<void> {
    return postToDeviceOutbox(this.http, "sms", fields);
  }
}
