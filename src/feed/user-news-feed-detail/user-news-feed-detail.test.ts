/*
 * Drives the post detail screen on a test bed with scripted HTTP replies, covering its start, the
 * gift and comment lists, the sending of a comment and the step to a profile screen. A case
 * typically scripts replies with when(), opens the screen, acts on it, lets pending work finish
 * with settle(), and then compares requests, alerts, navigation calls and fields. A reply scripted
 * as "hold" stays open until the case calls respond(), which makes it possible to look at the
 * screen between two steps or to deliver replies out of order. Scripts must be in place before the
 * action that sends the request.
 */
import { describe, expect, it } from "vitest";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { MemoryKeyValueStore } from "../../platform/testing/fake-storage";
import type { TestBed } from "../../platform/testing/test-bed";
import type { Loading } from "../../platform/ui/loading";
import {
  API,
  COMMENT,
  COMMENTS,
  comment,
  commentPage,
  detailBed,
  openDetail,
  post,
  pull,
  REACT,
  react,
  scroll,
} from "./user-news-feed-detail.harness";
import { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

/**
 * Opening parameters for post 7. The pk is a text, so its parsing is covered along the way. extra
 * is spread last and can override any default, which is how one case sets reactType to undefined.
 */
const show = (reactType: string, extra: Record<string, unknown> = {}) => ({
  zelFeed_pk: "7",
  zelFeed: post(7),
  reactAction: "show",
  reactType,
  ...extra,
});

describe("UserNewsFeedDetailPage start", () => {
  it("reads the local session, then the stored one over it (not the username), then the parameters", async () => {
    // A placeholder that the promise's executor replaces at once, since executors run
    // synchronously; from then on openStore() opens the gate.
    let openStore = () => {};
    const gate = new Promise<void>((done) => {
      openStore = done;
    });
    // Has no email, and has a username the page must not take up. Both show in the final values:
    // email is "", username is still "alice".
    const stored = new MemoryKeyValueStore(undefined, { pid: "9", token: "kv-token", username: "kv-name" });
    // Each stored read waits for the gate, so the screen can be inspected after the local read and
    // before the stored one.
    const held = { get: (key: string) => gate.then(() => stored.get(key)) };
    const bed = detailBed({
      local: { email: "old@example.com", username: "alice", pid: "1", token: "local-token" },
      providers: [{ provide: KeyValueStore, useValue: held }],
    });
    const detail = await bed.open(UserNewsFeedDetailPage, show("comment"));
    // nothing is taken from the parameters, and nothing sent, before the stored values
    expect([detail.token, detail.reactType, detail.detailHeading_0]).toEqual(["local-token", undefined, ""]);
    expect(bed.http.requests).toEqual([]);
    // Scripted before the gate opens, because the comment mode sends its first read as soon as the
    // session is in.
    bed.http.when("GET", COMMENTS, commentPage([]));
    openStore();
    await gate;
    await bed.settle();
    expect([detail.email, detail.username, detail.pid, detail.token]).toEqual(["", "alice", "9", "kv-token"]);
    expect([detail.zelFeed_pk, detail.detailHeading_0]).toEqual([7, "Comments"]);
    // A single request, carrying the stored token and not "local-token": the mode did not start
    // until the stored values were in place.
    expect(bed.http.requests.map((r) => r.header("Authorization"))).toEqual(["token kv-token"]);
  });

  // "toString" is the row to keep: every plain object inherits that name, so a mode check that
  // followed the prototype chain would accept it.
  it.each([
    { name: "an action other than show", params: show("like", { reactAction: "hide" }) },
    { name: "the vote type", params: show("vote") },
    { name: "an unknown type", params: show("toString") },
    { name: "no type", params: show("", { reactType: undefined }) },
  ])("$name leaves an empty screen under an empty title and sends nothing", async ({ params }) => {
    const bed = detailBed();
    const detail = await openDetail(bed, params);
    expect([detail.detailHeading_0, detail.mode, detail.zelReactLikes]).toEqual(["", undefined, []]);
    expect([bed.http.requests, bed.loadings]).toEqual([[], []]);
  });

  it.each([
    { reactType: "giftstore", title: "Gift Rewards" },
    { reactType: "profile", title: "Feeds by chen" },
  ])("$reactType shows its title $title", async ({ reactType, title }) => {
    const bed = detailBed();
    const detail = await openDetail(bed, show(reactType, { zelProfile: { username: "chen" } }));
    expect(detail.detailHeading_0).toBe(title);
  });

  it('"like" lists the passed post\'s likers at once, with no request', async () => {
    const bed = detailBed();
    const likers = [react("Bryan"), react("devi")];
    const detail = await openDetail(
      bed,
      show("like", { zelFeed: post(7, { react_like_profile_list: likers }) }),
    );
    expect([detail.detailHeading_0, detail.zelReactLikes]).toEqual(["Likes", likers]);
    expect(bed.http.requests).toEqual([]);
  });

  it("a post passed without its lists shows empty lists", async () => {
    const bed = detailBed();
    // The cast is needed to build a post without its lists, which the type would refuse.
    const bare = { pk: 7 } as unknown as ReturnType<typeof post>;
    const likes = await openDetail(bed, show("like", { zelFeed: bare }));
    expect(likes.zelReactLikes).toEqual([]);
  });
});

describe('UserNewsFeedDetailPage "gift"', () => {
  const VOTES = `${API}zelpostreact/read/?vpid=7&rt=vote`;
  const GIFTS = `${API}zelpostreact/read/?vpid=7&rt=gift`;
  // Made anew for each case. Its lists and its count of 5 differ from what the scripted replies
  // carry, so a kept value can be told from a replaced one.
  const passed = () =>
    post(7, {
      react_gift_profile_list: [react("alice", { react_message: "Nice" })],
      react_vote_profile_list: [react("devi")],
      react_gift_value_count: 5,
    });

  it("shows the passed lists at once, then reads the votes, and the gifts only after that reply", async () => {
    const bed = detailBed();
    // With both reads held, a gift read sent too early would show up in the request list before
    // the votes are answered.
    bed.http.when("GET", VOTES, "hold");
    bed.http.when("GET", GIFTS, "hold");
    const zelFeed = passed();
    const detail = await openDetail(bed, show("gift", { zelFeed }));
    expect(detail.detailHeading_0).toBe("ZEL");
    // No reply has arrived yet, so these values can only come from the passed post.
    expect([detail.zelReactGiftRewards, detail.zelReactVotes, detail.zelReactGiftValueCount]).toEqual([
      zelFeed.react_gift_profile_list,
      zelFeed.react_vote_profile_list,
      5,
    ]);
    expect(bed.http.requests.map((r) => r.url)).toEqual([VOTES]);
    const votes = [react("devi"), react("ethan")];
    // The answer is a list, with the post's new values under zel_post in its entry.
    bed.http.last("GET", VOTES)?.respond(200, [{ zel_post: { react_vote_profile_list: votes } }]);
    await bed.settle();
    expect(bed.http.requests.map((r) => r.url)).toEqual([VOTES, GIFTS]);
    const gifts = [react("bryan", { react_message: "Coffee on me" })];
    bed.http
      .last("GET", GIFTS)
      ?.respond(200, [{ zel_post: { react_gift_profile_list: gifts, react_gift_value_count: "7.50" } }]);
    await bed.settle();
    // The count stays the text "7.50" as sent, although the passed post held the number 5.
    expect([detail.zelReactVotes, detail.zelReactGiftRewards, detail.zelReactGiftValueCount]).toEqual([
      votes,
      gifts,
      "7.50",
    ]);
  });

  it("after a failed vote read shows one alert, keeps the passed lists and reads no gifts", async () => {
    const bed = detailBed();
    bed.http.when("GET", VOTES, { status: 500, body: { error: "votes down" } });
    const zelFeed = passed();
    const detail = await openDetail(bed, show("gift", { zelFeed }));
    expect(bed.alerts.map((a) => [a.title, a.subTitle, a.buttons.map((b) => b.text)])).toEqual([
      ["", "votes down", ["Ok"]],
    ]);
    // The gift read depends on the vote read succeeding, so one failure ends the chain with one
    // alert and not two.
    expect(bed.http.requests.map((r) => r.url)).toEqual([VOTES]);
    expect([detail.zelReactGiftRewards, detail.zelReactGiftValueCount]).toEqual([
      zelFeed.react_gift_profile_list,
      5,
    ]);
  });

  it("empty replies change nothing", async () => {
    const bed = detailBed();
    // Answers both reads, votes and gifts, as both addresses begin with it.
    bed.http.when("GET", `${API}zelpostreact/read/`, { body: [] });
    const zelFeed = passed();
    const detail = await openDetail(bed, show("gift", { zelFeed }));
    // An empty vote reply still counts as a success, so the gift read follows and the total is
    // two.
    expect(bed.http.requests).toHaveLength(2);
    expect([detail.zelReactVotes, detail.zelReactGiftRewards]).toEqual([
      zelFeed.react_vote_profile_list,
      zelFeed.react_gift_profile_list,
    ]);
  });
});

describe('UserNewsFeedDetailPage "comment" list', () => {
  const FIRST = `${COMMENTS}?vpid=7`;
  const PAGE_2 = "https://zel.test/api/zelpostcomment/read/?page=2";
  const PAGE_3 = "https://zel.test/api/zelpostcomment/read/?page=3";

  // Scripts the first page before opening, since the screen asks for it on start. By default that
  // page has one comment and PAGE_2 as its next; a case may pass another reply, even a failing
  // one.
  async function opened(first = commentPage([comment("Chen", "first")], PAGE_2)) {
    const bed = detailBed();
    bed.http.when("GET", FIRST, first, 1);
    const detail = await openDetail(bed, show("comment"));
    return { bed, detail };
  }

  it('reads the first page under "Loading..." with the post\'s id', async () => {
    const { bed, detail } = await opened();
    expect(bed.http.requests.map((r) => r.url)).toEqual([FIRST]);
    // The overlay is still on record after it closes, so its text and its final state can be
    // checked together.
    expect([(bed.loading() as Loading).content, bed.loading().state]).toEqual(["Loading...", "dismissed"]);
    expect([detail.zelReactComments, detail.zelReactCommentsNextUrl]).toEqual([
      [comment("Chen", "first")],
      PAGE_2,
    ]);
  });

  it("reads the held next with the post's id and shows that page alone, until a page ends the list", async () => {
    const { bed, detail } = await opened();
    bed.http.when("GET", PAGE_2, commentPage([comment("devi", "older")], PAGE_3, FIRST));
    const infinite = scroll();
    detail.doInfiniteComment(infinite);
    await bed.settle();
    // The held next address lacks the post's id but already has a query, so the id is joined with
    // "&" and not "?".
    expect(bed.http.last()?.url).toBe(`${PAGE_2}&vpid=7`);
    expect(infinite.completed).toBe(1);
    // The new page replaces "first" instead of being added after it.
    expect([detail.zelReactComments, detail.zelReactCommentsPreviousUrl]).toEqual([
      [comment("devi", "older")],
      FIRST,
    ]);
    bed.http.when("GET", PAGE_3, commentPage([comment("ethan", "oldest")], null, PAGE_2));
    detail.doInfiniteComment(scroll());
    await bed.settle();
    expect([bed.http.last()?.url, detail.zelReactCommentsNextUrl]).toEqual([`${PAGE_3}&vpid=7`, null]);
    // next is null by now. The count is taken before one more scroll, which must send nothing and
    // still be completed, or its indicator would keep waiting.
    const sent = bed.http.requests.length;
    const last = scroll();
    detail.doInfiniteComment(last);
    await bed.settle();
    expect([bed.http.requests.length, last.completed]).toEqual([sent, 1]);
    expect(detail.zelReactComments).toEqual([comment("ethan", "oldest")]);
  });

  it("a failed further page shows its alert, completes the scroll and keeps the shown page", async () => {
    const { bed, detail } = await opened();
    bed.http.when("GET", PAGE_2, { status: 502, body: { error: "busy" } });
    const infinite = scroll();
    detail.doInfiniteComment(infinite);
    await bed.settle();
    expect([bed.alert().subTitle, infinite.completed]).toEqual(["busy", 1]);
    // next is still PAGE_2 after the failure, so another scroll can ask for the same page again.
    expect([detail.zelReactComments, detail.zelReactCommentsNextUrl]).toEqual([
      [comment("Chen", "first")],
      PAGE_2,
    ]);
  });

  it("a failed first read shows its alert under a dismissed overlay and leaves the list empty", async () => {
    // The parameter's type is inferred from its commentPage default, so a failure reply needs the
    // cast to get through.
    const { bed, detail } = await opened({ status: 500, body: { error: "down" } } as never);
    expect([bed.alert().subTitle, bed.loading().state, detail.zelReactComments]).toEqual([
      "down",
      "dismissed",
      [],
    ]);
  });

  it("a refresh empties the list, reads the first page again and completes the refresher", async () => {
    const { bed, detail } = await opened();
    // Held, so that the list can be seen between the start of the refresh and its reply.
    bed.http.when("GET", FIRST, "hold");
    const refresher = pull();
    detail.doRefreshComment(refresher);
    // Checked with no await in between: the old comments go at once, not when the new page
    // arrives.
    expect(detail.zelReactComments).toEqual([]);
    bed.http.last("GET", FIRST)?.respond(200, commentPage([comment("alice", "newest")]).body);
    await bed.settle();
    expect([refresher.completed, detail.zelReactComments, detail.zelReactCommentsNextUrl]).toEqual([
      1,
      [comment("alice", "newest")],
      null,
    ]);
  });

  it("drops a page that arrives after a refresh began, so the refreshed list never shows it", async () => {
    const { bed, detail } = await opened();
    bed.http.when("GET", PAGE_2, "hold");
    bed.http.when("GET", FIRST, "hold");
    const infinite = scroll();
    // The page read goes out first and the refresh second, but the replies come back the other way
    // round.
    detail.doInfiniteComment(infinite);
    detail.doRefreshComment(pull());
    bed.http.last("GET", FIRST)?.respond(200, commentPage([comment("alice", "newest")], PAGE_2).body);
    await bed.settle();
    // PAGE_3 in this late reply is the telltale: had the page been taken, next would be PAGE_3
    // instead of PAGE_2.
    bed.http.last("GET", PAGE_2)?.respond(200, commentPage([comment("devi", "older")], PAGE_3).body);
    await bed.settle();
    // The dropped page's scroll is still completed, exactly once.
    expect([detail.zelReactComments, detail.zelReactCommentsNextUrl, infinite.completed]).toEqual([
      [comment("alice", "newest")],
      PAGE_2,
      1,
    ]);
  });
});

describe('UserNewsFeedDetailPage "comment" road', () => {
  const FIRST = `${COMMENTS}?vpid=7`;

  /** Types the text into the input and taps "Send". */
  async function send(bed: TestBed, detail: UserNewsFeedDetailPage, text: string): Promise<void> {
    detail.reactComment = text;
    detail.doReact_comment(7);
    await bed.settle();
  }

  async function opened(resolve?: (value: unknown) => void) {
    const bed = detailBed();
    bed.http.when("GET", FIRST, commentPage([comment("chen", "first")]));
    // Without a callback the resolve key is left out altogether, as with an opener that wants no
    // result.
    const detail = await openDetail(bed, show("comment", resolve ? { resolve } : {}));
    // Forgets the list read made on opening, so the cases count only what Send causes.
    bed.http.requests.length = 0;
    return { bed, detail };
  }

  it("sends the reaction, then the comment, reads the first page again, pops, then resolves", async () => {
    const handedBack: unknown[] = [];
    // No stack has this length, so a later match proves that the callback ran.
    let stackWhenResolved = -1;
    const { bed, detail } = await opened((value) => {
      handedBack.push(value);
      // Notes the depth at the moment of the call; 1 means the detail screen had already gone when
      // its opener got the result.
      stackWhenResolved = bed.rootNav.length();
    });
    // Both posts are held so that each step can be checked before the next one is let go.
    bed.http.when("POST", REACT, "hold");
    bed.http.when("POST", COMMENT, "hold");
    bed.http.when("GET", FIRST, commentPage([comment("alice", "Nice shot"), comment("chen", "first")]));
    detail.reactComment = "Nice shot";
    detail.doReact_comment(7);
    // Set synchronously by the tap, before any reply, so a quick second tap finds the button
    // disabled.
    expect(detail.react_button_comment_disable).toBe(true);
    // The reaction and the comment carry these same four fields in this order.
    const form = [
      ["vpid", "7"],
      ["pid", "1"],
      ["rt", "comment"],
      ["message", "Nice shot"],
    ];
    expect(bed.http.requests.map((r) => [r.method, r.url, r.fields])).toEqual([["POST", REACT, form]]);
    // a reply that reports a failure still counts as done
    bed.http.last("POST", REACT)?.respond(200, { message_code: 400, message: "nope" });
    await bed.settle();
    // The input is cleared and the button freed as soon as the reaction is answered, while the
    // comment post is still open. That post carries "Nice shot" even so.
    expect([detail.reactComment, detail.react_button_comment_disable]).toEqual(["", false]);
    expect(bed.http.requests.map((r) => [r.method, r.url, r.fields])).toEqual([
      ["POST", REACT, form],
      ["POST", COMMENT, form],
    ]);
    // An answered reaction is not enough: the pop waits for the comment and for the reload after
    // it.
    expect(bed.calls("pop")).toEqual([]);
    bed.http.last("POST", COMMENT)?.respond(200, {});
    await bed.settle();
    expect(bed.http.requests.map((r) => r.url)).toEqual([REACT, COMMENT, FIRST]);
    expect(bed.http.requests.every((r) => r.header("Authorization") === "token kv-token")).toBe(true);
    expect(bed.calls("pop")).toHaveLength(1);
    // The opener gets the post's pk and a comment_value of 1, and gets them once.
    expect(handedBack).toEqual([{ vpid: 7, comment_value: 1 }]);
    expect(stackWhenResolved).toBe(1);
    expect(bed.alerts).toEqual([]);
  });

  it("sends a comment of one blank unchanged to both calls, and an empty one not at all", async () => {
    const { bed, detail } = await opened();
    // The input is still "" here, so this tap must send nothing.
    detail.doReact_comment(7);
    expect(bed.http.requests).toEqual([]);
    bed.http.when("POST", `${API}zelpost`, { body: {} });
    // The text is not trimmed: a lone blank counts as a comment, and both posts carry it as it is.
    detail.reactComment = " ";
    detail.doReact_comment(7);
    await bed.settle();
    expect(bed.http.requests.filter((r) => r.method === "POST").map((r) => r.form.message)).toEqual([
      " ",
      " ",
    ]);
  });

  it("opened without resolve, pops after the reload and does nothing else", async () => {
    const { bed, detail } = await opened();
    bed.http.when("POST", `${API}zelpost`, { body: {} });
    detail.reactComment = "hi";
    detail.doReact_comment(7);
    await bed.settle();
    // One pop, the opener's screen left, and no error from the absent callback.
    expect([bed.calls("pop").length, bed.rootNav.length(), bed.errors]).toEqual([1, 1, []]);
  });

  it("a second Send before the pop starts nothing, so the screen pops once", async () => {
    const handedBack: unknown[] = [];
    const { bed, detail } = await opened((value) => handedBack.push(value));
    bed.http.when("POST", REACT, { body: {} });
    bed.http.when("POST", COMMENT, "hold");
    // The reaction is answered at once, so the button is enabled again after this send; only the
    // open comment post tells the page that it is still busy when "two" comes.
    await send(bed, detail, "one");
    await send(bed, detail, "two");
    bed.http.last("POST", COMMENT)?.respond(200, {});
    await bed.settle();
    // The posts are listed by their message and the read, which has none, by its address. "two"
    // appears nowhere.
    expect(bed.http.requests.map((r) => r.form.message ?? r.url)).toEqual(["one", "one", FIRST]);
    expect([bed.calls("pop").length, handedBack.length]).toEqual([1, 1]);
  });

  it("pops itself alone when a profile screen has come over it meanwhile", async () => {
    const { bed, detail } = await opened();
    bed.http.when("POST", REACT, { body: {} });
    bed.http.when("POST", COMMENT, "hold");
    bed.http.when("GET", `${API}profile/`, { body: { username: "chen", message_code: 200 } });
    detail.reactComment = "hi";
    detail.doReact_comment(7);
    await bed.settle();
    detail.showUserProfileDetail("chen");
    await bed.settle();
    // The opener's screen, the comment screen and the profile screen on top, while the comment
    // post is still open.
    expect(bed.rootNav.length()).toBe(3);
    bed.http.last("POST", COMMENT)?.respond(200, {});
    await bed.settle();
    // The comment screen goes from the middle of the stack and the profile screen stays. The first
    // entry is undefined because the bottom screen was opened without a reactType.
    const stack = bed.rootNav.getViews().map((view) => view.params.data.reactType);
    expect(stack).toEqual([undefined, "profile"]);
  });

  // Each row fails one step, and sent lists the requests up to and including it. input is what
  // remains in the field: the text survives only a failed reaction, because the reaction's reply
  // is what clears it. The button is usable again in all three rows.
  it.each([
    {
      step: "the reaction",
      fail: REACT,
      input: "Nice shot",
      sendDisabled: false,
      sent: [REACT],
    },
    {
      step: "the comment",
      fail: COMMENT,
      input: "",
      sendDisabled: false,
      sent: [REACT, COMMENT],
    },
    {
      step: "the reload",
      fail: FIRST,
      input: "",
      sendDisabled: false,
      sent: [REACT, COMMENT, FIRST],
    },
  ])(
    "a transport error of $step shows its alert and stops there",
    async ({ fail, input, sendDisabled, sent }) => {
      const handedBack: unknown[] = [];
      const { bed, detail } = await opened((value) => handedBack.push(value));
      bed.http.when("POST", `${API}zelpost`, { body: {} });
      // "*" stands for any method, since the first two rows fail a POST and the last one a GET.
      bed.http.when("*", fail, { status: 500, body: { error: "went wrong" } });
      detail.reactComment = "Nice shot";
      detail.doReact_comment(7);
      await bed.settle();
      expect(bed.alerts.map((a) => a.subTitle)).toEqual(["went wrong"]);
      expect(bed.http.requests.map((r) => r.url)).toEqual(sent);
      expect([detail.reactComment, detail.react_button_comment_disable]).toEqual([input, sendDisabled]);
      // After a failure the screen stays open and the opener hears nothing, even where the comment
      // itself had been posted.
      expect([bed.calls("pop"), handedBack]).toEqual([[], []]);
      // The reload empties the list before it asks, so its failure leaves no comments. The earlier
      // failures never reach the reload.
      if (fail === FIRST) expect(detail.zelReactComments).toEqual([]);
    },
  );

  it("after a failed comment post a new comment can be sent", async () => {
    const { bed, detail } = await opened();
    bed.http.when("POST", REACT, { body: {} });
    // Fails the first comment post only; the script after it answers the second.
    bed.http.when("POST", COMMENT, { status: 500, body: { error: "down" } }, 1);
    bed.http.when("POST", COMMENT, { body: {} });
    await send(bed, detail, "one");
    await send(bed, detail, "again");
    // A failure has to lift the guard that ignores a second Send. If it stayed up, "again" would
    // be dropped and nothing would pop.
    expect(bed.calls("pop")).toHaveLength(1);
  });
});

describe("UserNewsFeedDetailPage showUserProfileDetail", () => {
  it("reads the profile by its username and pushes a profile screen with the reply", async () => {
    const bed = detailBed();
    // The reply arrives normally but carries message_code 404; the page pushes it all the same,
    // without looking at the code.
    const profile = { pk: 3, username: "chen & co", message_code: 404 };
    bed.http.when("GET", `${API}profile/`, { body: profile });
    const detail = await openDetail(bed, show("like"));
    detail.showUserProfileDetail("chen & co");
    await bed.settle();
    // The blank becomes "+" and the "&" becomes "%26", so the name can't be split into two
    // parameters.
    expect(bed.http.last()?.url).toBe(`${API}profile/?username=chen+%26+co`);
    expect(bed.calls("push").at(-1)).toMatchObject({
      page: UserNewsFeedDetailPage,
      params: { reactType: "profile", reactAction: "show", zelProfile: profile },
    });
    expect(bed.loadings).toEqual([]);
  });

  it("shows a failed read in an alert and opens nothing", async () => {
    const bed = detailBed();
    bed.http.when("GET", `${API}profile/`, { status: 401, body: { error: "Invalid token." } });
    const detail = await openDetail(bed, show("like"));
    // Counted after the screen is open, so pushes made while setting up don't affect the
    // comparison.
    const pushes = bed.calls("push").length;
    detail.showUserProfileDetail("chen");
    await bed.settle();
    expect([bed.alert().subTitle, bed.calls("push").length]).toEqual(["Invalid token.", pushes]);
  });
});
