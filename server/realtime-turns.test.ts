/*
 * Exercises the sender that gathers one turn's frames for a socket, using a fake TCP stream that
 * opens a batch on `cork` and records it on `uncork`. Each test queues frames synchronously, waits
 * for the turn to end, and then compares the recorded batches.
 */
import { describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import { sendAtEndOfTurn } from "./realtime-turns";

/** A socket whose TCP stream records what was written while corked, one entry per uncork. */
function fakeSocket() {
  const writes: string[][] = [];
  let corked: string[] | null = null;
  const socket = {
    _socket: {
      cork: () => {
        corked = [];
      },
      uncork: () => {
        if (corked) writes.push(corked);
        corked = null;
      },
    },
  } as unknown as WebSocket;
  const send = (frame: string) => {
    // `flush` catches and logs this error, so a frame sent uncorked shows up as one missing from
    // `writes`, not as a throw in the test.
    if (!corked) throw new Error(`${frame} sent outside a corked write`);
    corked.push(frame);
  };
  return { socket, send, writes };
}

/**
 * Await this only after queueing: immediates run in the order they were set, so the flush
 * scheduled by the first held frame has finished before this promise resolves.
 */
const endOfTurn = () => new Promise((done) => setImmediate(done));

describe("sendAtEndOfTurn", () => {
  it("sends each socket's frames of one turn in order as one write, and a later turn's as the next", async () => {
    const a = fakeSocket();
    const b = fakeSocket();
    const sendA = sendAtEndOfTurn(a.socket, a.send);
    const sendB = sendAtEndOfTurn(b.socket, b.send);
    sendA("a1");
    sendB("b1");
    sendA("a2");
    sendA("a3");
    expect(a.writes).toEqual([]);
    await endOfTurn();
    expect(a.writes).toEqual([["a1", "a2", "a3"]]);
    expect(b.writes).toEqual([["b1"]]);
    sendA("a4");
    await endOfTurn();
    expect(a.writes).toEqual([["a1", "a2", "a3"], ["a4"]]);
    expect(b.writes).toEqual([["b1"]]);
  });

  it("sends the rest of the turn when one frame's send throws", async () => {
    const a = fakeSocket();
    const b = fakeSocket();
    const sendA = sendAtEndOfTurn(a.socket, (frame) => {
      if (frame === "bad") throw new Error("closed under us");
      a.send(frame);
    });
    const sendB = sendAtEndOfTurn(b.socket, b.send);
    sendA("bad");
    sendA("a2");
    sendB("b1");
    await endOfTurn();
    expect(a.writes).toEqual([["a2"]]);
    expect(b.writes).toEqual([["b1"]]);
  });
});
