// "Add Contacts": the user search. The own user, users with a pending request from the user
// and the user's contacts (those not blocked) are left out of the results.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { DEFAULT_USER_IMAGE, readContact, readRequest } from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { HttpClientService } from "../../core/http-client.service";
import { ChatUserKey } from "../../core/ids";
import type { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { readLocalSession, readStoredSession, storedText } from "../../core/session-values";
import { showTitle } from "../../core/texts";
import { withQuery } from "../../platform/http/form";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { UserChatIndividualPage } from "../user-chat-individual/user-chat-individual.page";

/**
 * `username` is not among these, so rereading the session before a search leaves the own name as
 * the constructor read it.
 */
const SESSION_KEYS = ["email", "pid", "token"] as const;

/** A found user; after a search `thumbnail_200px_0` is the address of the picture to show. */
export type SearchResult = Pick<ZelProfile, "username" | "thumbnail_200px_0" | "bio"> &
  Record<string, unknown>;

/**
 * Two flows meet in `shown`: the constructor starts `gatherExclusions`, which fills `contactLists`
 * in the background, and `onInput` runs a search whose reply is filtered by whatever those lists
 * hold when it arrives.
 */
export class UserChatAddPage {
  static deps = [
    NavController,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    LocalStore,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    Database,
    ChatSession,
  ] as const;

  searchParams = "";
  contacts: SearchResult[] = [];
  /** The names left out: requested usernames as the server spells them, and contact names. */
  readonly contactLists = { requested: [] as string[], contacts: [] as string[] };
  username: string;
  email: string;
  pid: string;
  token: string;

  constructor(
    readonly navCtrl: NavController,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    private readonly storage: KeyValueStore,
    localStore: LocalStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    db: Database,
    chat: ChatSession,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    this.username = storedText(localStore.getItem("username"));
    // First values from the local store, so the fields are filled before the asynchronous store is
    // read.
    ({ email: this.email, pid: this.pid, token: this.token } = readLocalSession(localStore, SESSION_KEYS));
    const chats = new ChatTree(db);
    chat.ready().then(
      (me) => this.gatherExclusions(chats, me),
      (error: unknown) => log.error("chat not started:", error),
    );
  }

  onInput(): void {
    // Taken before the session read, so typing in the meantime does not change what is searched.
    const text = this.searchParams;
    // Only a truly empty text is ignored; blanks are searched as typed.
    if (text === "") return;
    readStoredSession(this.storage, SESSION_KEYS).then(
      (values) =>
        this.zone.run(() => {
          // The stored values replace email, pid and token first, because `search` sends
          // `this.token`.
          Object.assign(this, values);
          this.search(text);
        }),
      (error: unknown) => log.error("session not read:", error),
    );
  }

  selectContact(profile: SearchResult): void {
    void this.navCtrl.push(UserChatIndividualPage, { profile });
  }

  private search(text: string): void {
    // `withQuery` encodes the text, so "a&b" goes out as `username=a%26b` and stays one value.
    const url = withQuery(`${this.config.apiEndPointTarmon}profile/search/`, [["username", text]]);
    const found = this.http.getWithAuthorizationToken<unknown>(url, this.token);
    void this.loadingCtrl
      .whileLoading("loading...", () => found.toPromise())
      .then(
        (reply) => {
          this.contacts = this.shown(reply);
        },
        (failure) => showTitle(this.alertCtrl, failureText(failure)),
      );
  }

  /** The reply's users as shown: a reply that is not a list shows none. */
  private shown(reply: unknown): SearchResult[] {
    if (!Array.isArray(reply)) return [];
    const { requested, contacts } = this.contactLists;
    return reply
      .filter((entry): entry is SearchResult => entry !== null && typeof entry === "object")
      .filter((entry) => entry.username !== this.username)
      .map((entry) => {
        // Read as unknown because the reply is unchecked: the path may be missing or null, and
        // then the default picture is used.
        const path: unknown = entry.thumbnail_200px_0;
        const picture =
          path === undefined || path === null ? DEFAULT_USER_IMAGE : `${this.config.endPointTarmon}${path}`;
        // A copy with the full picture address; `selectContact` passes this changed profile on,
        // not the server's entry.
        return { ...entry, thumbnail_200px_0: picture };
      })
      .filter((entry) => {
        const username = storedText(entry.username);
        // Contact names are stored as chat keys, so "Blue.Sky" must become "BlueSky" before it can
        // match a contact.
        return !requested.includes(username) && !contacts.includes(ChatUserKey(username));
      });
  }

  /**
   * The two reads are independent and fill one list each; if one fails, its list stays empty and
   * the other still works.
   */
  private gatherExclusions(chats: ChatTree, me: string): void {
    chats
      .allRequests()
      .once("value")
      .then(
        (all) =>
          this.zone.run(() => {
            // Requests are filed under the user who receives them, so finding the ones `me` sent
            // means going through each receiver's entries and comparing the sender's name.
            all.forEach((target) => {
              target.forEach((request) => {
                const { name, requested } = readRequest(request.val());
                if (name === me) this.contactLists.requested.push(requested);
              });
            });
          }),
        () => {},
      );
    chats
      .contacts(me)
      .once("value")
      .then(
        (own) =>
          this.zone.run(() => {
            own.forEach((child) => {
              const contact = readContact(child.val());
              // A blocked contact is not added, so that user can still be found by a search.
              if (contact.status !== "block") this.contactLists.contacts.push(contact.name);
            });
          }),
        () => {},
      );
  }
}
