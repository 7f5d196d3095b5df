// A mall or partner call under the "Please wait..." overlay, which is gone before the caller
// sees the reply; a failed request shows the standard error alert and settles undefined.
import { failureText } from "../core/replies";
import type { Request } from "../platform/http/request";
import type { AlertController } from "../platform/ui/alert";
import type { LoadingController } from "../platform/ui/loading";

export const WAIT_TEXT = "Please wait...";

/** The standard alert of these servers: empty title, the text, "Ok". */
export function serverAlert(alertCtrl: AlertController, text: string): void {
  void alertCtrl.create({ title: "", subTitle: text, buttons: ["Ok"] }).present();
}

export async function whileWaiting<T>(
  loadingCtrl: LoadingController,
  alertCtrl: AlertController,
  request: Request<T>,
): Promise<T | undefined> {
  const loading = loadingCtrl.create({ content: WAIT_TEXT, spinner: "crescent" });
  void loading.present();
  let reply: T;
  try {
    reply = await request.toPromise();
  } catch (failure) {
    await loading.dismiss();
    serverAlert(alertCtrl, failureText(failure));
    return undefined;
  }
  await loading.dismiss();
  return reply;
}
