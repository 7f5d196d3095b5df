import { afterAll, describe, expect, it, vi } from "vitest";
import { API, exploreBed, openExplore, page, post } from "../explore.harness";

afterAll(() => {
  vi.useRealTimers();
});

const REPORT_THANKS =
  "Thank you for taking the time to report something that you feel may violate our terms. Report like yours are an important part of making ZEL a safe and welcoming environment.";
const banners = (...values: string[]) => ({
  status: 200,
  body: { results: values.map((value) => ({ value, description: "" })) },
});

describe("UserExplorePage banners", () => {
  it("shows no slider and turns nothing without entries", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(1)]));
    expect([screen.zelAppSettingsCount, screen.slides.playing]).toEqual([0, false]);
  });

  it("turns every 3000 ms with the whole value as the picture, and stops when the screen unloads", async () => {
    vi.useFakeTimers();
    const bed = exploreBed();
    const screen = await openExplore(bed, page([]), banners("media/banners/a.png|x", "media/banners/b.png"));
    expect(screen.zelAppSettingsCount).toBe(2);
    expect(screen.zelAppSettings.map((entry) => screen.bannerUrl(entry))).toEqual([
      "https://zel.test/media/banners/a.png|x",
      "https://zel.test/media/banners/b.png",
    ]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(screen.slides.getActiveIndex()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.slides.getActiveIndex()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.slides.getActiveIndex()).toBe(0);
    await bed.leave();
    await vi.advanceTimersByTimeAsync(9000);
    expect([screen.slides.playing, screen.slides.getActiveIndex()]).toEqual([false, 0]);
    vi.useRealTimers();
  });

  it("alerts a failed banner read and still shows the list", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(1)]), { status: 500, body: { error: "no settings" } });
    expect([bed.alert().subTitle, screen.zelFeeds.length]).toEqual(["no settings", 1]);
  });
});

describe("UserExplorePage card operations", () => {
  it("a like greys the button, sends vpid, pid and rt, and takes the reply's integer count", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(4)]));
    bed.http.when("POST", `${API}zelpostreact/create/`, "hold");
    screen.doReact_like("4");
    const [card] = screen.zelFeeds;
    expect(card?.react_button_like_disable).toBe(true);
    const request = bed.http.last("POST");
    expect(request?.fields).toEqual([
      ["vpid", "4"],
      ["pid", "7"],
      ["rt", "like"],
    ]);
    request?.respond(200, {
      count: "12",
      react_profile: [{ profile: { username: "alice" } }],
      zel_post: { react_me_is_like: true },
    });
    await bed.settle();
    expect(card).toMatchObject({
      react_like_count: 12,
      react_like_profile_list: [{ profile: { username: "alice" } }],
      react_me_is_like: true,
      react_button_like_disable: false,
    });
  });

  it("a failed like alerts and gives that button back at once", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(4), post(5)]));
    bed.http.when("POST", `${API}zelpostreact/create/`, { status: 0, body: { error: "offline" } });
    screen.doReact_like(4);
    expect(screen.zelFeeds[0]?.react_button_like_disable).toBe(true);
    await bed.settle();
    expect(bed.alert().subTitle).toBe("offline");
    expect(screen.zelFeeds.map((p) => p.react_button_like_disable)).toEqual([false, false]);
  });

  it('offers "Report" and "Cancel" only, and "Cancel" sends nothing', async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(4)]));
    const sent = bed.http.requests.length;
    screen.showNewsFeedOptions(4);
    await bed.settle();
    const sheet = bed.actionSheet();
    expect([sheet.title, sheet.buttons.map((b) => [b.text, b.role])]).toEqual([
      "",
      [
        ["Report", undefined],
        ["Cancel", "cancel"],
      ],
    ]);
    await sheet.tap("Cancel");
    await bed.settle();
    expect(bed.http.requests.length).toBe(sent);
  });

  it.each([
    { reply: { status: 200, body: { message_code: 200 } }, alerts: [REPORT_THANKS] },
    { reply: { status: 200, body: { message_code: "200" } }, alerts: [REPORT_THANKS] },
    { reply: { status: 200, body: { message_code: 400, message: "no" } }, alerts: [] },
    { reply: { status: 500, body: { error: "report down" } }, alerts: ["report down"] },
  ])("a report answered $reply.status $reply.body shows $alerts", async ({ reply, alerts }) => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(4)]));
    bed.http.when("POST", `${API}zelpost/report/`, reply, 1);
    screen.showNewsFeedOptions(4);
    await bed.settle();
    await bed.actionSheet().tap("Report");
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([["vpid", "4"]]);
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(alerts);
  });

  it("reads the author's profile by the escaped username and opens the detail with the reply unexamined", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(4)]));
    const reply = { message_code: 404, message: "User not found." };
    bed.http.when("GET", `${API}profile/`, { status: 200, body: reply }, 1);
    screen.showDetail_profile(4, "a b&c=d");
    await bed.settle();
    expect(bed.http.last("GET")?.url).toBe(`${API}profile/?username=a+b%26c%3Dd`);
    const [push] = bed.calls("push").filter((c) => c.page === bed.screen("UserNewsFeedDetailPage"));
    expect(push?.params).toEqual({
      zelFeed_pk: 4,
      zelFeed: screen.zelFeeds[0],
      reactAction: "show",
      reactType: "profile",
      zelProfile: reply,
    });
  });

  it("opens nothing when the profile read fails", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(4)]));
    bed.http.when("GET", `${API}profile/`, "fail", 1);
    screen.showDetail_profile(4, "user4");
    await bed.settle();
    expect(bed.alerts).toHaveLength(1);
    expect(bed.calls("push").filter((c) => c.page === bed.screen("UserNewsFeedDetailPage"))).toEqual([]);
  });

  it.each([
    ["showDetail_like", "like"],
    ["showDetail_comment", "comment"],
  ] as const)("%s opens the detail in %s mode, with no resolve", async (operation, reactType) => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(4), post(5)]));
    screen[operation]("5");
    await bed.settle();
    const [push] = bed.calls("push").filter((c) => c.page === bed.screen("UserNewsFeedDetailPage"));
    expect(push?.params).toEqual({
      zelFeed_pk: "5",
      zelFeed: screen.zelFeeds[1],
      reactAction: "show",
      reactType,
    });
  });

  it("makes the news feed the root of its navigator on the hardware back button", async () => {
    const bed = exploreBed();
    await openExplore(bed);
    bed.pressBack();
    await bed.settle();
    const roots = bed.calls("setRoot").filter((c) => c.page === bed.screen("UserNewsFeedPage"));
    expect(roots.map((c) => c.params)).toEqual([undefined]);
  });
});
