import type { StandinContext } from "./context";

export function registerIdentity(_ctx: StandinContext): void {}
