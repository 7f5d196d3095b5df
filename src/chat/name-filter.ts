// The chat lists' filter over a loaded list: the typed text, as typed and not trimmed, as a
// lower-case part of the row's name; a text of blanks alone keeps every row.
export function filterByName<T>(rows: readonly T[], text: string, nameOf: (row: T) => string): T[] {
  if (text.trim() === "") return [...rows];
  const wanted = text.toLowerCase();
  return rows.filter((row) => nameOf(row).toLowerCase().includes(wanted));
}
