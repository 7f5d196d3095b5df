// The mall server's records as the screens read them. Every field may be absent until a
// reply fills it; ids come back as the server sent them (text or number).

export type MallId = string | number;

export interface MallProduct {
  id?: MallId;
  name?: string;
  currency?: string;
  gross_amount?: number;
  image_url?: string;
  /** HTML markup; only the detail reply carries it. */
  description?: string;
}

export interface MallProductImage {
  image_url?: string;
}

export interface MallCartItem {
  id?: MallId;
  name?: string;
  type?: string;
  image_url?: string;
  currency?: string;
  gross_amount?: number;
  quantity?: number;
}

export interface ShippingAddress {
  id?: MallId;
  name?: string;
  email?: string;
  mobile_number?: string;
  address_1?: string;
  city?: string;
  state?: string;
  country?: string;
  postal_code?: string;
  /** "d" for the default address, "n" for any other. */
  type?: string;
}

export interface MallCart {
  shippingAddress?: ShippingAddress;
  productList?: MallCartItem[];
  totalAmount?: number;
  currency?: string;
}

export interface MallOrder {
  image_url?: string;
  name?: string;
  type?: string;
  currency?: string;
  gross_amount?: number;
  quantity?: number;
  created_on?: string;
  status?: string;
}

/** A reply of the mall server: `message` is "success" or a text to show as it is. */
export interface NodeReply {
  message?: unknown;
}

export interface ProductDetailReply extends NodeReply {
  product_image?: MallProductImage[];
  name?: string;
  currency?: string;
  gross_amount?: number;
  description?: string;
}

/** True only for `message` "success". */
export function isMallSuccess(reply: NodeReply | undefined): boolean {
  return reply?.message === "success";
}

/** The reply's `message` as the text to show. */
export function mallMessage(reply: NodeReply | undefined): string {
  const message = reply?.message;
  if (message === undefined || message === null) return "";
  return typeof message === "string" ? message : JSON.stringify(message);
}

/** A value as it is shown: absent ones empty, everything else as text. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** True when the address can be ordered to: it has an `id`. */
export function hasAddressId(address: ShippingAddress | undefined): boolean {
  return address?.id !== undefined && address.id !== null && address.id !== "";
}
