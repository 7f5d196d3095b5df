/*
 * Runs the sign-in client against an accounts server started for the test, covering phone codes,
 * e-mail accounts, the stored session and its listeners. The tests also hold the server's context,
 * so they can read the code it sent and ask whether an id token is still valid. A page reload is
 * played by building a second client on the same store. Started servers and data folders are noted
 * in two lists and cleared after each test. The last test needs no server, as its fetch simply
 * rejects.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startTestStandin, type TestStandin } from "../../../server/accounts-fixture";
import { lastSmsCode, verifyIdToken } from "../../../server/realtime-accounts";
import { Zone } from "../ui/zone";
import { AuthError, PhoneAuthProvider, RealtimeAuth, type RealtimeUser, type SessionStore } from "./auth";
import type { AccountSession } from "./auth-state";

const running: TestStandin[] = [];
const folders: string[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with none
  // and no server is closed twice. Servers go first, so that a data folder is not removed under a
  // running one.
  for (const standin of running.splice(0)) await standin.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function start(options: { dataDir?: string; port?: number } = {}): Promise<TestStandin> {
  const standin = await startTestStandin(options);
  // Noted as soon as it is up, so the server is closed even when the test fails later.
  running.push(standin);
  return standin;
}

/**
 * Keeps items in a map that the tests can inspect, to see what a client has stored or removed. A
 * missing key gives null, not the map's undefined.
 */
function memoryStore(): SessionStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Each client gets its own empty store and zone unless they are passed in; two clients given the
 * same store share a session. The defaults apply only to undefined, so a null store stays null.
 */
function client(standin: TestStandin, store: SessionStore | null = memoryStore(), zone = new Zone()) {
  return new RealtimeAuth({ databaseURL: `${standin.url}/`, store, zone });
}

/** The first state that onAuthStateChanged reports. */
function firstState(auth: RealtimeAuth): Promise<RealtimeUser | null> {
  return new Promise((resolve) => {
    // The listener uses stop, so it must not be called before onAuthStateChanged has returned: a
    // synchronous call would reach the constant before it is set and throw. Stopping at the first
    // call leaves no listener behind.
    const stop = auth.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });
}

/**
 * Turns an expected rejection into a value whose code can be read. A promise that resolves gives
 * undefined here and fails the instance check, so an unexpected success cannot slip through.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

describe("phone sign-in", () => {
  it("signs in with the code the SMS service sent for that verification, and refuses another", async () => {
    const standin = await start();
    const auth = client(standin);
    const { verificationId } = await auth.verifyPhoneNumber("+60123456789");
    const code = lastSmsCode(standin.ctx, "+60123456789")!;

    // The wrong code is picked to differ from the real one: if 123456 was sent, 654321 is tried.
    // One fixed guess could happen to be right.
    const wrong = await failure(
      auth.signInWithCredential(
        PhoneAuthProvider.credential(verificationId, code === "123456" ? "654321" : "123456"),
      ),
    );
    expect(wrong.code).toBe("auth/invalid-verification-code");
    expect(wrong.message).toBeTruthy();
    expect(auth.currentUser).toBeNull();

    // The same verification is used again, which shows that one wrong code does not use it up.
    const user = await auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
    expect(user).toMatchObject({ phoneNumber: "+60123456789", email: null });
    expect(auth.currentUser).toEqual(user);
    expect(verifyIdToken(standin.ctx, auth.current()!.idToken)).toEqual({ uid: user.uid });
  });

  it("proves a number by its code without leaving the signed-in account", async () => {
    const standin = await start();
    const auth = client(standin);
    const signedIn = await auth.createUserWithEmailAndPassword("proof@example.com", "pw");
    const { verificationId } = await auth.verifyPhoneNumber("+60177000111");
    const proof = await auth.provePhoneNumber(verificationId, lastSmsCode(standin.ctx, "+60177000111")!);
    expect(auth.currentUser).toEqual(signedIn);
    // The proof is an id token for another uid than the signed-in one, so the number is proved
    // without touching the current account.
    expect(verifyIdToken(standin.ctx, proof)?.uid).not.toBe(signedIn.uid);
    // The successful proof has used up the verification, so a further try reports an expired code
    // and not a wrong one.
    expect((await failure(auth.provePhoneNumber(verificationId, "000000"))).code).toBe("auth/code-expired");
  });

  it("reports a refused number with its code", async () => {
    const standin = await start();
    // The number has no leading plus sign and country code, unlike those accepted above.
    const error = await failure(client(standin).verifyPhoneNumber("0123456789"));
    expect(error.code).toBe("auth/invalid-phone-number");
  });
});

describe("e-mail accounts", () => {
  it("are created, signed in to, and refused with the wrong password or a second creation", async () => {
    const standin = await start();
    const auth = client(standin);
    const created = await auth.createUserWithEmailAndPassword("kite@example.com", "kiterun-suffix");
    expect(created).toMatchObject({ email: "kite@example.com", phoneNumber: null });
    await auth.signOut();

    // The address is written in another case than at creation and must still lead to the same uid.
    const user = await auth.signInWithEmailAndPassword("Kite@Example.com", "kiterun-suffix");
    expect(user.uid).toBe(created.uid);
    expect((await failure(auth.signInWithEmailAndPassword("kite@example.com", "other"))).code).toBe(
      "auth/invalid-credential",
    );
    expect((await failure(auth.createUserWithEmailAndPassword("kite@example.com", "x"))).code).toBe(
      "auth/email-already-in-use",
    );
    // Neither the failed sign-in nor the failed creation may disturb the account that is already
    // signed in.
    expect(auth.currentUser?.uid).toBe(created.uid);
  });

  it("report an unknown address by a name that a wrong password shares, so the caller can create the account", async () => {
    const standin = await start();
    const auth = client(standin);
    const error = await failure(auth.signInWithEmailAndPassword("new@example.com", "pw"));
    // This is the same code a wrong password gives, so the caller cannot tell the two apart by it.
    // Creating the account settles the question: it works for a new address and gives
    // auth/email-already-in-use for a known one.
    expect(error.code).toBe("auth/invalid-credential");
    expect(error.name).toBeTruthy();
    await auth.createUserWithEmailAndPassword("new@example.com", "pw");
    expect(auth.currentUser?.email).toBe("new@example.com");
  });
});

describe("the session", () => {
  it("comes back after a reload from the id token alone", async () => {
    const standin = await start();
    const store = memoryStore();
    const user = await client(standin, store).createUserWithEmailAndPassword("kite@example.com", "secret-pw");
    expect([...store.items.values()].join()).not.toContain("secret-pw");
    // One item is all that a session leaves in the store, and the password is not in it.
    expect([...store.items.values()]).toHaveLength(1);

    const reloaded = client(standin, store);
    // Right after construction the user is null even though a token is stored. Only the first
    // reported state tells whether there is a session, so callers must wait for it before treating
    // null as signed out.
    expect(reloaded.currentUser).toBeNull();
    expect(await firstState(reloaded)).toEqual(user);
    expect(reloaded.current()?.uid).toBe(user.uid);
  });

  it("survives a restart of a server with a data folder", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "zel-auth-"));
    folders.push(dataDir);
    const first = await start({ dataDir });
    const store = memoryStore();
    const user = await client(first, store).createUserWithEmailAndPassword("kite@example.com", "pw");
    await first.close();
    // The first server was closed by hand, so it is taken off the list to keep afterEach from
    // closing it again.
    running.splice(0);
    await new Promise((done) => setTimeout(done, 50));

    // The new server gets the same data folder and port, as after a real restart. The token can
    // only be recognised through what the first server left in that folder.
    const second = await start({ dataDir, port: Number(new URL(first.url).port) });
    expect(await firstState(client(second, store))).toEqual(user);
  });

  it("is dropped when the server no longer knows the token", async () => {
    const standin = await start();
    const store = memoryStore();
    await client(standin, store).createUserWithEmailAndPassword("kite@example.com", "pw");
    // The server forgets its accounts while the store still holds the token, so the restore has to
    // fail.
    standin.reset();
    expect(await firstState(client(standin, store))).toBeNull();
    // The refused token is removed too, or the next load would try it again.
    expect(store.items.size).toBe(0);
  });

  it("ends with signOut, here and on the server", async () => {
    const standin = await start();
    const store = memoryStore();
    const auth = client(standin, store);
    await auth.createUserWithEmailAndPassword("kite@example.com", "pw");
    // Read before signing out, because current() gives null afterwards. The check at the end shows
    // that the server itself refuses the token, not just that the client forgot it.
    const token = auth.current()!.idToken;
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(auth.current()).toBeNull();
    expect(store.items.size).toBe(0);
    expect(verifyIdToken(standin.ctx, token)).toBeNull();
  });

  it("is not replaced by a late restore when a sign-in came first", async () => {
    const standin = await start();
    const store = memoryStore();
    await client(standin, store).createUserWithEmailAndPassword("old@example.com", "pw");
    let lookupDone = Promise.resolve();
    // Holds back only the lookup that restores a session, by 200 ms, so the account creation can
    // finish first and the old account's answer comes late. Other requests go straight through.
    const slowLookup = (input: string, init?: RequestInit) => {
      if (!input.endsWith("/lookup")) return fetch(input, init);
      const answer = new Promise<Response>((resolve) => setTimeout(() => resolve(fetch(input, init)), 200));
      // Resolves 20 ms after the answer, which leaves the client time to handle it. Without that
      // wait the checks could run before a late restore had the chance to do harm.
      lookupDone = answer.then(() => new Promise((done) => setTimeout(done, 20)));
      return answer;
    };
    const auth = new RealtimeAuth({ databaseURL: `${standin.url}/`, store, fetch: slowLookup });
    const user = await auth.createUserWithEmailAndPassword("new@example.com", "pw");
    await lookupDone;
    expect(auth.currentUser).toEqual(user);
    expect(await firstState(auth)).toEqual(user);
    // The store must hold the new account's token as well; if the late restore had overwritten it,
    // the next reload would bring back the old account.
    expect(verifyIdToken(standin.ctx, store.items.values().next().value!)).toEqual({ uid: user.uid });
  });
});

describe("listeners", () => {
  it("run in the zone and hear every change; onChange hears sessions, not the present state", async () => {
    const standin = await start();
    // This zone runs its frame callback at once, so renders can be counted without waiting for a
    // real frame.
    const zone = new Zone((frame) => frame());
    let renders = 0;
    zone.onRender(() => renders++);
    const auth = client(standin, memoryStore(), zone);

    const users: (string | null)[] = [];
    const sessions: (AccountSession | null)[] = [];
    const inZone: boolean[] = [];
    auth.onAuthStateChanged((user) => {
      users.push(user?.email ?? null);
      inZone.push(zone.inZone);
    });
    auth.onChange((session) => {
      sessions.push(session);
      inZone.push(zone.inZone);
    });
    // Waits until the initial state has been reported. That report goes to onAuthStateChanged as
    // null, while onChange stays silent until something changes.
    await firstState(auth);
    expect(users).toEqual([null]);
    expect(sessions).toEqual([]);

    const rendersBefore = renders;
    await auth.createUserWithEmailAndPassword("kite@example.com", "pw");
    expect(renders).toBeGreaterThan(rendersBefore);
    await auth.signOut();
    // Listeners have been called by the time the sign-in and signOut promises resolve, and each
    // change is reported once.
    expect(users).toEqual([null, "kite@example.com", null]);
    expect(sessions.map((s) => s?.email ?? null)).toEqual(["kite@example.com", null]);
    // A session carries just these four fields, so anything extra passed along to listeners would
    // fail here.
    expect(Object.keys(sessions[0]!).sort()).toEqual(["email", "idToken", "phoneNumber", "uid"]);
    expect(inZone.every(Boolean)).toBe(true);
  });
});

it("reports an unreachable accounts service as a network failure", async () => {
  const auth = new RealtimeAuth({
    databaseURL: "http://127.0.0.1:9/",
    store: null,
    // Rejects with a TypeError, as fetch does when it cannot connect, so the address above is
    // never contacted. The client must turn this into an AuthError with its own code.
    fetch: () => Promise.reject(new TypeError("fetch failed")),
  });
  expect((await failure(auth.signInWithEmailAndPassword("a@b.c", "pw"))).code).toBe(
    "auth/network-request-failed",
  );
});
