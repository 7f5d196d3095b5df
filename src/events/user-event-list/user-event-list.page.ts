// The "Events" tab's root; for now its title and the banner flag it is given.
import { NavParams } from "../../platform/ui/nav-params";

export class UserEventListPage {
  static deps = [NavParams] as const;

  readonly showbanner: boolean;

  constructor(navParams: NavParams) {
    this.showbanner = navParams.get<boolean>("showbanner") === true;
  }
}
