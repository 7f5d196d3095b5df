// The message alert of the QR payment screens: a server text under an empty title with "Ok";
// a text that reads as JSON (a number, true, null, a quoted text, a record, a list) is not
// shown, a fixed apology stands in its place.
import type { Alert, AlertController } from "../platform/ui/alert";

export const JSON_MESSAGE_TEXT = "Opps, something when wrong.";

/** The subtitle the alert shows for a message as the server sent it. */
export function payAlertText(message: unknown): string {
  if (message === undefined) return "";
  if (typeof message !== "string") return JSON_MESSAGE_TEXT;
  try {
    JSON.parse(message);
    return JSON_MESSAGE_TEXT;
  } catch {
    return message;
  }
}

/** `PayScreenAlert`: a missing text gives the button alone. Gives the presented alert. */
export function payScreenAlert(alertCtrl: AlertController, message?: unknown): Alert {
  const alert = alertCtrl.create({ title: "", subTitle: payAlertText(message), buttons: ["Ok"] });
  void alert.present();
  return alert;
}
