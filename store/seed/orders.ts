/*
 * Gives one customer a ready-made order history from a fixed list, priced through the shop's own
 * shipping and totals functions. For each entry the product ids are looked up in the repository, a
 * running subtotal gathers the products and then the gift certificates, and that subtotal feeds
 * the shipping quote and the totals before the order is inserted. The products must be stored
 * first, since an unknown id throws. Dates come from an entry's place in the list, so moving an
 * entry redates it.
 */
import type { OrderProduct } from '../data/order-repo.ts';
import type { Repositories } from '../data/repositories.ts';
import { displayMoney, parseAmount, type Units } from '../lib/money.ts';
import { escapeHtml } from '../lib/escape.ts';
import { orderTotals, shippingQuote } from '../services/checkout.ts';
import { addressHtml, type NamedAddress } from '../services/orders.ts';

interface PastOrder {
  /**
   * May be empty when the order holds gift certificates alone. Leaving out the options gives the
   * order line an empty option list.
   */
  products: [id: number, quantity: number, options?: Record<string, string>][];
  /** Gift certificates bought with the order, in whole currency units. */
  vouchers?: [description: string, amount: number][];
  comment?: string;
  /**
   * Oldest first. The first status carries the order's own date and each later one falls two days
   * after the one before; an empty list stores no history rows.
   */
  statuses: string[];
}

const DELIVERED = ['Pending', 'Processing', 'Shipped', 'Complete'];

// The demo customer's past orders, oldest first: three pages of history, each order with a
// believable trail of statuses. Among them: gift certificates alone (nothing to ship), gift
// certificates with products, comments, chosen options, and an order taken over from the shop's
// earlier system without a status trail. Dates are fixed so the seed is the same on every machine.
const PAST_ORDERS: PastOrder[] = [
  {
    products: [
      [301, 2],
      [302, 1],
    ],
    statuses: DELIVERED,
  },
  {
    products: [[503, 1]],
    comment: 'Ordered by telephone.',
    statuses: [],
  },
  { products: [[101, 1]], statuses: DELIVERED },
  {
    products: [
      [201, 1],
      [311, 1],
    ],
    comment: 'Please leave the parcel with the neighbour at number 44.',
    statuses: DELIVERED,
  },
  { products: [[421, 2]], statuses: ['Pending', 'Canceled'] },
  { products: [[141, 1]], statuses: DELIVERED },
  {
    products: [],
    vouchers: [['$50.00 Gift Certificate for Jamie Lee', 50]],
    statuses: ['Pending', 'Complete'],
  },
  {
    products: [
      [133, 2],
      [131, 1],
    ],
    statuses: DELIVERED,
  },
  { products: [[411, 3]], statuses: DELIVERED },
  { products: [[504, 1]], statuses: [...DELIVERED, 'Refunded'] },
  { products: [[122, 1]], statuses: DELIVERED },
  {
    products: [
      [102, 2, { Size: 'M' }],
      [103, 1, { Size: 'S' }],
    ],
    statuses: DELIVERED,
  },
  { products: [[402, 1]], statuses: DELIVERED },
  { products: [[142, 1, { Size: '42' }]], statuses: ['Pending', 'Processing', 'Shipped'] },
  {
    products: [[304, 1]],
    vouchers: [['$25.00 Gift Certificate for Sam Ortiz', 25]],
    comment: 'A birthday present: please wrap the mug.',
    statuses: DELIVERED,
  },
  { products: [[412, 1]], statuses: DELIVERED },
  { products: [[124, 1, { Size: 'L' }]], statuses: DELIVERED },
  { products: [[202, 1]], statuses: ['Pending', 'Canceled'] },
  { products: [[501, 1]], statuses: DELIVERED },
  {
    products: [
      [401, 1],
      [203, 2],
    ],
    statuses: ['Pending', 'Processing', 'Shipped'],
  },
  { products: [[312, 2]], statuses: ['Pending', 'Processing', 'Shipped'] },
  { products: [[303, 1]], statuses: ['Pending', 'Processing'] },
  { products: [[121, 1, { Size: 'L' }]], statuses: ['Pending'] },
];

/**
 * Looked up by the exact status text, so a new status in the list above needs an entry here or its
 * history row gets an empty comment.
 */
const HISTORY_NOTES: Record<string, string> = {
  Pending: 'Order received.',
  Processing: 'We are packing your parcel.',
  Shipped: 'Your parcel is on its way.',
  Complete: 'Delivered. Enjoy!',
  Canceled: 'Canceled at your request.',
  Refunded: 'Refunded to your card.',
};

/**
 * Orders lie 17 days apart and the hour cycles from 10 to 15. Date.UTC carries surplus days into
 * later months: index 2 with offset 0 asks for day 37 of March and gets 6 April, 12:15. Working in
 * UTC keeps the machine's time zone out of the text.
 */
const day = (index: number, offset: number) => {
  const date = new Date(Date.UTC(2025, 2, 3 + index * 17 + offset, 10 + (index % 6), 15));
  return date.toISOString().slice(0, 16).replace('T', ' ');
};

/**
 * An unknown product stops the run midway, when the entries before it have already been inserted.
 * The return value is the number of entries in the list.
 */
export function seedOrders(repos: Repositories, customerId: number, address: NamedAddress): number {
  PAST_ORDERS.forEach((order, index) => {
    const products: OrderProduct[] = [];
    let subtotal: Units = 0;
    for (const [productId, quantity, options = {}] of order.products) {
      const product = repos.products.byId(productId);
      if (!product) throw new Error(`past order names unknown product ${productId}`);
      // The list price is used only when special is null or undefined.
      const unit = parseAmount(product.special ?? product.price);
      subtotal += unit * quantity;
      products.push({
        product_id: productId,
        name: product.name,
        model: product.model,
        option: Object.entries(options).map(([name, value]) => ({ name, value })),
        quantity,
        price: displayMoney(unit),
        total: displayMoney(unit * quantity),
      });
    }
    const vouchers = (order.vouchers ?? []).map(([description, amount]) => {
      // A currency unit counts as 10,000 units, so a certificate for 25 adds 250,000. The callback
      // raises subtotal as it runs, which is why this step has to come before the shipping quote
      // and the totals.
      const units = amount * 10_000;
      subtotal += units;
      return { description, amount: displayMoney(units) };
    });
    // Gift certificates alone are sent by e-mail: nothing to ship.
    const shipping = products.length > 0 ? shippingQuote('flat.flat', subtotal) : null;
    const totals = orderTotals(subtotal, {
      shipping,
      coupon: null,
      voucher: null,
      rewardPoints: 0,
    });
    const text = addressHtml(address);
    repos.orders.insert({
      customerId,
      dateAdded: day(index, 0),
      paymentMethod: index % 3 === 0 ? 'Bank Transfer' : 'Cash On Delivery',
      shippingMethod: shipping?.title ?? '',
      paymentAddress: text,
      shippingAddress: products.length > 0 ? text : '',
      comment: escapeHtml(order.comment ?? ''),
      products,
      vouchers,
      totals,
      total: (totals.find((line) => line.code === 'total')?.value ?? 0).toFixed(2),
      histories: order.statuses.map((status, step) => ({
        date_added: day(index, step * 2),
        status,
        comment: HISTORY_NOTES[status] ?? '',
      })),
    });
  });
  return PAST_ORDERS.length;
}
