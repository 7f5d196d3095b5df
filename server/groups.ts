// The main-API and service endpoint groups beyond the core ones, in registration order.
import { registerAccount } from "./api/account";
import { registerMall } from "./api/mall";
import { registerProfileUpdate } from "./api/profile-update";
import { registerSignin } from "./api/signin";
import { registerTransfer } from "./api/transfer";
import type { StandinContext } from "./context";
import { registerIdentity } from "./identity";
import { registerPush } from "./push";

export function registerGroups(ctx: StandinContext): void {
  registerTransfer(ctx);
  registerPush(ctx);
  registerSignin(ctx);
  registerIdentity(ctx);
  registerAccount(ctx);
  registerProfileUpdate(ctx);
  registerMall(ctx);
}
