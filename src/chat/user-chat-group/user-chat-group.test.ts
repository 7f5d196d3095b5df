/*
 * Exercises the group screen with alice as the user, first the list of contacts it offers, then
 * making a new group, then adding to an existing one. `openGroup` seeds the fake database, signs
 * in on request and opens the screen, `tick` selects contacts by name, and `create` starts the
 * writing. The checks compare the fake's ordered write log, its stored records and the parameters
 * of the pushed conversation. The seeded tree is shared by the tests, so one that needs other data
 * works on a copy.
 */
import { describe, expect, it } from "vitest";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { TestBed } from "../../platform/testing/test-bed";
import type { Params } from "../../platform/ui/nav-params";
import {
  LOGIN_AGAIN_TEXT,
  MAX_MEMBERS_TEXT,
  type OfferedContact,
  UserChatGroupPage,
} from "./user-chat-group.page";

const CONFIG = { endPointTarmon: "https://zel.test/" } as AppConfig;
/**
 * `extra` comes last and can override the defaults, which is how Trip becomes a group. The
 * conversation id follows from the group id: g1 gives cg1.
 */
const one = (name: string, groupsId: string, extra = {}) => ({
  name,
  timestamp: 1,
  groupsId,
  conversationsId: `c${groupsId}`,
  isGroups: false,
  isAdminGroups: false,
  status: "view",
  ...extra,
});

/**
 * Each of alice's contacts covers one rule: Trip is a group, devi is blocked, one has no name, and
 * "alic" is the start of "alice". Alice and bryan hold a contact for g3 while chen has only a
 * leave mark for it, which the adding tests depend on.
 */
const TREE = {
  contacts: {
    alice: {
      k1: one("bryan", "g1"),
      k2: one("chen", "g2"),
      k3: one("Trip", "g3", { isGroups: true, userImageId: "img3" }),
      k4: one("devi", "g4"),
      k5: one("", "g5"),
      k6: one("alic", "g6"),
      k7: one("evan", "g7"),
    },
    bryan: { b1: one("alice", "g1"), b3: one("Trip", "g3", { isGroups: true }) },
  },
  blocks: { alice: { g4: { name: "devi", timestamp: 1, image: "" } } },
  groups: { g3: { name: "Trip", member: "bryan,alice", timestamp: 1 } },
  userImage: { bryan: { profileImage: "media/b.png" }, chen: { profileImage: "assets/img/iconpeople.png" } },
  views: { chen: { g3: { timestamp: 1, status: "remove" } } },
};

async function openGroup(params: Params = { newGroup: true }, data: unknown = TREE, signedIn = true) {
  const bed = new TestBed({
    data,
    storage: { username: "alice", token: "t" },
    providers: [{ provide: APP_CONFIG, useValue: CONFIG }],
  });
  // The database account is separate from the stored session: without this step the page still
  // knows alice and lists her contacts, but `create` refuses.
  if (signedIn) await bed.fakes.accounts.signInWithEmailAndPassword("alice@example.com", "secret");
  const page = await bed.open(UserChatGroupPage, params);
  await bed.settle();
  return { bed, page };
}

/**
 * Names that aren't offered get a bare row, which is enough because `update` reads only the name.
 */
const row = (page: UserChatGroupPage, name: string) =>
  page.contactLists.find((r) => r.name === name) ?? ({ name } as OfferedContact);
const tick = (page: UserChatGroupPage, ...names: string[]) => {
  for (const name of names) page.update(true, row(page, name));
};
/**
 * Undefined when no conversation was opened; the blocked case relies on that.
 */
const pushedConversation = (bed: TestBed) =>
  bed.calls("push").find((c) => c.page === bed.screen("UserChatConversationPage"))?.params;
/**
 * Generated keys start with a hyphen and differ on each run, so that last path part is replaced by
 * a fixed mark. `start` leaves out writes made before the action under test.
 */
const writes = (bed: TestBed, start = 0) =>
  bed.fakes.realtime.writes.slice(start).map((w) => [w.op, w.path.replace(/\/-[\w-]+$/, "/<push>")]);

describe("UserChatGroupPage offer", () => {
  // In the second case bryan drops out as a member, in the third chen does too. "alic" stays in
  // all of them, which shows that members are matched by whole name and not by substring.
  it.each([
    ["from the Chats tab", { newGroup: true }, ["bryan", "chen", "alic", "evan"]],
    [
      "from a one-to-one chat",
      { newGroup: true, isGroups: false, member: "alice,bryan" },
      ["chen", "alic", "evan"],
    ],
    ["adding to a group", { newGroup: false, isGroups: true, member: "bryan,alice,chen" }, ["alic", "evan"]],
  ])("%s offers one-to-one, unblocked, named contacts outside the members", async (_, params, names) => {
    const { bed, page } = await openGroup(params);
    expect(page.contactLists.map((r) => r.name)).toEqual(names);
    expect(bed.loadings.map((l) => [l.content, l.state])).toEqual([["loading...", "dismissed"]]);
    expect(page.blockList).toEqual(["devi"]);
  });

  it("shows the stored picture joined to the site, the default one unchanged", async () => {
    const { page } = await openGroup();
    // The first three rows are bryan, chen and alic: a stored path gets the site in front, the
    // default asset stays as it is, and a contact with no stored picture gets the default.
    expect(page.contactLists.slice(0, 3).map((r) => r.image)).toEqual([
      "https://zel.test/media/b.png",
      "assets/img/iconpeople.png",
      "assets/img/iconpeople.png",
    ]);
  });

  it("enables OK from one tick up to 100, and alerts above", async () => {
    const { bed, page } = await openGroup();
    expect(page.enable).toBe(false);
    tick(page, "bryan");
    expect(page.enable).toBe(true);
    page.update(false, row(page, "bryan"));
    expect([page.enable, page.members]).toEqual([false, []]);
    // Names u0 to u99 make exactly 100 ticks, the last count allowed without an alert; u100 below
    // is the 101st.
    for (let i = 0; i < 100; i++) page.update(true, { name: `u${i}` } as OfferedContact);
    expect([page.enable, bed.alerts.length]).toEqual([true, 0]);
    page.update(true, { name: "u100" } as OfferedContact);
    expect(page.enable).toBe(false);
    expect(bed.alert().title).toBe(MAX_MEMBERS_TEXT);
    // Takes one from the middle, which brings the count back to 100 and must remove it from both
    // lists.
    page.update(false, { name: "u3" } as OfferedContact);
    expect(page.enable).toBe(true);
    expect(page.totalMember).toEqual(page.members);
    expect(page.members).not.toContain("u3");
  });
});

describe("UserChatGroupPage new group", () => {
  it("writes the picture, group, own contact, room and members' contacts and opens the conversation", async () => {
    const { bed, page } = await openGroup();
    tick(page, "bryan", "chen");
    page.groupName = "Trip";
    const start = bed.fakes.realtime.writes.length;
    page.create();
    // The second call comes before anything has settled and must be ignored, or there would be
    // twelve writes and two conversations.
    page.create();
    await bed.settle();
    const ws = bed.fakes.realtime.writes.slice(start);
    expect(writes(bed, start)).toEqual([
      ["update", expect.stringMatching(/^userImage\/\d+$/)],
      ["update", expect.stringMatching(/^groups\/\d+$/)],
      ["push", "contacts/alice/<push>"],
      ["update", expect.stringMatching(/^chats\/\d+\/\d+$/)],
      ["push", "contacts/bryan/<push>"],
      ["push", "contacts/chen/<push>"],
    ]);
    const group = bed.fakes.realtime.data(ws[1]?.path) as Record<string, unknown>;
    // Ticked names come first in the order of ticking, then the user.
    expect(group).toMatchObject({ name: "Trip", member: "bryan,chen,alice" });
    const room = bed.fakes.realtime.data(ws[3]?.path) as Record<string, unknown>;
    expect(room).toMatchObject({
      name: "Trip",
      admin: "alice",
      lastMessage: "alice create a group Trip",
      isGroups: true,
    });
    // The member list is kept in the group record alone.
    expect(room).not.toHaveProperty("member");
    // Positions 2, 4 and 5 of the write log are the contacts of alice, bryan and chen; only the
    // first is an admin.
    expect(
      [2, 4, 5].map((i) => (ws[i]?.value as { isAdminGroups?: boolean } | undefined)?.isAdminGroups),
    ).toEqual([true, false, false]);
    const params = pushedConversation(bed);
    // The key handed on is the third part of the path of alice's own contact, the one the database
    // generated.
    expect(params).toMatchObject({
      name: "Trip",
      member: "bryan,chen,alice",
      isAdminGroups: true,
      isGroups: true,
      officialAccounts: false,
      key: ws[2]?.path.split("/")[2],
    });
    expect(bed.calls("push").filter((c) => c.page === bed.screen("UserChatConversationPage"))).toHaveLength(
      1,
    );
  });

  it.each([
    ["an empty name", ""],
    ["a name of blanks", "   "],
  ])("%s makes the user's group; from a one-to-one chat both members join", async (_, typed) => {
    const { bed, page } = await openGroup({ newGroup: true, isGroups: false, member: "alice,bryan" });
    tick(page, "chen");
    page.groupName = typed;
    page.create();
    await bed.settle();
    expect(pushedConversation(bed)).toMatchObject({ name: "alice group", member: "chen,alice,bryan" });
    // Alice's contact is written first and on its own; the rest follow the member list, chen
    // before bryan.
    expect(writes(bed).filter(([, p]) => p?.startsWith("contacts/"))).toEqual([
      ["push", "contacts/alice/<push>"],
      ["push", "contacts/chen/<push>"],
      ["push", "contacts/bryan/<push>"],
    ]);
    // The one-to-one chat's id g1 isn't reused, as the new group gets its own.
    expect(bed.fakes.realtime.data("groups/g1")).toBeNull();
  });

  it("without a database account alerts and writes nothing", async () => {
    // The session is there but no database account is signed in, so the contacts can still be
    // ticked.
    const { bed, page } = await openGroup({ newGroup: true }, TREE, false);
    tick(page, "bryan");
    const start = bed.fakes.realtime.writes.length;
    page.create();
    await bed.settle();
    expect(bed.alert().title).toBe(LOGIN_AGAIN_TEXT);
    expect(writes(bed, start)).toEqual([]);
  });
});

describe("UserChatGroupPage adding", () => {
  const ADD = {
    newGroup: false,
    isGroups: true,
    groupName: "Trip",
    member: "bryan,alice",
    groupsId: "g3",
    conversationsId: "cg3",
    userImageId: "img3",
    key: "k3",
  };

  it("adds to the group as it is now, gives contacts only to those without one and clears leave marks", async () => {
    // The screen is opened with a member list of its own, while the result must come from the
    // group record seeded next.
    const { bed, page } = await openGroup({ ...ADD, member: "alice" });
    // bryan left meanwhile: the group holds alice alone; chen comes back
    bed.fakes.realtime.seed("groups/g3", { name: "Trip", member: "alice", timestamp: 2 });
    tick(page, "chen");
    page.create();
    await bed.settle();
    expect(bed.fakes.realtime.data("groups/g3")).toMatchObject({ name: "Trip", member: "chen,alice" });
    const contacts = bed.fakes.realtime.data("contacts") as Record<
      string,
      Record<string, { groupsId: string }>
    >;
    const ofGroup = (who: string) => Object.values(contacts[who] ?? {}).filter((c) => c.groupsId === "g3");
    // Alice keeps the contact she had as k3, and chen, who had none for g3, gets exactly one.
    expect([ofGroup("alice").length, ofGroup("chen").length]).toEqual([1, 1]);
    expect(ofGroup("chen")[0]).toMatchObject({
      name: "Trip",
      isAdminGroups: false,
      isGroups: true,
      userImageId: "img3",
    });
    // The tree starts with this mark for chen; it has to go when chen joins again.
    expect(bed.fakes.realtime.data("views/chen/g3")).toBeNull();
    expect(pushedConversation(bed)).toMatchObject({ name: "Trip", member: "chen,alice", key: "k3" });
  });

  it("never doubles a member's contact", async () => {
    const { bed, page } = await openGroup(ADD);
    tick(page, "chen");
    page.create();
    await bed.settle();
    expect(bed.fakes.realtime.data("groups/g3")).toMatchObject({ member: "chen,bryan,alice" });
    // Alice and bryan already hold a contact for g3, so the only push is chen's.
    expect(writes(bed).filter(([op, p]) => op === "push" && p?.startsWith("contacts/"))).toEqual([
      ["push", "contacts/chen/<push>"],
    ]);
  });

  it("a ticked member who blocked the group gives the alert each, and nothing is written", async () => {
    // A deep copy, since adding blocks to `TREE` itself would carry over into other tests.
    const data = structuredClone(TREE) as Record<string, Record<string, unknown>>;
    (data.blocks as Record<string, unknown>).chen = { g3: { name: "Trip", timestamp: 1, image: "" } };
    (data.blocks as Record<string, unknown>).evan = { g3: { name: "Trip", timestamp: 1, image: "" } };
    const { bed, page } = await openGroup(ADD, data);
    tick(page, "chen", "evan", "alic");
    const start = bed.fakes.realtime.writes.length;
    page.create();
    await bed.settle();
    // Two of the three ticked members have blocked the group, so there are two alerts. Alic
    // hasn't, but isn't added either, as the empty write list shows.
    expect(bed.alerts.map((a) => a.title)).toEqual([LOGIN_AGAIN_TEXT, LOGIN_AGAIN_TEXT]);
    expect(writes(bed, start)).toEqual([]);
    expect(pushedConversation(bed)).toBeUndefined();
  });
});
