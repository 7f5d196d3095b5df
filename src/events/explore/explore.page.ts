// A screen with the title "explore" and nothing under it; no screen opens it.
import { log } from "../../platform/log/log";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";

export class ExplorePage {
  static deps = [NavController, NavParams] as const;

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
  ) {}

  viewDidLoad(): void {
    log.info("viewDidLoad ExplorePage");
  }
}
