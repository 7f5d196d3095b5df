// The synchronous local store, on localStorage: every value is kept as text.

export class LocalStore {
  static deps = [] as const;

  /** `storage` replaces the page's localStorage (tests); it is looked up on first use. */
  constructor(private readonly storage?: Storage) {}

  getItem(key: string): string | null {
    return this.backing().getItem(key);
  }

  /** Stores the value as text, as localStorage does (`String(value)`). */
  setItem(key: string, value: unknown): void {
    this.backing().setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.backing().removeItem(key);
  }

  clear(): void {
    this.backing().clear();
  }

  private backing(): Storage {
    const storage = this.storage ?? globalThis.localStorage;
    if (!storage) throw new Error("No local storage on this page");
    return storage;
  }
}
