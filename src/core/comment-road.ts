// Sending a comment: first as a comment reaction, then, on its reply whatever it holds, as
// the comment itself with the very same form. Each step starts on the reply of the one before.

import type { AlertController } from "../platform/ui/alert";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import { createComment, createReaction, type ZelPostReactResult } from "./reactions";
import type { ZelPost } from "./records";

export interface CommentRoadSteps {
  /** The comment reaction's reply has arrived; the comment post goes out next. */
  reacted(reply: ZelPostReactResult): void;
  /** The comment post's reply has arrived. */
  commented(): void;
  /** A transport error ended the road at that step. */
  failed(failure: unknown, step: "reaction" | "comment"): void;
}

export interface CommentRoadServices {
  http: HttpClientService;
  config: AppConfig;
}

export function sendComment(
  { http, config }: CommentRoadServices,
  session: { token: string; pid: string },
  vpid: ZelPost["pk"],
  message: string,
  steps: CommentRoadSteps,
): void {
  const request = { vpid, pid: session.pid, rt: "comment", message } as const;
  createReaction(http, config, session.token, request).subscribe(
    (reply) => {
      steps.reacted(reply);
      createComment(http, config, session.token, request).subscribe(
        () => steps.commented(),
        (failure) => steps.failed(failure, "comment"),
      );
    },
    (failure) => steps.failed(failure, "reaction"),
  );
}

/**
 * The prompt "Comment" with one input; "Send" closes it and hands on the text as typed, not
 * trimmed, unless it is empty. "Cancel" sends nothing.
 */
export function askForComment(alertCtrl: AlertController, send: (message: string) => void): void {
  void alertCtrl
    .create({
      title: "Comment",
      inputs: [{ name: "comment", placeholder: "Write a comment..." }],
      buttons: [
        { text: "Cancel", role: "cancel" },
        {
          text: "Send",
          handler: (data: { comment?: string }) => {
            const message = data?.comment ?? "";
            if (message !== "") send(message);
          },
        },
      ],
    })
    .present();
}
