/*
 * Opens the block list on a fake tree, unblocks rows through the page, and checks the rows, the
 * stored records and the writes. Each call of `openBlocks` builds a new bed, which also lets a
 * test reopen the page on data left by an earlier one.
 */
import { describe, expect, it } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { UserChatBlockPage } from "./user-chat-block.page";

/**
 * Three cases in one tree: g1 has a matching contact, g2 is a group, and g3 has no contact left.
 * The contact k2 belongs to no block.
 */
const TREE = {
  blocks: {
    alice: {
      g1: { name: "bryan", timestamp: 1, image: "https://zel.test/media/b.png" },
      g2: {
        name: "Trip",
        timestamp: 1,
        image: "assets/img/icon-people-group.png",
        isGroups: true,
        conversationsId: "c2",
      },
      g3: { name: "chen", timestamp: 1, image: "assets/img/iconpeople.png" },
    },
  },
  contacts: {
    alice: {
      k1: { name: "bryan", groupsId: "g1", status: "block" },
      k2: { name: "devi", groupsId: "g4", status: "view" },
    },
  },
};

async function openBlocks(data: unknown = TREE) {
  const bed = new TestBed({ data, storage: { username: "alice", token: "t" } });
  const page = await bed.open(UserChatBlockPage);
  await bed.settle();
  return { bed, page };
}

describe("UserChatBlockPage", () => {
  it("lists the one-to-one blocks only, with their stored pictures", async () => {
    const { page } = await openBlocks();
    expect(page.blockLists).toEqual([
      { name: "bryan", groupsId: "g1", image: "https://zel.test/media/b.png" },
      { name: "chen", groupsId: "g3", image: "assets/img/iconpeople.png" },
    ]);
    // With no data at all the list is empty.
    expect((await openBlocks(null)).page.blockLists).toEqual([]);
  });

  it("unblock sees the contact again, removes the block and the row", async () => {
    const { bed, page } = await openBlocks();
    page.unblock(page.blockLists[0] as (typeof page.blockLists)[number]);
    // Checked before settling, because the row must go without waiting for the database.
    expect(page.blockLists.map((r) => r.name)).toEqual(["chen"]);
    await bed.settle();
    const data = bed.fakes.realtime;
    expect(data.data("contacts/alice/k1")).toMatchObject({ status: "view" });
    expect(data.data("contacts/alice/k2")).toMatchObject({ status: "view" });
    expect(Object.keys(data.data("blocks/alice") as object)).toEqual(["g2", "g3"]);
    // A new page opened on the resulting tree shows that the unblocking was stored, not just
    // hidden on screen.
    expect((await openBlocks(data.data())).page.blockLists.map((r) => r.name)).toEqual(["chen"]);
  });

  it("a chat whose contact is gone loses its block alone", async () => {
    const { bed, page } = await openBlocks();
    // Counting from here keeps writes made while opening out of the check, so the block's removal
    // must be the only one.
    const start = bed.fakes.realtime.writes.length;
    page.unblock(page.blockLists[1] as (typeof page.blockLists)[number]);
    await bed.settle();
    expect(bed.fakes.realtime.writes.slice(start).map((w) => [w.op, w.path])).toEqual([
      ["remove", "blocks/alice/g3"],
    ]);
  });
});
