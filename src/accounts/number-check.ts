// The start of both SMS verifications: the typed number is checked once the platform is ready.
import { PHONE_NUMBER_MESSAGE } from "../core/phone-number-check";
import type { Platform } from "../platform/ui/platform";

/** A screen with a phone number to verify. */
export interface NumberScreen {
  isPhoneNumberValid(): boolean;
  doAlert(text: string): void;
}

/** True when the screen's number passes the phone check; a failing number shows the message. */
export async function numberPassesWhenReady(platform: Platform, screen: NumberScreen): Promise<boolean> {
  await platform.ready();
  if (screen.isPhoneNumberValid()) return true;
  screen.doAlert(PHONE_NUMBER_MESSAGE);
  return false;
}
