// The bank details for withdrawals: copies of the profile's values, locked once saved.
import type { ZelProfile } from "../../core/records";
import type { AlertController } from "../../platform/ui/alert";

export interface BankState {
  bank_country: string;
  bank_name: string;
  bank_account_number: string;
  bank_account_holder: string;
  isBankCountryDisabled: boolean;
  isBankNameDisabled: boolean;
  isBankAccountNumberDisabled: boolean;
  isBankAccountHolderDisabled: boolean;
  /** How many of the four are saved already. */
  bankDetailCounter: number;
  /** All four are saved: nothing is left to save. */
  isButtonDisabled: boolean;
}

export type BankValues = Pick<
  BankState,
  "bank_country" | "bank_name" | "bank_account_number" | "bank_account_holder"
>;

function saved(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function text(value: unknown): string {
  return saved(value) ? String(value) : "";
}

/** The bank fields and their locks as the profile that opened the editor has them. */
export function bankStateOf(profile: Partial<ZelProfile>): BankState {
  const locks = [
    profile.bankcountry,
    profile.bankname,
    profile.bankaccountnumber,
    profile.bankaccountholder,
  ].map(saved);
  const counter = locks.filter(Boolean).length;
  return {
    bank_country: text(profile.bankcountry),
    bank_name: text(profile.bankname),
    bank_account_number: text(profile.bankaccountnumber),
    bank_account_holder: text(profile.bankaccountholder),
    isBankCountryDisabled: locks[0] === true,
    isBankNameDisabled: locks[1] === true,
    isBankAccountNumberDisabled: locks[2] === true,
    isBankAccountHolderDisabled: locks[3] === true,
    bankDetailCounter: counter,
    isButtonDisabled: counter === 4,
  };
}

const MISSING: ReadonlyArray<readonly [keyof BankValues, string]> = [
  ["bank_country", "Invalid/ missing bank country"],
  ["bank_name", "Invalid/ missing bank name"],
  ["bank_account_number", "Invalid/ missing account number"],
  ["bank_account_holder", "Invalid/ missing account holder name"],
];

/** The text for the first field that holds nothing (empty or absent), in the form's order. */
export function missingBankField(values: Partial<BankValues>): string | undefined {
  return MISSING.find(([name]) => !saved(values[name]))?.[1];
}

export const BANK_CONFIRM_TITLE = "Confirm bank details";
export const BANK_CONFIRM_MESSAGE =
  "Please confirm that you own this bank account, details will be locked once confirm button pressed. For any future changes, please contact system administrator.";

/** The body of the bank save, in its order; locked fields go with their saved values. */
export function bankBody(values: BankValues): ReadonlyArray<readonly [string, string]> {
  return [
    ["bank_country", values.bank_country],
    ["bank_name", values.bank_name],
    ["bank_account_number", values.bank_account_number],
    ["bank_account_holder", values.bank_account_holder],
  ];
}

/**
 * The bank editor's save: a missing field shows its "Error" alert; otherwise the confirmation
 * asks first, and its "Confirm" runs `save`.
 */
export function confirmBankDetails(alertCtrl: AlertController, values: BankValues, save: () => void): void {
  const missing = missingBankField(values);
  if (missing) {
    void alertCtrl.create({ title: "Error", subTitle: missing, buttons: ["OK"] }).present();
    return;
  }
  void alertCtrl
    .create({
      title: BANK_CONFIRM_TITLE,
      message: BANK_CONFIRM_MESSAGE,
      buttons: [
        { text: "Cancel", role: "cancel" },
        { text: "Confirm", handler: save },
      ],
    })
    .present();
}
