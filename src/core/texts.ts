// Small conversions that many screens share: a stored or received value as text, and the
// one-button message alert. Nothing here loads the account service, so the first screen can use it.
import type { AlertController } from "../platform/ui/alert";

/** The value as text; nothing (null or undefined) is "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The value when it is a string, else "" (numbers and records included). */
export function stringText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Shows the text under an empty title with one "Ok" button. */
export function showMessage(alertCtrl: AlertController, text: string): void {
  void alertCtrl.create({ title: "", subTitle: text, buttons: ["Ok"] }).present();
}

/** Shows the text as the title, with an empty subtitle and one "Ok" button. */
export function showTitle(alertCtrl: AlertController, text: string): void {
  void alertCtrl.create({ title: text, subTitle: "", buttons: ["Ok"] }).present();
}
