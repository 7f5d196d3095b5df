// The shell's screens that the first screen does not need: the tab shell and the country
// list, loaded as one chunk the first time one of them is opened.
import { bindScreens, screen } from "../platform/ui/screen";
import { CountryModalPage } from "./country-modal/country-modal.page";
import { view as countryModalView } from "./country-modal/country-modal.view";
import type { ShellScreen } from "./screens";
import { TabsPage } from "./tabs/tabs.page";
import { view as tabsView } from "./tabs/tabs.view";

export { CountryModalPage, countryModalView, TabsPage, tabsView };

export const screens = bindScreens<ShellScreen>({
  TabsPage: screen(TabsPage, tabsView),
  CountryModalPage: screen(CountryModalPage, countryModalView),
});
