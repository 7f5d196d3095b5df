// One row of the detail screen's lists (likes, gifts, comments): the avatar and the username,
// both opening the user's posts, the row's own lines, and the time as the server sent it.
import { html, nothing } from "lit-html";
import type { ReactingProfile } from "../../core/reactions";
import { avatarUrl } from "../../widgets/post-card/post-card.view";

export interface DetailRowHost {
  readonly endPointTarmon: string;
  showUserProfileDetail(username: unknown): void;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export function detailRow(
  p: DetailRowHost,
  entry: { profile?: ReactingProfile; created_on?: string },
  lines: unknown = nothing,
  corner: unknown = nothing,
): unknown {
  const username = shown(entry.profile?.username);
  const open = () => p.showUserProfileDetail(entry.profile?.username);
  return html`<div class="detail-row">
    <button class="detail-row-picture" aria-label=${`Posts of ${username}`} @click=${open}>
      <img class="detail-row-avatar" src=${avatarUrl(entry.profile, p.endPointTarmon)} alt="" /></button>
    <div class="detail-row-text">
      <a class="detail-row-username" href="javascript:void 0" role="link" @click=${open}>${username.toLowerCase()}</a>
      ${lines}
      <span class="detail-row-time">${shown(entry.created_on)}</span>
    </div>
    ${corner}
  </div>`;
}
