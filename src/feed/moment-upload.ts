import {
  clipTranscodeOptions,
  type MomentServices,
  pictureOptions,
  requestVideoPermissions,
} from "../core/moment-posting";
import { PostingRoad } from "../core/posting-road";
import { type Permission, permissionStatus } from "../platform/device/diagnostic";
import { log } from "../platform/log/log";

export type { MomentServices };
export { clipTranscodeOptions, pictureOptions, requestVideoPermissions };

/** The session the posting reads at upload time. */
export interface MomentShell {
  readonly token: string;
  readonly pid: string;
}

const CAMERA_UNAVAILABLE = "Dev: Camera plugin unavailable.";

/**
 * The shell's posting to the news feed: a posted video is only logged, a failed transcoding
 * too, the recording waits until every permission check has answered, and the transcoded clip
 * is sent as the transcoder returns it.
 */
export class MomentUpload extends PostingRoad {
  constructor(
    shell: MomentShell,
    private readonly device: MomentServices,
  ) {
    super(() => shell, device, {
      awaitsPermissions: true,
      transcodedName: (name) => name,
      transcodedFile: (result) => result,
    });
  }

  /**
   * Whether the camera may be used. Several permissions are checked at once and the first
   * one that answers decides; when none answers, the answer is false.
   */
  checkCameraPermissions(): Promise<boolean> {
    if (!this.device.platform.is("native")) {
      void this.device.alertCtrl.create({ message: CAMERA_UNAVAILABLE, buttons: ["OK"] }).present();
      return Promise.resolve(false);
    }
    const permissions: Permission[] = this.isiOS()
      ? ["camera", "microphone", "external_storage"]
      : this.isAndroid()
        ? ["microphone", "external_storage"]
        : [];
    return new Promise<boolean>((resolve) => {
      let ended = 0;
      const end = (answer: boolean | undefined) => {
        ended++;
        if (answer !== undefined) resolve(answer);
        else if (ended === permissions.length) resolve(false);
      };
      if (permissions.length === 0) resolve(false);
      for (const permission of permissions) void this.checkOne(permission).then(end);
    });
  }

  /** true for granted, false for denied, the request's outcome when never asked, else no answer. */
  private async checkOne(permission: Permission): Promise<boolean | undefined> {
    const { diagnostic } = this.device;
    try {
      const state = await diagnostic.getAuthorizationStatus(permission);
      if (state === permissionStatus.GRANTED) return true;
      if (state === permissionStatus.DENIED) return false;
      if (state === permissionStatus.NOT_REQUESTED || state === permissionStatus.NOT_DETERMINED) {
        return (await diagnostic.requestAuthorization(permission)) === permissionStatus.GRANTED;
      }
      return undefined;
    } catch (error) {
      log.error(`${permission} permission not checked:`, error);
      return undefined;
    }
  }

  private isAndroid(): boolean {
    return this.device.platform.is("android");
  }

  private isiOS(): boolean {
    return this.device.platform.is("ios");
  }
}
