// Output that connections have been handed but not yet written out, counted against one
// budget for the whole server as well as a cap per connection: many readers that stop
// reading can pin no more memory than one budget, however many connect.

export interface UnsentLimits {
  /** Unsent bytes of all connections together. */
  total: number;
  /** Unsent bytes of any one connection. */
  perConnection: number;
}

export class UnsentBudget {
  private held = 0;

  constructor(readonly limits: UnsentLimits) {}

  /** Bytes handed out and not yet written, over all connections. */
  get unsent(): number {
    return this.held;
  }

  /** A new connection's account. */
  account(): UnsentAccount {
    return new UnsentAccount(this);
  }

  /** Whether a connection holding `held` may take `bytes` more. */
  take(held: number, bytes: number): boolean {
    if (held + bytes > this.limits.perConnection) return false;
    // a full budget refuses only those already behind, so a reader that keeps up goes on
    if (held > 0 && this.held + bytes > this.limits.total) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }
}

/** One connection's unsent bytes; a refused `take` means the connection is to be cut off. */
export class UnsentAccount {
  private held = 0;
  private closed = false;

  constructor(private readonly budget: UnsentBudget) {}

  take(bytes: number): boolean {
    if (this.closed || !this.budget.take(this.held, bytes)) return false;
    this.held += bytes;
    return true;
  }

  /** Bytes written out (or dropped with the connection). */
  give(bytes: number): void {
    if (this.closed) return;
    this.held -= bytes;
    this.budget.give(bytes);
  }

  /** Gives back all it holds; later gives and takes do nothing. */
  close(): void {
    if (this.closed) return;
    this.budget.give(this.held);
    this.held = 0;
    this.closed = true;
  }
}
