import { createHash } from 'node:crypto';
import { country, zone } from '../data/geo.ts';
import type { AddressFields } from '../data/customer-repo.ts';
import type { OrderProduct } from '../data/order-repo.ts';
import type { Coupon } from '../data/offer-repo.ts';
import type { Repositories } from '../data/repositories.ts';
import { wholeNumber } from '../lib/form.ts';
import { displayMoney, parseAmount, type Units } from '../lib/money.ts';
import { escapeHtml } from '../lib/escape.ts';
import { buildCartRecord, type CartRecord } from './cart.ts';
import {
  COUPON_NOT_APPLIED,
  couponApplies,
  orderTotals,
  PAYMENT_METHODS,
  rewardRefusal,
  shippingQuote,
  type Adjustments,
  type PaymentMethod,
  type TotalLine,
} from './checkout.ts';

/** The shopper's checkout choices as the app passes them on. */
export interface Selections {
  payment?: string | undefined;
  shipping?: string | undefined;
  coupon?: string | undefined;
  voucher?: string | undefined;
  reward?: string | undefined;
  comment?: string | undefined;
}

/** The app writes choices never made as "null" (and a comment never typed as "undefined"). */
export function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' || trimmed === 'null' || trimmed === 'undefined'
    ? undefined
    : value;
}

export const subtotalOf = (cart: CartRecord): Units => parseAmount(cart.total.toFixed(2));
export const rewardCeiling = (cart: CartRecord): number =>
  cart.products.reduce((sum, line) => sum + line.points, 0);

export function currentCart(repos: Repositories, customerId: number): CartRecord {
  return buildCartRecord(repos.carts.lines(customerId), (id) => repos.products.byId(id));
}

/** The coupon a code names, if it applies to this sub-total and the customer has not used it. */
export function usableCoupon(
  repos: Repositories,
  customerId: number,
  code: string | undefined,
  subtotal: Units,
): Coupon | null {
  const coupon = repos.offers.coupon(given(code) ?? '');
  return coupon &&
    couponApplies(coupon, subtotal) &&
    !repos.offers.couponUsedBy(coupon.code, customerId)
    ? coupon
    : null;
}

/**
 * Why a coupon the shopper gave cannot be applied to this cart, as the totals name it; null when
 * it can, or when none was given. The app sends only coupons the store accepted earlier, so one
 * refused here has been used since, been withdrawn, or no longer fits the cart.
 */
export function couponNotApplied(
  repos: Repositories,
  customerId: number,
  code: string | undefined,
  subtotal: Units,
): string | null {
  const named = given(code)?.trim();
  if (named === undefined) return null;
  const coupon = repos.offers.coupon(named);
  if (!coupon) return `Coupon (${named}) no longer applies`;
  if (repos.offers.couponUsedBy(coupon.code, customerId))
    return `Coupon (${coupon.code}) already used`;
  return couponApplies(coupon, subtotal) ? null : `Coupon (${coupon.code}) no longer applies`;
}

/** The codes the store accepts for this cart; any other code is left out of the totals. */
export function acceptedCodes(
  repos: Repositories,
  customerId: number,
  cart: CartRecord,
  codes: Pick<Selections, 'coupon' | 'voucher' | 'reward'>,
): Omit<Adjustments, 'shipping'> {
  const points = wholeNumber(given(codes.reward));
  const rewardOk =
    rewardRefusal(points, repos.customers.rewardPoints(customerId), rewardCeiling(cart)) === null;
  return {
    coupon: usableCoupon(repos, customerId, codes.coupon, subtotalOf(cart)),
    voucher: repos.offers.voucher(given(codes.voucher) ?? ''),
    rewardPoints: rewardOk && points !== undefined ? points : 0,
  };
}

export function paymentMethod(code: string | undefined): PaymentMethod | undefined {
  return code !== undefined && Object.hasOwn(PAYMENT_METHODS, code)
    ? PAYMENT_METHODS[code]
    : undefined;
}

export interface NamedAddress extends AddressFields {
  address_id: number;
  zone: string;
  country: string;
}

/** An address as rich text, one line per part, every part escaped. */
export function addressHtml(address: NamedAddress): string {
  return [
    `${address.firstname} ${address.lastname}`,
    address.company,
    address.address_1,
    address.address_2,
    [address.city, address.postcode].filter(Boolean).join(' '),
    address.zone,
    address.country,
  ]
    .filter((line) => line.trim() !== '')
    .map(escapeHtml)
    .join('<br/>');
}

export const EMPTY_CART = 'Your cart is empty.';

export interface OrderPreview {
  cart: CartRecord;
  payment: PaymentMethod | undefined;
  shipping: { title: string; cost: Units } | null;
  address: NamedAddress | null;
  adjustments: Adjustments;
  totals: TotalLine[];
  comment: string;
  /** Reasons the order cannot be placed as it stands; empty when it can. */
  problems: string[];
}

/** What an order placed now would contain, with everything that stands in its way. */
export function previewOrder(
  repos: Repositories,
  customerId: number,
  selections: Selections,
): OrderPreview {
  const cart = currentCart(repos, customerId);
  const subtotal = subtotalOf(cart);
  const payment = paymentMethod(given(selections.payment));
  const shipping = shippingQuote(given(selections.shipping), subtotal);
  const stored = repos.customers.activeAddress(customerId);
  const address = stored
    ? {
        ...stored,
        zone: zone(stored.zone_id)?.name ?? '',
        country: country(stored.country_id)?.name ?? '',
      }
    : null;
  const accepted = acceptedCodes(repos, customerId, cart, selections);
  const adjustments: Adjustments = {
    ...accepted,
    couponNotApplied: accepted.coupon
      ? null
      : couponNotApplied(repos, customerId, selections.coupon, subtotal),
    shipping,
  };
  const problems: string[] = [];
  if (cart.products.length === 0) problems.push(EMPTY_CART);
  for (const line of cart.products) {
    if (!line.stock)
      problems.push(
        `${line.name} is not available in the desired quantity (${line.quantity}). Please change it in the app's cart.`,
      );
  }
  if (!payment) problems.push('Please choose a payment method in the app.');
  if (!shipping && cart.products.length > 0)
    problems.push('Please choose a shipping method in the app.');
  if (!address) problems.push('Please add a shipping address in the app.');
  return {
    cart,
    payment,
    shipping,
    address,
    adjustments,
    totals: orderTotals(subtotal, adjustments),
    comment: given(selections.comment) ?? '',
    problems,
  };
}

function stamp(now: Date): string {
  return now.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * A digest of everything the shopper is shown and agrees to: lines, prices, methods, address,
 * codes, totals and comment. A confirmation places the order only while it still matches.
 */
export function orderFingerprint(preview: OrderPreview): string {
  const shown = {
    lines: preview.cart.products.map((line) => [
      line.product_id,
      line.option.map((option) => [option.product_option_id, option.option_value]),
      line.quantity,
      line.total,
    ]),
    payment: preview.payment?.code ?? null,
    shipping: preview.shipping?.title ?? null,
    address: preview.address,
    totals: preview.totals,
    comment: preview.comment,
  };
  return createHash('sha256').update(JSON.stringify(shown)).digest('hex');
}

export interface Confirmation {
  /** Fresh for each showing of the checkout page: the same key confirmed twice is one order. */
  key: string;
  /** `orderFingerprint` of the order as the page showed it. */
  fingerprint: string;
}

export type PlaceOutcome =
  | { placed: 'now' | 'before'; orderId: number }
  | { refused: 'empty' | 'blocked' | 'changed'; problems: string[] };

/**
 * Places the order: records it, takes the units off stock, uses up the coupon, the voucher and
 * the reward points and empties the cart, all in one transaction. A confirmation that already
 * placed an order gives that order again.
 */
export function placeOrder(
  repos: Repositories,
  customerId: number,
  selections: Selections,
  confirmation: Confirmation,
  now = new Date(),
): PlaceOutcome {
  return repos.orders.atomically((): PlaceOutcome => {
    const earlier = repos.orders.byCheckoutKey(customerId, confirmation.key);
    if (earlier !== null) return { placed: 'before', orderId: earlier };
    const preview = previewOrder(repos, customerId, selections);
    if (preview.cart.products.length === 0) return { refused: 'empty', problems: [EMPTY_CART] };
    if (preview.problems.length > 0 || !preview.payment || !preview.shipping || !preview.address) {
      return { refused: 'blocked', problems: preview.problems };
    }
    if (orderFingerprint(preview) !== confirmation.fingerprint) {
      return {
        refused: 'changed',
        problems: ['Your order has changed since this page was shown. Please check it again.'],
      };
    }
    const products: OrderProduct[] = preview.cart.products.map((line) => ({
      product_id: line.product_id,
      name: line.name,
      model: line.model,
      option: line.option.map((option) => ({ name: option.name, value: option.option_value })),
      quantity: line.quantity,
      price: displayMoney(parseAmount(line.price.toFixed(2))),
      total: displayMoney(parseAmount(line.total.toFixed(2))),
    }));
    const addressText = addressHtml(preview.address);
    const totalOf = (code: string) => preview.totals.find((line) => line.code === code)?.value ?? 0;
    const orderId = repos.orders.insert({
      customerId,
      dateAdded: stamp(now),
      paymentMethod: preview.payment.title,
      shippingMethod: preview.shipping.title,
      paymentAddress: addressText,
      shippingAddress: addressText,
      comment: escapeHtml(preview.comment),
      products,
      vouchers: [],
      // The order keeps what it was charged; a coupon not applied was named on the page.
      totals: preview.totals.filter((line) => line.code !== COUPON_NOT_APPLIED),
      total: totalOf('total').toFixed(2),
      histories: [
        {
          date_added: stamp(now),
          status: 'Pending',
          comment: 'Order placed through the mobile checkout.',
        },
      ],
      checkoutKey: confirmation.key,
    });
    for (const line of preview.cart.products) {
      const valueIds = line.option.flatMap((option) =>
        option.product_option_value_id === null ? [] : [option.product_option_value_id],
      );
      repos.products.subtractStock(line.product_id, line.quantity, valueIds);
    }
    const { coupon, voucher, rewardPoints } = preview.adjustments;
    if (coupon) repos.offers.useCoupon(coupon.code, customerId, orderId);
    if (voucher) repos.offers.spendVoucher(voucher, parseAmount((-totalOf('voucher')).toFixed(2)));
    if (rewardPoints > 0) {
      repos.customers.setRewardPoints(
        customerId,
        repos.customers.rewardPoints(customerId) - rewardPoints,
      );
    }
    repos.carts.clear(customerId);
    return { placed: 'now', orderId };
  });
}
