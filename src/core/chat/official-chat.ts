// The official team chat of one user: the two contacts, the room and the group that joining
// it writes, and the red-packet picture and greeting of its welcome packet.
import { type ChatContact, type ChatGroup, type ChatRoom, GROUP_IMAGE, OfficialTeamAccount } from "./records";

export const OFFICIAL_CHAT_GREETING = "Grad your 888 ZEL coin!!!";
export const OFFICIAL_BANNER_PATH = "media/banners/event010-big.jpg";
/** The red-packet picture, under the main site's base. */
export const RED_PACKET_IMAGE_PATH = "media/event/redpacket/red-packet.png";

export interface OfficialChatRecords {
  /** Pushed under the user's key. */
  userContact: ChatContact;
  /** Pushed under the official team's key. */
  teamContact: ChatContact;
  /** At "chats/<groupsId>/<conversationsId>". */
  room: ChatRoom;
  /** At "groups/<groupsId>". */
  group: ChatGroup;
}

export function officialChatRecords(
  userKey: string,
  groupsId: string,
  conversationsId: string,
  now: number,
): OfficialChatRecords {
  const contact = (name: string, isAdminGroups: boolean): ChatContact => ({
    name,
    timestamp: now,
    groupsId,
    conversationsId,
    isAdminGroups,
    isGroups: true,
    status: "view",
    officialAccounts: true,
  });
  return {
    userContact: contact(OfficialTeamAccount, false),
    teamContact: contact(userKey, true),
    room: {
      name: OfficialTeamAccount,
      member: userKey,
      admin: OfficialTeamAccount,
      lastMessage: OFFICIAL_CHAT_GREETING,
      timestamp: now,
      conversationsId,
      isGroups: true,
      isAdminGroups: false,
    },
    group: {
      name: OfficialTeamAccount,
      timestamp: now,
      member: `${userKey},${OfficialTeamAccount}`,
      groupImage: GROUP_IMAGE,
    },
  };
}
