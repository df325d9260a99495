import { describe, expect, it } from 'vitest';
import { isCheckoutSite, paymentAddress, type PaymentPieces } from './payment-address';

const pieces: PaymentPieces = {
  base: 'https://shop.example',
  token: 'abc123',
  payment: 'cod',
  shipping: 'flat.flat',
  coupon: 'SAVE10',
  voucher: 'GIFT-25',
  reward: 200,
  comment: 'Leave it',
};

describe('paymentAddress', () => {
  it('joins the pieces in their order: token, payment, shipping, coupon, voucher, reward, comment', () => {
    expect(paymentAddress(pieces)).toBe(
      'https://shop.example/store/mcheckout/app?token=abc123&payment=cod&shipping=flat.flat' +
        '&coupon=SAVE10&voucher=GIFT-25&reward=200&comment=Leave%20it',
    );
  });

  it.each([
    ['spaces', 'Ring twice', 'Ring%20twice'],
    ['an ampersand', 'salt & pepper', 'salt%20%26%20pepper'],
    ['a hash', 'Gate #4', 'Gate%20%234'],
    ['equals and plus', 'a=b+c', 'a%3Db%2Bc'],
    ['a line break and accents', 'Déjà\nvu', 'D%C3%A9j%C3%A0%0Avu'],
  ])('percent-encodes %s in a value', (_case, comment, encoded) => {
    const address = paymentAddress({ ...pieces, comment, voucher: comment });
    expect(address).toContain(`&voucher=${encoded}&`);
    expect(address.endsWith(`&comment=${encoded}`)).toBe(true);
    expect(new URL(address).searchParams.get('comment')).toBe(comment);
  });

  it('sends a comment cut in the middle of an emoji with U+FFFD for the lone half', () => {
    const address = paymentAddress({ ...pieces, comment: 'Thanks \ud83d' });
    expect(address.endsWith('&comment=Thanks%20%EF%BF%BD')).toBe(true);
  });

  it('sends values never set as empty fields, never as "null" or "undefined"', () => {
    const address = paymentAddress({
      base: 'http://127.0.0.1:8080',
      token: 't',
      payment: undefined,
      shipping: null,
      coupon: undefined,
      voucher: undefined,
      reward: undefined,
      comment: undefined,
    });
    expect(address).toBe(
      'http://127.0.0.1:8080/store/mcheckout/app?token=t&payment=&shipping=&coupon=&voucher=&reward=&comment=',
    );
  });

  it('keeps the base as the store gave it and is empty without one', () => {
    expect(paymentAddress({ ...pieces, base: 'https://shop.example/shop' })).toMatch(
      /^https:\/\/shop\.example\/shop\/store\/mcheckout\/app\?token=/,
    );
    expect(paymentAddress({ ...pieces, base: undefined })).toBe('');
    expect(paymentAddress({ ...pieces, base: '' })).toBe('');
  });

  it('encodes the token too', () => {
    expect(paymentAddress({ ...pieces, token: 'a&b' })).toContain('?token=a%26b&payment=');
  });
});

describe('isCheckoutSite', () => {
  it.each([
    ['https://shop.example', true],
    ['https://shop.example/shop', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8361', true],
    ['http://shop.example', false],
    ['http://localhost.evil.example', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['https://user:pw@shop.example', false],
    ['https://shop.example?x=1', false],
    ['https://shop.example#top', false],
    ['//shop.example', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (base, loadable) => {
    expect(isCheckoutSite(base)).toBe(loadable);
  });
});
