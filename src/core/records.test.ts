/*
 * Pins the defaults that the record classes give a new instance: the starting keys, the order of
 * the fields and the separateness of nested values. Everything is checked on plain constructed
 * objects, with no server reply involved.
 */
import { describe, expect, it } from "vitest";
import { ZelPost, ZelProfile, ZelWallet, ZelWalletTransfer, ZelWalletTransferResponse } from "./records";

describe("records", () => {
  it("a new wallet has pk -1 and a new profile pk 0", () => {
    const wallet = new ZelWallet();
    expect(wallet.pk).toBe(-1);
    expect(wallet.profile.pk).toBe(0);
    expect(new ZelProfile().pk).toBe(0);
  });

  // Object.keys follows the order in which the class initialises its fields, so moving a field in
  // the class fails this. Fields marked `declare` create no property, which is why `mobile_number`
  // and `message_code` are not in the profile's list.
  it("keeps the field order of the server's records", () => {
    expect(Object.keys(new ZelProfile())).toEqual([
      "pk",
      "first_name",
      "last_name",
      "username",
      "email",
      "gender",
      "birthday",
      "bio",
      "website",
      "attach_0",
      "thumbnail_200px_0",
      "thumbnail_1080px_0",
      "user",
      "new_password",
      "old_password",
      "new_secure_code",
      "old_secure_code",
      "bankcountry",
      "bankname",
      "bankaccountnumber",
      "bankaccountholder",
      "profileAddress",
    ]);
    expect(Object.keys(new ZelWalletTransferResponse())).toEqual([
      "message_code",
      "message",
      "ref",
      "val",
      "desc",
      "created_on",
    ]);
    expect(Object.keys(new ZelWalletTransfer())[0]).toBe("me_username");
  });

  // Field initialisers run once per construction, so writing to one record must not show up in the
  // next.
  it("gives each new record its own nested records and lists", () => {
    const a = new ZelProfile();
    const b = new ZelProfile();
    a.user.username = "kite";
    expect(b.user.username).toBe("");
    const post = new ZelPost();
    post.react_like_profile_list.push({});
    expect(new ZelPost().react_like_profile_list).toEqual([]);
    expect(Object.keys(new ZelProfile().profileAddress)).toEqual([]);
  });
});
