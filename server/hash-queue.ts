// Password and secure-code hashing runs on the thread pool that file reads share; a flood of
// sign-ins must not take all of it. Hashes run a few at a time in arrival order, and past a
// bounded wait the request is turned away rather than queued without end.

/** The queue is full: the caller answers "too many attempts". */
export class HashQueueFull extends Error {
  constructor() {
    super("too many hashes waiting");
  }
}

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `work` when a place is free; rejects with HashQueueFull when too many wait already. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new HashQueueFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running++;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // the place passes to the next in line, or is given back
      if (next) next();
      else this.running--;
    }
  }
}

/** Two of the pool's four threads at most, so file serving keeps the others. */
export const hashing = new HashQueue(2, 200);
