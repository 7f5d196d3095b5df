// Storing a short film: the file under the uploader's account id in file storage, then its
// address as a record of the user's video list. Nothing is written for a username that is not
// its own chat key, or while no account is signed in.

import { ChatTree, userKeyProblem } from "../../core/chat/chat-paths";
import { errorJson, UPLOAD_SIGNED_OUT, UploadPath } from "../../core/chat/uploads";
import { ChatSession } from "../../core/chat-session";
import { deviceFailureText } from "../../core/profile-picture";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { checkKey } from "../../platform/realtime/keys";
import { RealtimeStorage, type UploadTaskSnapshot } from "../../platform/realtime/storage";
import { Clock } from "../../platform/ui/clock";
import type { ShortFilmVideoRecord } from "../short-film";

export { errorJson };

export const UPLOAD_NOT_SUCCESSFUL = "Upload not successful, Please try again ";

/** The stored file's download address, or the alert that stopped the storing. */
export type StoreOutcome = { videoUrl: string } | { refusal: string };

/** "Upload Progress " and the share sent as a whole percentage; 0% while the total is 0. */
export function progressText(sent: number, total: number): string {
  const percent = total > 0 ? Math.round((sent / total) * 100) : 0;
  return `Upload Progress ${percent}%`;
}

/** Why "video/<user>" may not be written, or null. */
function videoListProblem(user: string): string | null {
  const problem = userKeyProblem(user);
  if (problem) return problem;
  try {
    checkKey(user);
    return null;
  } catch (error) {
    return deviceFailureText(error);
  }
}

export class ShortFilmStore {
  static deps = [RealtimeAuth, RealtimeStorage, Database, ChatSession, Clock] as const;
  private readonly tree: ChatTree;

  constructor(
    private readonly accounts: RealtimeAuth,
    private readonly storage: RealtimeStorage,
    database: Database,
    private readonly chat: ChatSession,
    private readonly clock: Clock,
  ) {
    this.tree = new ChatTree(database);
  }

  /** Uploads the film as "video/mp4" and records its address; `progress` hears every state change. */
  async store(
    data: Blob,
    user: string,
    progress: (snapshot: UploadTaskSnapshot) => void,
  ): Promise<StoreOutcome> {
    const uid = this.accounts.currentUser?.uid;
    if (!uid) return { refusal: UPLOAD_SIGNED_OUT };
    const problem = videoListProblem(user);
    if (problem) {
      log.info("video list not writable:", problem);
      return { refusal: UPLOAD_SIGNED_OUT };
    }
    try {
      if ((await this.chat.ready()) !== user) return { refusal: UPLOAD_SIGNED_OUT };
    } catch (error) {
      log.info("chat key not claimed:", deviceFailureText(error));
      return { refusal: UPLOAD_SIGNED_OUT };
    }
    // the folder is a key of the list that is never written
    const folder = this.tree.videos(user).push().key ?? "";
    const task = this.storage.ref(UploadPath(uid, folder)).put(data, { contentType: "video/mp4" });
    task.on("state_changed", progress);
    let videoUrl: string;
    try {
      const done = await task;
      videoUrl = await done.ref.getDownloadURL();
    } catch (error) {
      return { refusal: `${UPLOAD_NOT_SUCCESSFUL}${errorJson(error)}` };
    }
    const record: ShortFilmVideoRecord = { videoUrl, timestamp: this.clock.now() };
    try {
      await this.tree.videos(user).push(record);
    } catch (error) {
      log.error("video record not written:", deviceFailureText(error));
    }
    return { videoUrl };
  }
}
