// The root component's operations that no view or screen calls.
import { errorName } from "../../core/error-name";
import { log } from "../../platform/log/log";
import type { RealtimeAuth } from "../../platform/realtime/auth";

/** Signs in to the database's e-mail account, creating it when the sign-in fails with a named error. */
export async function firebaseSignIn(accounts: RealtimeAuth, email: string, password: string): Promise<void> {
  try {
    await accounts.signInWithEmailAndPassword(email, password);
  } catch (error) {
    const name = errorName(error);
    if (!name) return;
    log.info(name);
    await firebaseSignUp(accounts, email, password);
  }
}

export async function firebaseSignUp(accounts: RealtimeAuth, email: string, password: string): Promise<void> {
  try {
    await accounts.createUserWithEmailAndPassword(email, password);
  } catch (error) {
    const name = errorName(error);
    if (name) log.info(name);
  }
}

export function initialiseData(): void {}
