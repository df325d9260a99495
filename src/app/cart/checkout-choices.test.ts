import { describe, expect, it } from 'vitest';
import {
  firstPaymentCode,
  firstShippingCode,
  paymentChoices,
  shippingChoices,
  validationPopup,
} from './checkout-choices';
import type { CheckoutRecord } from './records';

const checkout: CheckoutRecord = {
  shipping_methods: {
    flat: {
      title: 'Flat Shipping Rate',
      sort_order: '2',
      quote: { flat: { code: 'flat.flat', title: 'Flat Shipping Rate', cost: 5 } },
    },
    free: {
      title: 'Free Shipping',
      sort_order: 1,
      quote: { free: { code: 'free.free', title: 'Free over $50', cost: 0 } },
    },
    weight: {
      title: 'Weight Based',
      sort_order: '10',
      quote: { other: { code: 'w.x', title: 'x', cost: 1 } },
    },
  },
  payment_methods: {
    cod: { code: 'cod', title: 'Cash On Delivery', sort_order: 2 },
    bank_transfer: { code: 'bank_transfer', title: 'Bank Transfer', sort_order: 1 },
  },
};

describe('method choices', () => {
  it('lists methods by rising sort_order, numbers and numeric texts alike', () => {
    expect(shippingChoices(checkout).map((choice) => choice.key)).toEqual([
      'free',
      'flat',
      'weight',
    ]);
    expect(paymentChoices(checkout).map((choice) => choice.code)).toEqual(['bank_transfer', 'cod']);
  });

  it('offers only the quote under the method’s own key', () => {
    const [, flat, weight] = shippingChoices(checkout);
    expect(flat?.quote).toEqual({ code: 'flat.flat', title: 'Flat Shipping Rate', cost: 5 });
    expect(weight?.quote).toBeUndefined();
  });

  it('reads a record without methods as none', () => {
    expect(shippingChoices({})).toEqual([]);
    expect(paymentChoices({ payment_methods: [] as never })).toEqual([]);
  });
});

describe('preselection', () => {
  it('takes the first methods in the store’s order, not the shown one', () => {
    expect(firstShippingCode(checkout, 'pickup.pickup')).toBe('flat.flat');
    expect(firstPaymentCode(checkout, undefined)).toBe('cod');
  });

  it('keeps the current choice when the first method has no own quote, or there are none', () => {
    const noQuote: CheckoutRecord = {
      shipping_methods: {
        weight: { title: 'W', quote: { x: { code: 'w.x', title: '', cost: 1 } } },
      },
    };
    expect(firstShippingCode(noQuote, 'flat.flat')).toBe('flat.flat');
    expect(firstShippingCode(noQuote, undefined)).toBeUndefined();
    expect(firstShippingCode({}, 'free.free')).toBe('free.free');
    expect(firstPaymentCode({ payment_methods: {} }, 'cod')).toBe('cod');
  });

  it('passes over payment methods that are no record or have no code', () => {
    const broken = {
      payment_methods: { a: null, b: { title: 'No code' }, cod: { code: 'cod', title: 'Cash' } },
    } as unknown as CheckoutRecord;
    expect(paymentChoices(broken).map((choice) => choice.code)).toEqual(['cod']);
    expect(firstPaymentCode(broken, undefined)).toBe('cod');
  });
});

describe('validation answers', () => {
  it.each([
    [
      'voucher',
      true,
      'GIFT',
      'Voucher Applied!',
      'Your voucher code GIFT has been successfully applied',
    ],
    ['voucher', false, '', 'Invalid Voucher!', 'Your voucher code  is invalid'],
    [
      'coupon',
      true,
      'SAVE10',
      'Coupon Applied!',
      'Your coupon code SAVE10 has been successfully applied',
    ],
    ['coupon', false, 'X', 'Invalid Coupon!', 'Your coupon code X is invalid'],
    ['coupon', false, '<b>A&B', 'Invalid Coupon!', 'Your coupon code &lt;b&gt;A&amp;B is invalid'],
    [
      'reward',
      true,
      200,
      'Reward Points Applied!',
      'Your 200 reward points have been successfully applied',
    ],
    ['reward', false, 9, 'Invalid Reward Points!', 'Not enough points'],
  ] as const)('%s accepted=%s', (kind, accepted, value, title, text) => {
    expect(validationPopup(kind, accepted, value, 'Not enough points')).toEqual({ title, text });
  });
});
