// The start overlay: an element with the id "splash" in the start page, when there is one.
export interface SplashHost {
  getElementById(id: string): { remove(): void } | null;
}

export class SplashScreen {
  static deps = [] as const;

  constructor(private readonly host: SplashHost | undefined = globalThis.document) {}

  /** Removes the start overlay; harmless when none is shown. */
  hide(): void {
    this.host?.getElementById("splash")?.remove();
  }
}
