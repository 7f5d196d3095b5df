// Texts shown with the first letter of each word in capitals; the other letters stay as they are.

export function titleCase(text: unknown): string {
  if (text === undefined || text === null) return "";
  return String(text).replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
