/*
 * Checks that form bodies in the app's encoding come back as nested records. Fixed bodies cover
 * the syntax, a round trip through the app's own encoder covers a whole product record, and the
 * last cases cover the limits and hostile key names.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../lib/http-error.ts';
// The app's own encoder: the store must read exactly what the app sends.
import { param } from '../../src/app/remote/param.ts';
import { FORM_LIMITS, parseForm } from './form-body.ts';

// The app encodes bodies with names built unencoded and percent-encoded once; these are the
// bodies it sends, read back into records.
describe('parseForm', () => {
  // Names arrive percent-encoded too: products%5B0%5D%5Bkey%5D is products[0][key]. The rows with
  // a stray & show that empty parts are skipped and add no empty key.
  it.each([
    ['firstname=Ann%20Lee&company=A%26B', { firstname: 'Ann Lee', company: 'A&B' }],
    [
      'products%5B0%5D%5Bkey%5D=7&mode=edit&quantity=3',
      { products: { 0: { key: '7' } }, mode: 'edit', quantity: '3' },
    ],
    [
      'option%5B12%5D=5&option%5B15%5D%5B0%5D=7&option%5B15%5D%5B1%5D=8',
      { option: { 12: '5', 15: { 0: '7', 1: '8' } } },
    ],
    ['comment=Gr%C3%BC%C3%9Fe%2C%20100%25', { comment: 'Grüße, 100%' }],
    ['&c=1', { c: '1' }],
    ['c=1&', { c: '1' }],
    ['x%5B0%5D=1&&x%5B2%5D=2', { x: { 0: '1', 2: '2' } }],
    ['', {}],
  ])('reads %j', (body, expected) => {
    // toEqual ignores prototypes, which matters because the parsed records have none;
    // toStrictEqual would tell them from these literals.
    expect(parseForm(body)).toEqual(expected);
  });

  it('keeps option ids as keys instead of packing them into arrays', () => {
    const parsed = parseForm(
      'products%5B0%5D%5BselectedOption%5D%5Boptions%5D%5B212%5D=505&products%5B0%5D%5BselectedOption%5D%5Boptions%5D%5B215%5D%5B518%5D=true',
    );
    expect(parsed).toEqual({
      products: { 0: { selectedOption: { options: { 212: '505', 215: { 518: 'true' } } } } },
    });
  });

  it('reads back what the app encoder writes for a whole product record', () => {
    const record = {
      products: [
        {
          product_id: 121,
          name: 'Custom Embroidered Hoodie',
          special: null,
          options: [{ product_option_id: 201, option_value: [{ name: 'S', price: false }] }],
          selectedOption: {
            quantity: 2,
            options: { 201: '501', 204: { 513: true, 514: false }, 205: 'Hi there' },
          },
          cart_product_id: 1,
        },
      ],
    };
    // The round trip does not restore types: numbers and booleans come back as texts, arrays as
    // records keyed by index, and the null special is gone altogether.
    expect(parseForm(param(record))).toEqual({
      products: {
        0: {
          product_id: '121',
          name: 'Custom Embroidered Hoodie',
          options: {
            0: { product_option_id: '201', option_value: { 0: { name: 'S', price: 'false' } } },
          },
          selectedOption: {
            quantity: '2',
            options: { 201: '501', 204: { 513: 'true', 514: 'false' }, 205: 'Hi there' },
          },
          cart_product_id: '1',
        },
      },
    });
  });

  // Each body is just one over its limit: eleven bracketed levels against 10, and 20001 fields
  // against 20000.
  it.each([
    ['nesting deeper than 10 levels', `a${'[b]'.repeat(11)}=1`],
    [
      'more fields than the limit',
      Array.from({ length: FORM_LIMITS.parameters + 1 }, (_, index) => `k${index}=v`).join('&'),
    ],
  ])('refuses %s with a 400', (_case, body) => {
    // Stays undefined if nothing is thrown, so the first expectation then fails. Catching the
    // error by hand also lets the status code be checked.
    let caught: unknown;
    try {
      parseForm(body);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(HttpError);
    expect((caught as HttpError).statusCode).toBe(400);
  });

  // Tries the special name both at the top level and nested under an ordinary key.
  it('gives records that cannot reach Object.prototype', () => {
    const parsed = parseForm('__proto__%5Bpolluted%5D=1&a%5B__proto__%5D%5Bpolluted%5D=1');
    // A fresh object is inspected because a change to Object.prototype would show on it.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBeNull();
  });
});
