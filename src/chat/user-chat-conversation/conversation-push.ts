// Who a conversation's pushes come from: the chat as its members open it.
import type { ChatOpenParams } from "../../core/chat/records";
import type { ChatPushSource } from "../../core/push-message.service";

/** The push source of the chat opened with `params`, under the user's own contact `key`. */
export function pushSourceOf(params: ChatOpenParams, key: string): ChatPushSource {
  const { name, groupsId, conversationsId, userImageId, member, isGroups, officialAccounts } = params;
  return { name, groupsId, conversationsId, userImageId, key, member, isGroups, officialAccounts };
}
