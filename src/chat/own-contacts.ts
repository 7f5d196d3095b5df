// The user's contacts as the group and search screens offer them: "contacts/<me>" read once,
// then for each contact its block read and, after it, its picture read. The block names found
// so far hide a contact when its picture arrives.
import type { ChatTree } from "../core/chat/chat-paths";
import { chatPicture } from "../core/chat/pictures";
import { type ChatContact, readBlock, readContact, readUserImage } from "../core/chat/records";

export interface OwnContact {
  /** The push key of the contact record. */
  key: string;
  contact: ChatContact;
  /** The picture address to show. */
  image: string;
}

export interface ContactOffer {
  /** Whether the contact's picture is read at all. */
  wanted(contact: ChatContact): boolean;
  /** The picture entry's key and whether it is a group's. */
  picture(contact: ChatContact): { key: string; isGroup: boolean };
  /** Once the contact list itself is read (or failed). */
  read(): void;
  /** A contact whose picture is known, not empty and not among the block names. */
  offer(row: OwnContact): void;
}

export function offerOwnContacts(
  chats: ChatTree,
  me: string,
  endPointTarmon: string,
  blockList: string[],
  offer: ContactOffer,
): void {
  const offerOne = (key: string, contact: ChatContact) => {
    if (!offer.wanted(contact)) return;
    const picture = offer.picture(contact);
    chats
      .userImage(picture.key)
      .once("value")
      .then(
        (entry) => {
          if (contact.name === "" || blockList.includes(contact.name)) return;
          const image = chatPicture(readUserImage(entry.val()), picture, endPointTarmon);
          offer.offer({ key, contact, image });
        },
        () => {
          // a contact whose picture cannot be read is not offered
        },
      );
  };
  chats
    .contacts(me)
    .once("value")
    .then(
      (contacts) => {
        offer.read();
        contacts.forEach((child) => {
          const key = child.key;
          if (key === null) return;
          const contact = readContact(child.val());
          chats
            .block(me, contact.groupsId)
            .once("value")
            .then(
              (block) => {
                if (block.exists()) blockList.push(readBlock(block.val()).name);
              },
              () => {
                // a failed block read hides nothing
              },
            )
            .then(() => offerOne(key, contact));
        });
      },
      () => offer.read(),
    );
}
