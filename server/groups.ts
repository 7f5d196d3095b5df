// The main-API and service endpoint groups beyond the core ones, in registration order.
import { registerAccount } from "./api/account";
import { registerIap } from "./api/iap";
import { registerProfileUpdate } from "./api/profile-update";
import { registerSignin } from "./api/signin";
import { registerTransfer } from "./api/transfer";
import { registerWallets } from "./api/wallets";
import type { StandinContext } from "./context";
import { registerIdentity } from "./identity";
import { registerPush } from "./push";
import { registerStore } from "./store";
import { registerWalletPages } from "./wallet-pages";

export function registerGroups(ctx: StandinContext): void {
  registerTransfer(ctx);
  registerPush(ctx);
  registerSignin(ctx);
  registerIdentity(ctx);
  registerAccount(ctx);
  registerProfileUpdate(ctx);
  registerWallets(ctx);
  registerStore(ctx);
  registerIap(ctx);
  registerWalletPages(ctx);
}
