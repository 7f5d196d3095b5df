// The Feeds tab's operations that no control calls, as plain functions over the page.
import { createModalNamed } from "../../app/app-root/screen-by-name";
import type { ZelPost } from "../../core/records";
import { failureText } from "../../core/replies";
import { readZelWalletByType } from "../../core/wallet-types";
import type { App } from "../../platform/ui/app";
import { type MomentServices, type MomentShell, MomentUpload } from "../moment-upload";
import type { UserNewsFeedPage } from "./user-news-feed.page";

export { generateUUID } from "../../core/ids";

/** Reads only the Following list again. */
export function doRefresh3(page: UserNewsFeedPage): void {
  page.following.reload();
}

/** The balances of the Cash Points and ZEL Points wallets in an alert. */
export async function showWalletSummary(page: UserNewsFeedPage): Promise<void> {
  const read = (type: string) => readZelWalletByType(page.http, page.config, page.token, type).toPromise();
  try {
    const [cash, points] = await Promise.all([read("1"), read("2")]);
    page.doAlert(
      `My Cash Points: ${String(cash?.available_balance ?? "")}\nMy ZEL Points: ${String(points?.available_balance ?? "")}`,
    );
  } catch (failure) {
    page.doAlert(failureText(failure));
  }
}

/** The capture menu (takePicture, cameraOpen, photoUpload, startVideoRecording) over the tab's session. */
export function feedMoments(session: MomentShell, services: MomentServices): MomentUpload {
  return new MomentUpload(session, services);
}

/** One user's view of a post, as a modal. */
export async function doFeedContentPopup(app: App, pk: ZelPost["pk"], post: ZelPost): Promise<void> {
  const modal = await createModalNamed(app, "UserFeedDetailPage", { vpid: pk, zelFeed: post });
  await modal?.present();
}

/** The banner popup, as a modal. */
export async function doEventContentPopup(app: App): Promise<void> {
  const modal = await createModalNamed(app, "UserEventPopupPage");
  await modal?.present();
}
