// The name of an error as the screens compare it.
import { AuthError } from "../platform/realtime/auth";

/** The name of a named error: the account service's code, else the error's own name ("" for others). */
export function errorName(error: unknown): string {
  if (error instanceof AuthError) return error.code || error.name;
  if (error instanceof Error) return error.name;
  return "";
}
