/*
 * Registers no routes yet: the context is ignored and nothing happens.
 */
import type { StandinContext } from "../context";

export function registerAccount(_ctx: StandinContext): void {}
