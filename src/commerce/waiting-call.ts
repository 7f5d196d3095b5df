// A mall or partner call under the "Please wait..." overlay, which is gone before the caller
// sees the reply; a failed request shows the standard error alert and settles undefined.
import { newRows, sendPayment } from "../core/lost-reply-check";
import type { PaymentKey } from "../core/payment-key";
import { failureText } from "../core/replies";
import { showMessage } from "../core/texts";
import type { Request } from "../platform/http/request";
import type { AlertController } from "../platform/ui/alert";
import type { LoadingController } from "../platform/ui/loading";

export const WAIT_TEXT = "Please wait...";

/** The standard alert of these servers: empty title, the text, "Ok". */
export function serverAlert(alertCtrl: AlertController, text: string): void {
  showMessage(alertCtrl, text);
}

/** The request, or the work of a payment that sends one, under the overlay. */
export async function whileWaiting<T>(
  loadingCtrl: LoadingController,
  alertCtrl: AlertController,
  request: Request<T> | (() => Promise<T>),
): Promise<T | undefined> {
  try {
    return await loadingCtrl.whileLoading({ content: WAIT_TEXT, spinner: "crescent" }, () =>
      typeof request === "function" ? request() : request.toPromise(),
    );
  } catch (failure) {
    serverAlert(alertCtrl, failureText(failure));
    return undefined;
  }
}

/**
 * A mall or partner call that moves points, under the overlay, with its payment key. Where the
 * deployment takes no key, `list` (the orders or redemptions) is read before it and after a
 * lost reply: a row only the second read holds means the points moved, and the caller gets
 * `moved` as if the server had answered it.
 */
export function paymentWhileWaiting<T>(
  loadingCtrl: LoadingController,
  alertCtrl: AlertController,
  key: PaymentKey,
  payment: readonly string[],
  send: (headers: Record<string, string>) => Request<T>,
  list: () => Request<{ results?: unknown }>,
  moved: T,
): Promise<T | undefined> {
  const rows = () =>
    list()
      .toPromise()
      .then(
        (reply) => (Array.isArray(reply?.results) ? (reply.results as unknown[]) : []),
        () => null,
      );
  return whileWaiting(loadingCtrl, alertCtrl, async () => {
    const outcome = await sendPayment(key, {
      payment,
      send: (headers) => send(headers).toPromise(),
      witness: { read: rows, moved: (before, after) => newRows(before, after).length > 0 },
    });
    return "reply" in outcome ? outcome.reply : moved;
  });
}
