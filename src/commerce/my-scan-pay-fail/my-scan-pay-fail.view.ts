/*
 * Draws the failure through the receipt's layout, marked as not paid.
 */
import { payResultView } from "../pay-result.view";
import type { MyScanPayFailPage } from "./my-scan-pay-fail.page";

export const view = (p: MyScanPayFailPage) =>
  payResultView(p, { paid: false, outcome: "Unsuccessful", caption: "Amount Unpaid" });
