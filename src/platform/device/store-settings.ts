// The store's deployment settings, apart from the store client so that the app's providers
// can name them without loading it.
import { InjectionToken } from "../ui/injector";

export interface StoreSettings {
  /** The store's base address, ending in "/". */
  storeEndPoint: string;
}

export const STORE_SETTINGS = new InjectionToken<StoreSettings>("StoreSettings");
