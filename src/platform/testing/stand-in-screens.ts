// A registry in which every name is a screen: a class of that name, with an empty view, that
// a test bed records and never builds. Screens opened by name then record like any other.
import type { Injectable } from "../ui/injector";
import { type BuiltScreen, ScreenRegistry } from "../ui/screen";

export class StandInScreens extends ScreenRegistry {
  private readonly made = new Map<string, BuiltScreen>();

  constructor() {
    super([]);
  }

  override isBuilt(): boolean {
    return true;
  }

  override isLoadable(): boolean {
    return false;
  }

  override byName(name: string): BuiltScreen {
    let entry = this.made.get(name);
    if (!entry) {
      const page = { [name]: class {} }[name] as Injectable<unknown>;
      entry = { name, selector: null, template: name, page, view: () => "" };
      this.made.set(name, entry);
    }
    return entry;
  }

  override load(name: string): Promise<BuiltScreen> {
    return Promise.resolve(this.byName(name));
  }
}
