// The on-screen keyboard. In the web build the browser moves the page for the keyboard by
// itself; the setting is kept so that screens can ask for it and tests can read it.
export class Keyboard {
  static deps = [] as const;

  /** True once a screen has asked that the keyboard not scroll the page. */
  scrollDisabled = false;

  disableScroll(disable: boolean): void {
    this.scrollDisabled = disable;
  }
}
