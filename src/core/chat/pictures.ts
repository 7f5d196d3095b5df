// The picture a chat screen shows for a user, a group or the official team, from the
// stored picture entry.
import { DEFAULT_USER_IMAGE, GROUP_IMAGE, OfficialTeamAccount } from "./records";

/**
 * No entry gives the default picture; the official team's entry is an address used as it
 * is; a group with an entry shows the group picture; a user's entry equal to the default
 * picture stays, any other is a path under the main site.
 */
export function chatPicture(
  entry: string | null,
  owner: { key: string; isGroup?: boolean },
  endPointTarmon: string,
): string {
  if (entry === null) return DEFAULT_USER_IMAGE;
  if (owner.key === OfficialTeamAccount) return entry;
  if (owner.isGroup) return GROUP_IMAGE;
  return entry === DEFAULT_USER_IMAGE ? DEFAULT_USER_IMAGE : endPointTarmon + entry;
}

/** The own picture from the stored `loginUserImage`: a path under the main site, or the default. */
export function ownPicture(stored: unknown, endPointTarmon: string): string {
  return typeof stored === "string" && stored !== "" && stored !== DEFAULT_USER_IMAGE
    ? endPointTarmon + stored
    : DEFAULT_USER_IMAGE;
}
