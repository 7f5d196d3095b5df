/*
 * Checks that a request repeated under one Idempotency-Key moves points or gifts once and is
 * answered with the first reply. A table describes the routes, each with a builder for the form to
 * send and a reading that its success must change. One parametrised test takes each route through
 * a first send, a repeat, another user's send under the same key and a send under a new key, then
 * compares the points wallet with its statement. Two further tests use the transfer route alone,
 * for simultaneous repeats and for refusals.
 */
import { describe, expect, it } from "vitest";
import { DEMO_USERS } from "./seed";
import { type Json, type StandinClient, useStandinClient } from "./standin-client";

const client = useStandinClient();

type User = "alice" | "bryan";
interface Session {
  token: string;
  pid: number;
  username: string;
}

/**
 * The username must be one of DEMO_USERS; for any other name the lookup finds nothing and reading
 * secureCode throws.
 */
const codeOf = (username: string): string => DEMO_USERS.find((u) => u.username === username)!.secureCode;

/** A session that has just passed its secure-code check, as the app's payment roads do first. */
async function checkedSession(username: string): Promise<Session> {
  const session = await client.session(username);
  const checked = await client.get(
    `/api/profile/read/securecode/?secure_code=${encodeURIComponent(codeOf(username))}`,
    session.token,
  );
  expect(checked.status).toBe(200);
  return session;
}

/**
 * Routes pass this function as their `moved`, which is called with the session alone, so the
 * default type "2" is the wallet they measure.
 */
async function points(session: Session, type = "2"): Promise<number> {
  return (await client.get(`/api/profile/wallet/read/?wtype=${type}`, session.token)).body.available_balance;
}

async function statement(session: Session): Promise<{ total: number; newest: Json[] }> {
  const { body } = await client.get("/api/statements/?verb=2", session.token);
  return { total: body.total_results, newest: body.results };
}

/** The signed sum of the points wallet's entries written since it held `before` of them. */
async function entriesSince(session: Session, before: number): Promise<number> {
  const now = await statement(session);
  // Relies on the statement listing its newest entries first: with 5 entries before and 7 now, the
  // first 2 results are the added ones. The length check fails if the reply holds fewer results
  // than were added, so a short page can't pass for a full sum.
  const added = now.newest.slice(0, now.total - before);
  expect(added).toHaveLength(now.total - before);
  return added.reduce((sum: number, e: Json) => sum + Number(e.in_amount) - Number(e.out_amount), 0);
}

/**
 * A balance read from another route than the points wallet; the partner redemption is measured by
 * this one.
 */
async function scanPoints(session: Session): Promise<number> {
  return (await client.get(`/ambrel/get/all/product/${session.pid}`, session.token)).body.scanPointBalance;
}

/** A point-moving route: the form a user sends on it (after any set-up) and what it moves. */
interface MovingRoute {
  name: string;
  path: string;
  /**
   * Runs again for each new send, so set-up such as a payment or a red packet is made afresh. It
   * must not change what `moved` reads, because for the second user that reading is taken before
   * the form is built.
   */
  form(me: Session, c: StandinClient): Promise<Record<string, string>>;
  moved(me: Session): Promise<number>;
}

const chenPost = async (me: Session): Promise<Json> =>
  (await client.get("/api/zelposts/read/?username=chen", me.token)).body.results[0];

const ROUTES: MovingRoute[] = [
  {
    name: "transfer",
    path: "/api/transfer/",
    // The form is the same on each call, so between the first send and the one under a new key
    // nothing but the key differs.
    form: async () => ({ target: "chen", verb: "2", action: "global_2", value: "3.00" }),
    moved: points,
  },
  {
    name: "gift quoting a transfer",
    path: "/api/zelpostreact/create/",
    // The gift has to quote a payment, so a transfer of 5 to chen is made first and its ref goes
    // into the form.
    form: async (me) => {
      const paid = await client.post(
        "/api/transfer/",
        { target: "chen", verb: "2", action: "global_5", value: "5" },
        me.token,
      );
      const { body: store } = await client.get("/api/zelreactstore/", me.token);
      return {
        vpid: String((await chenPost(me)).pk),
        pid: String(me.pid),
        rt: "gift",
        ref: paid.body.ref,
        react_message: "Nice",
        react_store_id: String(store.results[0].pk),
      };
    },
    // The transfer is already paid when the first reading is taken, so this counts the sender's
    // gifts on chen's post instead of reading the balance.
    moved: async (me) =>
      (await chenPost(me)).react_gift_profile_list.filter((r: Json) => r.profile.username === me.username)
        .length,
  },
  {
    name: "red packet create",
    path: "/event/red/packet/",
    form: async (me) => ({
      username: me.username,
      secure_code: codeOf(me.username),
      quantity: "2",
      totalAmount: "4.00",
      message: "Best wishes",
    }),
    moved: points,
  },
  {
    name: "red packet grab",
    path: "/event/grab/red/packet",
    // Devi makes a new packet on each call, so each fresh grab has one of its own. The grabbing
    // user is filled in later by `send`.
    form: async () => {
      const devi = await checkedSession("devi");
      const made = await client.post(
        "/event/red/packet/",
        { username: "devi", secure_code: codeOf("devi"), quantity: "5", totalAmount: "5.00", message: "" },
        devi.token,
      );
      return { username: "", packet_id: made.body.packet_id };
    },
    moved: points,
  },
  {
    name: "QR payment",
    path: "/api/pay/update/",
    form: async () => {
      const chen = await checkedSession("chen");
      const made = await client.post(
        "/api/pay/create/",
        { receive_amount: "2.50", remark: "", type: "collect", wallet_type: "2" },
        chen.token,
      );
      return { pay_qrcode_key: made.body.results.pay_qrcode_key, wallet_type: "2" };
    },
    moved: points,
  },
  {
    name: "mall order",
    path: "/mall/add/product/order/",
    form: async (me) => {
      const pid = String(me.pid);
      await client.post(
        "/mall/add/product/cart/",
        { profile_id: pid, product_id: "1", quantity: "1" },
        me.token,
      );
      await client.post(
        "/mall/create/shipping/address/",
        {
          profile_id: pid,
          id: "undefined",
          type: "d",
          name: "Demo",
          email: "demo@example.com",
          mobile_number: "60123456789",
          address_1: "1 Jalan Demo",
          city: "Kuala Lumpur",
          state: "Selangor",
          country: "Malaysia",
          postal_code: "50000",
        },
        me.token,
      );
      // Read after the address is created, because the order needs the shipping id that the cart
      // reply carries.
      const cart = await client.post("/mall/get/cart/", { profile_id: pid }, me.token);
      return {
        profile_id: pid,
        secure_code: codeOf(me.username),
        shipping_id: String(cart.body.shippingAddress.id),
        payment_method: "ZEL",
        currency: "ZEL",
        token: me.token,
      };
    },
    moved: points,
  },
  {
    name: "partner redemption",
    path: "/ambrel/redeem/",
    form: async (me) => ({
      product_id: "2",
      profile_id: String(me.pid),
      username: me.username,
      quantity: "1",
      amount: "2.5",
    }),
    moved: scanPoints,
  },
  {
    name: "store purchase record",
    path: "/api/iap/create/",
    // The purchase is made at the store first; the reply's transaction, receipt and signature are
    // then what the app's route is asked to record.
    form: async (me) => {
      const { body } = await client.json("/store/buy", {
        account: `account-of-${me.username}`,
        productId: "zelpoint_100",
      });
      return {
        transaction_id: body.transactionId,
        receipt: body.receipt,
        signature: body.signature,
        product_type: body.productType,
        product_id: body.productId,
        product_price: "RM 4.90",
        status: "success",
        platform: "android",
      };
    },
    moved: points,
  },
];

async function send(route: MovingRoute, me: Session, form: Record<string, string>, key: string) {
  // The username is spread last so that it replaces the form's own: a grab sent by alice goes out
  // under "alice" whatever the form held. Forms for other paths are sent unchanged.
  const fields = route.path.startsWith("/event/") ? { ...form, username: me.username } : form;
  return client.post(route.path, fields, me.token, { "idempotency-key": key });
}

describe("a repeated Idempotency-Key", () => {
  it.each(ROUTES)(
    "$name: moves once and answers the first reply again; another user's is its own; the statement adds up",
    async (route) => {
      const users = {} as Record<User, Session>;
      for (const name of ["alice", "bryan"] as const) users[name] = await checkedSession(name);
      const { alice, bryan } = users;
      // Built before the readings below, so what the set-up costs alice is not counted as moved by
      // the first send.
      const form = await route.form(alice, client);
      const start = await route.moved(alice);
      const wallet = { points: await points(alice), entries: (await statement(alice)).total };
      const first = await send(route, alice, form, "key-1");
      const afterFirst = await route.moved(alice);
      expect(afterFirst, JSON.stringify(first.body)).not.toBe(start);
      // The whole response must match, not just its body, and the reading on the next line must
      // stay where the first send left it.
      const again = await send(route, alice, form, "key-1");
      expect(again).toEqual(first);
      expect(await route.moved(alice)).toBe(afterFirst);

      const bryanStart = await route.moved(bryan);
      // The key text is the one alice used, so this passes only if keys are kept apart by user.
      const theirs = await send(route, bryan, await route.form(bryan, client), "key-1");
      expect(theirs.status).toBe(200);
      expect(await route.moved(bryan), JSON.stringify(theirs.body)).not.toBe(bryanStart);

      const fresh = await send(route, alice, await route.form(alice, client), "key-2");
      expect(fresh.status).toBe(200);
      expect(await route.moved(alice), JSON.stringify(fresh.body)).not.toBe(afterFirst);
      // Covers everything since the wallet was read, including set-up for the second form. For the
      // transfer, two payments of 3.00 give -6 on both sides, and the repeat adds nothing to
      // either.
      const moved = (await points(alice)) - wallet.points;
      expect(await entriesSince(alice, wallet.entries)).toBeCloseTo(moved, 2);
    },
  );

  it("answers a repeat sent while the first is still under way with the first reply", async () => {
    const alice = await checkedSession("alice");
    const start = await points(alice);
    const form = { target: "chen", verb: "2", action: "global_2", value: "1.00" };
    // The three requests start without waiting for one another, so a repeat can arrive before the
    // first has its reply.
    const replies = await Promise.all(
      [1, 2, 3].map(() => client.post("/api/transfer/", form, alice.token, { "idempotency-key": "same" })),
    );
    expect(new Set(replies.map((r) => r.body.ref)).size).toBe(1);
    // The balance falls by 1, not 3, so the shared ref stands for a single payment.
    expect(await points(alice)).toBeCloseTo(start - 1, 2);
  });

  it("keeps a refusal too, and sends requests without the key through each time", async () => {
    const alice = await checkedSession("alice");
    const start = await points(alice);
    const form = { target: "chen", verb: "2", action: "global_2", value: "2.00" };
    const refused = { ...form, target: "nobody" };
    const first = await client.post("/api/transfer/", refused, alice.token, { "idempotency-key": "k" });
    expect(first.body.message_code).toBe(400);
    // This form is valid, yet the refusal comes back: the key decides the reply, not the fields
    // sent with it.
    expect((await client.post("/api/transfer/", form, alice.token, { "idempotency-key": "k" })).body).toEqual(
      first.body,
    );
    await client.post("/api/transfer/", form, alice.token);
    await client.post("/api/transfer/", form, alice.token);
    // Two keyless transfers of 2.00 make 4; had the valid form under "k" been carried out, the
    // drop would be 6.
    expect(await points(alice)).toBeCloseTo(start - 4, 2);
  });
});
