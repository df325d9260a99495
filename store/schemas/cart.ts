import { boolean, integer, listOf, nullableText, number, record, text } from './json.ts';

const cartLine = record({
  /** The store's identifier of the line: sent back to remove it or change its quantity. */
  key: text,
  product_id: integer,
  name: text,
  model: text,
  image: text,
  quantity: integer,
  minimum: integer,
  price: number,
  total: number,
  reward: number,
  points: number,
  /** False when the line's quantity cannot be supplied. */
  stock: boolean,
  option: listOf(
    record({
      product_option_id: integer,
      product_option_value_id: { type: ['integer', 'null'] },
      name: text,
      option_value: text,
      type: text,
    }),
  ),
});

/** A pending addition the store did not add, and why, in words fit to show the shopper. */
const refusedAddition = record({
  /** Position of the entry in the request's products list, from 0. */
  index: integer,
  /** The entry's cart_product_id as the request sent it; null when it sent none. */
  cart_product_id: nullableText,
  /** The product the entry named, when it named one of this store. */
  product_id: { type: ['integer', 'null'] },
  message: text,
});

/** The customer's cart as it stands after the request. */
export const cartRecord = record({
  products: listOf(cartLine),
  total: number,
  total_items: integer,
  stock_error: boolean,
  stock_warning: boolean,
  /** Additions of this request that were refused; every other addition was made. */
  refused: listOf(refusedAddition),
});
