// Sending a comment: first as a comment reaction, then, on its reply whatever it holds, as
// the comment itself with the very same form. Each step starts on the reply of the one before.
import type { AppConfig } from "../core/app-config";
import type { HttpClientService } from "../core/http-client.service";
import { createComment, createReaction, type ZelPostReactResult } from "../core/reactions";
import type { ZelPost } from "../core/records";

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
