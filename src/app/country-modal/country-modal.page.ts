// The country picker: the country list file filtered by name; it always closes with a name
// and a dialling code, Malaysia's when nothing was chosen.
import type { ChosenCountry } from "../../core/country-list";
import { HttpClient, jsonOf } from "../../platform/http/http-client";
import { log } from "../../platform/log/log";
import { AlertController } from "../../platform/ui/alert";
import { Platform } from "../../platform/ui/platform";
import { ViewController } from "../../platform/ui/screen-view";

export interface CountryEntry {
  name: string;
  iso2: string;
  code: string;
}

/** The event of the search field, or anything shaped like it. */
export interface SearchInput {
  target?: { value?: unknown } | null;
}

export const COUNTRY_FILE_URL = new URL("../../assets/country.json", import.meta.url).href;

const DEFAULT_NAME = "Malaysia";
const DEFAULT_CODE = "60";

export class CountryModalPage {
  static deps = [HttpClient, ViewController, Platform, AlertController] as const;

  /**
   * The whole list as loaded, empty when the load fails. Filtering must not change it in place,
   * because countrys is this very array whenever no search is active.
   */
  countryList: CountryEntry[] = [];
  countrys: CountryEntry[] = [];

  constructor(
    private readonly http: HttpClient,
    private readonly viewCtrl: ViewController,
    platform: Platform,
    private readonly alertCtrl: AlertController,
  ) {
    // Registered before the request, so the back button closes the picker while the list is still
    // loading or has failed to load.
    platform.registerBackButtonAction(() => this.dismiss());
    this.http.get(COUNTRY_FILE_URL).subscribe(
      (reply) => {
        try {
          const list = jsonOf<unknown>(reply);
          if (!Array.isArray(list)) throw new Error("the country list is not a list");
          this.countryList = list as CountryEntry[];
          this.countrys = this.countryList;
        } catch (error) {
          // JSON.stringify on an Error itself gives {}, since its message is not enumerable;
          // String keeps the text.
          log.error(JSON.stringify(String(error)));
        }
      },
      (failure) => log.error(JSON.stringify({ status: failure.status, statusText: failure.statusText })),
    );
  }

  initializeItems(): void {
    this.countrys = this.countryList;
  }

  /**
   * Filters from the full list each time, so deleting letters brings names back. Blanks alone
   * count as no search, but other text is used untrimmed: mal finds Somalia, while a space
   * followed by mal finds nothing in the country file.
   */
  onInput(ev: SearchInput): void {
    this.initializeItems();
    const raw = ev.target?.value;
    const text = typeof raw === "string" ? raw : "";
    if (text.trim() === "") return;
    const wanted = text.toLowerCase();
    this.countrys = this.countryList.filter((country) => country.name.toLowerCase().includes(wanted));
  }

  /**
   * Each half falls back on its own: Guernsey with an empty code gives Guernsey and 60, an empty
   * name with 44 gives Malaysia and 44.
   */
  getCountryCode(name: string, code: string): void {
    this.close({ name: name || DEFAULT_NAME, code: code || DEFAULT_CODE });
  }

  dismiss(): void {
    this.close({ name: DEFAULT_NAME, code: DEFAULT_CODE });
  }

  /**
   * A JSON object with a detail member shows the fixed sentence, other JSON is shown
   * re-serialised, and text that fails to parse stays as it came. The null and object tests come
   * first because the in operator throws on null and on primitives.
   */
  doAlert(text: string): void {
    let subTitle = text;
    try {
      const parsed: unknown = JSON.parse(text);
      subTitle =
        parsed !== null && typeof parsed === "object" && "detail" in parsed
          ? "Opps, something when wrong. Please login again."
          : JSON.stringify(parsed);
    } catch {
      // not JSON: the text as it is
    }
    void this.alertCtrl.create({ title: "", subTitle, buttons: ["Ok"] }).present();
  }

  private close(country: ChosenCountry): void {
    void this.viewCtrl.dismiss(country);
  }
}
