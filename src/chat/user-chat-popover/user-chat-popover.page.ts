// The "Chats" tab's add menu: closing it with an entry's number opens that entry's screen.
import { ViewController } from "../../platform/ui/screen-view";

export interface PopoverEntry {
  text: string;
  icon: string;
  number: number;
}

/**
 * The number, not the position, identifies an entry, so entries can be reordered freely. Changing
 * a number also means changing the code that receives it.
 */
export const POPOVER_ENTRIES: readonly PopoverEntry[] = [
  { text: "Create Group", icon: "assets/img/addgroup.png", number: 1 },
  { text: "Add Contacts", icon: "assets/img/invitefriend.png", number: 2 },
  { text: "Invite Friend To Join ZEL", icon: "assets/img/invitefriend.png", number: 3 },
  { text: "Block List", icon: "assets/img/blocklist.png", number: 4 },
];

export class UserChatPopoverPage {
  static deps = [ViewController] as const;

  readonly entries = POPOVER_ENTRIES;

  constructor(private readonly viewCtrl: ViewController) {}

  close(entry: number): void {
    // The number travels as the dismiss result. The menu opens no screen itself and leaves that to
    // whoever presented it.
    void this.viewCtrl.dismiss(entry);
  }
}
