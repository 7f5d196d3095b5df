// Every endpoint group of the stand-in, in registration order.
import { registerAmbrel } from "./api/ambrel";
import { registerAppSetting } from "./api/appsetting";
import { registerBlockings } from "./api/blockings";
import { registerComments } from "./api/comments";
import { registerContest } from "./api/contest";
import { registerEmailSignin } from "./api/email-signin";
import { eventPostMarks, registerEventPosts } from "./api/event-posts";
import { registerFollows } from "./api/follows";
import { registerGiftStore } from "./api/gift-store";
import { registerIap } from "./api/iap";
import { registerMall } from "./api/mall";
import { registerPasswords } from "./api/password";
import { registerPay } from "./api/pay";
import { registerPostCreate } from "./api/post-create";
import { postStore, registerPosts } from "./api/posts";
import { registerProfile } from "./api/profile";
import { registerProfileUpdate } from "./api/profile-update";
import { registerReactions } from "./api/reactions";
import { seedRedPackets } from "./api/red-packet-seed";
import { registerRedPackets } from "./api/red-packets";
import { registerRedeemList } from "./api/redeem-list";
import { registerReferral } from "./api/referral";
import { registerSearch } from "./api/search";
import { registerShortFilm } from "./api/short-film";
import { registerSignin } from "./api/signin";
import { registerStatements } from "./api/statements";
import { registerTransfer } from "./api/transfer";
import { registerWallets } from "./api/wallets";
import { registerConfig } from "./config";
import type { StandinContext } from "./context";
import { registerControl } from "./control";
import type { DeploymentSecrets } from "./deployment-secrets";
import { registerDeviceContacts } from "./device-contacts";
import { registerIdentity } from "./identity";
import { registerLinks } from "./links";
import { registerOutbox } from "./outbox";
import { registerPush } from "./push";
import { registerRealtime } from "./realtime";
import { registerRealtimeAccounts } from "./realtime-accounts";
import { demoRealtimeTree } from "./seed";
import { registerStorage } from "./storage";
import { registerStore } from "./store";
import { registerWalletPages } from "./wallet-pages";

/** What the stand-in makes at start-up for the groups that need more than the context. */
export interface StartupValues {
  /**
   * Among the entries that unpack the start-up values below, registerConfig's alone takes the
   * secrets, and it receives them without the reset function.
   */
  secrets: DeploymentSecrets;
  /** Empties every record and seeds the demo scenario again. */
  reset(): Promise<void>;
}

/**
 * A group may declare fewer parameters than this and still fit the type, so groups that need only
 * the context are listed by name. A group whose second parameter is something else needs a
 * wrapper, or it would be handed the start-up values in that place.
 */
export type RouteGroup = (ctx: StandinContext, startup: StartupValues) => void;

/**
 * The array order is the order of registration, so moving an entry changes which groups are
 * already in place when another registers. Arrow entries choose what a group gets after the
 * context: registerRealtime is handed the function demoRealtimeTree itself, not a tree built once
 * here, and the two arguments of registerPostCreate are made from ctx.db when its turn comes,
 * after the posts and event posts groups have registered.
 */
export const ROUTE_GROUPS: readonly RouteGroup[] = [
  registerRealtimeAccounts,
  registerStorage,
  (ctx) => registerRealtime(ctx, demoRealtimeTree),
  (ctx, { secrets }) => registerConfig(ctx, secrets),
  registerProfile,
  registerAppSetting,
  registerTransfer,
  registerPay,
  registerPush,
  registerOutbox,
  registerSignin,
  registerIdentity,
  registerEmailSignin,
  registerProfileUpdate,
  registerPasswords,
  registerBlockings,
  registerPosts,
  registerEventPosts,
  registerRedeemList,
  (ctx) => registerPostCreate(ctx, postStore(ctx.db), eventPostMarks(ctx.db)),
  registerReactions,
  registerComments,
  registerGiftStore,
  registerFollows,
  registerWallets,
  registerStatements,
  registerStore,
  registerIap,
  registerWalletPages,
  registerMall,
  registerAmbrel,
  registerSearch,
  registerShortFilm,
  registerContest,
  registerReferral,
  registerLinks,
  registerDeviceContacts,
  (ctx) => registerRedPackets(ctx, { seed: seedRedPackets }),
  (ctx, { reset }) => registerControl(ctx, reset),
];

/**
 * Hands the same context and start-up values to each group in turn. Nothing is caught here, so a
 * group that throws ends the loop and the ones after it stay unregistered.
 */
export function registerRoutes(ctx: StandinContext, startup: StartupValues): void {
  // The result of a group is not awaited, so a group has to finish its registering before it
  // returns.
  for (const register of ROUTE_GROUPS) register(ctx, startup);
}
