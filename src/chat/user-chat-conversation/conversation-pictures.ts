// The conversation's pictures: one taken or picked, then sent from the picture screen, and a
// shown picture opened large.

import { outgoingDisplayDate } from "../../core/chat/dates";
import type { ChatOpenParams } from "../../core/chat/records";
import { deviceFailureText } from "../../core/profile-picture";
import {
  Camera,
  DestinationType,
  EncodingType,
  MediaType,
  PictureSourceType,
} from "../../platform/device/camera";
import { log } from "../../platform/log/log";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { LoadingController } from "../../platform/ui/loading";
import { Platform } from "../../platform/ui/platform";
import { createModalNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

/** What the pictures need of their conversation; read when a picture is sent. */
export interface PicturesHost {
  readonly params: ChatOpenParams;
  readonly key: string;
  /**
   * Undefined while the conversation has no delivered message; `openSend` then passes "" to
   * `outgoingDisplayDate`.
   */
  readonly lastTime: string | undefined;
  doAlert(text: string): void;
}

/** The services of the conversation's pictures, made for each conversation. */
export class PicturesServices {
  /**
   * The tokens stand in the order of the constructor's parameters, so a service added to one list
   * has to take the same place in the other.
   */
  static deps = [App, Platform, Zone, Camera, Clock, LoadingController] as const;

  constructor(
    readonly app: App,
    readonly platform: Platform,
    readonly zone: Zone,
    readonly camera: Camera,
    readonly clock: Clock,
    readonly loadingCtrl: LoadingController,
  ) {}
}

export class ConversationPictures {
  constructor(
    private readonly host: PicturesHost,
    private readonly services: PicturesServices,
  ) {}

  openCamera(): void {
    // The camera plugin is called only once the platform reports ready, so an early tap waits
    // instead of failing.
    this.whenReady(() => this.cameraOpen("camera"));
  }

  openGallery(): void {
    this.whenReady(() => this.cameraOpen("gallery"));
  }

  /** A picture (JPEG at half quality, within 1000 by 1000) for the picture screen, which sends it. */
  cameraOpen(source: "camera" | "gallery"): void {
    const { camera, zone } = this.services;
    // Both outcomes arrive outside the UI's own events, so each handler goes through `zone.run`
    // before it touches a screen.
    camera
      .getPicture({
        quality: 50,
        destinationType: DestinationType.FILE_URI,
        encodingType: EncodingType.JPEG,
        mediaType: MediaType.PICTURE,
        sourceType: source === "camera" ? PictureSourceType.CAMERA : PictureSourceType.PHOTOLIBRARY,
        allowEdit: false,
        correctOrientation: true,
        targetWidth: 1000,
        targetHeight: 1000,
      })
      .then(
        (address) => zone.run(() => this.openSend(address)),
        (error: unknown) =>
          zone.run(() => {
            log.error("picture not taken:", error);
            // Clears the loading overlays first, so that none is left over the alert.
            this.services.loadingCtrl.dismissAll();
            this.host.doAlert(deviceFailureText(error));
          }),
      );
  }

  /**
   * Opens the same screen as `openSend`, but with `show: false` and without the chat's fields, as
   * there is nothing to send.
   */
  openImage(imageUri: string): void {
    void createModalNamed(this.services.app, "UserChatModalPage", { show: false, imageUri }).then((modal) =>
      modal?.present(),
    );
  }

  private openSend(address: string): void {
    const { conversationsId, userImageId, member, groupsId, name, isGroups } = this.host.params;
    void createModalNamed(this.services.app, "UserChatModalPage", {
      imageUri: address.split("?")[0],
      displayDate: outgoingDisplayDate(this.host.lastTime ?? "", this.services.clock.now()),
      conversationsId,
      userImageId,
      key: this.host.key,
      member,
      groupsId,
      name,
      isGroups,
      show: true,
    }).then((modal) => modal?.present());
  }

  /**
   * Runs `run` in the zone once the platform is ready. If `ready()` rejects, the tap is dropped
   * without an alert.
   */
  private whenReady(run: () => void): void {
    this.services.platform.ready().then(
      () => this.services.zone.run(run),
      () => {},
    );
  }
}
