// Reply shapes shared by the main-API groups.
import type { FastifyRequest } from "fastify";

/** A success reply: the fields with `message_code` 200. */
export function success<T extends Record<string, unknown>>(fields: T): T & { message_code: number } {
  return { ...fields, message_code: 200 };
}

/** A refusal the app shows by its `message` (sent with HTTP 200, as the app tests `message_code`). */
export function refusal(messageCode: number, message: string): { message_code: number; message: string } {
  return { message_code: messageCode, message };
}

/** One text field of the query string; the first when a field is repeated. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : undefined;
}
