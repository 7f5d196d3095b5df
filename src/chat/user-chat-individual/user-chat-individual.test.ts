/*
 * Runs the friend-request page in a test bed with a fake database, fake HTTP and recorded alerts.
 * openContact seeds the bed, registers the push answer and opens the page on one fixed profile.
 * The tests then set a greeting, tap, and let the bed settle, because the write, the alert and the
 * pushes come from chained promises.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_USER_IMAGE } from "../../core/chat/records";
import { TestBed } from "../../platform/testing/test-bed";
import { UserChatPage } from "../user-chat/user-chat.page";
import { UserChatIndividualPage } from "./user-chat-individual.page";

const PUSH = "https://zel.test/__push/send";
const SESSION = { username: "alice", token: "t0k", pid: "1" };
const PROFILE = { username: "Bryan.Lim", thumbnail_200px_0: "https://zel.test/media/b.png", bio: "Runner" };

/**
 * data seeds the realtime database. local replaces the default local store as a whole, so a test
 * that adds a key has to spread SESSION in again.
 */
async function openContact(data: unknown, local: Record<string, unknown> = SESSION) {
  const bed = new TestBed({ data, storage: SESSION, local });
  bed.http.when("POST", PUSH, { body: {} });
  const page = await bed.open(UserChatIndividualPage, { profile: PROFILE });
  await bed.settle();
  return { bed, page };
}

/**
 * Reads below the target's key, which is "Bryan.Lim" without its full stop; a node that does not
 * exist gives an empty list.
 */
const requests = (bed: TestBed) =>
  Object.values((bed.fakes.realtime.data("requests/BryanLim") ?? {}) as object);

describe("UserChatIndividualPage", () => {
  it("writes the request under the target's key, says so, and pushes to each of the target's phones", async () => {
    const registrations = { android: { registrationId: "phone-a" }, ios: { registrationId: "phone-i" } };
    const { bed, page } = await openContact(
      { fcmid: { BryanLim: registrations } },
      {
        ...SESSION,
        loginUserImage: "media/profile/alice.png",
      },
    );
    // The leading blank shows that the greeting is stored and pushed untrimmed.
    page.greetingText = " hello bryan";
    page.addContact();
    await bed.settle();
    expect(requests(bed)).toEqual([
      {
        name: "alice",
        requested: "Bryan.Lim",
        imageUrl: "media/profile/alice.png",
        message: " hello bryan",
        timestamp: expect.any(Number),
      },
    ]);
    expect([bed.alert().title, bed.alert().subTitle]).toEqual(["Invite Send.", ""]);
    const pushes = bed.http.matching("POST", PUSH).map((r) => JSON.parse(String(r.body)));
    // Two registrations under one user make two posts that differ in nothing but the receiving
    // phone.
    expect(pushes).toEqual(
      ["phone-a", "phone-i"].map((to) => ({
        notification: { title: "alice send you a friend request", body: " hello bryan", sound: "default" },
        data: { type: "fq" },
        to,
      })),
    );
    await bed.alert().tap("OK");
    await bed.settle();
    expect(bed.calls("setRoot").at(-1)?.page).toBe(UserChatPage);
  });

  it("sends nothing for an empty greeting, and one request for a double tap", async () => {
    const { bed, page } = await openContact(null);
    page.addContact();
    await bed.settle();
    expect(requests(bed)).toEqual([]);
    page.greetingText = "hi";
    // No settling between the two taps, so the second arrives while the first request is still
    // being written.
    page.addContact();
    page.addContact();
    await bed.settle();
    expect(requests(bed)).toHaveLength(1);
    expect(bed.alerts).toHaveLength(1);
    // no registrations: no push
    expect(bed.http.matching("POST", PUSH)).toEqual([]);
    // SESSION has no loginUserImage, so the default picture is stored.
    expect(requests(bed)[0]).toMatchObject({ imageUrl: DEFAULT_USER_IMAGE });
  });

  it("a refused request shows the refusal, keeps the greeting, pushes nothing and lets the next tap go out", async () => {
    const { bed, page } = await openContact({
      fcmid: { BryanLim: { android: { registrationId: "phone-a" } } },
    });
    // Refuses just the writes that touch requests, so anything else the page or session writes
    // still goes through.
    bed.fakes.realtime.refuseWrites((attempt) =>
      attempt.changes.some((c) => c.path[0] === "requests") ? "permission denied" : null,
    );
    page.greetingText = "hi";
    page.addContact();
    await bed.settle();
    expect(bed.alert().title).toContain("permission denied");
    expect(bed.alerts.map((a) => a.title)).not.toContain("Invite Send.");
    expect(page.greetingText).toBe("hi");
    expect(bed.http.matching("POST", PUSH)).toEqual([]);
    // The same page and the untouched greeting are used again: a second send can get out only if
    // the refusal cleared the sending flag.
    bed.fakes.realtime.refuseWrites(null);
    page.addContact();
    await bed.settle();
    expect(bed.alert().title).toBe("Invite Send.");
  });
});
