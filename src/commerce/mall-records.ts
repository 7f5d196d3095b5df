// The mall server's records as the screens read them. Every field may be absent until a
// reply fills it; ids come back as the server sent them (text or number).
import { amountOf } from "./amounts";

export type MallId = string | number;

export interface MallProduct {
  id?: MallId;
  name?: string;
  currency?: string;
  gross_amount?: number;
  image_url?: string;
  /** HTML markup; only the detail reply carries it. */
  description?: string;
  /** A partner product row: one picture's address. */
  url?: string;
  /** A partner product row: the price of one unit in scan points. */
  amount?: number | string;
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

/** A reply's field as the text to show: absent ones empty, non-texts as JSON. */
export function replyText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The reply's `message` as the text to show. */
export function mallMessage(reply: NodeReply | undefined): string {
  return replyText(reply?.message);
}

/** A value as it is shown: absent ones empty, everything else as text. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** True when the address block shows: the address has a street line. */
export function hasStreet(address: ShippingAddress): boolean {
  const street = address.address_1;
  return street !== undefined && street !== null && String(street) !== "";
}

/** A cart as a screen holds it. */
export interface HeldCart {
  shippingAddress: ShippingAddress;
  productList: MallCartItem[];
  totalAmount: number;
  currency: string | undefined;
}

/** A cart reply as the screens hold it: no list is an empty cart, no address an empty one. */
export function cartOf(reply: MallCart): HeldCart {
  return {
    shippingAddress: reply.shippingAddress ?? {},
    productList: Array.isArray(reply.productList) ? reply.productList : [],
    totalAmount: amountOf(reply.totalAmount),
    currency: reply.currency,
  };
}

/** True when the address can be ordered to: it has an `id`. */
export function hasAddressId(address: ShippingAddress | undefined): boolean {
  return address?.id !== undefined && address.id !== null && address.id !== "";
}
