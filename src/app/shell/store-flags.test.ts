// Every flag the app reads from the store is read one way: true, 1 and "1" are on; false, 0 and
// "0" off; any other value (texts such as "true" and "false" included) is not on.
import { checkoutOffers } from '../cart/checkout-choices';
import { lineMarked, stockFlags } from '../cart/stock';
import { isRequired, prepareProduct } from '../catalogue/product-detail/prepare';
import type { ProductRecord } from '../catalogue/records';
import { isFalse, isTrue } from '../kernel/fields';
import { registrationAccepted } from '../session/auth.service';

const SHAPES: [shape: string, value: unknown, on: boolean, off: boolean][] = [
  ['true', true, true, false],
  ['1', 1, true, false],
  ['"1"', '1', true, false],
  ['"true"', 'true', false, false],
  ['false', false, false, true],
  ['0', 0, false, true],
  ['"0"', '0', false, true],
  ['"false"', 'false', false, false],
  ['""', '', false, false],
  ['null', null, false, false],
  ['missing', undefined, false, false],
];

/** Whether a product offers an option value that counts its own stock and has none left. */
function offersSoldOutValue(subtract: unknown): boolean {
  const record = {
    product_id: 1,
    name: 'Tee',
    options: [
      {
        product_option_id: 5,
        name: 'Size',
        type: 'select',
        option_value: [{ product_option_value_id: 9, name: 'M', quantity: 0, subtract }],
      },
    ],
  } as ProductRecord;
  const view = prepareProduct(record, {
    settings: {},
    pricesVisible: true,
    image: (path) => String(path),
  });
  return (view.options[0].values as unknown[]).length === 1;
}

const READERS: [name: string, on: (value: unknown) => boolean][] = [
  ['checkout has_shipping', (v) => checkoutOffers({ has_shipping: v }).shipping],
  ['checkout voucher_status', (v) => checkoutOffers({ voucher_status: v }).voucher],
  ['checkout coupon_status', (v) => checkoutOffers({ coupon_status: v }).coupon],
  ['checkout reward_status', (v) => checkoutOffers({ reward_status: v }).reward],
  ['cart stock_error', (v) => stockFlags({ stock_error: v }).error],
  ['cart stock_warning', (v) => stockFlags({ stock_warning: v }).warning],
  ['cart line stock', (v) => !lineMarked({ key: 1, name: 'Mug', quantity: 1, stock: v }, false)],
  ['option required', (v) => isRequired({ required: v })],
  ['option value subtract', (v) => !offersSoldOutValue(v)],
  ['registration status', (v) => registrationAccepted(v)],
];

describe('flags from the store', () => {
  describe.each(READERS)('%s', (_name, read) => {
    it.each(SHAPES)('reads %s as on: %s', (_shape, value, on) => {
      expect(read(value)).toBe(on);
    });
  });

  it.each(SHAPES)('the readers under them: %s is on %s, off %s', (_shape, value, on, off) => {
    expect(isTrue(value)).toBe(on);
    expect(isFalse(value)).toBe(off);
  });
});
