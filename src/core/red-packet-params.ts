// The parameters with which a conversation opens the red-packet entry screen, and the entry
// screen opens the confirmation; and the points arithmetic both screens share.
import { splitMembers } from "./chat/members";
import { twoDecimals } from "./point-transfer";
import { textOf } from "./texts";

/** The conversation's own opening values, passed on unchanged, plus `displayDate` and `type`. */
export interface RedPacketSendParams {
  member: string;
  conversationsId: string;
  userImageId?: string;
  key: string;
  groupsId: string;
  name: string;
  isGroups: boolean | string;
  isAdminGroups?: boolean | string;
  /** The day of the newest message the conversation showed, "D MMM YYYY"; absent before any. */
  displayDate?: string;
  type: string;
}

export const SEND_PARAM_NAMES = [
  "member",
  "conversationsId",
  "userImageId",
  "key",
  "groupsId",
  "name",
  "isGroups",
  "isAdminGroups",
  "displayDate",
  "type",
] as const;

export interface RedPacketConfirmParams extends RedPacketSendParams {
  /** As typed. */
  quantity: string;
  /** The points per packet as typed. */
  givenPoint: string;
  /** The balance the entry screen showed, as the server sent it. */
  point: unknown;
  message: string;
  /** `quantity` times `givenPoint`, with two decimals. */
  totalAmount: string;
  totalMember: number;
}

/** The ten send parameters of an opener's data, each as it was given. */
export function sendParamsOf(data: Record<string, unknown>): RedPacketSendParams {
  const params: Record<string, unknown> = {};
  for (const name of SEND_PARAM_NAMES) if (data[name] !== undefined) params[name] = data[name];
  return params as unknown as RedPacketSendParams;
}

/** A typed numeric field as a number; an empty field reads as 0. */
export function typedNumber(value: unknown): number {
  const text = textOf(value).trim();
  return text === "" ? 0 : Number(text);
}

/** The member total: the names of the member text. */
export function memberTotal(member: unknown): number {
  return splitMembers(member).length;
}

/** The packet's total: quantity times points, with two decimals, from the values as typed. */
export function packetTotal(quantity: unknown, point: unknown): string {
  return twoDecimals(typedNumber(quantity) * typedNumber(point));
}

/** The first wallet's balance as the server sent it; undefined without a wallet. */
export function firstBalance(wallets: unknown): unknown {
  if (!Array.isArray(wallets) || wallets.length === 0) return undefined;
  const balance = (wallets[0] as { available_balance?: unknown } | null)?.available_balance;
  return balance === null ? undefined : balance;
}
