// What a post card's controls do on the host's lists: the like, the options sheet (block the
// author, report the post), the gallery, and the counts a detail screen hands back.
// The host says which lists it holds, in the order a post is looked up in them.
import type { AppConfig } from "../../core/app-config";
import { blockOutcome, toggleBlock } from "../../core/block";
import { sendComment } from "../../core/comment-road";
import type { HttpClientService } from "../../core/http-client.service";
import { postByPk } from "../../core/posts";
import { countOf, createReaction, reactProfileOf } from "../../core/reactions";
import type { ZelPost } from "../../core/records";
import { failureText, isSuccessReply } from "../../core/replies";
import type { ActionSheetController } from "../../platform/ui/action-sheet";
import type { PhotoGallery } from "../../platform/ui/photo-gallery";

export const GALLERY_PICTURE_FIELDS = ["attach_0", "attach_1", "attach_2", "attach_3"] as const;

export const REPORT_THANKS =
  "Thank you for taking the time to report something that you feel may violate our terms. Report like yours are an important part of making ZEL a safe and welcoming environment.";

export function blockedText(username: string): string {
  return `Your blocked ${username}, you will not longer see ${username}'s post on your feed`;
}

export interface PostCardHost {
  /** The session token and the signed-in user's profile id, as read now. */
  session(): { token: string; pid: string };
  /** The lists holding posts, in lookup order; a post may be in several, as separate records. */
  postLists(): readonly (readonly ZelPost[])[];
  doAlert(text: string): void;
  /** After a successful block (the Feeds tab reads its Explore list again). */
  afterBlock?(): void;
  /**
   * A reaction's reply goes to the post's records in the lists as they are when it arrives
   * (none when the post has left them), not to the records found at the tap.
   */
  findsOnReply?: boolean;
}

export interface PostCardServices {
  http: HttpClientService;
  config: AppConfig;
  actionSheetCtrl: ActionSheetController;
  /** The picture viewer; a host whose cards open no gallery leaves it out. */
  gallery?: PhotoGallery;
}

/** A decimal text or number as a number of hundredths, so that 0.1 and 0.2 add to 0.3. */
function hundredths(value: unknown): number {
  const number = Number.parseFloat(String(value ?? ""));
  return Number.isFinite(number) ? Math.round(number * 100) : 0;
}

/** The whole-number part of a decimal text or number, as hundredths. */
function wholeHundredths(value: unknown): number {
  const whole = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(whole) ? whole * 100 : 0;
}

export class PostCardOperations {
  private blocking = false;
  private reporting = false;

  constructor(
    private readonly host: PostCardHost,
    private readonly services: PostCardServices,
  ) {}

  /** The post's record from the first list that holds it. */
  findPost(pk: unknown): ZelPost | undefined {
    for (const list of this.host.postLists()) {
      const post = postByPk(list, pk);
      if (post) return post;
    }
    return undefined;
  }

  /** The post's record in each list that holds it. */
  recordsOf(pk: unknown): ZelPost[] {
    return this.host.postLists().flatMap((list) => {
      const post = postByPk(list, pk);
      return post ? [post] : [];
    });
  }

  /** Likes or unlikes: the reply updates the records found now, whatever the lists hold then. */
  doReact_like(pk: unknown): void {
    const records = this.recordsOf(pk);
    const post = records[0];
    if (!post) return;
    for (const record of records) record.react_button_like_disable = true;
    const { http, config } = this.services;
    const { token, pid } = this.host.session();
    createReaction(http, config, token, { vpid: post.pk, pid, rt: "like" }).subscribe(
      (reply) => {
        const count = countOf(reply);
        for (const record of this.host.findsOnReply ? this.recordsOf(pk) : records) {
          record.react_like_count = count;
          record.react_like_profile_list = reactProfileOf(reply);
          record.react_me_is_like = reply?.zel_post?.react_me_is_like === true;
          record.react_button_like_disable = false;
        }
      },
      (failure) => {
        for (const record of this.host.findsOnReply ? this.recordsOf(pk) : records) {
          record.react_button_like_disable = false;
        }
        this.host.doAlert(failureText(failure));
      },
    );
  }

  /** The options sheet: block the author, report the post, cancel. */
  showNewsFeedOptions(pk: unknown): void {
    const post = this.findPost(pk);
    if (!post) return;
    const username = String(post.profile?.username ?? "");
    void this.services.actionSheetCtrl
      .create({
        title: "",
        buttons: [
          {
            text: `Block ${username}`,
            icon: "information-circle",
            handler: () => this.block(post, username),
          },
          {
            text: `Report this post by ${username}`,
            icon: "information-circle",
            handler: () => this.report(post),
          },
          { text: "Cancel", icon: "close", role: "cancel" },
        ],
      })
      .present();
  }

  /** The gallery over the post's set `attach_` pictures, opened at the tapped field's number. */
  presentGalleryModal(post: ZelPost, field: number): void {
    const photos = GALLERY_PICTURE_FIELDS.map((name) => post[name]).filter(
      (path): path is string => typeof path === "string" && path !== "",
    );
    this.services.gallery?.open(
      photos.map((path) => this.services.config.endPointTarmon2 + path),
      field,
    );
  }

  /** A comment made on the detail screen: `comment_value` added to the post's records. */
  addComments(vpid: unknown, commentValue: unknown): void {
    const added = Number.parseFloat(String(commentValue ?? ""));
    if (!Number.isFinite(added)) return;
    for (const record of this.recordsOf(vpid)) {
      record.react_comment_count = (Number(record.react_comment_count) || 0) + added;
    }
  }

  /**
   * A gift from the gift store: `gift_value` added to the post's gift total, in hundredths;
   * with `wholeNumber`, only the digits before its decimal point (2.5 adds 2).
   */
  addGiftValue(vpid: unknown, giftValue: unknown, wholeNumber = false): void {
    const added = wholeNumber ? wholeHundredths(giftValue) : hundredths(giftValue);
    for (const record of this.recordsOf(vpid)) {
      record.react_gift_value_count = (hundredths(record.react_gift_value_count) + added) / 100;
    }
  }

  /**
   * A comment sent as a reaction, then as the comment itself: the comment button is disabled
   * until the reaction's reply, which sets the comment count and list, or its failure.
   */
  commentOn(pk: unknown, message: string): void {
    const records = this.recordsOf(pk);
    const post = records[0];
    if (!post) return;
    for (const record of records) record.react_button_comment_disable = true;
    sendComment(this.services, this.host.session(), post.pk, message, {
      reacted: (reply) => {
        for (const record of this.host.findsOnReply ? this.recordsOf(pk) : records) {
          record.react_comment_count = countOf(reply);
          record.react_comment_profile_list = reactProfileOf(reply);
          record.react_button_comment_disable = false;
        }
      },
      commented: () => {},
      failed: (failure, step) => {
        if (step === "reaction") {
          for (const record of this.host.findsOnReply ? this.recordsOf(pk) : records) {
            record.react_button_comment_disable = false;
          }
        }
        this.host.doAlert(failureText(failure));
      },
    });
  }

  private block(post: ZelPost, username: string): void {
    if (this.blocking) return;
    this.blocking = true;
    const { http, config } = this.services;
    const { token, pid } = this.host.session();
    toggleBlock(http, config, token, pid, post.profile?.pk ?? "").subscribe(
      (reply) => {
        this.blocking = false;
        const outcome = blockOutcome(reply);
        if (outcome.done) {
          this.host.doAlert(blockedText(username));
          this.host.afterBlock?.();
        } else if (outcome.message !== undefined) this.host.doAlert(outcome.message);
      },
      (failure) => {
        this.blocking = false;
        this.host.doAlert(failureText(failure));
      },
    );
  }

  /** Reports the post; the thank-you shows on `message_code` 200 only. A second tap waits for the first. */
  report(post: ZelPost): void {
    if (this.reporting) return;
    this.reporting = true;
    const { http, config } = this.services;
    http
      .postWithAuthorizationToken(
        `${config.apiEndPointTarmon}zelpost/report/`,
        [["vpid", String(post.pk)]],
        this.host.session().token,
      )
      .subscribe(
        (reply) => {
          this.reporting = false;
          if (isSuccessReply(reply)) this.host.doAlert(REPORT_THANKS);
        },
        (failure) => {
          this.reporting = false;
          this.host.doAlert(failureText(failure));
        },
      );
  }
}
