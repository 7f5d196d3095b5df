// "Mobile Contact": the phone's contacts, one row per distinct number, and the invitation of
// one of them with the contact's name as username and the signed-in user as referrer.
import { ChatUserKey } from "../../core/ids";
import { INVITE_CALLERS, MobileInvite } from "../../core/mobile-invite";
import { readStoredSession } from "../../core/session-values";
import { type Contact, Contacts } from "../../platform/device/contacts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { filterByName } from "../name-filter";

/** The overlay closes after this long, whatever the contacts query is doing. */
export const CONTACTS_WAIT_MS = 3000;

/**
 * One number of one contact: phoneNumbers holds a single number, and a contact with two numbers
 * becomes two rows with the same name.
 */
export interface ContactRow {
  displayName: string;
  phoneNumbers: string;
}

export class UserChatInvitePage {
  static deps = [
    NavController,
    Platform,
    KeyValueStore,
    Contacts,
    LoadingController,
    Clock,
    Disposables,
    MobileInvite,
  ] as const;

  /** Each screen runs its own invitation, one at a time. */
  static providers = [MobileInvite];

  searchText = "";
  /**
   * Number texts already listed, compared exactly as stored: "+60 17-555 1234" and "60175551234"
   * count as two.
   */
  allContacts: string[] = [];
  /**
   * The full list that each search starts from; items is what the screen shows.
   */
  contacts: ContactRow[] = [];
  items: ContactRow[] = [];
  loginUser = "";
  private username = "";
  private token = "";

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    storage: KeyValueStore,
    contacts: Contacts,
    loadingCtrl: LoadingController,
    clock: Clock,
    disposables: Disposables,
    private readonly invite: MobileInvite,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    // Runs alongside the contacts query. Until it resolves, or if it fails, the name, key and
    // token stay empty strings.
    readStoredSession(storage, ["username", "token"]).then(
      ({ username, token }) => {
        this.username = username;
        this.loginUser = ChatUserKey(username);
        this.token = token;
      },
      (error: unknown) => log.error("session not read:", error),
    );
    // Outside a native platform there is neither overlay nor query, and the list stays empty; the
    // back button and session read are set up before this return.
    if (!platform.is("native")) return;
    platform.ready().then(
      () => {
        const loading = loadingCtrl.create({ content: "Please wait...", spinner: "crescent" });
        void loading.present();
        const timer = clock.setTimeout(() => void loading.dismiss(), CONTACTS_WAIT_MS);
        // Ends the timer and the overlay together with the screen; otherwise the callback would
        // still fire up to three seconds after leaving.
        disposables.add(() => {
          clock.clear(timer);
          void loading.dismiss();
        });
        contacts
          .find(["displayName", "name", "phoneNumbers"], { filter: "", multiple: true, hasPhoneNumber: true })
          .then(
            (found) => this.list(found),
            (error: unknown) => log.info("contacts not read:", error),
          );
      },
      () => {},
    );
  }

  getItems(text: string = this.searchText): void {
    this.searchText = text;
    // Filters the full list rather than the shown one, so deleting characters brings rows back.
    this.items = filterByName(this.contacts, text, (row) => row.displayName);
  }

  /** "ADD": invites the contact; a tap while an invitation runs starts nothing. */
  add(row: ContactRow): Promise<void> {
    return this.invite.signup(row.displayName, row.phoneNumbers, {
      caller: INVITE_CALLERS.phoneContacts,
      username: this.username,
      token: this.token,
    });
  }

  /**
   * Flattens contacts into rows. The first contact to bring a number keeps it: if "Gopal Raj" and
   * "Gopal Office" share 013-777 8888, the second adds no row. A contact whose phoneNumbers is
   * null adds none either.
   */
  private list(found: readonly Contact[]): void {
    const rows: ContactRow[] = [];
    for (const contact of found) {
      for (const number of contact.phoneNumbers ?? []) {
        if (this.allContacts.includes(number.value)) continue;
        this.allContacts.push(number.value);
        // A contact without a formatted name is still listed, under an empty name.
        rows.push({ displayName: contact.name.formatted ?? "", phoneNumbers: number.value });
      }
    }
    this.contacts = [...this.contacts, ...rows];
    // Appended without applying the search text, so late rows show unfiltered until the next
    // getItems call.
    this.items = [...this.items, ...rows];
  }
}
