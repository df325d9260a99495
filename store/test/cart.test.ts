/*
 * Exercises the cart endpoint, which adds, edits, deletes and lists through one POST route.
 * Product records are fetched once from the store and turned into pending entries, as the app
 * would send them; the replies are then checked for lines, totals, stock flags and refused items.
 * Option and value ids are looked up by name in those records instead of being written into the
 * tests. A new customer is registered before each test, so each starts with an empty cart, while
 * the product records are shared and must not be modified.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CART_LIMITS } from '../lib/cart-limits.ts';
import { call, registerCustomer, useTestStore } from '../testing/harness.ts';
// The app's own encoder: the store must read exactly what the app sends.
import { param } from '../../src/app/remote/param.ts';

const store = useTestStore();

interface OptionValue {
  product_option_value_id: number;
  name: string;
}
/**
 * Choice options carry a list of values, the others a plain default text, so code must test for an
 * array before searching it.
 */
interface Option {
  product_option_id: number;
  name: string;
  option_value: OptionValue[] | string;
}
type ProductRecord = Record<string, unknown> & { product_id: number; options: Option[] };
/**
 * The key identifies a line in later edits and deletes. It is a text of digits assigned by the
 * store, not the product id.
 */
interface CartLine {
  key: string;
  product_id: number;
  name: string;
  image: string;
  quantity: number;
  total: number;
  stock: boolean;
  option: { name: string; option_value: string }[];
}
interface Cart {
  products: CartLine[];
  total: number;
  stock_error: boolean;
  stock_warning: boolean;
}

const productRecord = async (id: number) =>
  (await call(store.app, `/v1/product/${id}`)).json<ProductRecord>();
/**
 * Throws instead of returning undefined, so a renamed option in the seed data fails with its name
 * and not as a confusing cart mismatch.
 */
const option = (record: ProductRecord, name: string): Option => {
  const found = record.options.find((entry) => entry.name === name);
  if (!found) throw new Error(`no option ${name}`);
  return found;
};
/**
 * Value names are looked up within one option. An option holding plain text has no values and ends
 * in the same error as an unknown name.
 */
const valueId = (record: ProductRecord, optionName: string, valueName: string): number => {
  const values = option(record, optionName).option_value;
  const found = Array.isArray(values)
    ? values.find((value) => value.name === valueName)
    : undefined;
  if (!found) throw new Error(`no value ${valueName}`);
  return found.product_option_value_id;
};

/**
 * Raised before use, so ids start at 1 and no two entries built in this file share one. Refusals
 * send the id back, which ties them to the entry.
 */
let counter = 0;
/** A pending entry as the app's cart model keeps it: the whole record plus the shopper's choices. */
const pending = (record: ProductRecord, quantity: number, options?: Record<string, unknown>) => ({
  ...record,
  selectedOption: options ? { quantity, options } : { quantity },
  cart_product_id: ++counter,
});

/**
 * Does not check the status, so the refusal tests use it directly. A string form lets a test
 * supply an already encoded body.
 */
const getcart = (token: string, form: Record<string, unknown> | string) =>
  call(store.app, '/v1/getcart', { form, customerToken: token });
/**
 * For requests that must succeed: the body is attached to the assertion so that a failure shows
 * the store's reason. Without a form it sends an empty body, which reads the cart without changing
 * it.
 */
const cartOf = async (token: string, form: Record<string, unknown> | string = '') => {
  const response = await getcart(token, form);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<Cart>();
};

/**
 * Filled in beforeAll, so these are still undefined while the describe blocks are being collected.
 * Anything that reads them must run inside a test or a function called from one.
 */
let hoodie: ProductRecord;
let mug: ProductRecord;
let candle: ProductRecord;
let token: string;

beforeAll(async () => {
  hoodie = await productRecord(121);
  mug = await productRecord(301);
  candle = await productRecord(421);
});
// Tests need no cleanup of their own, because each gets the token of a new customer with an empty
// cart.
beforeEach(async () => {
  token = (await registerCustomer(store.app)).token;
});

/**
 * A valid set of choices for the hoodie, keyed by product_option_id. With no extras the checkbox
 * option is an empty record, meaning nothing is ticked. The embroidery text contains dots, spaces
 * and an ampersand on purpose, since those put the encoding to the test.
 */
const hoodieChoices = (size = 'M', extras: Record<string, string> = {}) => ({
  [option(hoodie, 'Size').product_option_id]: String(valueId(hoodie, 'Size', size)),
  [option(hoodie, 'Fit').product_option_id]: String(valueId(hoodie, 'Fit', 'Relaxed')),
  [option(hoodie, 'Colour').product_option_id]: String(valueId(hoodie, 'Colour', 'Charcoal')),
  [option(hoodie, 'Extras').product_option_id]: extras,
  [option(hoodie, 'Embroidery text').product_option_id]: 'A. M. & co',
});

describe('POST /v1/getcart', () => {
  it('answers an empty cart for an empty body', async () => {
    expect(await cartOf(token)).toMatchObject({
      products: [],
      total: 0,
      stock_error: false,
      stock_warning: false,
    });
  });

  it('adds a product with nested option choices, sent the way the app encodes them', async () => {
    // Checkbox choices are sent as one flag per value, and the flags are texts, not booleans. The
    // unticked one must not appear on the cart line.
    const extras = {
      [valueId(hoodie, 'Extras', 'Gift wrap')]: 'true',
      [valueId(hoodie, 'Extras', 'Spare drawstring')]: 'false',
    };
    const body = param({ products: [pending(hoodie, 2, hoodieChoices('M', extras))] });
    // Confirms the nesting in the encoded body: products[0][selectedOption][options][id][, with
    // the brackets percent-encoded.
    expect(body).toContain(
      `products%5B0%5D%5BselectedOption%5D%5Boptions%5D%5B${option(hoodie, 'Extras').product_option_id}%5D%5B`,
    );
    expect(body).toContain('A.%20M.%20%26%20co');
    // No raw bracket or space may remain anywhere in the body.
    expect(body).not.toMatch(/[[\] ]/);

    const cart = await cartOf(token, body);
    expect(cart.products).toHaveLength(1);
    const [line] = cart.products;
    // Special 48.00 + Charcoal 1.50 + gift wrap 3.00, twice.
    expect(line).toMatchObject({
      product_id: 121,
      name: 'Custom Embroidered Hoodie',
      image: 'catalog/apparel/hoodies/custom-embroidered-hoodie.png',
      quantity: 2,
      total: 105,
      stock: true,
      key: expect.stringMatching(/^\d+$/),
    });
    // The chosen options are listed with value names rather than ids. Spare drawstring was sent as
    // false and is therefore absent.
    expect(line?.option).toEqual([
      expect.objectContaining({ name: 'Size', option_value: 'M' }),
      expect.objectContaining({ name: 'Fit', option_value: 'Relaxed' }),
      expect.objectContaining({ name: 'Colour', option_value: 'Charcoal' }),
      expect.objectContaining({ name: 'Extras', option_value: 'Gift wrap' }),
      expect.objectContaining({ name: 'Embroidery text', option_value: 'A. M. & co' }),
    ]);
    expect(cart).toMatchObject({ total: 105, stock_error: false, stock_warning: false });
  });

  it('merges the same product with the same choices, in one body and across requests', async () => {
    const extrasAB = {
      [valueId(hoodie, 'Extras', 'Gift wrap')]: 'true',
      [valueId(hoodie, 'Extras', 'Care card')]: 'true',
    };
    // Also carries Spare drawstring as false. An unticked flag must count the same as a missing
    // one, or the two entries would end up on separate lines.
    const extrasBA = {
      [valueId(hoodie, 'Extras', 'Care card')]: 'true',
      [valueId(hoodie, 'Extras', 'Gift wrap')]: 'true',
      [valueId(hoodie, 'Extras', 'Spare drawstring')]: 'false',
    };
    await cartOf(token, {
      products: [
        pending(hoodie, 1, hoodieChoices('L', extrasAB)),
        pending(hoodie, 2, hoodieChoices('L', extrasBA)),
      ],
    });
    const cart = await cartOf(token, {
      products: [pending(hoodie, 3, hoodieChoices('L', extrasAB))],
    });
    // One line with 1 + 2 from the first request and 3 from the second makes 6.
    expect(cart.products.map((line) => line.quantity)).toEqual([6]);
  });

  it('keeps different choices of one product on separate lines', async () => {
    const cart = await cartOf(token, {
      products: [
        pending(hoodie, 1, hoodieChoices('S')),
        pending(hoodie, 1, hoodieChoices('L')),
        pending(mug, 1),
      ],
    });
    // Size is the first option on a hoodie line. The mug has no options, so its entry falls back
    // to null.
    expect(
      cart.products.map((line) => [line.product_id, line.option[0]?.option_value ?? null]),
    ).toEqual([
      [121, 'S'],
      [121, 'L'],
      [301, null],
    ]);
  });

  it('removes a line by key', async () => {
    const added = await cartOf(token, {
      products: [pending(mug, 1), pending(hoodie, 1, hoodieChoices())],
    });
    const mugLine = added.products.find((line) => line.product_id === 301);
    const cart = await cartOf(token, { products: [{ key: mugLine?.key }], mode: 'delete' });
    expect(cart.products.map((line) => line.product_id)).toEqual([121]);
    // Repeating the delete finds no such line any more and answers 404, so a delete is not
    // silently repeatable.
    expect(
      (await getcart(token, { products: [{ key: mugLine?.key }], mode: 'delete' })).statusCode,
    ).toBe(404);
  });

  it('sets a line quantity with mode=edit and prices it again (quantity discounts)', async () => {
    const [line] = (await cartOf(token, { products: [pending(mug, 1)] })).products;
    // The exact body of the app's quantity change.
    const cart = await cartOf(token, `products%5B0%5D%5Bkey%5D=${line?.key}&mode=edit&quantity=6`);
    // The unit price follows the new quantity: from 6 pieces the mug costs 10.00 instead of 12.50,
    // so 6 × 10.00 = 60.
    expect(cart.products[0]).toMatchObject({ quantity: 6, total: 60 });
    // From 12 pieces the unit price is 9.00, and 12 × 9.00 = 108.
    expect(
      (await cartOf(token, { products: [{ key: line?.key }], mode: 'edit', quantity: 12 })).total,
    ).toBe(108);
    // Going back below the first step restores the full price: 5 × 12.50 = 62.50. The discount
    // depends on the current quantity, not on an earlier one.
    expect(
      (await cartOf(token, { products: [{ key: line?.key }], mode: 'edit', quantity: 5 })).total,
    ).toBe(62.5);
  });

  // Covers both ends of the range, a fraction, a word and an empty text. The last value is one
  // above the line limit of 9999.
  it.each(['0', '-1', '2.5', 'abc', '', '10000'])(
    'refuses the edit quantity %j with 400 and leaves the line alone',
    async (quantity) => {
      const [line] = (await cartOf(token, { products: [pending(mug, 2)] })).products;
      const response = await getcart(token, {
        products: [{ key: line?.key }],
        mode: 'edit',
        quantity,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().detail).toMatch(/quantity/);
      // The empty request reads the cart back, which proves that the refused edit did not change
      // the quantity of 2.
      expect((await cartOf(token)).products[0]?.quantity).toBe(2);
    },
  );

  // A key of the wrong shape is a bad request, while a text that matches no line, numeric or not,
  // is simply not found.
  it.each([
    ['an unknown mode', { products: [{ key: '1' }], mode: 'explode' }, 400],
    ['delete without a key', { mode: 'delete' }, 400],
    ['a key that is a record', { products: [{ key: { a: '1' } }], mode: 'delete' }, 400],
    ['a key that is not a number', { products: [{ key: 'abc' }], mode: 'delete' }, 404],
  ])('refuses %s', async (_case, form, status) => {
    expect((await getcart(token, form)).statusCode).toBe(status);
  });
});

describe('cart ownership', () => {
  it('keeps carts apart: another customer neither sees nor changes a line by its key', async () => {
    const other = (await registerCustomer(store.app)).token;
    const [line] = (await cartOf(token, { products: [pending(mug, 2)] })).products;
    // The read comes first, so an empty cart here shows separation before any attempt to change
    // the line.
    expect((await cartOf(other)).products).toEqual([]);
    // A foreign key is answered like a missing one, with 404, so the reply does not reveal that
    // the line exists.
    expect(
      (await getcart(other, { products: [{ key: line?.key }], mode: 'delete' })).statusCode,
    ).toBe(404);
    expect(
      (await getcart(other, { products: [{ key: line?.key }], mode: 'edit', quantity: 9 }))
        .statusCode,
    ).toBe(404);
    // After both attempts the owner still has the same line with its 2 pieces.
    expect((await cartOf(token)).products).toEqual([
      expect.objectContaining({ key: line?.key, quantity: 2 }),
    ]);
  });

  it('merges only within one customer', async () => {
    const other = (await registerCustomer(store.app)).token;
    // The two entries are the same product without choices, so they would merge into a line of 5
    // if the customer were not part of the match.
    await cartOf(token, { products: [pending(mug, 1)] });
    await cartOf(other, { products: [pending(mug, 4)] });
    expect((await cartOf(token)).products[0]?.quantity).toBe(1);
    expect((await cartOf(other)).products[0]?.quantity).toBe(4);
  });
});

describe('cart stock flags', () => {
  it('marks a product without stock and raises stock_error', async () => {
    const outOfStock = await productRecord(106);
    // Adding an item without stock succeeds. The line is kept and flagged, and the in-stock mug
    // beside it stays unaffected.
    const cart = await cartOf(token, {
      products: [
        pending(outOfStock, 1, {
          [option(outOfStock, 'Size').product_option_id]: String(valueId(outOfStock, 'Size', 'M')),
        }),
        pending(mug, 1),
      ],
    });
    expect(cart.products.map((line) => [line.product_id, line.stock])).toEqual([
      [106, false],
      [301, true],
    ]);
    expect(cart.stock_error).toBe(true);
    expect(cart.stock_warning).toBe(false);
  });

  it('judges stock against the quantity asked for', async () => {
    const travelMug = await productRecord(304); // 3 in stock
    const [line] = (await cartOf(token, { products: [pending(travelMug, 3)] })).products;
    // Asking for exactly the 3 in stock is fine; the flag turns only at 4.
    expect(line?.stock).toBe(true);
    const more = await cartOf(token, { products: [{ key: line?.key }], mode: 'edit', quantity: 4 });
    expect([more.products[0]?.stock, more.stock_error]).toEqual([false, true]);
    const removed = await cartOf(token, { products: [{ key: line?.key }], mode: 'delete' });
    // The flag is worked out from the lines still in the cart, so deleting the short line clears
    // it.
    expect(removed.stock_error).toBe(false);
  });

  it('counts every line of a product against its stock', async () => {
    // 30 hoodies in stock: 20 M and 15 L are 35 in all.
    const cart = await cartOf(token, {
      products: [pending(hoodie, 20, hoodieChoices('M')), pending(hoodie, 15, hoodieChoices('L'))],
    });
    // Neither line alone exceeds 30, but their sum does, and then both are flagged rather than
    // just the later one.
    expect(cart.products.map((line) => line.stock)).toEqual([false, false]);
  });

  it('marks a chosen value whose own stock has run out', async () => {
    // The hoodie itself has stock, but its XXL value has none. A single piece is therefore enough
    // to raise the flag.
    const cart = await cartOf(token, { products: [pending(hoodie, 1, hoodieChoices('XXL'))] });
    expect(cart.products[0]?.stock).toBe(false);
    expect(cart.stock_error).toBe(true);
  });
});

describe('refused additions', () => {
  // These are functions because the table below is built while tests are collected, before
  // beforeAll has loaded the hoodie. Reading the ids directly here would fail on undefined.
  const sizeId = () => option(hoodie, 'Size').product_option_id;
  const extrasId = () => option(hoodie, 'Extras').product_option_id;
  const textId = () => option(hoodie, 'Embroidery text').product_option_id;
  const giftId = () => option(hoodie, 'Gift message').product_option_id;
  // A valid candle line, placed after the faulty entry to show that processing continues past it.
  const scented = () =>
    pending(candle, 1, {
      [option(candle, 'Scent').product_option_id]: String(valueId(candle, 'Scent', 'Sea Salt')),
    });
  // The given choices are spread last, so they replace the valid defaults or add to them.
  const withChoices = (choices: Record<string, unknown>) =>
    pending(hoodie, 1, { ...hoodieChoices(), ...choices });
  // hoodieChoices returns a new object on each call, so deleting a key here cannot affect other
  // entries.
  const without = (name: string) => {
    const choices: Record<string, unknown> = hoodieChoices();
    delete choices[option(hoodie, name).product_option_id];
    return pending(hoodie, 1, choices);
  };

  // index is the zero-based position in the request's products list. cart_product_id is returned
  // as text, and both ids are null when they could not be determined.
  interface Refused {
    index: number;
    cart_product_id: string | null;
    product_id: number | null;
    message: string;
  }

  // Each row gives a label, a function that builds the entry when the test runs, and a pattern for
  // the reason. The row with quantity 0 also drops the options, yet its message must still speak
  // of the quantity range.
  it.each<[string, () => Record<string, unknown> | string, RegExp]>([
    ['an unknown option id', () => withChoices({ 99999: '1' }), /no longer offered/],
    ['an unknown value id', () => withChoices({ [sizeId()]: '99999' }), /Size is no longer/],
    [
      'a value of another option',
      () => withChoices({ [sizeId()]: String(valueId(hoodie, 'Fit', 'Regular')) }),
      /Size is no longer offered/,
    ],
    ['a record for a single choice', () => withChoices({ [sizeId()]: { a: '1' } }), /Size/],
    [
      'a plain value for a checkbox',
      () => withChoices({ [extrasId()]: String(valueId(hoodie, 'Extras', 'Gift wrap')) }),
      /Extras could not be read/,
    ],
    [
      'a checkbox flag that is not true or false',
      () => withChoices({ [extrasId()]: { [valueId(hoodie, 'Extras', 'Gift wrap')]: 'yes' } }),
      /Extras/,
    ],
    [
      'an unknown checkbox value, even unticked',
      () => withChoices({ [extrasId()]: { 99999: 'false' } }),
      /Extras/,
    ],
    ['a record for a text option', () => withChoices({ [textId()]: { a: 'b' } }), /Embroidery/],
    [
      'an option of another product',
      () =>
        withChoices({
          [option(candle, 'Scent').product_option_id]: String(valueId(candle, 'Scent', 'Sea Salt')),
        }),
      /no longer offered/,
    ],
    [
      'a text over the length limit',
      () => withChoices({ [giftId()]: 'x'.repeat(CART_LIMITS.optionText + 1) }),
      /Gift message can be at most 1000 characters long\.$/,
    ],
    ['a quantity of 0', () => ({ ...withChoices({}), selectedOption: { quantity: '0' } }), /1 to/],
    [
      'a quantity over the line limit',
      () => pending(hoodie, CART_LIMITS.lineQuantity + 1, hoodieChoices()),
      /quantity must be a whole number from 1 to 9999\.$/,
    ],
    ['a fractional quantity', () => pending(hoodie, 1.5, hoodieChoices()), /quantity/],
    ['a missing required select', () => without('Size'), /please choose Size\.$/],
    ['a missing required radio', () => without('Fit'), /please choose Fit\.$/],
    ['a missing required image option', () => without('Colour'), /please choose Colour\.$/],
    [
      'a blank required text',
      () => withChoices({ [textId()]: '   ' }),
      /please fill in Embroidery text\.$/,
    ],
  ])('names a line with %s and adds the others', async (_case, entry, reason) => {
    const bad = entry() as Record<string, unknown>;
    // The faulty entry sits between two good ones, so an early stop or a rollback of the whole
    // request would both show up in the product ids.
    const response = await getcart(token, { products: [pending(mug, 1), bad, scented()] });
    expect(response.statusCode, response.body).toBe(200);
    const cart = response.json<Cart & { refused: Refused[] }>();
    expect(cart.products.map((line) => line.product_id)).toEqual([301, 421]);
    // Exactly one refusal is expected, at index 1. The pending id went out as a number and must
    // come back as a string.
    expect(cart.refused).toEqual([
      {
        index: 1,
        cart_product_id: String(bad['cart_product_id']),
        product_id: 121,
        message: expect.stringMatching(/^Custom Embroidered Hoodie was not added: /),
      },
    ]);
    expect(cart.refused[0]?.message).toMatch(reason);
  });

  // The expected part names just what differs. It is merged over index 1 and a null product_id, so
  // an unknown id such as 999999 is not echoed back.
  it.each<[string, unknown, Partial<Refused>]>([
    [
      'an unknown product, by the name it was sent with',
      { product_id: '999999', name: 'Old Tee', cart_product_id: '7' },
      {
        cart_product_id: '7',
        product_id: null,
        message: 'Old Tee was not added: this store does not sell it.',
      },
    ],
    [
      'a product without id and name',
      { selectedOption: { quantity: '1' } },
      { cart_product_id: null, message: 'Item 2 was not added: this store does not sell it.' },
    ],
    [
      'a list element that is not a record',
      '301',
      { cart_product_id: null, message: 'Item 2 was not added: it is not a product.' },
    ],
  ])('names %s', async (_case, bad, expected) => {
    const cart = await cartOf(token, { products: [pending(mug, 1), bad] });
    expect(cart.products.map((line) => line.product_id)).toEqual([301]);
    // Nameless entries are called by their position counted from one, which is why index 1 reads
    // as Item 2.
    expect((cart as Cart & { refused: Refused[] }).refused).toEqual([
      { index: 1, product_id: null, ...expected },
    ]);
  });

  it('takes quantities and texts right at the limits', async () => {
    // The other side of the refusals above: 9999 pieces and a text of 1000 characters still pass,
    // so both limits are inclusive.
    const cart = await cartOf(token, {
      products: [
        pending(mug, CART_LIMITS.lineQuantity),
        withChoices({ [giftId()]: 'x'.repeat(CART_LIMITS.optionText) }),
      ],
    });
    expect(cart.products.map((line) => line.quantity)).toEqual([CART_LIMITS.lineQuantity, 1]);
    expect((cart as Cart & { refused: Refused[] }).refused).toEqual([]);
  });

  it('refuses an addition that would take a merged line over the limit, keeping the line', async () => {
    await cartOf(token, { products: [pending(mug, CART_LIMITS.lineQuantity - 1)] });
    // The line holds 9998. The first mug takes it to 9999 and is accepted, the second would make
    // 10000 and is refused, so the limit applies to the running sum within a request.
    const cart = await cartOf(token, { products: [pending(mug, 1), pending(mug, 1)] });
    expect(cart.products.map((line) => line.quantity)).toEqual([CART_LIMITS.lineQuantity]);
    expect((cart as Cart & { refused: Refused[] }).refused).toEqual([
      expect.objectContaining({
        index: 1,
        message: `Enamel Camp Mug was not added: a cart line holds at most 9999, and yours already has 9999.`,
      }),
    ]);
  });

  it('answers an empty refused list when every line is added, and for removals', async () => {
    const added = await cartOf(token, { products: [pending(mug, 1)] });
    // The list is present even when empty, so a client can read it without testing for a missing
    // field.
    expect(added).toMatchObject({ refused: [] });
    const removed = await cartOf(token, {
      products: [{ key: added.products[0]?.key }],
      mode: 'delete',
    });
    expect(removed).toMatchObject({ products: [], refused: [] });
  });

  it('still refuses a body whose products are not a list with 400', async () => {
    // A single faulty entry is refused by itself, but products that are not a list make the whole
    // body unusable. The read afterwards confirms that nothing was added.
    const response = await getcart(token, { products: 'mug' });
    expect(response.statusCode).toBe(400);
    expect((await cartOf(token)).products).toEqual([]);
  });
});
