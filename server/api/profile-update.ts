import type { StandinContext } from "../context";

export function registerProfileUpdate(_ctx: StandinContext): void {}
