/*
 * Renders the receiver's receipt with the shared result view, adding only the success texts.
 */
import { payResultView } from "../pay-result.view";
import type { MyReceivePayCompletePage } from "./my-receive-pay-complete.page";

export const view = (p: MyReceivePayCompletePage) =>
  payResultView(p, { paid: true, outcome: "Payment Successful", caption: "Amount Received" });
