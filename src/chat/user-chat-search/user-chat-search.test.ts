/*
 * Runs the contact search page against a seeded tree of alice's chats. The tree mixes ordinary
 * contacts with blocked, nameless and orphaned ones, and the tests check which rows are listed,
 * how a text narrows them and what a tap opens. Each test opens a fresh page and waits for it to
 * settle, since the rows arrive asynchronously.
 */
import { describe, expect, it } from "vitest";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { TestBed } from "../../platform/testing/test-bed";
import { type ContactRow, filterRows, UserChatSearchPage } from "./user-chat-search.page";

const CONFIG = { endPointTarmon: "https://zel.test/" } as AppConfig;
/**
 * Builds a contact whose conversation id follows from its group id: "g3" gives "cg3". The extra
 * fields are spread last, so they override the defaults, such as isGroups.
 */
const contact = (name: string, groupsId: string, extra = {}) => ({
  name,
  groupsId,
  conversationsId: `c${groupsId}`,
  timestamp: 1,
  isGroups: false,
  isAdminGroups: false,
  ...extra,
});

/**
 * Several entries are there for one edge case each. k6 has no name. k5 and k8 share the name devi,
 * but the block is stored under g5 alone, and still neither may be listed. k7 has no group record
 * and no picture. k1 has a group but no picture.
 */
const TREE = {
  contacts: {
    alice: {
      k1: contact("alice", "g1"),
      k2: contact("bryan", "g2"),
      k3: contact("Run a club", "g3", { isGroups: true, isAdminGroups: true, userImageId: "img3" }),
      k4: contact("ZEL Team", "g4", { isGroups: true, officialAccounts: true }),
      k5: contact("devi", "g5"),
      k6: contact("", "g6"),
      k7: contact("Lost", "g7", { isGroups: true, userImageId: "img7" }),
      k8: contact("devi", "g8"),
    },
  },
  blocks: { alice: { g5: { name: "devi", timestamp: 1, image: "" } } },
  groups: {
    g1: { name: "x", member: "bob,alice" },
    g3: { name: "Run a club", member: "alice,bryan" },
    g4: { name: "ZEL Team", member: "alice,ZEL Team" },
  },
  userImage: {
    bryan: { profileImage: "media/b.png" },
    img3: { profileImage: "assets/img/icon-people-group.png" },
    "ZEL Team": { profileImage: "https://cdn.test/team.png" },
  },
};

async function openSearch() {
  const bed = new TestBed({
    data: TREE,
    storage: { username: "alice", token: "t" },
    providers: [{ provide: APP_CONFIG, useValue: CONFIG }],
  });
  const page = await bed.open(UserChatSearchPage);
  await bed.settle();
  return { bed, page };
}

const names = (rows: readonly ContactRow[]) => rows.map((r) => r.name);

describe("UserChatSearchPage", () => {
  it("lists named, unblocked contacts with their pictures", async () => {
    const { page } = await openSearch();
    // Covers the picture forms: a media path gets the server address in front, an assets path and
    // a full address stay as they are, and a contact without a stored picture gets the default
    // icon.
    expect(page.contacts.map((r) => [r.name, r.image])).toEqual([
      ["alice", "assets/img/iconpeople.png"],
      ["bryan", "https://zel.test/media/b.png"],
      ["Run a club", "assets/img/icon-people-group.png"],
      ["ZEL Team", "https://cdn.test/team.png"],
      ["Lost", "assets/img/iconpeople.png"],
    ]);
  });

  // Case is ignored, so "IC" finds alice and "LU" finds the club. A leading blank counts: " a"
  // matches "Run a club" but not alice. Blanks alone keep everything, and "dev" finds nothing
  // because devi is blocked.
  it.each([
    ["IC", ["alice"]],
    [" a", ["Run a club"]],
    ["   ", ["alice", "bryan", "Run a club", "ZEL Team", "Lost"]],
    ["", ["alice", "bryan", "Run a club", "ZEL Team", "Lost"]],
    ["dev", []],
    ["LU", ["Run a club"]],
  ])("the text %j shows %j", async (text, shown) => {
    const { page } = await openSearch();
    page.searchText = text;
    page.onInput();
    expect(names(page.contacts)).toEqual(shown);
    // The exported function must agree with what the page shows for the same text.
    expect(names(filterRows(page.contactLists, text))).toEqual(shown);
  });

  it("opens the conversation with the group's members; ZEL Team as official; a missing group opens nothing", async () => {
    const { bed, page } = await openSearch();
    const byName = (name: string) => page.contactLists.find((r) => r.name === name) as ContactRow;
    // Three rows are tapped, but just two screens are expected, because the group of "Lost" is
    // missing from the tree.
    page.selectContact(byName("Run a club"));
    page.selectContact(byName("ZEL Team"));
    page.selectContact(byName("Lost"));
    await bed.settle();
    const opened = bed.calls("push").filter((c) => c.page === bed.screen("UserChatConversationPage"));
    // The club is compared in full, so its members must come from the group record and its picture
    // id must be passed on. For the official team the fields that set it apart are enough.
    expect(opened.map((c) => c.params)).toEqual([
      {
        key: "k3",
        name: "Run a club",
        groupsId: "g3",
        conversationsId: "cg3",
        isGroups: true,
        isAdminGroups: true,
        member: "alice,bryan",
        userImageId: "img3",
        officialAccounts: false,
      },
      expect.objectContaining({
        key: "k4",
        name: "ZEL Team",
        member: "alice,ZEL Team",
        officialAccounts: true,
      }),
    ]);
  });
});
