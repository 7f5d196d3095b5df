// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { Refresher } from "../../platform/ui/refresher";
import { UserProfilePage } from "./user-profile.page";
import { view } from "./user-profile.view";

const API = TEST_CONFIG.apiEndPointTarmon;
/**
 * Anchored at the end, so it matches the profile request but not "profile/referral/" or
 * "profile/update/".
 */
const PROFILE = /\/api\/profile\/$/;
const REFERRALS = `${API}profile/referral/`;
/**
 * This address and the two follow addresses carry the username and key of `ALICE`, so they match
 * only if the page builds its requests from the profile it has just read.
 */
const POSTS = `${API}zelposts/read/?username=alice`;
const FOLLOWING = `${API}zelfollow/read/?pid=1&type=following`;
const FOLLOWERS = `${API}zelfollow/read/?pid=1&type=follower`;
const INBOX = `${API}appsetting/?name=zelinbox`;

const ALICE = {
  pk: 1,
  username: "alice",
  first_name: "alice",
  last_name: "tan",
  thumbnail_200px_0: "media/a.png",
};
const follow = (name: string) => ({ profile: { username: name }, follows: { username: "alice" } });

/**
 * What each endpoint answers; a field left out gets the good default from `answer`. The value
 * "hold" leaves the request pending, which lets a test look at the page before the reply.
 */
interface Answers {
  profile?: FakeAnswer;
  referrals?: FakeAnswer;
  posts?: FakeAnswer;
  following?: FakeAnswer;
  followers?: FakeAnswer;
  inbox?: FakeAnswer;
}

/**
 * Can be called again in the middle of a test: the new answers then serve the later requests,
 * which is how the refresh tests change the server's replies. Fields left out go back to their
 * defaults.
 */
function answer(bed: TestBed, answers: Answers): void {
  bed.http.when("GET", PROFILE, answers.profile ?? { body: ALICE });
  bed.http.when("GET", REFERRALS, answers.referrals ?? { body: { results: [{}, {}] } });
  // The total is a string on purpose; the loading test expects the number 12 from it.
  bed.http.when("GET", POSTS, answers.posts ?? { body: { results: [], next: null, total_results: "12" } });
  bed.http.when("GET", FOLLOWING, answers.following ?? { body: [follow("bryan")] });
  bed.http.when("GET", FOLLOWERS, answers.followers ?? { body: [follow("chen"), follow("devi")] });
  bed.http.when("GET", INBOX, answers.inbox ?? { body: { results: [] } });
}

/**
 * Returns once the first load has settled, so tests start with the counts filled and the overlay
 * gone, unless they hold or fail an answer.
 */
async function openMe(answers: Answers = {}) {
  const bed = new TestBed({ storage: { token: "t0k" }, local: { token: "t0k", pid: "1" } });
  answer(bed, answers);
  const page = await bed.open(UserProfilePage);
  await bed.settle();
  return { bed, page };
}

describe("UserProfilePage loading", () => {
  it("shows the default profile under the loading overlay until the profile arrives", async () => {
    // Built by hand so that the profile can be held before the page opens; `openMe` would serve
    // too, but this bed also has no local data.
    const bed = new TestBed({ storage: { token: "t0k" } });
    answer(bed, { profile: "hold" });
    const page = await bed.open(UserProfilePage);
    const root = await bed.render(view);
    expect(bed.loading()).toMatchObject({ content: "Loading...", state: "presented" });
    // The default profile brings its own picture path, so the server address is put in front and
    // the bundled people picture is not used yet.
    expect(root.querySelector(".profile-picture img")?.getAttribute("src")).toBe(
      "https://zel.test/media/user.png",
    );
    expect(root.querySelector(".profile-username")?.textContent).toBe("@zelusername");
    // Trimmed because two empty names still leave the space that joins them.
    expect(page.fullName.trim()).toBe("");
    // the referral read goes beside the profile read; the others wait for the profile
    expect(bed.http.requests.map((r) => r.url)).toEqual([`${API}profile/`, REFERRALS]);
  });

  it("after the profile, sends the four follow-up reads in order and fills the counts", async () => {
    const { bed, page } = await openMe();
    // The order is fixed by the code: the referral request leaves right after the profile request,
    // before any reply, and the other four follow from the profile callback. Comparing the headers
    // too shows that the stored token reaches all six.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [`${API}profile/`, "token t0k"],
      [REFERRALS, "token t0k"],
      [POSTS, "token t0k"],
      [FOLLOWING, "token t0k"],
      [FOLLOWERS, "token t0k"],
      [INBOX, "token t0k"],
    ]);
    expect(bed.loading().state).toBe("dismissed");
    // 12 is the reported total although the page of posts is empty; 1 and 2 are the lengths of the
    // follow lists, and the last 2 is the length of the referral results.
    expect([
      page.zelProfileFeedCount,
      page.zelProfileFollowingCount,
      page.zelProfileFollowerCount,
      page.totalReferrals,
    ]).toEqual([12, 1, 2, 2]);
    const root = await bed.render(view);
    expect(root.querySelector(".profile-name")?.textContent).toBe("Alice Tan");
    expect(root.querySelector(".profile-username")?.textContent).toBe("@alice");
    // Template line breaks end up in the text, so runs of white space are squeezed to one space
    // before comparing.
    expect(
      [...root.querySelectorAll(".profile-counts .profile-row")].map((row) =>
        row.textContent?.replace(/\s+/g, " ").trim(),
      ),
    ).toEqual(["feeds 12", "following 1", "Followers 2", "Referral 2"]);
    expect(bed.alerts).toEqual([]);
  });

  // Null and the empty string both fall back to the bundled picture, which keeps its relative
  // address; only a real path gets the server address.
  it.each([
    ["null", null, "assets/img/iconpeople.png"],
    ["empty", "", "assets/img/iconpeople.png"],
    ["a path", "media/p/a.png", "https://zel.test/media/p/a.png"],
  ])("shows the picture of a profile whose path is %s", async (_name, path, shown) => {
    const { page } = await openMe({ profile: { body: { ...ALICE, thumbnail_200px_0: path } } });
    expect(page.pictureAddress).toBe(shown);
  });

  it("shows nothing for failed counts and the error text for a failed inbox read", async () => {
    const failed = { status: 500, body: { error: "down" } };
    const { bed, page } = await openMe({
      referrals: failed,
      posts: failed,
      following: failed,
      followers: failed,
      inbox: { status: 500, body: { error: "Inbox unavailable" } },
    });
    // Four reads besides the inbox fail as well, so a list with exactly one text proves that those
    // failures stay silent on the first load.
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["Inbox unavailable"]);
    expect(page.zelProfileFeedCount).toBe(0);
  });
});

describe("UserProfilePage lost session and sign-out", () => {
  // The profile request is refused with a `detail` field, the reply that the page takes as a lost
  // session. The referral answer stays good, so it adds no alert.
  async function lostSession() {
    const opened = await openMe({ profile: { status: 401, body: { detail: "Invalid token." } } });
    return opened;
  }

  it("shows the lost-session alert for a profile reply with `detail`, the error text otherwise", async () => {
    const { bed } = await lostSession();
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert()).toMatchObject({
      title: "Something went wrong",
      message: "We're sorry but something went wrong, please login again",
    });
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["Cancel", "Log out"]);

    // A second bed with its own page, so the alert read here cannot be left over from the first
    // one.
    const other = await openMe({ profile: { status: 500, body: { error: "Server busy" } } });
    expect(other.bed.alert().subTitle).toBe("Server busy");
  });

  it('leads from the lost-session alert\'s "Log out" to the confirmation, whose "Log out" signs out', async () => {
    const { bed } = await lostSession();
    // `bed.alert()` gives the newest alert, so after this tap it is the confirmation and no longer
    // the lost-session one.
    await bed.alert().tap("Log out");
    await bed.settle();
    expect(bed.alert().message).toBe(
      "Logging out will not delete any data but you will not receive a notification when receiving new messages. You can still log in with this account",
    );
    // Between the two taps nothing may have changed: no new root screen and the token still
    // stored.
    expect(bed.calls("setRoot")).toHaveLength(0);
    expect(await bed.storage.get("token")).toBe("t0k");

    await bed.alert().tap("Log out");
    await bed.settle();
    // The token must be gone as well as the screen changed; a new root alone would leave the
    // session stored.
    expect(await bed.storage.get("token")).toBeNull();
    const [root] = bed.calls("setRoot");
    expect(root?.page).toBe(bed.screen("WelcomePage"));
    // Checks which navigation was used: the welcome screen has to replace the app's root, not a
    // page inside another stack.
    expect(root?.nav).toBe(bed.rootNav);
  });

  it('leaves everything as it was on "Cancel" in either alert', async () => {
    const { bed, page } = await lostSession();
    await bed.alert().tap("Cancel");
    // Cancelling the first alert does not lead to the second, so the confirmation is opened
    // directly here.
    page.logout();
    await bed.alert().tap("Cancel");
    await bed.settle();
    expect(bed.calls("setRoot")).toHaveLength(0);
    expect(await bed.storage.get("token")).toBe("t0k");
  });
});

describe("UserProfilePage rows", () => {
  it("opens the follow lists empty when tapped before the replies", async () => {
    const bed = new TestBed({ storage: { token: "t0k" } });
    // With the profile held, the follow requests are never sent, so the lists are sure to be empty
    // at the tap.
    answer(bed, { profile: "hold" });
    const page = await bed.open(UserProfilePage);
    await page.showZelProfileFollow("follower");
    // The default username in the pushed profile shows that the row passes the fields as they
    // stand, without waiting for the reply.
    expect(bed.calls("push").map((c) => [c.page, c.params])).toEqual([
      [
        bed.screen("UserFollowerPage"),
        { zelProfile: expect.objectContaining({ username: "zelusername" }), zelFollow: [] },
      ],
    ]);
  });

  // The expected parameters are functions because the objects to compare exist only after the page
  // has loaded. Undefined stands for rows that push a screen without parameters.
  it.each([
    ["feeds", "UserFeedPage", (p: UserProfilePage) => ({ zelProfile: p.zelProfile })],
    [
      "following",
      "UserFollowingPage",
      (p: UserProfilePage) => ({ zelProfile: p.zelProfile, zelFollow: p.zelProfileFollowing }),
    ],
    [
      "Followers",
      "UserFollowerPage",
      (p: UserProfilePage) => ({ zelProfile: p.zelProfile, zelFollow: p.zelProfileFollower }),
    ],
    ["Referral", "UserReferralPage", () => undefined],
    ["my wallet", "UserWalletPage", (p: UserProfilePage) => ({ zelProfile: p.zelProfile })],
    ["settings", "UserSettingPage", (p: UserProfilePage) => ({ zelProfile: p.zelProfile })],
    ["tutorial", "AppIntroductionPage", () => undefined],
  ])(
    'pushes the screen of "%s" by name with the fields as they are at the tap',
    async (caption, screen, params) => {
      const { bed, page } = await openMe();
      const root = await bed.render(view);
      // Rows are found by caption, not position. If no row matches, the click is skipped and the
      // push comparison below fails on an empty list.
      const row = [...root.querySelectorAll<HTMLButtonElement>(".profile-row")].find(
        (button) => button.querySelector(".profile-caption")?.textContent === caption,
      );
      row?.click();
      await bed.settle();
      expect(bed.calls("push").map((c) => [c.page, c.params])).toEqual([[bed.screen(screen), params(page)]]);
    },
  );

  // The first entry has four fields, so title and address are both there; the second stops after
  // field 1 and has no address. Both still get a row in the list.
  it("opens an inbox row's page with the token in the inbox browser, a short entry giving empty fields", async () => {
    const { bed } = await openMe({
      inbox: {
        body: {
          results: [
            { value: "Notices|Notices page|x|https://zel.test/inbox/notices", description: "" },
            { value: "Two fields|Only two", description: "" },
          ],
        },
      },
    });
    const root = await bed.render(view);
    const rows = [...root.querySelectorAll<HTMLButtonElement>(".profile-links .profile-row")];
    // Inbox rows stand between the wallet and the settings, which is why the taps below use
    // positions 1 and 2.
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      "my wallet",
      "Notices",
      "Two fields",
      "settings",
      "tutorial",
      "Feedback",
      "sign out",
    ]);
    rows[1]?.click();
    rows[2]?.click();
    const browser = bed.fakes.inAppBrowser;
    // the two-field entry has no address: nothing opens
    expect(browser.themed.map((w) => [w.url, w.options.title?.staticText, w.options.toolbar?.color])).toEqual(
      [["https://zel.test/inbox/notices?token=t0k", "Notices page", "#3EA3F3"]],
    );
    expect(browser.lastThemed?.options.customButtons).toBeUndefined();
  });

  it("hands the feedback mail to the outbox for the support mailbox", async () => {
    const { bed, page } = await openMe();
    page.feedback();
    await bed.settle();
    // The recipient comes from the deployment settings of the test bed, while the message and
    // subject are fixed in the page.
    expect(bed.fakes.sharing.shares).toEqual([
      {
        kind: "email",
        fields: { message: "Tell me you feedback", subject: "FeedBack ZEL", to: "support@zel.test" },
      },
    ]);
  });
});

describe("UserProfilePage refresh", () => {
  it("empties the lists first, completes with the post count and keeps the referral count", async () => {
    const { bed, page } = await openMe();
    // Replaces the answers after the first load. The held lists keep the page in its emptied
    // state, and five referrals are offered so that a repeated referral read would show as 5
    // instead of 2.
    answer(bed, {
      following: "hold",
      followers: "hold",
      inbox: "hold",
      referrals: { body: { results: [{}, {}, {}, {}, {}] } },
      posts: { body: { results: [], next: null, total_results: 3 } },
    });
    // Started by hand in place of a pull, so that `completed` counts the page's calls to finish
    // it.
    const refresher = new Refresher();
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    // Reaches 1 while the follow and inbox replies are still held, so the spinner depends only on
    // the profile and post reads.
    expect(refresher.completed).toBe(1);
    // The total is a number here and was a string in the first load; both forms must give a
    // number.
    expect(page.zelProfileFeedCount).toBe(3);
    expect([page.zelProfileFollowingCount, page.zelProfileFollower, page.zelInboxLink]).toEqual([0, [], []]);
    expect(page.totalReferrals).toBe(2);
    // The single request is the one from the first load.
    expect(bed.http.matching("GET", REFERRALS)).toHaveLength(1);
  });

  it("completes a refresh whose post read fails and shows the error", async () => {
    const { bed, page } = await openMe();
    // Only the post read fails; the other answers are the defaults, so the one alert expected
    // below must come from it.
    answer(bed, { posts: { status: 500, body: { error: "Posts unavailable" } } });
    const refresher = new Refresher();
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    expect(refresher.completed).toBe(1);
    // The same failure is only logged on the first load; after a pull the user is told.
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["Posts unavailable"]);
    expect(page.totalReferrals).toBe(2);
  });

  it("completes a refresh whose profile read fails and shows the lost-session alert", async () => {
    const { bed, page } = await openMe();
    answer(bed, { profile: { status: 401, body: { detail: "Invalid token." } } });
    const refresher = new Refresher();
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    expect(refresher.completed).toBe(1);
    expect(bed.alert().title).toBe("Something went wrong");
    // The first load's count survives because the lists are emptied only after a good profile
    // reply.
    expect(page.zelProfileFollowingCount).toBe(1);
  });
});

describe("UserProfilePage picture change", () => {
  it("offers the camera and the gallery", async () => {
    const { bed, page } = await openMe();
    page.takePicture();
    // The sheet is created within the call itself, so no settling is needed before looking at it.
    expect(bed.actionSheet().title).toBe("Choose from");
    expect(bed.actionSheet().buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ["Camera", "md-camera", undefined],
      ["Gallery", "md-images", undefined],
      ["Cancel", "md-close", "cancel"],
    ]);
  });

  it("uploads after the crop under Uploading..., then shows the new picture", async () => {
    const { bed, page } = await openMe();
    page.takePicture();
    await bed.actionSheet().tap("Gallery");
    // Lets the platform wait, the picker and the crop run through; the upload then stays open
    // until the test completes it.
    await bed.settle();
    expect(bed.loading()).toMatchObject({ content: "Uploading...", state: "presented" });
    const upload = bed.fakes.fileTransfer.last;
    expect(upload).toMatchObject({
      url: `${API}profile/update/`,
      options: { fileKey: "attach_0", fileName: "1.jpg", headers: { Authorization: "token t0k" } },
    });
    // a tap while the upload runs starts nothing
    page.takePicture();
    // Can be awaited although the upload is still open, because a call during a running change
    // returns at once.
    await page.cameraOpen("camera");
    // One sheet and one upload prove both guards: the first stops the sheet of `takePicture`, the
    // second stops the direct call.
    expect(bed.actionSheets).toHaveLength(1);
    expect(bed.fakes.fileTransfer.uploads).toHaveLength(1);

    // The answer changes only after the upload has begun, so the new path can reach the page only
    // through the profile read that follows it.
    bed.http.when("GET", PROFILE, { body: { ...ALICE, thumbnail_200px_0: "media/new.png" } });
    // An empty reply body counts as a good upload.
    upload?.complete("");
    await bed.settle();
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert().subTitle).toBe("Profile picture updated");
    expect(page.pictureAddress).toBe("https://zel.test/media/new.png");
  });

  // One case fails in the transfer itself, the other arrives as a reply whose content reports a
  // failure; both must end in the same message.
  it.each([
    ["a failed upload", (upload: { fail(status: number, body: string): void }) => upload.fail(500, "{}")],
    [
      "a reply that fails the success test",
      (upload: { complete(body: string): void }) =>
        upload.complete('{"message_code":400,"message":"Bad file"}'),
    ],
  ] as const)("shows Profile picture update fail for %s", async (_name, finish) => {
    const { bed, page } = await openMe();
    // Remembered before the change: uploads do not go through the faked HTTP service, so an equal
    // count afterwards means that the profile was not read again.
    const sent = bed.http.requests.length;
    // Not awaited, since the promise stays open until the upload below is finished.
    void page.cameraOpen("camera");
    await bed.settle();
    const upload = bed.fakes.fileTransfer.last;
    // The two cases take different parts of the upload object, so the function is cast to accept
    // the whole of it.
    if (upload) (finish as (u: typeof upload) => void)(upload);
    await bed.settle();
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert().subTitle).toBe("Profile picture update fail");
    expect(bed.http.requests).toHaveLength(sent);
  });

  it.each([
    ["the picker", "camera"],
    ["the crop", "crop"],
  ] as const)("shows the error of a cancelled %s and uploads nothing", async (_name, where) => {
    const { bed, page } = await openMe();
    if (where === "camera") bed.fakes.camera.queue({ fail: "No picture was chosen." });
    else bed.fakes.crop.queue({ fail: "The crop was cancelled." });
    // Can be awaited here, because the change ends by itself when the picker or the crop fails and
    // no upload is left waiting.
    await page.cameraOpen("gallery");
    await bed.settle();
    expect(bed.alert().subTitle).toBe(
      where === "camera" ? "No picture was chosen." : "The crop was cancelled.",
    );
    expect(bed.fakes.fileTransfer.uploads).toEqual([]);
    // Filtered by text because the overlay of the first load is in the list too. An empty result
    // shows that the upload overlay is created only after picking and cropping have succeeded.
    expect(bed.loadings.filter((l) => l.content === "Uploading...")).toEqual([]);
  });
});
