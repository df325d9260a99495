import { boolean, integer, listOf, number, record, text } from './json.ts';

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

/** The customer's cart as it stands after the request. */
export const cartRecord = record({
  products: listOf(cartLine),
  total: number,
  total_items: integer,
  stock_error: boolean,
  stock_warning: boolean,
});
