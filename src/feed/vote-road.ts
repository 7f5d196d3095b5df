// The vote: one ZEL Point to a post's author on the transfer road, without an overlay, then the
// vote reaction quoting the transfer; the reply's count and list go into the post. The post's
// vote button is disabled from "Agree" until the road ends, whichever way it ends.
import type { AppConfig } from "../core/app-config";
import type { HttpClientService } from "../core/http-client.service";
import { VOTE_VALUE } from "../core/point-transfer";
import { countOf, createReaction, reactProfileOf } from "../core/reactions";
import type { ZelPost } from "../core/records";
import { textOf } from "../core/texts";
import type { TransferRoad } from "../core/transfer-road";
import { SPENDING_WALLET_TYPE } from "../core/wallet-types";
import type { AlertController } from "../platform/ui/alert";

export interface VoteServices {
  http: HttpClientService;
  config: AppConfig;
  alertCtrl: AlertController;
  road: TransferRoad;
}

/** Asks "Confirm vote for 1 ZEL Point?"; "Agree" runs the vote on `post`. */
export function confirmVote(
  services: VoteServices,
  session: { token: string; pid: string },
  post: ZelPost | undefined,
): void {
  if (!post) return;
  void services.alertCtrl
    .create({
      title: "Vote",
      message: "Confirm vote for 1 ZEL Point?",
      buttons: [
        { text: "Disagree", role: "cancel" },
        { text: "Agree", handler: () => void sendVote(services, session, post) },
      ],
    })
    .present();
}

export async function sendVote(
  services: VoteServices,
  session: { token: string; pid: string },
  post: ZelPost,
): Promise<void> {
  const { http, config, alertCtrl, road } = services;
  post.react_button_vote_disable = true;
  try {
    await road.run(
      {
        token: session.token,
        overlay: null,
        username: textOf(post.profile?.username),
        target: "from-profile",
        verb: SPENDING_WALLET_TYPE,
        action: "global_6",
        value: VOTE_VALUE,
      },
      async ({ transfer }) => {
        const reply = await createReaction(http, config, session.token, {
          vpid: post.pk ?? "",
          pid: session.pid,
          rt: "vote",
          ref: textOf(transfer.ref),
        }).toPromise();
        post.react_vote_count = countOf(reply);
        post.react_vote_profile_list = reactProfileOf(reply);
        post.react_me_is_vote = reply?.zel_post?.react_me_is_vote === true;
        void alertCtrl
          .create({ title: "Voted!", subTitle: "Thanks for your vote!", buttons: ["OK"] })
          .present();
      },
    );
  } finally {
    // the road has shown any failure's alert
    post.react_button_vote_disable = false;
  }
}
