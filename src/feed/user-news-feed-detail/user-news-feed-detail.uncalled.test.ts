/*
 * Runs the same vote cases against doReact_vote and doReact_vote_profile, each with post 7 in the
 * list that function searches. A vote goes through a confirmation alert, a read of the author's
 * profile, a transfer and a reaction post, and the last reply updates the post object in place.
 * One case follows the whole path; the other stops it at each of the three requests and checks
 * that the vote button is usable again.
 */
import { describe, expect, it } from "vitest";
import { API, detailBed, openDetail, post, REACT, react } from "./user-news-feed-detail.harness";
import { doReact_vote, doReact_vote_profile } from "./user-news-feed-detail.uncalled";

const PROFILE = `${API}profile/?username=user7`;
const TRANSFER = `${API}transfer/`;

/** A detail screen holding post 7 in the list each vote looks it up in. */
async function withPost(list: "opener" | "profile") {
  const bed = detailBed();
  // Returns the post for the profile list alone. The opener variant uses the type "none", which
  // starts no mode, and takes its post from zelFeeds.
  bed.http.when("GET", `${API}zelposts/read/`, {
    body: { results: list === "profile" ? [post(7)] : [], next: null },
  });
  bed.http.when("GET", `${API}zelfollow/`, { body: [] });
  const detail = await openDetail(
    bed,
    list === "profile"
      ? { reactType: "profile", reactAction: "show", zelProfile: { pk: 107, username: "user7" } }
      : { reactType: "none", reactAction: "show", zelFeeds: [post(7)] },
  );
  // The very object the vote changes, so the cases can read the outcome from it.
  const target = list === "profile" ? detail.zelProfileFeeds[0] : detail.zelFeeds?.[0];
  // One function gets the pk as the text "7" and the other as a number; both must find the post.
  const vote = () => (list === "profile" ? doReact_vote_profile(detail, 7) : doReact_vote(detail, "7"));
  // Drops the reads made on opening, so that later checks see the vote's own requests.
  bed.http.requests.length = 0;
  return { bed, target: target!, vote };
}

describe.each(["opener", "profile"] as const)("the vote on the %s list", (list) => {
  it("asks first; Agree moves one point without an overlay, records the vote and thanks", async () => {
    const { bed, target, vote } = await withPost(list);
    vote();
    expect([bed.alert().title, bed.alert().message, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "Vote",
      "Confirm vote for 1 ZEL Point?",
      ["Disagree", "Agree"],
    ]);
    // Declining sends nothing, and a fresh vote() below brings up a new alert.
    await bed.alert().tap("Disagree");
    expect(bed.http.requests).toEqual([]);

    bed.http.when("GET", PROFILE, { body: { message_code: 200, username: "user7" } });
    // The code is the text "200" here and the number 200 in the table below; both count as
    // success. The ref "TR9" must reappear in the reaction post.
    bed.http.when("POST", TRANSFER, { body: { message_code: "200", ref: "TR9" } });
    bed.http.when("POST", REACT, "hold");
    vote();
    await bed.alert().tap("Agree");
    // Checked before settle(): the button is disabled from the tap on Agree, not from the first
    // reply.
    expect(target.react_button_vote_disable).toBe(true);
    await bed.settle();
    expect(bed.http.last("POST", TRANSFER)?.fields).toEqual([
      ["target", "user7"],
      ["verb", "2"],
      ["action", "global_6"],
      ["value", "1"],
    ]);
    expect(bed.http.last("POST", REACT)?.fields).toEqual([
      ["vpid", "7"],
      ["pid", "1"],
      ["rt", "vote"],
      ["ref", "TR9"],
    ]);
    const voters = [react("alice")];
    bed.http
      .last("POST", REACT)
      ?.respond(200, { count: "4", react_profile: voters, zel_post: { react_me_is_vote: true } });
    await bed.settle();
    // The count arrives as the text "4" and is stored as the number 4.
    expect([target.react_vote_count, target.react_vote_profile_list, target.react_me_is_vote]).toEqual([
      4,
      voters,
      true,
    ]);
    expect([target.react_button_vote_disable, bed.loadings]).toEqual([false, []]);
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "Voted!",
      "Thanks for your vote!",
      ["OK"],
    ]);
  });

  // Each row gets one step further: the profile read, the transfer, then the reaction. Only the
  // last row needs a reaction reply of its own.
  it.each([
    {
      name: "an unknown author",
      answer: { message_code: 404 },
      transfer: {},
      text: "Invalid account transfer",
    },
    {
      name: "a refused transfer",
      answer: { message_code: 200, username: "user7" },
      transfer: { message_code: 400, message: "Insufficient balance." },
      text: "Error: Insufficient balance.",
    },
    {
      name: "a failed reaction",
      answer: { message_code: 200, username: "user7" },
      transfer: { message_code: 200, ref: "R" },
      text: "down",
      reaction: { status: 500, body: { error: "down" } },
    },
  ])(
    "after $name shows the alert and enables the button again",
    async ({ answer, transfer, text, reaction }) => {
      const { bed, target, vote } = await withPost(list);
      bed.http.when("GET", PROFILE, { body: answer });
      bed.http.when("POST", TRANSFER, { body: transfer });
      bed.http.when("POST", REACT, reaction ?? { body: {} });
      vote();
      await bed.alert().tap("Agree");
      await bed.settle();
      expect([bed.alert().subTitle, target.react_button_vote_disable]).toEqual([text, false]);
    },
  );
});
