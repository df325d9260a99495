/*
 * Pins what the product screen derives from a product record: price visibility, the prepared view,
 * the offered choices and whether the form may be sent. The builders at the top give a plain
 * product and context that a case overrides only where it matters. The offered choices are built
 * from prepareProduct's output, so those cases also depend on how it blanks prices. The validity
 * cases build prepared options directly and pair them with a selection keyed by option identifier.
 */
import type { ProductOption, ProductRecord, SelectedOption } from '../records';
import { FALLBACK_IMAGE } from '../../kernel/string.service';
import {
  PrepareContext,
  PreparedOption,
  isFormValid,
  missingOptions,
  offeredChoices,
  freshSelection,
  prepareProduct,
  pricesVisible,
} from './prepare';

/**
 * Size and path both show in the result, so a case can tell a 450 x 450 product picture from an 80
 * x 80 option picture.
 */
const image = (path: string | null | undefined, w: number, h: number) =>
  `img/${w}x${h}/${path ?? ''}`;
/**
 * Overrides are merged one level deep: passing settings replaces the whole settings object.
 */
const context = (over: Partial<PrepareContext> = {}): PrepareContext => ({
  settings: { config_stock_display: 0 },
  pricesVisible: true,
  image,
  ...over,
});
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  product_id: 1,
  name: 'Lamp',
  image: 'catalog/lamp.jpg',
  price: '20.0000',
  quantity: 5,
  ...over,
});

describe('price visibility', () => {
  // The columns are the store setting, the stored mark, the login state and the expected answer.
  // Only a setting above zero restricts prices, so a missing one leaves them visible; once
  // restricted, either the mark or the login is enough alone.
  it.each([
    ['a store that shows prices to everyone', 0, undefined, false, true],
    ['the setting as text 0', '0', undefined, false, true],
    ['no setting at all', undefined, undefined, false, true],
    ['a store for customers, nobody known', 1, undefined, false, false],
    ['a store for customers, an empty stored mark', '1', '', false, false],
    ['a store for customers, the stored mark set', 1, '1', false, true],
    ['a store for customers, a customer logged in', 1, undefined, true, true],
  ])('%s', (_, setting, stored, authenticated, visible) => {
    expect(pricesVisible(setting, stored, authenticated)).toBe(visible);
  });
});

describe('preparing a product record', () => {
  // Stock at or below zero is decided before the display setting, so "-2" gives the status text
  // even though the display is 1. With stock left, a display above zero returns the quantity
  // untouched, which is why "12" stays a text.
  it.each([
    ['nothing in stock', { quantity: 0, stock_status: 'Out Of Stock' }, 1, 'Out Of Stock'],
    ['less than nothing in stock', { quantity: '-2', stock_status: '2-3 Days' }, 1, '2-3 Days'],
    ['stock shown as a number', { quantity: 7 }, 1, 7],
    ['stock shown as a word', { quantity: 7 }, 0, 'In Stock'],
    ['stock display as text', { quantity: '12' }, '1', '12'],
  ])('availability with %s', (_, over, display, text) => {
    const view = prepareProduct(
      product(over),
      context({ settings: { config_stock_display: display } }),
    );
    expect(view.stockText).toBe(text);
  });

  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  // At 51 the list still stops at 50 and only the input kind changes. A missing quantity becomes
  // NaN: the counting loop never runs, and the input is "none" rather than the empty select that a
  // stock of 0 gives.
  it.each([
    ['none in stock', 0, [], 'select'],
    ['seven', 7, upTo(7), 'select'],
    ['fifty', 50, upTo(50), 'select'],
    ['fifty-one, typed instead', 51, upTo(50), 'number'],
    ['stock as text', '3', upTo(3), 'select'],
    ['no quantity in the record', undefined, [], 'none'],
  ])('quantity choices with %s', (_, quantity, choices, input) => {
    const record = product({ quantity, selectedOption: { quantity: 4, options: { '3': 9 } } });
    const view = prepareProduct(record, context());
    expect(view.quantityChoices).toEqual(choices);
    expect(view.quantityInput).toBe(input);
    // Whatever an earlier showing chose is gone.
    freshSelection(record);
    // The whole selection object is replaced, so the choice under option 3 goes along with the
    // quantity of 4.
    expect(record.selectedOption).toEqual({ quantity: 1 });
  });

  // A main image of spaces counts as blank, and FALLBACK_IMAGE is used as it is, without a size.
  // It still takes the first place, so two extra pictures give a count of 3.
  it.each([
    ['only a main image', product({ images: [] }), ['img/450x450/catalog/lamp.jpg'], 1],
    [
      'no main image and two extra ones',
      product({ image: '  ', images: [{ image: 'catalog/a.jpg' }, { image: 'catalog/b.jpg' }] }),
      [FALLBACK_IMAGE, 'img/450x450/catalog/a.jpg', 'img/450x450/catalog/b.jpg'],
      3,
    ],
  ])('images with %s', (_, record, images, count) => {
    const view = prepareProduct(record, context());
    expect(view.images).toEqual(images);
    expect(view.imageCount).toBe(count);
  });

  // Visibility governs the price alone: a special that is set passes through even while prices are
  // hidden.
  it.each([
    ['visible prices and a special', true, { special: '15.0000' }, '20.0000', '15.0000'],
    ['hidden prices and a special', false, { special: '15.0000' }, undefined, '15.0000'],
    ['a special of zero is none', true, { special: '0.0000' }, '20.0000', undefined],
  ])('price with %s', (_, visible, over, price, special) => {
    const view = prepareProduct(product(over), context({ pricesVisible: visible }));
    expect(view.price).toBe(price);
    expect(view.special).toBe(special);
  });

  // Red counts its stock and has 3 left, so it stays. Gone counts its stock and has none, so it is
  // dropped. Plenty also has a quantity of 0 but does not subtract, so it stays.
  const colour: ProductOption = {
    product_option_id: 10,
    option_id: 5,
    name: 'Colour',
    type: 'select',
    required: '1',
    option_value: [
      {
        product_option_value_id: 100,
        option_value_id: 50,
        name: 'Red',
        image: 'o/red.png',
        price: '2.0000',
        price_prefix: '+',
        subtract: '1',
        quantity: 3,
      },
      {
        product_option_value_id: 101,
        option_value_id: 51,
        name: 'Gone',
        image: 'o/x.png',
        price: false,
        price_prefix: '+',
        subtract: '1',
        quantity: 0,
      },
      {
        product_option_value_id: 102,
        option_value_id: 52,
        name: 'Plenty',
        image: 'o/y.png',
        price: false,
        price_prefix: '+',
        subtract: '0',
        quantity: 0,
      },
    ],
  };

  it('keeps the values that can be supplied, with their small images and, while visible, their prices', () => {
    // The hologram type is in neither type set, so it is left out although required, and can never
    // hold the form back later.
    const options = [
      colour,
      {
        product_option_id: 11,
        option_id: 6,
        name: 'Engraving',
        type: 'text',
        required: 0,
        option_value: 'Your name',
      },
      {
        product_option_id: 12,
        option_id: 7,
        name: 'Odd',
        type: 'hologram',
        required: 1,
        option_value: [],
      },
    ];
    const shown = prepareProduct(product({ options }), context()).options;
    expect(shown).toEqual([
      {
        product_option_id: 10,
        option_id: 5,
        name: 'Colour',
        type: 'select',
        required: '1',
        values: [
          {
            product_option_value_id: 100,
            option_value_id: 50,
            name: 'Red',
            image: 'img/80x80/o/red.png',
            price_prefix: '+',
            price: '2.0000',
          },
          {
            product_option_value_id: 102,
            option_value_id: 52,
            name: 'Plenty',
            image: 'img/80x80/o/y.png',
            price_prefix: '+',
            price: undefined,
          },
        ],
      },
      {
        product_option_id: 11,
        option_id: 6,
        name: 'Engraving',
        type: 'text',
        required: 0,
        values: 'Your name',
      },
    ]);
    const hidden = prepareProduct(product({ options }), context({ pricesVisible: false })).options;
    // The cast is needed because a union with unknown reduces to unknown in TypeScript. Red showed
    // "2.0000" above, so its undefined here comes from the hidden prices; Plenty had no price to
    // begin with.
    expect((hidden[0].values as { price: unknown }[]).map((v) => v.price)).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('offered choices', () => {
  // None of these values sets subtract, so the stock filter keeps all six and price alone decides
  // which group they join.
  const size: ProductOption = {
    product_option_id: 20,
    name: 'Size',
    type: 'radio',
    option_value: [
      { product_option_value_id: 1, name: 'Huge', price: '5', price_prefix: '+' },
      { product_option_value_id: 2, name: 'Small' },
      { product_option_value_id: 3, name: 'Red', price: 2, price_prefix: '+' },
      { product_option_value_id: 4, name: 'Cheap', price: '-1.5', price_prefix: '-' },
      { product_option_value_id: 5, name: 'Blue', price: '0.0000', price_prefix: '+' },
      { product_option_value_id: 6, name: 'Grand', price: '1234.5', price_prefix: '+' },
    ],
  };

  // Within the dearer group the option order holds, so Huge at 5 precedes Red at 2. Cheap, at
  // -1.5, is neither zero nor above it and falls out. With prices hidden, each price is undefined,
  // which counts as free, so Cheap is offered by name too.
  it.each([
    [
      'visible: free values first, then dearer ones with the difference; cheaper ones not at all',
      true,
      '$',
      ['Small', 'Blue', 'Huge(+ $5.00)', 'Red(+ $2.00)', 'Grand(+ $1,234.50)'],
    ],
    [
      'visible, a store currency without a symbol',
      true,
      '',
      ['Small', 'Blue', 'Huge(+ 5.00)', 'Red(+ 2.00)', 'Grand(+ 1,234.50)'],
    ],
    [
      'hidden: every value by name alone, in option order',
      false,
      '$',
      ['Huge', 'Small', 'Red', 'Cheap', 'Blue', 'Grand'],
    ],
  ])('%s', (_, visible, symbol, labels) => {
    const [option] = prepareProduct(
      product({ options: [size] }),
      context({ pricesVisible: visible }),
    ).options;
    const choices = offeredChoices(option, symbol);
    expect(choices.map((c) => c.label)).toEqual(labels);
  });

  it('records the value identifier as the store sent it', () => {
    const [option] = prepareProduct(product({ options: [size] }), context()).options;
    // Free values 2 and 5 lead, then the dearer 1, 3 and 6; the cheaper 4 is absent. The
    // identifiers must stay numbers here.
    expect(offeredChoices(option, '$').map((c) => c.value)).toEqual([2, 5, 1, 3, 6]);
  });
});

describe('form validity', () => {
  const option = (type: string, required: unknown): PreparedOption => ({
    product_option_id: 30,
    option_id: 1,
    name: 'Choice',
    type,
    required,
    values: [],
  });
  // Without an argument there is no options object at all, which is a field never touched; an
  // empty text is recorded under 30, which is a field emptied again.
  const chose = (value?: unknown): SelectedOption =>
    value === undefined ? { quantity: 1 } : { quantity: 1, options: { '30': value } };

  // Required radio, check box, image and file options pass without a choice, because
  // missingOptions tests only selects and the five text types listed here.
  it.each([
    ['a required select without a choice', 'select', 1, chose(), false],
    ['a required select with a choice', 'select', '1', chose(101), true],
    ['an optional select without a choice', 'select', 0, chose(), true],
    ...(['text', 'textarea', 'date', 'datetime', 'time'] as const).flatMap((type) => [
      [`a required ${type} never typed into`, type, 1, chose(), false],
      [`a required ${type} emptied again`, type, 1, chose(''), false],
      [`a required ${type} filled`, type, 1, chose('2024-05-01'), true],
    ]),
    ['a required radio without a choice', 'radio', 1, chose(), true],
    ['a required check box without a tick', 'checkbox', 1, chose(), true],
    ['a required image without a choice', 'image', 1, chose(), true],
    ['a required file', 'file', 1, chose(), true],
  ] as [string, string, unknown, SelectedOption, boolean][])(
    '%s',
    (_, type, required, selected, valid) => {
      expect(isFormValid([option(type, required)], selected)).toBe(valid);
    },
  );

  it.each([
    ['1', true],
    ['3', true],
    ['120', true],
    ['', false],
    ['0', false],
    ['-2', false],
    ['1.5', false],
    ['abc', false],
  ])('a typed quantity of "%s" is valid: %s', (typed, valid) => {
    // With no options to satisfy, the typed text alone decides the answer.
    expect(isFormValid([], chose(), typed)).toBe(valid);
  });

  it('needs every required field, not only the first', () => {
    // The builder gives each option the identifier 30, so the second needs its own; with a shared
    // one, a single answer would count for both.
    const options = [option('select', 1), { ...option('text', 1), product_option_id: 31 }];
    expect(isFormValid(options, { quantity: 1, options: { '30': 5 } })).toBe(false);
    expect(isFormValid(options, { quantity: 1, options: { '30': 5, '31': 'x' } })).toBe(true);
  });

  it('names every required field still empty, in form order', () => {
    const options = [
      option('select', 1),
      { ...option('radio', 1), product_option_id: 31 },
      { ...option('text', 1), product_option_id: 32 },
      { ...option('textarea', 0), product_option_id: 33 },
    ];
    const ids = (selected: SelectedOption) =>
      missingOptions(options, selected).map((o) => o.product_option_id);
    // Radio 31 is required but never reported and text area 33 is optional, so 30 and 32 remain.
    expect(ids({ quantity: 1 })).toEqual([30, 32]);
    expect(ids({ quantity: 1, options: { '32': 'x' } })).toEqual([30]);
  });
});
