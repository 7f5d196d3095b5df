// The country picker, opened by name from any screen that asks for a phone number's country.
import type { App } from "../platform/ui/app";
import { presentModalNamed } from "../platform/ui/screen-by-name";
import type { ChosenCountry } from "./country-list";

/** Presents the country picker; `chosen` gets the country it closes with (Malaysia when closed without one). */
export function chooseCountry(app: App, chosen: (country: ChosenCountry) => void): Promise<void> {
  return presentModalNamed(app, "CountryModalPage", (data) => {
    if (data) chosen(data as ChosenCountry);
  });
}
