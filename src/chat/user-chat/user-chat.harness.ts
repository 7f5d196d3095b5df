// A TestBed for the "Chats" tab: alice signed in, her chats in the realtime tree, and the
// profile and wallet reads answered.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { GROUP_IMAGE } from "../../core/chat/records";
import { TestBed } from "../../platform/testing/test-bed";
import { UserChatPage } from "./user-chat.page";

/**
 * The cast lets the tests give just these two addresses instead of a full configuration. Both end
 * in a slash because paths such as "profile/" are appended directly.
 */
export const CONFIG = {
  endPointTarmon: "https://zel.test/",
  apiEndPointTarmon: "https://zel.test/api/",
} as AppConfig;
export const API = CONFIG.apiEndPointTarmon;
/**
 * Ties the group's contact and room to its entry under `userImage`: all three must use the same
 * key for the picture to be found. It stays a string, as database keys are.
 */
export const GROUP_PICTURE_ID = "1234561700000000000";
/**
 * The first wallet has no `value`, so readers of this answer also meet an entry without one.
 */
export const WALLETS = [
  { key: "wallet_1", type: "1" },
  { key: "wallet_2", type: "2", value: "ZEL Points" },
];

/**
 * A one-to-one contact by default. `extra` is spread last, so its fields win: `{ isGroups: true }`
 * turns the contact into a group's.
 */
export const contact = (name: string, groupsId: string, conversationsId: string, extra = {}) => ({
  name,
  timestamp: 1,
  groupsId,
  conversationsId,
  isAdminGroups: false,
  isGroups: false,
  status: "view",
  ...extra,
});

/** alice's chats: two one-to-one, a group, the official chat and a chat without a message yet. */
export const TREE = {
  contacts: {
    alice: {
      k1: contact("bryan", "g1", "c1"),
      k2: contact("chen", "g2", "c2"),
      k3: contact("Trip", "g3", "c3", { isGroups: true, userImageId: GROUP_PICTURE_ID }),
      k4: contact("ZEL Team", "g4", "c4", { isGroups: true, officialAccounts: true }),
      k5: contact("devi", "g5", "c5"),
    },
  },
  chats: {
    g1: { c1: { name: "alice", member: "bryan", admin: "alice", lastMessage: "hi alice", timestamp: 300 } },
    g2: { c2: { name: "chen", member: "alice", admin: "chen", lastMessage: "yo", timestamp: 100 } },
    g3: {
      c3: {
        name: "Trip",
        admin: "bryan",
        lastMessage: "bryan create a group Trip",
        timestamp: 200,
        isGroups: true,
        userImageId: GROUP_PICTURE_ID,
      },
    },
    g4: {
      c4: {
        name: "ZEL Team",
        member: "alice",
        admin: "ZEL Team",
        lastMessage: "Grad",
        timestamp: 400,
        isGroups: true,
      },
    },
    g5: { c5: { name: "alice", member: "devi", admin: "alice", lastMessage: "", timestamp: 50 } },
  },
  groups: {
    g1: { name: "alice group", member: "alice,bryan", timestamp: 1 },
    g2: { name: "chen group", member: "chen,alice", timestamp: 1 },
    g3: { name: "Trip", member: "bryan,alice,chen,alice", timestamp: 1 },
    g4: { name: "ZEL Team", member: "alice,ZEL Team", timestamp: 1 },
  },
  userImage: {
    bryan: { profileImage: "media/profile/bryan.png" },
    [GROUP_PICTURE_ID]: { profileImage: GROUP_IMAGE },
    "ZEL Team": { profileImage: "https://cdn.test/team.png" },
  },
  read_messages: { alice: { g2: { isRead: false } } },
};

/**
 * Builds the bed without opening a page, so a test can still change data or answers. `username`
 * changes only the stored session; the profile answer remains alice's.
 */
export function chatBed(data: unknown = TREE, username = "alice") {
  // The same session goes into both stores, so code reading either one finds the same user.
  const session = { username, token: "t0k", pid: "1", email: "alice@example.com" };
  const bed = new TestBed({
    data,
    storage: session,
    local: session,
    providers: [{ provide: APP_CONFIG, useValue: CONFIG }],
  });
  // Registered before a page exists, so the requests made while it opens already have an answer.
  bed.http.when("GET", `${API}profile/`, {
    body: { pk: 1, username: "alice", thumbnail_200px_0: "media/profile/alice.png" },
  });
  bed.http.when("GET", `${API}profile/wallets/`, { body: WALLETS });
  return bed;
}

/**
 * Signs in before the page is opened, because the page may need the account from its start. With
 * `signedIn` false the stored session is there but no account is signed in. The returned page has
 * settled, so its first reads are done.
 */
export async function openChats(bed: TestBed, signedIn = true): Promise<UserChatPage> {
  if (signedIn) await bed.fakes.accounts.signInWithEmailAndPassword("alice@example.com", "secret");
  const page = await bed.open(UserChatPage, undefined, "root");
  await bed.settle();
  return page;
}
