import type { OrderProduct } from '../data/order-repo.ts';
import type { Repositories } from '../data/repositories.ts';
import { displayMoney, parseAmount } from '../lib/money.ts';
import { orderTotals, shippingQuote } from '../services/checkout.ts';
import { addressHtml, type NamedAddress } from '../services/orders.ts';

// The demo customer's past orders: enough for two pages of history, each with a believable
// trail of statuses. Dates are fixed so the seed is the same on every machine.
const PAST_ORDERS: { products: [id: number, quantity: number][]; statuses: string[] }[] = [
  {
    products: [
      [301, 2],
      [302, 1],
    ],
    statuses: ['Pending', 'Processing', 'Shipped', 'Complete'],
  },
  { products: [[101, 1]], statuses: ['Pending', 'Processing', 'Shipped', 'Complete'] },
  {
    products: [
      [201, 1],
      [311, 1],
    ],
    statuses: ['Pending', 'Processing', 'Shipped', 'Complete'],
  },
  { products: [[421, 2]], statuses: ['Pending', 'Canceled'] },
  { products: [[141, 1]], statuses: ['Pending', 'Processing', 'Shipped', 'Complete'] },
  {
    products: [
      [133, 2],
      [131, 1],
    ],
    statuses: ['Pending', 'Processing', 'Shipped', 'Complete'],
  },
  { products: [[411, 3]], statuses: ['Pending', 'Processing', 'Shipped', 'Complete'] },
  { products: [[504, 1]], statuses: ['Pending', 'Processing', 'Shipped', 'Complete', 'Refunded'] },
  { products: [[122, 1]], statuses: ['Pending', 'Processing', 'Shipped', 'Complete'] },
  {
    products: [
      [401, 1],
      [203, 2],
    ],
    statuses: ['Pending', 'Processing', 'Shipped'],
  },
  { products: [[303, 1]], statuses: ['Pending', 'Processing'] },
  { products: [[121, 1]], statuses: ['Pending'] },
];

const HISTORY_NOTES: Record<string, string> = {
  Pending: 'Order received.',
  Processing: 'We are packing your parcel.',
  Shipped: 'Your parcel is on its way.',
  Complete: 'Delivered. Enjoy!',
  Canceled: 'Canceled at your request.',
  Refunded: 'Refunded to your card.',
};

const day = (index: number, offset: number) => {
  const date = new Date(Date.UTC(2025, 2, 3 + index * 23 + offset, 10 + (index % 6), 15));
  return date.toISOString().slice(0, 16).replace('T', ' ');
};

export function seedOrders(repos: Repositories, customerId: number, address: NamedAddress): number {
  PAST_ORDERS.forEach((order, index) => {
    const products: OrderProduct[] = [];
    let subtotal = 0;
    for (const [productId, quantity] of order.products) {
      const product = repos.products.byId(productId);
      if (!product) throw new Error(`past order names unknown product ${productId}`);
      const unit = parseAmount(product.special ?? product.price);
      subtotal += unit * quantity;
      products.push({
        product_id: productId,
        name: product.name,
        model: product.model,
        option: [],
        quantity,
        price: displayMoney(unit),
        total: displayMoney(unit * quantity),
      });
    }
    const shipping = shippingQuote('flat.flat', subtotal);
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
      shippingAddress: text,
      comment: index === 2 ? 'Please leave the parcel with the neighbour at number 44.' : '',
      products,
      vouchers: [],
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
