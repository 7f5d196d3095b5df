// The root screen without a session: log in, sign up, or read the terms.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { App } from "../../platform/ui/app";
import { Disposables } from "../../platform/ui/disposables";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { prefetchNamed, pushNamed } from "../../platform/ui/screen-by-name";
import { openTermsPage } from "../terms";

export class WelcomePage {
  static deps = [NavController, NavParams, InAppBrowser, App, APP_CONFIG, Disposables] as const;

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
    private readonly iab: InAppBrowser,
    private readonly app: App,
    private readonly config: AppConfig,
    private readonly disposables: Disposables,
  ) {}

  /** Once Welcome shows, the log-in screens' chunk loads while the phone is idle. */
  viewDidEnter(): void {
    this.disposables.add(prefetchNamed(this.app, ["LoginPage"]));
  }

  login(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "LoginPage", {
      signText: "Log In",
      signAndReg: "signin",
      signChooseText: "or Sign in with",
    });
  }

  signup(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "LoginPage", {
      signText: "Sign Up",
      signAndReg: "signup",
      signChooseText: "or Sign up with",
    });
  }

  /** The terms page, without the token, in the plain in-app browser without its address bar. */
  privacy(): void {
    openTermsPage(this.iab, this.config);
  }
}
