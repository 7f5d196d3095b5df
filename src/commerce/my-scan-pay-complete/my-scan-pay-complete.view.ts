/*
 * Draws the receipt through the layout shared with the failure screen, marked as paid.
 */
import { payResultView } from "../pay-result.view";
import type { MyScanPayCompletePage } from "./my-scan-pay-complete.page";

export const view = (p: MyScanPayCompletePage) =>
  payResultView(p, { paid: true, outcome: "Payment Successful", caption: "Amount Paid" });
