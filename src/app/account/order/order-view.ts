import type { Amount } from '../../kernel/records';
import type { OrderRecord } from '../order.service';

export interface OrderView {
  /** The order number of `order_info`; empty when the record has none. */
  number: string;
  dateAdded: string;
  paymentMethod: string;
  shippingMethod: string;
  paymentAddress: string;
  shippingAddress: string;
  products: {
    name: string;
    options: { name: string; value: string }[];
    quantity: string;
    price: string;
    total: string;
  }[];
  vouchers: { description: string; amount: string }[];
  totals: { title: string; value: Amount | undefined }[];
  comment: string;
  histories: { dateAdded: string; status: string; comment: string }[];
}

/** A field as text; absent, null and records show as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function listOf<T>(value: unknown): Partial<T>[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is Partial<T> => entry !== null && typeof entry === 'object')
    : [];
}

/** What the order screen shows of a record: absent texts empty, absent lists empty, in order. */
export function orderView(record: OrderRecord): OrderView {
  const info = record.order_info;
  return {
    number: textOf(info && typeof info === 'object' ? info.order_id : undefined),
    dateAdded: textOf(record.date_added),
    paymentMethod: textOf(record.payment_method),
    shippingMethod: textOf(record.shipping_method),
    paymentAddress: textOf(record.payment_address),
    shippingAddress: textOf(record.shipping_address),
    products: listOf<NonNullable<OrderRecord['products']>[number]>(record.products).map((line) => ({
      name: textOf(line.name),
      options: listOf<{ name: string; value: string }>(line.option).map((option) => ({
        name: textOf(option.name),
        value: textOf(option.value),
      })),
      quantity: textOf(line.quantity),
      price: textOf(line.price),
      total: textOf(line.total),
    })),
    vouchers: listOf<{ description: string; amount: Amount }>(record.vouchers).map((voucher) => ({
      description: textOf(voucher.description),
      amount: textOf(voucher.amount),
    })),
    totals: listOf<{ title: string; value: Amount }>(record.totals).map((line) => ({
      title: textOf(line.title),
      value: line.value,
    })),
    comment: textOf(record.comment),
    histories: listOf<{ date_added: string; status: string; comment: string }>(
      record.histories,
    ).map((entry) => ({
      dateAdded: textOf(entry.date_added),
      status: textOf(entry.status),
      comment: textOf(entry.comment),
    })),
  };
}
