// The shell's screens that the first screen does not need: the tab shell and the country
// list, loaded as one chunk the first time one of them is opened.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { CountryModalPage } from "./country-modal/country-modal.page";
import { view as countryModalView } from "./country-modal/country-modal.view";
import { TabsPage } from "./tabs/tabs.page";
import { view as tabsView } from "./tabs/tabs.view";

export { CountryModalPage, countryModalView, TabsPage, tabsView };

export const screens: readonly ScreenBinding[] = [
  bindScreen("TabsPage", TabsPage, tabsView),
  bindScreen("CountryModalPage", CountryModalPage, countryModalView),
];
