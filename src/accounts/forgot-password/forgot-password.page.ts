// Asks the main API to send a password-reset e-mail to an address.
import { AuthService } from "../../core/auth.service";
import { failureText, isSuccessReply } from "../../core/replies";
import { showMessage } from "../../core/texts";
import { formBody } from "../../platform/http/form";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";

export const EMPTY_EMAIL_TEXT = "Email not correct!";
export const RESET_SENT_TEXT = "We send you an email to reset password, please follow the instruction.";

export class ForgotPasswordPage {
  static deps = [NavController, AuthService, LoadingController, AlertController] as const;

  email = "";
  /** True while the request is under way; a second tap does nothing. */
  busy = false;

  constructor(
    readonly navCtrl: NavController,
    readonly auth: AuthService,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
  ) {}

  /** Any non-empty text is sent as it is; the server decides. */
  async forgotpass(): Promise<void> {
    // Tested before the empty check, so a tap during a request shows no alert either.
    if (this.busy) return;
    if (this.email === "") {
      this.doAlert(EMPTY_EMAIL_TEXT);
      return;
    }
    this.busy = true;
    // Both outcomes only set `text`; the alert waits until the loading overlay has closed, so the
    // two never overlap.
    let text: string;
    try {
      const reply = await this.loadingCtrl.whileLoading(
        { content: "Please wait...", spinner: "crescent" },
        () =>
          this.auth
            .forgotPassword<{ message_code?: unknown; message?: unknown }>(formBody([["email", this.email]]))
            .toPromise(),
      );
      // The code 200 succeeds as a number or as text. Any other reply shows the server's own
      // message, or an empty text if it has none.
      text = isSuccessReply(reply) ? RESET_SENT_TEXT : String(reply?.message ?? "");
    } catch (failure) {
      // A body with an `error` shows that text; another body, such as {"detail":"Throttled."}, is
      // shown as JSON.
      text = failureText(failure);
    }
    // Reached after success and failure alike, because the catch above turns a failure into text.
    // The screen stays open either way.
    this.busy = false;
    this.doAlert(text);
  }

  cancel(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
