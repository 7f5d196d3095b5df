// The realtime client and the services built on it (the session service among them, and push
// messaging, which hands its tokens to it) are a chunk of their own, loaded right after the
// first screen. Every screen chunk waits for it,
// so no screen is built before the database is provided; the first screen carries none of it.

import type { PushMessaging } from "../platform/device/push";

/** What the realtime chunk gives once its services are provided. */
export interface RealtimeChunk {
  push: PushMessaging;
  /** Records the phone's push token for the signed-in user. */
  setToken(token: string): void;
}

export class RealtimeServices {
  private loading: Promise<RealtimeChunk> | undefined;
  private markLoaded: (chunk: RealtimeChunk) => void = () => {};
  private readonly loaded = new Promise<RealtimeChunk>((resolve) => {
    this.markLoaded = resolve;
  });

  constructor(private readonly loadChunk: () => Promise<RealtimeChunk>) {}

  /** Loads the chunk, or joins the load under way; a load that fails is forgotten, so the next call tries again. */
  load(): Promise<RealtimeChunk> {
    this.loading ??= this.loadChunk().then(
      (chunk) => {
        this.markLoaded(chunk);
        return chunk;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Settles once a load has succeeded, without starting one: for work that can wait. */
  whenLoaded(): Promise<RealtimeChunk> {
    return this.loaded;
  }
}
