/*
 * Drives the gift store through the whole detail screen against stubbed HTTP replies, and checks
 * the requests, alerts, overlays and pops that follow. Apart from the opening group, the cases
 * start with opened, which loads wallets and store and then empties the request log. A confirmed
 * gift runs as profile read, transfer, reaction and pushes. That order matters because points move
 * at the transfer: a failure up to there must record nothing, and a failure after it must not pay
 * again.
 */
import { describe, expect, it } from "vitest";
import type { TestBed } from "../../platform/testing/test-bed";
import type { ZelReactStoreItem } from "./gift-store-mode";
import {
  API,
  detailBed,
  openDetail,
  PUSH_SEND,
  post,
  REACT,
  resolveOf,
} from "./user-news-feed-detail.harness";
import type { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

const WALLETS = `${API}profile/wallets/`;
const STORE = `${API}zelreactstore/`;
const PROFILE = `${API}profile/?username=bryan`;
const TRANSFER = `${API}transfer/`;
/**
 * The single-wallet read used after a top-up, separate from the full list that opening reads.
 */
const WALLET_2 = `${API}profile/wallet/read/?wtype=2`;

const ROSE: ZelReactStoreItem = {
  pk: 1,
  title: "Rose",
  value: 5,
  description: "A rose",
  attach_0: "media/gifts/rose.png",
};
/**
 * The price is decimal text here and a number on ROSE, so the two items cover both forms that
 * value may take. "2.50" must keep its trailing zero all the way to the transfer and the result.
 */
const COFFEE: ZelReactStoreItem = {
  pk: 2,
  title: "Coffee",
  value: "2.50",
  description: null,
  attach_0: "media/gifts/coffee.png",
};

/**
 * The type 1 wallet comes first with a different balance, so code that took the first wallet would
 * show 7 instead of 100.
 */
const wallets = (balance = 100) => [
  { type: 1, available_balance: 7 },
  { type: 2, available_balance: balance },
];
/**
 * The author has to differ from the signed-in alice, since the gift goes to the post's author. A
 * new post is built per call, so cases share no object.
 */
const bryansPost = () =>
  post(7, { profile: { pk: 2, username: "bryan" } as never, react_gift_value_count: 3 });
const giver = { pk: 1, username: "alice", first_name: "Alice", last_name: "Tan", thumbnail_200px_0: null };

interface OpenOptions {
  wallets?: unknown;
  extra?: Record<string, unknown>;
  data?: unknown;
}

/**
 * Opens the screen on bryan's post in gift store mode. The wallet fallback applies to null or
 * undefined alone, so a case can pass an empty object as a malformed reply. Entries in extra are
 * spread last and override the defaults.
 */
async function opened(options: OpenOptions = {}) {
  const bed = detailBed({ local: { username: "alice" }, data: options.data });
  bed.http.when("GET", WALLETS, { body: options.wallets ?? wallets() });
  bed.http.when("GET", STORE, { body: { results: [ROSE, COFFEE] } });
  const zelFeed = bryansPost();
  const detail = await openDetail(bed, {
    zelFeed_pk: 7,
    zelFeed,
    reactType: "giftstore",
    reactAction: "show",
    zelProfile: giver,
    ...options.extra,
  });
  // Drops the wallet and store reads made while opening, so later assertions see just the requests
  // of the action under test.
  bed.http.requests.length = 0;
  return { bed, detail, store: detail.giftStore!, zelFeed };
}

/** Answers the road's profile read and transfer as the server does on success. */
function roadAnswers(bed: TestBed, transfer: unknown = { message_code: 200, ref: "TR1" }) {
  bed.http.when("GET", PROFILE, { body: { message_code: 200, pk: 2, username: "bryan" } });
  bed.http.when("POST", TRANSFER, { body: transfer });
}

/** Taps "Reward" on the item's row and on its confirmation. */
async function reward(bed: TestBed, detail: UserNewsFeedDetailPage, item: ZelReactStoreItem) {
  // Opens the confirmation and sends nothing yet; the road starts when "Reward" is tapped, and the
  // second settle lets its chain of replies run out.
  detail.giftStore?.doGiftStoreTransfer(item, detail.zelFeed);
  await bed.settle();
  await bed.alert().tap("Reward");
  await bed.settle();
}

/**
 * Shortens addresses under API to their path. The push address does not contain that base, so it
 * stays whole in the expected lists.
 */
const paths = (bed: TestBed) => bed.http.requests.map((r) => r.url.replace(API, ""));

describe("gift store opening", () => {
  it("reads the wallets and the store under Loading..., which goes with the store's reply", async () => {
    const bed = detailBed();
    // Both replies are held so that the overlay can be checked between them: the wallets' reply
    // fills the balance but leaves the overlay up, and the store's reply dismisses it.
    bed.http.when("GET", WALLETS, "hold");
    bed.http.when("GET", STORE, "hold");
    const detail = await openDetail(bed, {
      zelFeed_pk: 7,
      zelFeed: bryansPost(),
      reactType: "giftstore",
      reactAction: "show",
    });
    expect(detail.detailHeading_0).toBe("Gift Rewards");
    expect(bed.http.requests.map((r) => r.url)).toEqual([WALLETS, STORE]);
    expect([bed.loading().content, bed.loading().state]).toEqual(["Loading...", "presented"]);
    // no profile passed: the card shows the post's author
    expect(detail.zelProfile?.username).toBe("bryan");
    bed.http.last("GET", WALLETS)?.respond(200, wallets(42.5));
    await bed.settle();
    expect([detail.giftStore?.my_wallet_2_heading_0, bed.loading().state]).toEqual(["42.5", "presented"]);
    bed.http.last("GET", STORE)?.respond(200, { results: [ROSE, COFFEE] });
    await bed.settle();
    expect([detail.giftStore?.zelGiftStore, bed.loading().state]).toEqual([[ROSE, COFFEE], "dismissed"]);
  });

  // The two reads are independent: a failure of one must not wipe what the other brought. With the
  // wallets failing the balance stays "" beside [ROSE]; with the store failing it is "9" beside an
  // empty list.
  it.each([
    { failing: WALLETS, stands: "store" },
    { failing: STORE, stands: "wallets" },
  ])(
    "a failed read of $failing dismisses the overlay with its alert; the $stands stand",
    async ({ failing }) => {
      const bed = detailBed();
      bed.http.when("GET", WALLETS, { body: wallets(9) });
      bed.http.when("GET", STORE, { body: { results: [ROSE] } });
      // Registered after the two successful answers, because it has to replace the one for the
      // failing address.
      bed.http.when("GET", failing, { status: 500, body: { error: "down" } });
      const detail = await openDetail(bed, {
        zelFeed_pk: 7,
        zelFeed: bryansPost(),
        reactType: "giftstore",
        reactAction: "show",
      });
      expect([bed.alert().subTitle, bed.loading().state]).toEqual(["down", "dismissed"]);
      const store = detail.giftStore!;
      expect([store.my_wallet_2_heading_0, store.zelGiftStore]).toEqual(
        failing === WALLETS ? ["", [ROSE]] : ["9", []],
      );
    },
  );
});

describe("gift road", () => {
  it("confirms in plain text with the balance, then reads the author, transfers, records, thanks, pops and resolves", async () => {
    const handedBack: unknown[] = [];
    let stackWhenResolved = -1;
    // Two registered phones for the author, hence two push requests at the end of the road.
    const registrations = { android: { registrationId: "reg-a" }, ios: { registrationId: "reg-i" } };
    const { bed, detail, store } = await opened({
      data: { fcmid: { bryan: registrations } },
      extra: {
        // Notes the stack length at the moment of the call, which shows whether the pop came
        // before the result. The closure may name bed although opened has not yet returned it,
        // because it runs much later.
        resolve: (value: unknown) => {
          handedBack.push(value);
          stackWhenResolved = bed.rootNav.length();
        },
      },
    });
    roadAnswers(bed);
    bed.http.when("POST", REACT, { body: {} });
    bed.http.when("POST", PUSH_SEND, { body: {} });
    store.zelReactGiftComment = "Great run!";
    store.doGiftStoreTransfer(COFFEE, detail.zelFeed);
    const confirmation = bed.alert();
    expect([confirmation.title, confirmation.message, confirmation.buttons.map((b) => b.text)]).toEqual([
      "Gift Reward",
      "Your Gift Points Available Balance: 100\n\nDo you want to reward Coffee to bryan?",
      ["Cancel", "Reward"],
    ]);
    await confirmation.tap("Reward");
    await bed.settle();
    // The order is the contract: the author is looked up before points move, and the reaction
    // follows the transfer because it quotes the transfer's ref.
    expect(paths(bed)).toEqual([
      "profile/?username=bryan",
      "transfer/",
      "zelpostreact/create/",
      PUSH_SEND,
      PUSH_SEND,
    ]);
    expect(bed.http.last("POST", TRANSFER)?.fields).toEqual([
      ["target", "bryan"],
      ["verb", "2"],
      ["action", "global_5"],
      ["value", "2.50"],
    ]);
    // The ref comes from the transfer's reply, the message from the comment field and the store id
    // from COFFEE's pk, which ties the reaction to the payment.
    expect(bed.http.last("POST", REACT)?.fields).toEqual([
      ["vpid", "7"],
      ["pid", "1"],
      ["rt", "gift"],
      ["ref", "TR1"],
      ["react_message", "Great run!"],
      ["react_store_id", "2"],
    ]);
    // One overlay for opening, one for the transfer road and one for recording the reaction; none
    // may stay presented.
    expect(bed.loadings.map((l) => [l.content, l.state])).toEqual([
      ["Loading...", "dismissed"],
      ["Processing...", "dismissed"],
      ["Processing...", "dismissed"],
    ]);
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "Gift Reward",
      "You've sent a Coffee reward to bryan!",
      ["OK"],
    ]);
    expect(bed.calls("pop")).toHaveLength(1);
    expect(handedBack).toEqual([{ vpid: 7, gift_value: "2.50" }]);
    // A length of 1 means the detail screen had already left the stack when the opener received
    // the result.
    expect(stackWhenResolved).toBe(1);
    const pushes = bed.http.matching("POST", PUSH_SEND).map((r) => JSON.parse(r.bodyText ?? ""));
    expect(pushes.map((p) => [p.to, p.notification.body, p.data])).toEqual([
      ["reg-a", "You receive gift reward Coffee by alice", { type: "gr" }],
      ["reg-i", "You receive gift reward Coffee by alice", { type: "gr" }],
    ]);
    expect(store.zelWalletTransferResponse?.ref).toBe("TR1");
  });

  // The wallet type arrives as the text "2" and must still match. Markup in the balance and title
  // has to appear literally in the message, and "Cancel" must send no request.
  it("keeps the item's title, the author and the balance as text in the confirmation", async () => {
    const { bed, detail } = await opened({ wallets: [{ type: "2", available_balance: "<i>9</i>" }] });
    detail.giftStore?.doGiftStoreTransfer({ ...ROSE, title: "<b>x</b>" }, detail.zelFeed);
    expect(bed.alert().message).toBe(
      "Your Gift Points Available Balance: <i>9</i>\n\nDo you want to reward <b>x</b> to bryan?",
    );
    await bed.alert().tap("Cancel");
    await bed.settle();
    expect(bed.http.requests).toEqual([]);
  });

  // The second case sends an object where a list is expected, which is treated as no wallets.
  // Without a spending wallet not even the confirmation opens, so the alert list stays empty too.
  it.each([
    { name: "no wallet of type 2", wallets: [{ type: "1", available_balance: 5 }] },
    { name: "no wallet list", wallets: {} },
  ])("with $name the balance stays empty and Reward does nothing", async ({ wallets: list }) => {
    const { bed, detail, store } = await opened({ wallets: list });
    store.doGiftStoreTransfer(ROSE, detail.zelFeed);
    await bed.settle();
    expect([store.my_wallet_2_heading_0, bed.alerts, bed.http.requests]).toEqual(["", [], []]);
  });

  // The first two refusals arrive as successful HTTP replies whose message_code carries the error,
  // so the status alone cannot decide. The middle case also has a profile code of "200" as text,
  // which must count as success.
  it.each([
    {
      name: "an author the lookup does not find",
      profile: { body: { message_code: 404, message: "User not found." } },
      transfer: { body: { message_code: 200, ref: "TR1" } },
      text: "Invalid account transfer",
      sent: ["profile/?username=bryan"],
    },
    {
      name: "a refused transfer (a short balance)",
      profile: { body: { message_code: "200", username: "bryan" } },
      transfer: { body: { message_code: 400, message: "Insufficient balance." } },
      text: "Error: Insufficient balance.",
      sent: ["profile/?username=bryan", "transfer/"],
    },
    {
      name: "a transport error of the transfer",
      profile: { body: { message_code: 200, username: "bryan" } },
      transfer: { status: 401, body: { error: "Invalid token." } },
      text: "Invalid token.",
      sent: ["profile/?username=bryan", "transfer/"],
    },
  ])("$name ends the road with its alert and records nothing", async ({ profile, transfer, text, sent }) => {
    const { bed, detail } = await opened();
    bed.http.when("GET", PROFILE, profile);
    bed.http.when("POST", TRANSFER, transfer);
    await reward(bed, detail, ROSE);
    expect(paths(bed)).toEqual(sent);
    expect([bed.alert().subTitle, bed.loading().state, bed.calls("pop")]).toEqual([text, "dismissed", []]);
  });

  // ROSE's numeric price 5 goes out as form text "5". The opener passed no resolve, so the end of
  // the road must cope without one and leave no error on the bed.
  it("sends an empty message as an empty react_message, and without resolve still thanks, pops and pushes", async () => {
    const { bed, detail } = await opened({
      data: { fcmid: { bryan: { android: { registrationId: "r1" } } } },
    });
    roadAnswers(bed);
    bed.http.when("POST", REACT, { body: {} });
    await reward(bed, detail, ROSE);
    expect(bed.http.last("POST", REACT)?.form.react_message).toBe("");
    expect(bed.http.last("POST", TRANSFER)?.form.value).toBe("5");
    expect(bed.alert().subTitle).toBe("You've sent a Rose reward to bryan!");
    expect(bed.calls("pop")).toHaveLength(1);
    expect(bed.http.matching("POST", PUSH_SEND)).toHaveLength(1);
    expect(bed.errors).toEqual([]);
  });

  // The points have moved by the time the reaction fails, so the screen stays open and "Retry"
  // must repeat the recording without a second transfer.
  it("a gift paid but not recorded offers Retry, which sends only the reaction with the same ref", async () => {
    const handedBack: unknown[] = [];
    const { bed, detail, store } = await opened({ extra: { resolve: (v: unknown) => handedBack.push(v) } });
    roadAnswers(bed);
    bed.http.when("POST", REACT, { status: 502, body: { error: "Bad gateway" } }, 1);
    store.zelReactGiftComment = "Great run!";
    await reward(bed, detail, ROSE);
    const failed = bed.alert();
    expect([failed.subTitle, failed.buttons.map((b) => b.text)]).toEqual(["Bad gateway", ["Ok", "Retry"]]);
    expect([bed.loading().state, bed.calls("pop"), handedBack]).toEqual(["dismissed", [], []]);
    expect(store.zelReactGiftComment).toBe("Great run!");

    // Holding the retried reaction keeps recording true while another gift is confirmed.
    bed.http.when("POST", REACT, "hold");
    await failed.tap("Retry");
    await bed.settle();
    // a new gift meanwhile starts nothing
    store.doGiftStoreTransfer(COFFEE, detail.zelFeed);
    // The confirmation still opens, since the guard is checked when "Reward" is tapped; the tap
    // then returns early. The log therefore shows two reaction calls but one transfer.
    await bed.alert().tap("Reward");
    await bed.settle();
    expect(paths(bed)).toEqual([
      "profile/?username=bryan",
      "transfer/",
      "zelpostreact/create/",
      "zelpostreact/create/",
    ]);
    expect(bed.http.last("POST", REACT)?.form).toMatchObject({
      ref: "TR1",
      react_message: "Great run!",
      react_store_id: "1",
    });
    bed.http.last("POST", REACT)?.respond(200, {});
    await bed.settle();
    expect(bed.alert().subTitle).toBe("You've sent a Rose reward to bryan!");
    // The result is handed back once, after the retry succeeds, with ROSE's value as the number 5.
    expect(handedBack).toEqual([{ vpid: 7, gift_value: 5 }]);
  });

  it("runs one gift road at a time: a second confirmed Reward while the first runs sends nothing", async () => {
    const { bed, detail, store } = await opened();
    // The held profile read keeps the road busy. Both confirmations can be open together, so the
    // busy check has to happen at the second tap.
    bed.http.when("GET", PROFILE, "hold");
    store.doGiftStoreTransfer(ROSE, detail.zelFeed);
    const first = bed.alert();
    store.doGiftStoreTransfer(COFFEE, detail.zelFeed);
    const second = bed.alert();
    await first.tap("Reward");
    await second.tap("Reward");
    await bed.settle();
    expect(paths(bed)).toEqual(["profile/?username=bryan"]);
  });
});

describe("gift store top-up", () => {
  it("opens the top-up screen by name; when it resolves the band and the next confirmation show the re-read balance", async () => {
    const { bed, detail, store } = await opened();
    await store.doUserPurchases();
    const [opened_] = bed.calls("push");
    expect(opened_?.page?.name).toBe("UserPurchasesPage");
    expect(opened_?.params).toMatchObject({
      zelProfile: giver,
      zelWallet: { type: 2, available_balance: 100 },
      zelWallets: detail.zelWallets,
    });
    bed.http.when("GET", WALLET_2, { body: { type: "2", available_balance: 160 } });
    // The resolved value is arbitrary because its content is ignored: resolving at all triggers
    // the balance read.
    resolveOf(opened_)({ anything: true });
    await bed.settle();
    expect(paths(bed)).toEqual(["profile/wallet/read/?wtype=2"]);
    expect([bed.loading().content, bed.loading().state, store.my_wallet_2_heading_0]).toEqual([
      "Loading...",
      "dismissed",
      "160",
    ]);
    // The confirmation takes its balance from the held wallet, not from the heading, so the
    // re-read must update both; otherwise it would still say 100.
    store.doGiftStoreTransfer(ROSE, detail.zelFeed);
    expect(bed.alert().message).toContain("Balance: 160\n\n");
  });

  it("a failed re-read shows its alert and keeps the balance shown before", async () => {
    const { bed, store } = await opened();
    await store.doUserPurchases();
    bed.http.when("GET", WALLET_2, { status: 500, body: { error: "down" } });
    resolveOf(bed.calls("push")[0])({});
    await bed.settle();
    // The heading is written after a successful read alone, so the failure leaves "100" in place
    // and the overlay is dismissed.
    expect([bed.alert().subTitle, bed.loading().state, store.my_wallet_2_heading_0]).toEqual([
      "down",
      "dismissed",
      "100",
    ]);
  });
});
