// The screens the roads reach, at phone size under a finger: no visible button, link or tappable
// row under 44x44 px, and no screen that scrolls sideways.
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { screenFitProblems } from "./screen-fit";
import { closeEventPopup, eventPopup, useStandin, waitForStill } from "./support";

const e2e = useStandin();

beforeEach(async () => {
  await e2e.reset();
});

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/** Waits until no screen or overlay is moving (spinners turn on and are left alone). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

function walker(page: Page) {
  const found: string[] = [];
  return {
    found,
    /** Waits for `shows`, then records what the screen gets wrong under `screen`. */
    async check(screen: string, shows: Locator): Promise<void> {
      await shows.first().waitFor();
      await settled(page);
      await waitForStill(page);
      for (const problem of await screenFitProblems(page)) found.push(`${screen}: ${problem}`);
    },
  };
}

/** A name with no place to break, longer than any phone is wide. */
const LONG_NAME = "Maximiliana".repeat(4);

/** A phone signed in as `username` on the tab shell, its banner popup closed unless `popupOpen`. */
async function signedIn(
  username: string,
  { firstName, popupOpen = false }: { firstName?: string; popupOpen?: boolean } = {},
) {
  const page = await e2e.newPage(PHONE);
  const session = await e2e.signedInSession(username);
  if (firstName) {
    const reply = await fetch(`${e2e.standin.url}api/profile/update/`, {
      method: "POST",
      headers: {
        authorization: `token ${session.token}`,
        "content-type": "application/x-www-form-urlencoded",
      },
      body: new URLSearchParams({ first_name: firstName }).toString(),
    });
    expect(reply.ok).toBe(true);
  }
  await e2e.storeSession(page, session);
  await page.goto(e2e.standin.url);
  const walk = walker(page);
  if (!popupOpen) await closeEventPopup(page);
  return { page, walk };
}

const back = (page: Page, screen: string) =>
  page.locator(screen).getByRole("button", { name: "Back" }).first().tap();

describe("screens at phone size", () => {
  it("the signed-out screens", async () => {
    const page = await e2e.newPage(PHONE);
    const walk = walker(page);
    await page.goto(e2e.standin.url);
    await walk.check("Welcome", page.getByRole("heading", { name: "Welcome" }));
    await page.getByRole("button", { name: "Log in", exact: true }).tap();
    await walk.check("Log in", page.getByPlaceholder("Phone Number"));
    await page.locator("page-login").getByRole("button", { name: "Close" }).tap();
    await page.getByRole("button", { name: "Sign up", exact: true }).tap();
    await walk.check("Sign up", page.getByPlaceholder("Phone Number"));
    expect(walk.found).toEqual([]);
  });

  it("the tabs, More, the wallet and Me, with a long name", async () => {
    const { page, walk } = await signedIn("alice", { firstName: LONG_NAME, popupOpen: true });
    await walk.check("Events popup", eventPopup(page).getByRole("button", { name: "Close", exact: true }));
    await closeEventPopup(page);
    await walk.check("Events", page.getByRole("tab", { name: /Events/ }));
    await page.getByRole("tab", { name: /Feeds/ }).tap();
    await walk.check("Feeds", page.locator("page-user-news-feed .post-card"));
    await page.getByRole("tab", { name: /Chats/ }).tap();
    await walk.check("Chats", page.locator("page-user-chat").getByRole("heading", { name: "Chats" }));
    await page.getByRole("tab", { name: /More/ }).tap();
    const more = page.locator("page-user-more");
    await walk.check("More", more.getByRole("button", { name: "Mall" }));

    await more.getByRole("button", { name: "Wallet" }).tap();
    const wallets = page.locator("page-user-wallet");
    await walk.check("Wallets", wallets.locator(".wallet-row"));
    await wallets.locator(".wallet-row", { hasText: "ZEL POINTS" }).tap();
    const detail = page.locator("page-user-wallet-detail");
    await walk.check("ZEL Points", detail.getByRole("button", { name: "View All Statements" }));
    await detail.getByRole("button", { name: "View All Statements" }).tap();
    await walk.check("Statement", page.getByRole("heading", { name: "ZEL Points's Statement" }));
    await back(page, "page-user-wallet-statement");
    await detail
      .getByRole("button", { name: /transfer/i })
      .first()
      .tap();
    await walk.check("Transfer", page.locator("page-user-wallet-transfer input").first());
    await back(page, "page-user-wallet-transfer");
    await back(page, "page-user-wallet-detail");
    await back(page, "page-user-wallet");

    await more.getByRole("button", { name: "My Profile" }).tap();
    const me = page.locator("page-user-profile");
    await walk.check("Me", me.locator(".profile-username").getByText("@alice"));
    await me.getByRole("button", { name: "settings", exact: true }).tap();
    await walk.check("Settings", page.getByText("ZEL ID: alice"));
    await back(page, "page-user-setting");
    await me.getByRole("button", { name: /Referral/ }).tap();
    await walk.check("Referral", page.locator("page-user-referral img").first());
    await back(page, "page-user-referral");
    await me.getByRole("button", { name: /feeds/ }).tap();
    await walk.check("Own posts", page.locator("page-user-feed"));
    expect(walk.found).toEqual([]);
  });

  it("a post's lists and the points summary", async () => {
    const { page, walk } = await signedIn("alice");
    await page.getByRole("tab", { name: /Feeds/ }).tap();
    const feed = page.locator("page-user-news-feed");
    const card = feed.locator(".post-card").first();
    await card.getByRole("button", { name: /Comments$/ }).tap();
    await walk.check("Comments", page.getByPlaceholder("Write a comment..."));
    await back(page, "page-user-news-feed-detail");
    await card.getByRole("button", { name: /Likes$/ }).tap();
    await walk.check("Likes", page.locator("page-user-news-feed-detail"));
    await back(page, "page-user-news-feed-detail");
    await card.getByRole("button", { name: "Post options" }).tap();
    await walk.check("Post options", page.getByRole("button", { name: "Cancel" }));
    await page.getByRole("button", { name: "Cancel" }).tap();
    await feed.locator(".toolbar-end button").nth(1).tap();
    await walk.check("Points summary", page.locator(".themed-browser-caption"));
    await page.locator(".themed-browser").getByRole("button", { name: "Close" }).tap();
    expect(walk.found).toEqual([]);
  });

  it("the chats, a conversation, the mall and a product", async () => {
    // alice's chat with devi ends on a long unbroken message
    const rooms = (await e2e.readRealtime("chats")) as Record<
      string,
      Record<string, { lastMessage?: string }>
    >;
    const [room] = Object.entries(rooms).flatMap(([group, chats]) =>
      Object.entries(chats)
        .filter(([, chat]) => chat.lastMessage === "See you at lunch")
        .map(([conversation]) => `chats/${group}/${conversation}`),
    );
    await e2e.seedRealtime({ op: "update", path: room!, value: { lastMessage: LONG_NAME } });
    const { page, walk } = await signedIn("alice");
    await page.getByRole("tab", { name: /Chats/ }).tap();
    const chats = page.locator("page-user-chat");
    const row = chats.locator(".chat-row").filter({ has: page.locator(".chat-name", { hasText: /^devi$/ }) });
    await walk.check("Chats with a long last message", row.locator(".chat-message", { hasText: LONG_NAME }));
    expect(await row.evaluate((element) => element.getBoundingClientRect().height)).toBeLessThan(100);
    await row.locator(".chat-name").tap();
    const talk = page.locator("page-user-chat-conversation");
    await walk.check("Conversation", talk.getByPlaceholder("Message..."));
    await talk.getByRole("button", { name: "Add" }).tap();
    await walk.check("Conversation panel", talk.getByRole("button", { name: "Camera" }));
    await talk.getByPlaceholder("Message...").fill("hello");
    await walk.check("Conversation with text", talk.getByRole("button", { name: "Send" }));
    await talk.getByPlaceholder("Message...").fill(LONG_NAME);
    await talk.getByRole("button", { name: "Send" }).tap();
    await walk.check("Conversation with a long message", talk.locator(".chat-text", { hasText: LONG_NAME }));
    await talk.getByRole("button", { name: "Settings" }).tap();
    await walk.check("Chat settings", page.locator("page-user-chat-setting"));
    await back(page, "page-user-chat-setting");
    await back(page, "page-user-chat-conversation");
    await chats.getByRole("button", { name: "Add" }).tap();
    await walk.check("Chat menu", page.getByRole("menuitem", { name: "Create Group" }));
    await page.getByRole("menuitem", { name: "Create Group" }).tap();
    const group = page.locator("page-user-chat-group");
    await walk.check("Create group", group.getByRole("checkbox").first());
    await group.locator(".chat-group-contact h2").first().tap();
    expect(await group.getByRole("checkbox").first().isChecked()).toBe(true);
    await back(page, "page-user-chat-group");
    await chats.getByRole("button", { name: "Add" }).tap();
    await page.getByRole("menuitem", { name: "Block List" }).tap();
    await walk.check("Block list", page.locator("page-user-chat-block"));
    await back(page, "page-user-chat-block");

    await page.getByRole("tab", { name: /More/ }).tap();
    await page.locator("page-user-more").getByRole("button", { name: "Mall" }).tap();
    const mall = page.locator("page-zel-mall");
    await walk.check("Mall", mall.locator(".mall-product"));
    await mall.locator(".mall-product", { hasText: "Water Bottle" }).tap();
    await walk.check("Product", page.locator("page-product-detail .pager-dot"));
    await back(page, "page-product-detail");
    await mall.locator(".mall-product", { hasText: "Gift Card" }).tap();
    await walk.check("Product without pictures", page.locator("page-product-detail .padding h2"));
    expect(walk.found).toEqual([]);
  });

  it("posting, the settings' block list and the Events tab", async () => {
    const { page, walk } = await signedIn("chen");
    await walk.check("Events list", page.locator("page-user-dashboard, page-user-event-list").first());
    await page.getByRole("tab", { name: /Feeds/ }).tap();
    await page.locator("page-user-news-feed").getByRole("button", { name: "Post", exact: true }).tap();
    const posting = page.locator("page-user-media-upload");
    await walk.check("Posting", posting.getByRole("heading", { name: "Post to ZEL" }));
    await posting.getByRole("button", { name: "Add photo" }).tap();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Gallery" }).tap();
    await (await chooser).setFiles("public/media/posts/photo-1-540.jpg");
    await walk.check("Posting with a photo", posting.locator(".photo-tile-picture"));
    await back(page, "page-user-media-upload");

    await page.getByRole("tab", { name: /More/ }).tap();
    await page.locator("page-user-more").getByRole("button", { name: "My Profile" }).tap();
    const me = page.locator("page-user-profile");
    await me.locator(".profile-username").getByText("@chen").waitFor();
    await me.getByRole("button", { name: "settings", exact: true }).tap();
    await page.getByText("ZEL ID: chen").waitFor();
    await page
      .locator("page-user-setting .setting-row", { hasText: "Block List" })
      .getByRole("button", { name: "Edit" })
      .tap();
    await walk.check("Blocked users", page.locator("page-user-setting-detail .card .item"));
    expect(walk.found).toEqual([]);
  });

  it("the collect screen, and the network-error screen over all of it", async () => {
    const { page, walk } = await signedIn("bryan");
    await page.getByRole("button", { name: "Scan & Pay" }).tap();
    await walk.check("Scan & Pay menu", page.getByRole("menuitem", { name: "Collect Pay via QR Code" }));
    await page.getByRole("menuitem", { name: "Collect Pay via QR Code" }).tap();
    await walk.check("Collect", page.getByRole("button", { name: "Start Collect" }));
    await page.context().setOffline(true);
    const networkError = page.locator("page-network-error-modal");
    await walk.check("Network error", networkError.locator("img"));
    const covered = await page.evaluate(() =>
      [
        [195, 20],
        [20, 40],
        [370, 40],
        [195, 830],
      ].every(([x, y]) => document.elementFromPoint(x!, y!)?.closest("page-network-error-modal") != null),
    );
    expect(covered).toBe(true);
    await page.context().setOffline(false);
    await networkError.waitFor({ state: "detached" });
    expect(walk.found).toEqual([]);
  });
});
