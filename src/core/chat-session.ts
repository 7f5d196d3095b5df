// The signed-in user's name in the chat: the chat key of the stored username, claimed at the
// realtime server with the session token before the user's own nodes can be read or written.
import { Database } from "../platform/realtime/database";
import { KeyValueStore } from "../platform/storage/key-value-store";
import { ChatUserKey } from "./ids";
import { textOf } from "./texts";

export const CHAT_NOT_AVAILABLE = "Chat is not available for this username.";

/** A username whose chat key is empty cannot chat. */
export class ChatUnavailable extends Error {
  constructor() {
    super(CHAT_NOT_AVAILABLE);
    this.name = "ChatUnavailable";
  }
}

interface Claim {
  username: string;
  token: string;
  done: Promise<string>;
}

export class ChatSession {
  static deps = [KeyValueStore, Database] as const;

  /** The own chat key, once it is claimed; "" before. */
  loginUser = "";
  private claim: Claim | null = null;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly db: Database,
  ) {}

  /**
   * The own chat key once the server has taken the claim. The stored `username` and `token`
   * are read each time; the claim is made again only when they changed (a new sign-in).
   * Rejects with ChatUnavailable for a username without a key, or with the server's refusal.
   */
  ready(): Promise<string> {
    return this.current().then((claim) => claim.done);
  }

  /**
   * Signing out: runs `last` (the user's final write) with the key once it is claimed, then
   * gives the key up, unless a new sign-in has claimed one meanwhile. The stored values are
   * read at once, so they may be removed right after this call. Never rejects.
   */
  signOut(last: (key: string) => Promise<unknown> | undefined): Promise<void> {
    return this.current().then(
      async (claim) => {
        try {
          await last(await claim.done);
        } catch {
          // the write's failure is logged by the database client
        }
        if (this.claim !== claim) return;
        this.claim = null;
        this.loginUser = "";
        this.db.releaseUserKey();
      },
      () => undefined,
    );
  }

  private current(): Promise<Claim> {
    return Promise.all([this.storage.get("username"), this.storage.get("token")]).then(
      ([storedName, storedToken]) => {
        const username = textOf(storedName);
        const token = textOf(storedToken);
        const claim = this.claim;
        if (claim && claim.username === username && claim.token === token) return claim;
        const key = ChatUserKey(username);
        if (key === "") {
          this.claim = null;
          this.loginUser = "";
          throw new ChatUnavailable();
        }
        const done = this.db.claimUserKey(key, token).then(() => {
          if (this.claim?.done === done) this.loginUser = key;
          return key;
        });
        const made = { username, token, done };
        this.claim = made;
        // a refused claim is made again at the next call
        done.catch(() => {
          if (this.claim === made) this.claim = null;
        });
        return made;
      },
    );
  }
}
