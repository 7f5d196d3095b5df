/*
 * Opens the contest page in a test bed with faked HTTP, camera, files, accounts and storage, then
 * checks what it sends, shows and keeps. openContest registers the answers before the page opens,
 * because opening it already sends reads. A test may replace an answer later with another `when`
 * for the same URL, act on the page, and call `settle` so pending work finishes before the
 * assertions. Voting doubles as the way to make the page read the entry list again. Answers given
 * as "hold" stay open until the test responds, which lets it look at the page in mid-request.
 */
import { describe, expect, it } from "vitest";
import { FILE_TOO_LARGE, UPLOAD_SIGNED_OUT } from "../../core/chat/uploads";
import { PictureSourceType } from "../../platform/device/camera";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { TestBed } from "../../platform/testing/test-bed";
import { LoadingController } from "../../platform/ui/loading";
import { CONTEST_NETWORK_ERROR } from "../christmas-contest-protocol";
import { UserEventModalPage } from "../user-event-modal/user-event-modal.page";
import { PICTURE_UNREADABLE, UPLOAD_FAILED } from "./contest-picture";
import { ALL_FIELDS, UserEventChristmasPage } from "./user-event-christmas.page";

const EVENT = "https://zel.test/event/";
const LIST = `${EVENT}get/christmas/card`;
const WINNERS = `${EVENT}get/winners`;
const CARD = `${EVENT}christmas/card`;
const VOTE = `${EVENT}christmas/vote`;
const WALLETS = "https://zel.test/api/profile/wallets/";
const PICTURE = "file:///storage/camera/card.jpg";

const entry = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  pathUrl: `https://files.test/${id}.jpg`,
  title: "Snowman",
  age: "7",
  name: "Mia",
  created_date: "12 Dec 2017",
  totalVote: 3,
  ...more,
});

const profile = { pk: 2, username: "bryan" };
/**
 * The first row feeds zelpoint with 500, the second feeds zelev with 0. Both carry the same
 * profile, whose pk 2 is later sent as profileId "2".
 */
const WALLET_LIST = [
  { key: "wallet_2", type: "2", available_balance: 500, profile },
  { key: "wallet_8", type: "8", available_balance: 0, profile },
];
/**
 * The two lists differ on purpose: with e1 and e2 in posts but e2 alone in ranks, a mix-up of the
 * two would fail the assertions.
 */
const LISTED = { message: "success", posts: [entry("e1"), entry("e2")], ranks: [entry("e2")] };

/**
 * What a test wants to differ from a successful opening; an omitted field falls back to the
 * default in openContest.
 */
interface Opening {
  wallets?: FakeAnswer;
  list?: FakeAnswer;
  winners?: FakeAnswer;
  signedIn?: boolean;
}

/**
 * Storage holds a username and token before the page opens, so it finds a session and can put the
 * token on its reads. Resolves once the page is open, though requests answered with "hold" are
 * still pending then.
 */
async function openContest(opening: Opening = {}) {
  const bed = new TestBed({ storage: { username: "bryan", token: "tok-1" } });
  bed.http.when("GET", WALLETS, opening.wallets ?? { body: WALLET_LIST });
  bed.http.when("GET", LIST, opening.list ?? { body: LISTED });
  bed.http.when("GET", WINNERS, opening.winners ?? { body: { message: "success", winners: [] } });
  bed.http.when("POST", CARD, { body: { message: "Thank you for joining the contest!", id: "e1" } });
  // 499 and 1 differ from the 500 and 0 of the wallet list, so a test can tell that a vote's reply
  // has updated both balances.
  bed.http.when("POST", VOTE, { body: { message: "Thank you for voting!", zelpoint: 499, zelev: 1 } });
  // This account is separate from the stored token: without it the reads still work, but a picture
  // upload is refused. `??` keeps an explicit false and turns only an omitted value into true.
  if (opening.signedIn ?? true) await bed.fakes.accounts.signInWithEmailAndPassword("bryan@zel.test", "pw");
  const page = await bed.open(UserEventChristmasPage, { eventId: "event0007" });
  return { bed, page };
}

/**
 * Counts only overlays still on screen. `bed.loadings`, used elsewhere, also includes the
 * dismissed ones and so tells how many were ever made.
 */
const openLoadings = (bed: TestBed) => bed.showing.filter((overlay) => overlay.kind === "loading");
/**
 * Opening the page already reads the list once, so tests note this count before acting and compare
 * with it afterwards.
 */
const listReads = (bed: TestBed) => bed.http.matching("GET", LIST).length;

/** Fills the form and chooses `path` in the picker. */
async function fillForm(bed: TestBed, page: UserEventChristmasPage, path = PICTURE) {
  page.title = "Reindeer";
  page.name = "Aiden";
  page.age = "8";
  // The picker's answer must be queued before upload() asks for it. upload() isn't awaited, so
  // settle() is what makes the choice visible to the caller.
  bed.fakes.camera.queue(path);
  page.upload();
  await bed.settle();
}

describe("opening the contest", () => {
  it("reads the session, then wallets, entries and winners with the token; the overlay waits for the entries", async () => {
    // Holding only the entry list lets the wallets and winners finish first, which separates their
    // effect on the overlay from that of the entries.
    const { bed, page } = await openContest({ list: "hold" });
    const loading = bed.loading();
    expect(loading).toMatchObject({ content: "Loading...", showBackdrop: true, state: "presented" });
    for (const url of [WALLETS, LIST, WINNERS]) {
      const request = bed.http.last("GET", url);
      expect(request?.header("Authorization")).toBe("token tok-1");
      expect(request?.header("Content-Type")).toBe("application/x-www-form-urlencoded");
      expect(request?.body).toBeNull();
    }
    expect(page.zelpoint).toBe(500);
    expect(page.zelev).toBe(0);
    expect(page.profileId).toBe(2);
    // The balances are already in place here, yet the overlay stays: the wallet reply alone must
    // not close it.
    expect(loading.state).toBe("presented");

    bed.http.last("GET", LIST)?.respond(200, LISTED);
    await bed.settle();
    expect(loading.state).toBe("dismissed");
    expect(page.posts.map((e) => e.id)).toEqual(["e1", "e2"]);
    expect(page.ranks.map((e) => e.id)).toEqual(["e2"]);
    expect(bed.fakes.keyboard.scrollDisabled).toBe(false);
  });

  it("closes every open loading overlay when the entry list ends", async () => {
    const { bed } = await openContest({ list: "hold" });
    // This overlay comes from the controller and not from the page, so the test shows that the
    // closing reaches beyond the overlay the page opened itself.
    const other = bed.injector.get(LoadingController).create();
    void other.present();
    bed.http.last("GET", LIST)?.respond(200, LISTED);
    await bed.settle();
    expect(openLoadings(bed)).toEqual([]);
  });

  // Columns are the case name, the wallet rows, then the expected zelpoint and zelev. A wallet
  // that isn't in the list leaves "" and not 0, and the text "12.50" stays text instead of
  // becoming the number 12.5.
  it.each([
    ["no EV wallet", [WALLET_LIST[0]], 500, ""],
    ["an empty list", [], "", ""],
    ["balances as received", [{ ...WALLET_LIST[0], available_balance: "12.50" }, WALLET_LIST[1]], "12.50", 0],
  ])("shows the balances with %s", async (_case, wallets, zelpoint, zelev) => {
    const { page } = await openContest({ wallets: { body: wallets } });
    expect(page.zelpoint).toBe(zelpoint);
    expect(page.zelev).toBe(zelev);
  });

  it("alerts the network text when the wallet read fails and keeps the default profile", async () => {
    const { bed, page } = await openContest({ wallets: { status: 500, body: { error: "down" } } });
    expect(bed.alert()).toMatchObject({
      title: "",
      subTitle: CONTEST_NETWORK_ERROR,
      buttons: [{ text: "Ok" }],
    });
    // The default pk of 0 is also what goes out as profileId when a vote or an entry is sent
    // before the wallets are known.
    expect(page.zelProfile.pk).toBe(0);
    expect(page.zelpoint).toBe("");
  });

  it("keeps rows on a refused entry list and shows its text only in an empty tab", async () => {
    const { bed, page } = await openContest({
      list: { body: { message: "success", posts: [entry("e1")], ranks: [] } },
    });
    // A later `when` replaces the answer for the next read. Any message other than "success"
    // stands for a refusal here, and the vote below is just the trigger for that read.
    bed.http.when("GET", LIST, { body: { message: "Contest closed" } });
    page.vote("e1", "Mia");
    await bed.settle();
    expect(page.posts.map((e) => e.id)).toEqual(["e1"]);
    // Both tabs get the refusal text, though the posts tab still has its row. The view shows the
    // text only where the list is empty.
    expect(page.newcardInfo).toBe("Contest closed");
    expect(page.rankInfo).toBe("Contest closed");

    // A successful reply with no rows does replace the old ones, unlike the refusal above, so e1
    // disappears.
    bed.http.when("GET", LIST, { body: { message: "success", posts: [], ranks: [] } });
    page.vote("e1", "Mia");
    await bed.settle();
    expect(page.posts).toEqual([]);
  });

  it("alerts the network text and closes the overlay when the entry list fails", async () => {
    const { bed, page } = await openContest({ list: "fail" });
    expect(openLoadings(bed)).toEqual([]);
    expect(bed.alert().subTitle).toBe(CONTEST_NETWORK_ERROR);
    expect(page.posts).toEqual([]);
  });

  it("shows nothing when the winners read fails, and reads the winners only once", async () => {
    const { bed, page } = await openContest({ winners: "fail" });
    // Unlike a failed wallet or entry read, a failed winners read is silent: the list simply stays
    // empty.
    expect(bed.alerts).toEqual([]);
    expect(page.winners).toEqual([]);
    page.vote("e1", "Mia");
    await bed.settle();
    // The vote reads the entry list again but leaves the winners alone, so the count stays at the
    // one request from opening.
    expect(bed.http.matching("GET", WINNERS)).toHaveLength(1);
  });

  it("changes tabs without a request", async () => {
    const { bed, page } = await openContest();
    const sent = bed.http.requests.length;
    // "post" comes last so that the loop ends on a known tab after passing through the other four.
    for (const tab of ["ranking", "submit", "detail", "win", "post"] as const) page.select(tab);
    expect(page.selection).toBe("post");
    expect(bed.http.requests).toHaveLength(sent);
  });

  it("pops on the hardware back button and on close; Top Up pushes the purchases with the profile", async () => {
    const { bed, page } = await openContest();
    await page.topup();
    expect(bed.calls("push").at(-1)).toMatchObject({
      page: bed.screen("UserPurchasesPage"),
      params: { zelProfile: { pk: 2 } },
    });
    // A callback travels with the profile to the purchases page; only its presence is checked
    // here.
    expect(typeof bed.calls("push").at(-1)?.params?.resolve).toBe("function");
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });

  it("presents the entry's picture in the picture view", async () => {
    const { bed, page } = await openContest();
    await page.viewImg(entry("e1"));
    // The modal gets the address alone, under the name imageUri, and not the whole entry.
    expect(bed.modal()).toMatchObject({
      page: UserEventModalPage,
      params: { imageUri: "https://files.test/e1.jpg" },
    });
  });
});

describe("voting", () => {
  it("sends the entry, the user, the profile and the event in order, then shows the reply and reads the list again", async () => {
    const { bed, page } = await openContest();
    const reads = listReads(bed);
    page.vote("e2", "Aiden");
    // Checked before settle(), so the overlay has to be up by the time vote() returns.
    expect(bed.loading()).toMatchObject({ content: "Loading...", state: "presented" });
    await bed.settle();
    const request = bed.http.last("POST", VOTE);
    // `fields` keeps name and value pairs in sending order, so a changed order fails here too. The
    // numeric pk 2 goes out as the text "2".
    expect(request?.fields).toEqual([
      ["contesterId", "e2"],
      ["username", "bryan"],
      ["contesterName", "Aiden"],
      ["profileId", "2"],
      ["eventId", "event0007"],
    ]);
    expect(request?.header("Authorization")).toBe("token tok-1");
    expect(bed.alert().subTitle).toBe("Thank you for voting!");
    expect(page.zelpoint).toBe(499);
    expect(page.zelev).toBe(1);
    expect(listReads(bed)).toBe(reads + 1);
    expect(openLoadings(bed)).toEqual([]);
  });

  // Zero is treated like a missing balance: a page showing 500 keeps 500 when the reply says 0.
  // The reply's message is still shown in each case.
  it.each([
    ["missing", {}],
    ["empty", { zelpoint: "", zelev: "" }],
    ["zero", { zelpoint: 0, zelev: 0 }],
    ["null", { zelpoint: null, zelev: null }],
  ])("keeps the shown balances when the reply's are %s", async (_case, balances) => {
    const { bed, page } = await openContest();
    bed.http.when("POST", VOTE, { body: { message: "You have voted for this card already", ...balances } });
    page.vote("e1", "Mia");
    await bed.settle();
    expect(page.zelpoint).toBe(500);
    expect(page.zelev).toBe(0);
    expect(bed.alert().subTitle).toBe("You have voted for this card already");
  });

  it("alerts the network text when the vote fails and closes the overlay", async () => {
    const { bed, page } = await openContest();
    bed.http.when("POST", VOTE, "fail");
    const reads = listReads(bed);
    page.vote("e1", "Mia");
    await bed.settle();
    expect(bed.alert().subTitle).toBe(CONTEST_NETWORK_ERROR);
    expect(openLoadings(bed)).toEqual([]);
    // A failed vote stops before the list is read again, so the count must not move.
    expect(listReads(bed)).toBe(reads);
  });

  it("sends profileId 0 for a vote before the wallet list has arrived", async () => {
    // Voting doesn't wait for the wallets: while their reply is held, the profile still has its
    // default pk of 0.
    const { bed, page } = await openContest({ wallets: "hold" });
    page.vote("e1", "Mia");
    await bed.settle();
    expect(bed.http.last("POST", VOTE)?.form.profileId).toBe("0");
  });

  // The two votes and the submit run with no await between them, so whatever blocks the later ones
  // must be set synchronously in the first call. Waiting for the overlay to appear would be too
  // late.
  it("starts one vote for taps made while it runs, even before the overlay shows", async () => {
    const { bed, page } = await openContest();
    bed.http.when("POST", VOTE, "hold");
    page.vote("e1", "Mia");
    page.vote("e1", "Mia");
    page.submit();
    await bed.settle();
    expect(bed.http.matching("POST", VOTE)).toHaveLength(1);
    // One overlay from opening the page and one from the first vote; the blocked taps add none.
    expect(bed.loadings).toHaveLength(2);
    bed.http.last("POST", VOTE)?.respond(200, { message: "Thank you for voting!" });
    await bed.settle();
    // The reply has ended the first vote, so a new tap must go through. A block that stayed set
    // would leave the count at 1.
    page.vote("e1", "Mia");
    await bed.settle();
    expect(bed.http.matching("POST", VOTE)).toHaveLength(2);
  });
});

describe("choosing a picture", () => {
  it("asks the library for a JPEG at 50 fitted into 1000 × 1000 as a file path", async () => {
    const { bed, page } = await openContest();
    page.upload();
    await bed.settle();
    expect(bed.fakes.camera.requests[0]).toMatchObject({
      quality: 50,
      destinationType: 1,
      sourceType: PictureSourceType.PHOTOLIBRARY,
      encodingType: 0,
      targetWidth: 1000,
      targetHeight: 1000,
      correctOrientation: true,
      allowEdit: false,
    });
  });

  // The limit is 20 characters: the 20 in "abcdefghij0123456789" stay whole, and with the extra X
  // the first 20 are kept and "..." is added. In the last row everything from the first ? goes,
  // including the second one.
  it.each([
    ["a name of 20 characters whole", "file:///pics/abcdefghij0123456789", "abcdefghij0123456789"],
    ["a name of 21 characters cut", "file:///pics/abcdefghij0123456789X", "abcdefghij0123456789..."],
    ["the path cut at its first ?", "file:///pics/card.jpg?x=1?y=2", "card.jpg"],
  ])("shows %s", async (_case, path, shown) => {
    const { bed, page } = await openContest();
    bed.fakes.camera.queue(path);
    page.upload();
    await bed.settle();
    expect(page.displayFileName).toBe(shown);
    // Only the shown name is shortened. The path kept for the upload is whole apart from the part
    // after the ?.
    expect(page.imageData).toBe(path.split("?")[0]);
    expect(page.selectedImg).toBe(true);
  });

  it("alerts the picker's error and keeps the earlier choice", async () => {
    const { bed, page } = await openContest();
    await fillForm(bed, page);
    // This runs after a successful choice, so there is an earlier picture that the failing picker
    // could wrongly wipe.
    bed.fakes.camera.queue({ fail: "No picture was chosen." });
    page.upload();
    await bed.settle();
    expect(bed.alert().subTitle).toBe("No picture was chosen.");
    expect(page.imageData).toBe(PICTURE);
  });

  it("removes the choice so the upload area shows again", async () => {
    const { bed, page } = await openContest();
    await fillForm(bed, page);
    page.delete();
    // Both values have to be reset: the view picks the upload area by selectedImg, while
    // submitting checks imageData.
    expect(page).toMatchObject({ imageData: "", selectedImg: false });
  });
});

describe("submitting an entry", () => {
  it("uploads the picture, sends the entry with its address in order, clears the form and reads the list", async () => {
    const { bed, page } = await openContest();
    const reads = listReads(bed);
    // The ?1513 suffix shows that the file is read by the cut path, as the `reads` assertion below
    // confirms.
    await fillForm(bed, page, "file:///storage/camera/card.jpg?1513");
    page.submit();
    await bed.settle();
    const upload = bed.fakes.realtimeStorage.uploads[0];
    const uid = bed.fakes.accounts.currentUser?.uid;
    // The path is the account's uid, then 13 digits, then 19 digits that don't start with 0. The
    // digits differ from run to run, so only their shape can be checked.
    expect(upload?.path).toMatch(new RegExp(`^${uid}/\\d{13}/[1-9]\\d{18}$`));
    expect(upload?.contentType).toBe("image/jpeg");
    expect(bed.fakes.files.reads).toEqual(["file:///storage/camera/card.jpg"]);
    const request = bed.http.last("POST", CARD);
    // The names are compared as a list to pin their order; the values follow separately, where
    // order doesn't count.
    expect(request?.fields.map(([name]) => name)).toEqual([
      "username",
      "age",
      "name",
      "title",
      "eventId",
      "pathUrl",
      "profileId",
      "id",
    ]);
    expect(request?.form).toMatchObject({
      username: "bryan",
      age: "8",
      name: "Aiden",
      title: "Reindeer",
      eventId: "event0007",
      pathUrl: upload?.downloadURL,
      profileId: "2",
    });
    expect(request?.form.id).toMatch(/^[1-9]\d{18}$/);
    expect(bed.alert().subTitle).toBe("Thank you for joining the contest!");
    expect(page).toMatchObject({ title: "", name: "", age: "", imageData: "", selectedImg: false });
    expect(listReads(bed)).toBe(reads + 1);
    expect(openLoadings(bed)).toEqual([]);

    // The three texts are filled in again but no picture is chosen, so the refusal proves that the
    // earlier picture was really dropped after the success.
    page.title = "Star";
    page.name = "Aiden";
    page.age = "8";
    page.submit();
    expect(bed.alert().subTitle).toBe(ALL_FIELDS);
  });

  it.each([
    ["no title", { title: "" }],
    ["no name", { name: "" }],
    ["no age", { age: "" }],
    ["no picture", { imageData: "" }],
  ])("refuses %s with no overlay", async (_case, blank) => {
    const { bed, page } = await openContest();
    await fillForm(bed, page);
    // One value is blanked in a form that was complete, so the refusal can only come from that
    // value. In the picture row selectedImg stays true, which shows that the check reads
    // imageData.
    Object.assign(page, blank);
    const loadings = bed.loadings.length;
    page.submit();
    await bed.settle();
    expect(bed.alert().subTitle).toBe(ALL_FIELDS);
    expect(bed.loadings).toHaveLength(loadings);
    expect(bed.http.matching("POST", CARD)).toEqual([]);
  });

  it("takes texts of blanks as filled", async () => {
    const { bed, page } = await openContest();
    await fillForm(bed, page);
    // Only an empty text counts as missing. A single space passes and is sent untrimmed.
    Object.assign(page, { title: " ", name: " ", age: " " });
    page.submit();
    await bed.settle();
    expect(bed.http.last("POST", CARD)?.form).toMatchObject({ title: " ", name: " ", age: " " });
  });

  // 5242880 is 5 × 1024 × 1024, and the limit itself is allowed; one byte more is refused. The
  // last row uses just 10 bytes, so its refusal can't be due to size.
  it.each([
    ["5242880 bytes is uploaded", 5242880, true, null],
    ["5242881 bytes is refused", 5242881, true, FILE_TOO_LARGE],
    ["no realtime account is refused", 10, false, UPLOAD_SIGNED_OUT],
  ])("a picture of %s", async (_case, size, signedIn, refusal) => {
    const { bed, page } = await openContest({ signedIn });
    await fillForm(bed, page);
    // The file's content is set after the picture was chosen and still counts, because the file is
    // read on submit and not when it is picked.
    bed.fakes.files.withFile(PICTURE, { name: "card.jpg", type: "image/jpeg", bytes: new Uint8Array(size) });
    page.submit();
    await bed.settle();
    expect(openLoadings(bed)).toEqual([]);
    if (refusal === null) {
      expect(bed.fakes.realtimeStorage.uploads[0]?.size).toBe(5242880);
      return;
    }
    expect(bed.alert().subTitle).toBe(refusal);
    expect(bed.fakes.realtimeStorage.uploads).toEqual([]);
    // A refusal keeps the chosen picture, so the user doesn't have to start over.
    expect(page.imageData).toBe(PICTURE);
  });

  it.each([
    ["the file can't be read", PICTURE_UNREADABLE],
    ["the upload fails", UPLOAD_FAILED],
    ["the POST fails", CONTEST_NETWORK_ERROR],
  ])("keeps the form when %s", async (kind, text) => {
    const { bed, page } = await openContest();
    await fillForm(bed, page);
    // The case name itself selects the failure: "read", "upload" or "POST" in the text decides
    // which fake breaks. Rewording a case can therefore switch its failure off.
    if (kind.includes("read")) bed.fakes.files.failRead(PICTURE);
    if (kind.includes("upload")) bed.fakes.realtimeStorage.refuseUploads(500);
    if (kind.includes("POST")) bed.http.when("POST", CARD, "fail");
    page.submit();
    await bed.settle();
    // Only the start is compared, because the upload text is followed by details of the error.
    expect(bed.alert().subTitle.startsWith(text)).toBe(true);
    expect(openLoadings(bed)).toEqual([]);
    expect(page).toMatchObject({ title: "Reindeer", name: "Aiden", age: "8", imageData: PICTURE });
  });

  it("shows the storage error as JSON after the upload text", async () => {
    const { bed, page } = await openContest();
    await fillForm(bed, page);
    bed.fakes.realtimeStorage.refuseUploads(403);
    page.submit();
    await bed.settle();
    // Cutting off the fixed text leaves pure JSON; parse would throw if anything else stood
    // between or after.
    const json = JSON.parse(bed.alert().subTitle.slice(UPLOAD_FAILED.length));
    expect(json).toMatchObject({ name: "StorageError" });
    expect(typeof json.message).toBe("string");
  });

  it("a refusal shows its message and keeps the form, which a further tap sends again", async () => {
    const { bed, page } = await openContest();
    bed.http.when("POST", CARD, { body: { message: "Please fill in every field." } });
    await fillForm(bed, page);
    page.submit();
    await bed.settle();
    expect(bed.alert().subTitle).toBe("Please fill in every field.");
    expect(page).toMatchObject({ title: "Reindeer", name: "Aiden", age: "8", selectedImg: true });
    // The form is still complete and the first submission has ended, so the same entry can go out
    // again without retyping.
    page.submit();
    await bed.settle();
    expect(bed.http.matching("POST", CARD)).toHaveLength(2);
  });

  it("sends profileId 0 before the wallet list has arrived", async () => {
    const { bed, page } = await openContest({ wallets: "hold" });
    await fillForm(bed, page);
    page.submit();
    await bed.settle();
    expect(bed.http.last("POST", CARD)?.form.profileId).toBe("0");
  });

  it("starts one submission for taps made while it runs", async () => {
    const { bed, page } = await openContest();
    await fillForm(bed, page);
    // Holding the file read keeps the first submission in progress while the other taps arrive.
    bed.fakes.files.holdReads(PICTURE);
    page.submit();
    page.submit();
    page.vote("e1", "Mia");
    bed.fakes.files.release(PICTURE);
    await bed.settle();
    expect(bed.fakes.realtimeStorage.uploads).toHaveLength(1);
    expect(bed.http.matching("POST", CARD)).toHaveLength(1);
    // The vote is dropped as well: voting and submitting block each other, not just themselves.
    expect(bed.http.matching("POST", VOTE)).toEqual([]);
  });
});
