// The main API's records with the defaults of a new one. A reply from the server is used
// as the record itself, so a record filled by the server may carry further fields.

/** The `message_code` of a reply: the server sends 200 as a number or as the text "200". */
export type MessageCode = number | string;

export class ZelProfileUser {
  pk = 0;
  username = "";
  email = "";
}

/** The address part of a profile; a new one has no fields. */
export class ZelProfileAddress {
  [field: string]: unknown;
}

export class ZelProfile {
  pk = 0;
  first_name = "";
  last_name = "";
  username = "zelusername";
  email = "";
  gender = "";
  birthday = "";
  bio = "";
  website = "";
  attach_0 = "media/user.png";
  thumbnail_200px_0 = "media/user.png";
  thumbnail_1080px_0 = "media/user.png";
  user: ZelProfileUser = new ZelProfileUser();
  new_password = "";
  old_password = "";
  new_secure_code = "";
  old_secure_code = "";
  bankcountry = "";
  bankname = "";
  bankaccountnumber = "";
  bankaccountholder = "";
  profileAddress: ZelProfileAddress = new ZelProfileAddress();

  // Served by the main API, never set on a new one.
  declare mobile_number?: string;
  declare raw_secure_code?: string;
  /** Present in a lookup by username. */
  declare message_code?: MessageCode;
}

export class ZelWallet {
  profile: ZelProfile = new ZelProfile();
  message_code: MessageCode = "";
  message = "";
  pk = -1;
  /** The wallet type as text; "2" is the points wallet. */
  type = "";
  key = "";
  /** The wallet's display name. */
  value = "";
  description = "";
  currencycode = "";
  available_balance = 0;
  status = "";
  created_date = "";
}

/** A point transfer or convert being prepared. */
export class ZelWalletTransfer {
  me_username = "";
  me_wallet_type = "";
  me_wallet_value = "";
  me_wallet_available_balance = 0;
  target_username = "";
  target_send_amount = 0;
  target_wallet_type = "";
  target_wallet_value = "";
  profile_secure_code = "";
  /** "transfer" or "convert". */
  action = "";
  action_flag = "";
}

/** The reply of a point transfer. */
export class ZelWalletTransferResponse {
  message_code: MessageCode = "";
  message = "";
  /** The transfer's reference, which follow-up calls quote. */
  ref = "";
  val = "";
  desc = "";
  created_on = "";
}

/** The client defaults of a new post; the server's posts carry many more fields. */
export class ZelPost {
  react_like_profile_list: unknown[] = [];
  react_gift_profile_list: unknown[] = [];
  react_comment_profile_list: unknown[] = [];
  react_vote_profile_list: unknown[] = [];
  react_button_like_disable = false;
  react_button_gift_disable = false;
  react_button_comment_disable = false;
  react_button_vote_disable = false;
  react_button_like_text = "like";
  react_button_gift_text = "gift reward";
  react_button_comment_text = "comment";
  react_button_vote_text = "vote";

  // Served by the main API, never set on a new one.
  declare pk?: number | string;
  declare profile?: ZelProfile;
  declare created_on?: string;
  /** "photo" or "video". */
  declare type?: string;
  /** An event post's event code. */
  declare title?: string;
  declare caption?: string;
  /** Picture paths beginning with "/", for `endPointTarmon2`. */
  declare thumbnail_1080px_0?: string;
  declare thumbnail_1080px_1?: string;
  declare thumbnail_1080px_2?: string;
  declare thumbnail_1080px_3?: string;
  declare thumbnail_1080px_4?: string;
  /** Full pictures; for a video post `attach_0` is its poster, under `endPointTarmon`. */
  declare attach_0?: string;
  declare attach_1?: string;
  declare attach_2?: string;
  declare attach_3?: string;
  /** A video post's MP4, under `endPointTarmon`. */
  declare file_0?: string;
  declare react_like_count?: number;
  declare react_comment_count?: number;
  declare react_gift_value_count?: number;
  declare react_gift_count?: number;
  declare react_vote_count?: number;
  declare react_me_is_like?: boolean;
  declare react_me_is_vote?: boolean;
}

/** One entry of a named server setting; `value` holds fields separated by "|". */
export interface ZelAppSetting {
  value: string;
  description: string;
}

/** One side of a follow relation, as the follow lists carry it. */
export interface FollowProfile {
  username?: string;
  bio?: string;
  /** The picture path under `endPointTarmon`; may be missing. */
  thumbnail_200px_0?: string | null;
}

/** One follow relation: `profile` follows `follows`. */
export interface ZelFollow {
  profile?: FollowProfile;
  follows?: FollowProfile;
}
