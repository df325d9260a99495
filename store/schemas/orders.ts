import { integer, listOf, number, pagedList, record, text } from './json.ts';

/** One order of the history list; `summary` counts items and names the last status. */
export const orderListItem = record({
  order_id: integer,
  total: number,
  summary: text,
  date_added: text,
  status: text,
  products: integer,
});

export const orderList = pagedList('order', orderListItem);

/** One order in full. Prices of products and vouchers are display texts; total lines numbers. */
export const orderRecord = record({
  order_id: integer,
  order_info: record({ order_id: integer, date_added: text, total: number, status: text }),
  date_added: text,
  payment_method: text,
  shipping_method: text,
  /** Rich text: lines joined with <br/>, every part escaped. */
  payment_address: text,
  shipping_address: text,
  products: listOf(
    record({
      product_id: integer,
      name: text,
      model: text,
      option: listOf(record({ name: text, value: text })),
      quantity: integer,
      price: text,
      total: text,
    }),
  ),
  vouchers: listOf(record({ description: text, amount: text })),
  totals: listOf(record({ code: text, title: text, value: number })),
  comment: text,
  histories: listOf(record({ date_added: text, status: text, comment: text })),
});
