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

export type Form = Record<string, unknown>;

function recordOf(value: unknown): Form {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Form) : {};
}

/** The parsed form body; an empty form when the body is not a record. */
export function formOf(request: FastifyRequest): Form {
  return recordOf(request.body);
}

/** One text field of a form; the first when a field is repeated; undefined when absent. */
export function formText(form: Form, name: string): string | undefined {
  const value = form[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : undefined;
}

/** One text field of the query string; the first when a field is repeated. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  return formText(recordOf(request.query), name);
}
