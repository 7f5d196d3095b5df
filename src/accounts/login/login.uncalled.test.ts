/*
 * Checks two functions against fakes: one writes a phone record to the realtime database, the
 * other signs in by e-mail and creates the account when that fails. The database test compares
 * both the write sent and the data left behind. The sign-in tests record the order of the calls,
 * and the log is captured to see what a double failure reveals.
 */
import { describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log/log";
import { AuthError } from "../../platform/realtime/auth";
import { FakeRealtime } from "../../platform/testing/fake-realtime";
import type { Clock } from "../../platform/ui/clock";
import { firebaseSignIn, saveMobile } from "./login.uncalled";

describe("saveMobile", () => {
  it("updates the key form's record under mobiles with the clock's time, keeping other fields", async () => {
    const realtime = new FakeRealtime({
      data: { mobiles: { "600123": { phoneNumber: "old", note: "kept" } } },
    });
    const clock = { now: () => 1_700_000_000_123 } as Clock;
    await saveMobile(realtime.database(), clock, { keyNumber: "600123" });
    await realtime.flush();
    // The write must be an update, not a set: it replaces `phoneNumber`, adds `timestamp` and
    // leaves `note` alone. A set would drop the fields it does not name.
    expect(realtime.writes).toEqual([
      {
        op: "update",
        path: "mobiles/600123",
        value: { phoneNumber: "600123", timestamp: 1_700_000_000_123 },
      },
    ]);
    expect(realtime.data("mobiles/600123")).toEqual({
      phoneNumber: "600123",
      timestamp: 1_700_000_000_123,
      note: "kept",
    });
  });
});

describe("firebaseSignIn", () => {
  // Each stub method notes its call before it returns the given promise, so `calls` shows the
  // order even when the promise rejects. Creating succeeds unless a test passes its own `create`.
  function accounts(
    signIn: () => Promise<unknown>,
    create: () => Promise<unknown> = () => Promise.resolve({}),
  ) {
    const calls: string[] = [];
    return {
      calls,
      stub: {
        signInWithEmailAndPassword: (email: string, password: string) => {
          calls.push(`sign-in ${email} ${password}`);
          return signIn() as never;
        },
        createUserWithEmailAndPassword: (email: string, password: string) => {
          calls.push(`create ${email} ${password}`);
          return create() as never;
        },
      },
    };
  }

  // The last row rejects with a plain string, so the failure handling must not count on an error
  // object with a code.
  it.each([
    ["succeeds: nothing is created", () => Promise.resolve({}), ["sign-in ali@zel.test pw-1"]],
    [
      "fails with a named error: the account is created",
      () => Promise.reject(new AuthError("auth/user-not-found", "no such account")),
      ["sign-in ali@zel.test pw-1", "create ali@zel.test pw-1"],
    ],
    [
      "fails without a name: the account is created",
      () => Promise.reject("offline"),
      ["sign-in ali@zel.test pw-1", "create ali@zel.test pw-1"],
    ],
  ])("when the sign-in %s", async (_, signIn, expected) => {
    const { calls, stub } = accounts(signIn);
    await firebaseSignIn(stub, "ali@zel.test", "pw-1");
    expect(calls).toEqual(expected);
  });

  it("settles when creating fails too, logging the codes and never the password", async () => {
    const { stub } = accounts(
      () => Promise.reject(new AuthError("auth/user-not-found", "no such account")),
      () => Promise.reject(new AuthError("auth/email-already-in-use", "taken")),
    );
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    // The sink is shared by the whole module, so it is put back even when the expectation fails.
    try {
      // The second failure ends in the log and not in a rejection, so a caller cannot tell from
      // the promise that no account was created.
      await expect(firebaseSignIn(stub, "ali@zel.test", "pw-1")).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(lines.join("\n")).toContain("auth/email-already-in-use");
    expect(lines.join("\n")).not.toContain("pw-1");
  });
});
