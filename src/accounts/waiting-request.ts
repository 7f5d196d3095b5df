// A request of an account screen, sent under the "Please wait..." overlay: the overlay is gone
// before any alert, and a refusal shows the server's message.
import { isSuccessReply } from "../core/replies";
import type { LoadingController } from "../platform/ui/loading";

export const WAIT_TEXT = "Please wait...";

/**
 * Settles with the reply when it is a success. A failed request alerts `failedText` and a
 * refusal the reply's `message`; both settle undefined.
 */
export async function successWhileWaiting<T extends { message?: unknown }>(
  loadingCtrl: LoadingController,
  send: () => Promise<T>,
  alert: (text: string) => void,
  failedText: string,
): Promise<T | undefined> {
  let reply: T;
  try {
    reply = await loadingCtrl.whileLoading({ content: WAIT_TEXT, spinner: "crescent" }, send);
  } catch {
    alert(failedText);
    return undefined;
  }
  if (!isSuccessReply(reply)) {
    alert(String(reply?.message ?? ""));
    return undefined;
  }
  return reply;
}
