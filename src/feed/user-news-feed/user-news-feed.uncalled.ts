// The Feeds tab's operations that no control calls, as plain functions over the page.

import { askForComment, sendComment } from "../../core/comment-road";
import { countOf, reactProfileOf } from "../../core/reactions";
import type { ZelPost } from "../../core/records";
import { failureText } from "../../core/replies";
import { TransferRoad } from "../../core/transfer-road";
import { readZelWalletByType } from "../../core/wallet-types";
import type { App } from "../../platform/ui/app";
import { createModalNamed } from "../../platform/ui/screen-by-name";
import { type MomentServices, type MomentShell, MomentUpload } from "../moment-upload";
import { confirmVote } from "../vote-road";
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

/**
 * A comment asked for in an alert and sent as on the detail screen; the reaction reply's
 * count and list go into the post's records in both lists.
 */
export function doReact_comment(page: UserNewsFeedPage, pk: ZelPost["pk"]): void {
  const post = page.cards.findPost(pk);
  if (!post) return;
  const send = (message: string) =>
    sendComment(page, { token: page.token, pid: page.pid }, post.pk, message, {
      reacted: (reply) => {
        for (const record of page.cards.recordsOf(pk)) {
          record.react_comment_count = countOf(reply);
          record.react_comment_profile_list = reactProfileOf(reply);
        }
      },
      commented: () => {},
      failed: (failure) => page.doAlert(failureText(failure)),
    });
  askForComment(page.alertCtrl, send);
}

/** A vote on a post of the Explore list. */
export function doReact_vote(
  page: UserNewsFeedPage,
  pk: ZelPost["pk"],
  road: TransferRoad = page.app.injector.get(TransferRoad),
): void {
  const services = { http: page.http, config: page.config, alertCtrl: page.alertCtrl, road };
  confirmVote(services, { token: page.token, pid: page.pid }, page.getZelFeedByPk(pk));
}
