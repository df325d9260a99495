import type { Coupon, Voucher } from '../data/offer-repo.ts';
import { amountNumber, parseAmount, type Units } from '../lib/money.ts';

export interface ShippingQuote {
  code: string;
  title: string;
  cost: number;
}

export interface ShippingMethod {
  title: string;
  sort_order: number;
  quote: Record<string, ShippingQuote>;
}

export interface PaymentMethod {
  code: string;
  title: string;
  sort_order: number;
}

const FREE_SHIPPING_FROM: Units = parseAmount('50');
const FLAT_RATE: Units = parseAmount('5');

/**
 * The shipping methods for a cart. Flat rate is listed first (so the app preselects it) but
 * sorts after free shipping, which appears only from a $50 sub-total.
 */
export function shippingMethods(subtotal: Units): Record<string, ShippingMethod> {
  const methods: Record<string, ShippingMethod> = {
    flat: {
      title: 'Flat Shipping Rate',
      sort_order: 2,
      quote: {
        flat: { code: 'flat.flat', title: 'Flat Shipping Rate', cost: amountNumber(FLAT_RATE) },
      },
    },
  };
  if (subtotal >= FREE_SHIPPING_FROM) {
    methods['free'] = {
      title: 'Free Shipping',
      sort_order: 1,
      quote: { free: { code: 'free.free', title: 'Free Shipping on orders over $50', cost: 0 } },
    };
  }
  methods['pickup'] = {
    title: 'Pick Up From Store',
    sort_order: 3,
    quote: {
      pickup: { code: 'pickup.pickup', title: 'Pick up at 118 Alder Street, Portland', cost: 0 },
    },
  };
  return methods;
}

/** The quote a shipping code names, if it is offered for this sub-total. */
export function shippingQuote(
  code: string | undefined,
  subtotal: Units,
): { title: string; cost: Units } | null {
  if (!code) return null;
  for (const method of Object.values(shippingMethods(subtotal))) {
    for (const quote of Object.values(method.quote)) {
      if (quote.code === code) return { title: quote.title, cost: Math.round(quote.cost * 10_000) };
    }
  }
  return null;
}

// Listed in this order, sorted the other way round.
export const PAYMENT_METHODS: Record<string, PaymentMethod> = {
  cod: { code: 'cod', title: 'Cash On Delivery', sort_order: 2 },
  bank_transfer: { code: 'bank_transfer', title: 'Bank Transfer', sort_order: 1 },
};

/** A reward point is worth one cent. */
const POINT_VALUE: Units = 100;

export function couponApplies(coupon: Coupon, subtotal: Units): boolean {
  return subtotal > 0 && subtotal >= parseAmount(coupon.minimum);
}

/** Why these reward points cannot be used, or null when they can. */
export function rewardRefusal(
  points: number | undefined,
  balance: number,
  cartMaximum: number,
): string | null {
  if (points === undefined || points < 1) return 'Please enter the amount of reward points to use!';
  if (points > balance) return `You don't have ${points} reward points!`;
  if (points > cartMaximum)
    return `The maximum number of points that can be applied is ${cartMaximum}!`;
  return null;
}

export interface TotalLine {
  code: string;
  title: string;
  value: number;
}

export interface Adjustments {
  shipping: { title: string; cost: Units } | null;
  coupon: Coupon | null;
  /** Names a coupon the shopper gave that is not applied, and why; shown where it would be. */
  couponNotApplied?: string | null;
  voucher: Voucher | null;
  rewardPoints: number;
}

/** The code of the totals line that names a coupon not applied; it takes nothing off. */
export const COUPON_NOT_APPLIED = 'coupon_not_applied';

/** The order totals: sub-total, shipping, coupon, reward points, gift voucher, total. */
export function orderTotals(subtotal: Units, adjustments: Adjustments): TotalLine[] {
  const lines: TotalLine[] = [
    { code: 'sub_total', title: 'Sub-Total', value: amountNumber(subtotal) },
  ];
  let total = subtotal;
  const shippingCost = adjustments.shipping?.cost ?? 0;
  if (adjustments.shipping) {
    lines.push({
      code: 'shipping',
      title: adjustments.shipping.title,
      value: amountNumber(shippingCost),
    });
    total += shippingCost;
  }
  const coupon = adjustments.coupon;
  if (coupon) {
    const rate = parseAmount(coupon.discount);
    let discount =
      coupon.kind === 'percent'
        ? Math.round((subtotal * rate) / 1_000_000)
        : Math.min(rate, subtotal);
    if (coupon.free_shipping) discount += shippingCost;
    lines.push({
      code: 'coupon',
      title: `Coupon (${coupon.code})`,
      value: -amountNumber(discount),
    });
    total -= discount;
  } else if (adjustments.couponNotApplied) {
    lines.push({ code: COUPON_NOT_APPLIED, title: adjustments.couponNotApplied, value: 0 });
  }
  if (adjustments.rewardPoints > 0) {
    const discount = Math.min(adjustments.rewardPoints * POINT_VALUE, Math.max(total, 0));
    lines.push({
      code: 'reward',
      title: `Reward Points (${adjustments.rewardPoints})`,
      value: -amountNumber(discount),
    });
    total -= discount;
  }
  if (adjustments.voucher) {
    const discount = Math.min(parseAmount(adjustments.voucher.amount), Math.max(total, 0));
    lines.push({
      code: 'voucher',
      title: `Gift Voucher (${adjustments.voucher.code})`,
      value: -amountNumber(discount),
    });
    total -= discount;
  }
  lines.push({ code: 'total', title: 'Total', value: amountNumber(Math.max(total, 0)) });
  return lines;
}
