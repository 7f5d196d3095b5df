// The form of one shipping address: a new one (no `id` parameter) or the one named by `id`.
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { MallProtocol } from "../mall-protocol";
import { isMallSuccess, mallMessage, type ShippingAddress } from "../mall-records";
import { storedSession } from "../mall-session";

export const MISSING_FIELD_TEXT = "Please enter all field";

/**
 * Neither `id` nor `type` can be typed into the form: `id` belongs to the loaded record and `type`
 * follows the checkbox, so `setField` refuses both at compile time.
 */
export type AddressField = Exclude<keyof ShippingAddress, "id" | "type">;

/** The form's fields in order: label, field, placeholder and most characters. */
export const ADDRESS_FORM: readonly {
  label: string;
  field: AddressField;
  placeholder: string;
  maxLength: number;
}[] = [
  { label: "Name", field: "name", placeholder: "name", maxLength: 90 },
  { label: "Mobile Number", field: "mobile_number", placeholder: "mobile number", maxLength: 90 },
  { label: "Email", field: "email", placeholder: "email address", maxLength: 90 },
  { label: "Address", field: "address_1", placeholder: "address", maxLength: 200 },
  { label: "City", field: "city", placeholder: "city", maxLength: 200 },
  { label: "State", field: "state", placeholder: "state", maxLength: 200 },
  { label: "Country", field: "country", placeholder: "country", maxLength: 200 },
  { label: "Postal Code", field: "postal_code", placeholder: "postal code", maxLength: 10 },
];

/**
 * Judges both the `id` parameter and the form's fields. A 0 or a string of blanks passes, since
 * nothing is trimmed.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== "";
}

export class ShippingAddressPage {
  static deps = [NavController, NavParams, Platform, KeyValueStore, MallProtocol] as const;

  /**
   * `type` and `defaultShippingAddress` hold the same choice, the box being ticked exactly when
   * `type` is "d". Code that changes one has to change the other.
   */
  shippingAddress: ShippingAddress = { type: "d" };
  defaultShippingAddress = true;
  pid = "";
  token = "";
  /** True while the save is under way: another tap starts nothing. */
  saving = false;
  private readonly id: unknown;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    platform: Platform,
    private readonly storage: KeyValueStore,
    private readonly mall: MallProtocol,
  ) {
    this.id = navParams.get("id");
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
    void this.start();
  }

  /**
   * Needs `token`, so it runs after the session has been read. Without a reply the form stays as
   * it was.
   */
  async loadAddress(): Promise<void> {
    if (!filled(this.id)) return;
    const reply = await this.mall.getShippingAddress(this.token, this.id);
    if (!reply) return;
    const loaded = reply.shippingAddress;
    // The view reads its fields from an object, so a reply without one becomes an empty default
    // record.
    this.shippingAddress = loaded && typeof loaded === "object" ? loaded : { type: "d" };
    this.defaultShippingAddress = this.shippingAddress.type === "d";
  }

  /** A typed value goes into the record at once. */
  setField(field: AddressField, value: string): void {
    this.shippingAddress[field] = value;
  }

  checkDefaultShippingAddress(ticked: boolean): void {
    this.defaultShippingAddress = ticked;
    this.shippingAddress.type = ticked ? "d" : "n";
  }

  /**
   * Checks every field before anything is sent, then leaves the screen only on success; a refusal
   * shows the server's message and keeps what was typed.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    if (!ADDRESS_FORM.every(({ field }) => filled(this.shippingAddress[field]))) {
      this.doAlert(MISSING_FIELD_TEXT);
      return;
    }
    // Set before the first `await`, so a second tap in the same tick already finds it.
    this.saving = true;
    // The `finally` also runs after the early return for a missing reply and after a throw;
    // otherwise the button would stay disabled.
    try {
      const reply = await this.mall.createShippingAddress(this.token, this.pid, this.shippingAddress);
      if (!reply) return;
      if (isMallSuccess(reply)) await this.navCtrl.pop();
      else this.doAlert(mallMessage(reply));
    } finally {
      this.saving = false;
    }
  }

  doAlert(text: string): void {
    this.mall.alert(text);
  }

  private async start(): Promise<void> {
    // Copies the stored session's values onto the page. It must finish before `loadAddress`, which
    // sends the token.
    Object.assign(this, await storedSession(this.storage));
    await this.loadAddress();
  }
}
