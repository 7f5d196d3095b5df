/*
 * Runs the functions of user-news-feed.uncalled.ts against a real feed page opened on a fake bed.
 * A typical test makes the bed, opens the feed with one page of posts for Explore and one for
 * Following, registers canned HTTP replies, calls the function, then waits for the bed to settle
 * before it looks at requests, alerts, modals or post records. Replies are registered before the
 * call that needs them, because the functions send their requests through the page's own HTTP
 * client.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "../../platform/device/camera";
import { Diagnostic } from "../../platform/device/diagnostic";
import { FileTransfer } from "../../platform/device/file-transfer";
import { MediaCapture } from "../../platform/device/media-capture";
import { VideoEditor } from "../../platform/device/video-editor";
import { fakeCaptureProviders } from "../../platform/testing/fake-capture";
import { fakeDeviceProviders } from "../../platform/testing/fake-device";
import { fakeMediaProviders } from "../../platform/testing/fake-media";
import { Platform } from "../../platform/ui/platform";
import { API, FEED_CONFIG, FOLLOWING, feedBed, openFeed, page, post } from "./user-news-feed.harness";
import {
  doEventContentPopup,
  doFeedContentPopup,
  doReact_comment,
  doReact_vote,
  doRefresh3,
  feedMoments,
  showWalletSummary,
} from "./user-news-feed.uncalled";

describe("the Feeds tab's uncalled operations", () => {
  // openFeed takes the Explore page first and the Following page second, so post 1 starts in
  // zelFeeds and post 2 in zelFeeds_following.
  it("doRefresh3 reads the Following list alone again", async () => {
    const { bed } = feedBed();
    const feed = await openFeed(bed, page([post(1)]), page([post(2)]));
    bed.http.when("GET", FOLLOWING, page([post(3)]));
    // Remembers how many requests opening the page made, so that the slice below holds just what
    // the reload sent.
    const sent = bed.http.requests.length;
    doRefresh3(feed);
    await bed.settle();
    expect(bed.http.requests.slice(sent).map((r) => r.url)).toEqual([FOLLOWING]);
    // Following went from post 2 to post 3, while Explore still holds post 1.
    expect([feed.zelFeeds_following.map((p) => p.pk), feed.zelFeeds.map((p) => p.pk)]).toEqual([[3], [1]]);
  });

  it("showWalletSummary shows the Cash Points and ZEL Points balances", async () => {
    const { bed } = feedBed();
    const feed = await openFeed(bed);
    // The two wallets are read in parallel by type, so each type gets its own reply with a
    // different balance; a swapped pair would show up in the alert text.
    bed.http.when("GET", `${API}profile/wallet/read/?wtype=1`, {
      body: { type: "1", available_balance: 250 },
    });
    bed.http.when("GET", `${API}profile/wallet/read/?wtype=2`, {
      body: { type: "2", available_balance: 1000 },
    });
    await showWalletSummary(feed);
    await bed.settle();
    expect(bed.alert().subTitle).toBe("My Cash Points: 250\nMy ZEL Points: 1000");
  });

  // The modal helpers take the app and a screen name, so the expected page is looked up by the
  // same name through bed.screen. A popup opened without params is recorded with an empty object.
  it("the popups present their screens by name as modals", async () => {
    const { bed } = feedBed();
    await openFeed(bed);
    const shown = post(4);
    await doFeedContentPopup(bed.app, 4, shown);
    await doEventContentPopup(bed.app);
    expect(bed.modals.map((m) => [m.page, m.params])).toEqual([
      [bed.screen("UserFeedDetailPage"), { vpid: 4, zelFeed: shown }],
      [bed.screen("UserEventPopupPage"), {}],
    ]);
  });

  it("the capture menu is the moment posting, with the tab's session", async () => {
    const { bed } = feedBed();
    // The fakes have to be in the injector before the get calls below resolve Camera, FileTransfer
    // and the other device services.
    for (const provider of [...fakeDeviceProviders(), ...fakeMediaProviders(), ...fakeCaptureProviders()]) {
      bed.injector.provide(provider);
    }
    const feed = await openFeed(bed);
    // Bound because get is called on its own below and would otherwise lose the injector as its
    // this.
    const get = bed.injector.get.bind(bed.injector);
    const moments = feedMoments(feed, {
      alertCtrl: feed.alertCtrl,
      loadingCtrl: feed.loadingCtrl,
      platform: get(Platform),
      zone: bed.zone,
      camera: get(Camera),
      fileTransfer: get(FileTransfer),
      diagnostic: get(Diagnostic),
      mediaCapture: get(MediaCapture),
      videoEditor: get(VideoEditor),
      config: FEED_CONFIG,
    });
    moments.takePicture();
    // Opening the menu is enough here: no choice is tapped, so the test ends at the alert that
    // asks for the source.
    await bed.settle();
    expect(bed.alert().title).toBe("Choose From");
  });

  // Post 1 is in both lists and post 2 in Explore alone, which lets the test check both that the
  // two records of one post change and that a neighbour does not.
  it("doReact_comment asks in an alert, sends both posts, and takes the reaction's count into both lists", async () => {
    const { bed } = feedBed();
    const feed = await openFeed(bed, page([post(1), post(2)]), page([post(1)]));
    const commenters = [{ profile: { username: "alice" }, created_on: "now" }];
    // The count comes as the string "5" and must end up in the records as the number 5.
    bed.http.when("POST", `${API}zelpostreact/create/`, { body: { count: "5", react_profile: commenters } });
    bed.http.when("POST", `${API}zelpostcomment/create/`, { body: {} });
    const sent = bed.http.requests.length;
    // The key is passed as a string although the records carry numeric keys, so the lookup has to
    // match across the two types.
    doReact_comment(feed, "1");
    await bed.settle();
    const alert = bed.alert();
    expect([alert.title, alert.inputs.map((i) => i.placeholder), alert.buttons.map((b) => b.text)]).toEqual([
      "Comment",
      ["Write a comment..."],
      ["Cancel", "Send"],
    ]);
    // Nothing is sent until Send is tapped; the text typed under the comment input becomes the
    // message of both posts.
    await alert.tap("Send", { comment: "Nice" });
    await bed.settle();
    const posts = bed.http.requests.slice(sent);
    // Order matters in this comparison: the reaction goes out first, then the comment, with
    // identical form bodies.
    expect(posts.map((r) => [r.url, r.bodyText])).toEqual([
      [`${API}zelpostreact/create/`, "vpid=1&pid=1&rt=comment&message=Nice"],
      [`${API}zelpostcomment/create/`, "vpid=1&pid=1&rt=comment&message=Nice"],
    ]);
    for (const record of [feed.zelFeeds[0], feed.zelFeeds_following[0]]) {
      expect([record?.react_comment_count, record?.react_comment_profile_list]).toEqual([5, commenters]);
    }
    // Post 2 keeps the count it was built with.
    expect(feed.zelFeeds[1]?.react_comment_count).toBe(1);
  });

  // Post 4 is in both lists, and the vote works on the record that getZelFeedByPk returns, so the
  // Following record's vote count stays undefined while Explore's becomes 2.
  it("doReact_vote votes on the Explore list's post, not the Following list's record", async () => {
    const { bed } = feedBed();
    const feed = await openFeed(bed, page([post(4)]), page([post(4)]));
    // Agreeing leads to a transfer to the post's user and a reaction post, so the profile, the
    // transfer and the reaction all need replies.
    bed.http.when("GET", `${API}profile/?username=user4`, { body: { message_code: 200, username: "user4" } });
    bed.http.when("POST", `${API}transfer/`, { body: { message_code: 200, ref: "TR4" } });
    bed.http.when("POST", `${API}zelpostreact/create/`, {
      body: { count: 2, zel_post: { react_me_is_vote: true } },
    });
    doReact_vote(feed, 4);
    // The vote starts with a confirmation alert; the later "Voted!" alert is a second one, read
    // after settling.
    await bed.alert().tap("Agree");
    await bed.settle();
    expect(bed.http.last("POST", `${API}transfer/`)?.form).toMatchObject({ action: "global_6", value: "1" });
    expect([feed.zelFeeds[0]?.react_vote_count, feed.zelFeeds_following[0]?.react_vote_count]).toEqual([
      2,
      undefined,
    ]);
    expect(bed.alert().title).toBe("Voted!");
  });
});
