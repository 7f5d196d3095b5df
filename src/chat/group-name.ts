// A group's name as typed: a name of blanks alone counts as no name.
export function hasName(name: string): boolean {
  return name.trim() !== "";
}
