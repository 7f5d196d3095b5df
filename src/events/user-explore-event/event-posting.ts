import { MOMENT_SHARED, UPLOAD_FAIL } from "../../core/moment-posting";
import { PostingRoad, type PostingServices } from "../../core/posting-road";
import type { App } from "../../platform/ui/app";

export type EventPostingServices = PostingServices & { app: App };

/**
 * The event's posting: to "zelpost/event/create/"; a posted video and a failed transcoding
 * each show their alert, the recording starts without waiting for the permission answers, and
 * the transcoded clip is named with ".mp4" and sent by its "file://" address.
 */
export class EventPosting extends PostingRoad {
  constructor(session: () => { token: string; pid: string }, services: EventPostingServices) {
    super(session, services, {
      path: "zelpost/event/create/",
      videoPostedText: MOMENT_SHARED,
      transcodeFailedText: UPLOAD_FAIL,
      awaitsPermissions: false,
      transcodedName: (name) => `${name}.mp4`,
      transcodedFile: (result) => `file://${result}`,
    });
  }
}
