// Query strings and form bodies from ordered fields, always encoded
// (application/x-www-form-urlencoded).

export type FieldValue = string | number | boolean;

/** Ordered pairs, or a record (written in its own key order). */
export type FormFields = ReadonlyArray<readonly [string, FieldValue]> | Readonly<Record<string, FieldValue>>;

function pairsOf(fields: FormFields): Array<readonly [string, FieldValue]> {
  return Array.isArray(fields)
    ? [...(fields as ReadonlyArray<readonly [string, FieldValue]>)]
    : Object.entries(fields as Record<string, FieldValue>);
}

/** The encoded body text of the fields, in their order. */
export function formBody(fields: FormFields): string {
  return new URLSearchParams(pairsOf(fields).map(([name, value]) => [name, String(value)])).toString();
}

/** The URL with the fields appended to its query ("?", or "&" when it has one already). */
export function withQuery(url: string, fields: FormFields): string {
  const query = formBody(fields);
  if (query === "") return url;
  const hash = url.indexOf("#");
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? "" : url.slice(hash);
  const joiner = !base.includes("?") ? "?" : base.endsWith("?") || base.endsWith("&") ? "" : "&";
  return `${base}${joiner}${query}${fragment}`;
}

/** The fields of an encoded body or query, in their order. */
export function parseForm(text: string): Array<[string, string]> {
  return [...new URLSearchParams(text.startsWith("?") ? text.slice(1) : text)];
}
