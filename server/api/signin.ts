import type { StandinContext } from "../context";

export function registerSignin(_ctx: StandinContext): void {}
