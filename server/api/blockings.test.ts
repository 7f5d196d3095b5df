import { describe, expect, it } from "vitest";
import { useStandinClient } from "../standin-client";

const client = useStandinClient();

async function blockings(token: string, username: string) {
  return client.get(`/api/profile/blockings/?username=${encodeURIComponent(username)}`, token);
}

describe("block list", () => {
  it("lists the demo blockings, unblocks with profile/block/ and blocks again", async () => {
    const { token, pid } = await client.session("chen");
    const listed = await blockings(token, "chen");
    expect(listed.status).toBe(200);
    const names = (list: unknown) =>
      (list as { blocks: { username: string; pk: number } }[]).map((b) => b.blocks.username);
    // The order is that of the rows' keys, which follows DEMO_BLOCKINGS.
    expect(names(listed.body)).toEqual(["devi", "ethan"]);
    const devi = (listed.body as { blocks: { pk: number } }[])[0]?.blocks.pk ?? 0;

    const toggle = async () =>
      (await client.post("/api/profile/block/", { pid: String(pid), bpid: String(devi) }, token)).body;
    expect(await toggle()).toEqual([{ message_code: 200, message: "User unblocked.", blocked: false }]);
    expect(names((await blockings(token, "chen")).body)).toEqual(["ethan"]);
    expect(await toggle()).toEqual([{ message_code: 200, message: "User blocked.", blocked: true }]);
    // devi now comes last: unblocking deleted her row and blocking again inserted a new one with a
    // higher key.
    expect(names((await blockings(token, "chen")).body)).toEqual(["ethan", "devi"]);
  });

  it("keeps each user to their own list", async () => {
    const { token, pid } = await client.session("alice");
    expect((await blockings(token, "chen")).status).toBe(403);
    expect((await client.post("/api/profile/block/", { pid: "3", bpid: "4" }, token)).status).toBe(403);
    // Blocking oneself passes the pid check and is turned down afterwards, with the code in the
    // body.
    expect(
      (await client.post("/api/profile/block/", { pid: String(pid), bpid: String(pid) }, token)).body,
    ).toMatchObject({
      message_code: 400,
    });
  });

  it("seeds the demo blockings again on reset", async () => {
    const { token, pid } = await client.session("chen");
    await client.post("/api/profile/block/", { pid: String(pid), bpid: "5" }, token);
    await client.standin.reset();
    const again = await client.session("chen");
    // Two entries are the two seeded pairs, whatever the toggle before the reset did.
    expect((await blockings(again.token, "chen")).body).toHaveLength(2);
  });
});
