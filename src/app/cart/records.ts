import type { Amount, Id } from '../kernel/records';

export interface CartLine {
  key: string | number;
  product_id?: Id;
  name: string;
  image?: string | null;
  quantity: Amount;
  total?: Amount | null;
  /** A flag: the line's quantity can be supplied. */
  stock?: unknown;
  option?: { name: string; option_value: string }[];
  [key: string]: unknown;
}

/** The store's cart as last returned. */
export interface CartRecord {
  products?: CartLine[] | Record<string, CartLine>;
  total?: Amount;
  stock_error?: unknown;
  stock_warning?: unknown;
  [key: string]: unknown;
}

export interface ShippingQuote {
  code: string;
  title: string;
  cost: Amount;
}

export interface CheckoutRecord {
  shipping_methods?: Record<
    string,
    { title: string; sort_order?: Amount; quote?: Record<string, ShippingQuote> }
  >;
  payment_methods?: Record<string, { code: string; title: string; sort_order?: Amount }>;
  has_shipping?: unknown;
  voucher_status?: unknown;
  coupon_status?: unknown;
  reward_status?: unknown;
  totals?: unknown;
  [key: string]: unknown;
}

export interface SummaryRecord {
  shipping_method?: string;
  payment_method?: string;
  customer?: {
    telephone?: string;
    address?: Record<string, string | undefined>;
  };
  totals?: { title: string; value: Amount }[];
  site_url?: string;
  [key: string]: unknown;
}

/** A product as the product screen hands it over: its record with the shopper's choices. */
export interface CartAddition {
  product_id: Id;
  selectedOption?: { quantity: number; options?: Record<string, unknown> };
  [key: string]: unknown;
}

/** A product as added: a full copy of the screen's record with the shopper's choices. */
export type PendingEntry = CartAddition & { cart_product_id: number };
