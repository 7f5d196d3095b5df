// LoginPage's operations that no view or screen calls.

import type { AppConfig } from "../../core/app-config";
import { saveRegisteredMobile } from "../../core/registered-mobile";
import type { InAppBrowser } from "../../platform/device/in-app-browser";
import { log } from "../../platform/log/log";
import type { RealtimeAuth } from "../../platform/realtime/auth";
import type { Database } from "../../platform/realtime/database";
import type { App } from "../../platform/ui/app";
import type { Clock } from "../../platform/ui/clock";
import type { NavController } from "../../platform/ui/nav";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { openTermsPage } from "../terms";
import type { LoginPage } from "./login.page";
import { errorCode } from "./sign-in-reply";

type Accounts = Pick<RealtimeAuth, "signInWithEmailAndPassword" | "createUserWithEmailAndPassword">;

/** Marks the page's number as registered: its record under "mobiles", key form, with the time. */
export function saveMobile(
  database: Database,
  clock: Clock,
  page: Pick<LoginPage, "keyNumber">,
): Promise<void> {
  return saveRegisteredMobile(database, page.keyNumber, clock.now());
}

/** Signs in to the database's e-mail account; when that fails, creates the account. */
export async function firebaseSignIn(accounts: Accounts, email: string, password: string): Promise<void> {
  try {
    await accounts.signInWithEmailAndPassword(email, password);
  } catch (error) {
    log.info("e-mail account sign-in failed:", errorCode(error));
    await firebaseSignUp(accounts, email, password);
  }
}

/** Creates the database's e-mail account; a failure is only logged. */
export async function firebaseSignUp(accounts: Accounts, email: string, password: string): Promise<void> {
  try {
    await accounts.createUserWithEmailAndPassword(email, password);
  } catch (error) {
    log.info("e-mail account not created:", errorCode(error));
  }
}

export function forgotpassword(app: App, navCtrl: NavController): Promise<boolean> {
  return pushNamed(app, navCtrl, "ForgotPasswordPage");
}

/** The terms page, as the welcome screen opens it. */
export function privacy(iab: InAppBrowser, config: Pick<AppConfig, "endPointTarmon">): void {
  openTermsPage(iab, config);
}
