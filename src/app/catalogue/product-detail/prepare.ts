// What the product screen shows of a product record, and when its form may be sent to the cart.
// Plain functions: the screen hands in the image rule, the store settings and the price rule.
import { CONFIG } from '../../config/config';
import { parseQuantity } from '../../cart/quantity';
import { formatMoney } from '../../kernel/money';
import type {
  Amount,
  Id,
  OptionValue,
  ProductListItem,
  ProductOption,
  ProductRecord,
  SelectedOption,
} from '../records';
import { FALLBACK_IMAGE } from '../../kernel/string.service';
import {
  idKey,
  isBlank,
  isSet,
  isTrue,
  recordsIn,
  recordsWithId,
  toNumber,
} from '../../kernel/fields';

export type ImageAddress = (
  path: string | null | undefined,
  width: number,
  height: number,
) => string;

/** Option types whose values are picked from a list, and those filled in as text. */
const CHOICE_TYPES = new Set(['select', 'radio', 'checkbox', 'image']);
const TEXT_TYPES = new Set(['text', 'textarea', 'file', 'date', 'datetime', 'time']);
/** Text options whose field must hold something when the option is required. */
const REQUIRED_TEXT_TYPES = new Set(['text', 'textarea', 'date', 'datetime', 'time']);

/** Quantities up to this many are offered in a select; above it the shopper types the number. */
export const QUANTITY_SELECT_LIMIT = 50;

export interface PreparedValue {
  product_option_value_id: Id;
  option_value_id: Id | undefined;
  name: string;
  /** The 80 x 80 address. */
  image: string;
  price_prefix: string | undefined;
  /** The price difference, only while prices are visible and it is set. */
  price: Amount | undefined;
}

export interface PreparedOption {
  product_option_id: Id;
  option_id: Id | undefined;
  name: string;
  type: string;
  required: unknown;
  /** Kept values for list options; the default text for text options. */
  values: PreparedValue[] | unknown;
}

export interface ProductView {
  name: string;
  description: unknown;
  images: string[];
  imageCount: number;
  price: unknown;
  special: unknown;
  discounts: { quantity: Amount; price: Amount }[] | undefined;
  stockText: unknown;
  options: PreparedOption[];
  quantityChoices: number[];
  /** A select of choices, a typed number (large stock), or no quantity row at all. */
  quantityInput: 'select' | 'number' | 'none';
}

export interface PrepareContext {
  settings: { config_stock_display?: unknown } | undefined;
  pricesVisible: boolean;
  image: ImageAddress;
}

/** Prices show unless the store keeps them for customers and no customer is known. */
export function pricesVisible(
  customerPrice: unknown,
  customerLogged: unknown,
  authenticated: boolean,
): boolean {
  if (!(toNumber(customerPrice) > 0)) return true;
  return isSet(customerLogged) || authenticated;
}

export function isRequired(option: { required?: unknown }): boolean {
  return isTrue(option.required);
}

/** Builds the screen's view of the record; the record itself is left as it is. */
export function prepareProduct(record: ProductRecord, context: PrepareContext): ProductView {
  const visible = context.pricesVisible;
  const main = isBlank(record.image)
    ? FALLBACK_IMAGE
    : context.image(String(record.image), 450, 450);
  const extras = recordsIn<{ image?: string }>(record.images);
  const quantity = toNumber(record.quantity);

  const view: ProductView = {
    name: record.name,
    description: record.description,
    images: [main, ...extras.map((extra) => context.image(extra?.image, 450, 450))],
    imageCount: 1 + extras.length,
    price: visible ? record.price : undefined,
    special: isSet(record.special) ? record.special : undefined,
    discounts: isSet(record.discounts) ? recordsIn(record.discounts) : undefined,
    stockText: stockText(record, context.settings),
    options: prepareOptions(record, visible, context.image),
    quantityChoices: quantityChoices(quantity),
    quantityInput: Number.isNaN(quantity)
      ? 'none'
      : quantity > QUANTITY_SELECT_LIMIT
        ? 'number'
        : 'select',
  };
  return view;
}

/** Each showing of a product starts with nothing chosen and a quantity of one. */
export function freshSelection(record: ProductRecord): void {
  record.selectedOption = { quantity: 1 };
}

function stockText(record: ProductRecord, settings: PrepareContext['settings']): unknown {
  if (toNumber(record.quantity) <= 0) return record.stock_status;
  if (toNumber(settings?.config_stock_display) > 0) return record.quantity;
  return CONFIG.product.in_stock;
}

function quantityChoices(quantity: number): number[] {
  const top = Math.min(Math.floor(quantity), QUANTITY_SELECT_LIMIT);
  const choices: number[] = [];
  for (let n = 1; n <= top; n++) choices.push(n);
  return choices;
}

function prepareOptions(
  record: ProductRecord,
  visible: boolean,
  image: ImageAddress,
): PreparedOption[] {
  const prepared: PreparedOption[] = [];
  for (const option of recordsWithId<ProductOption>(record.options, 'product_option_id')) {
    const head = {
      product_option_id: option.product_option_id,
      option_id: option.option_id,
      name: option.name,
      type: option.type,
      required: option.required,
    };
    if (CHOICE_TYPES.has(option.type)) {
      const values = recordsWithId<OptionValue>(option.option_value, 'product_option_value_id')
        // A value that counts its own stock and has none left is not offered.
        .filter((v) => !isTrue(v.subtract) || toNumber(v.quantity) > 0)
        .map<PreparedValue>((v) => ({
          product_option_value_id: v.product_option_value_id,
          option_value_id: v.option_value_id,
          name: v.name,
          image: image(v.image, 80, 80),
          price_prefix: v.price_prefix,
          price: visible && isSet(v.price) ? (v.price as Amount) : undefined,
        }));
      prepared.push({ ...head, values });
    } else if (TEXT_TYPES.has(option.type)) {
      prepared.push({ ...head, values: option.option_value });
    }
  }
  return prepared;
}

export interface OfferedChoice {
  /** What a choice records: the value's own identifier, unchanged. */
  value: Id;
  key: string;
  label: string;
  image: string;
}

/**
 * The values a shopper can pick, in two groups: those that change nothing, labelled by name,
 * then those that cost more, labelled "Red(+ $2.00)". A value that would lower the price is
 * in neither group.
 */
export function offeredChoices(option: PreparedOption, symbol: string): OfferedChoice[] {
  const values = Array.isArray(option.values) ? (option.values as PreparedValue[]) : [];
  const choice = (v: PreparedValue, label: string): OfferedChoice => ({
    value: v.product_option_value_id,
    key: idKey(v.product_option_value_id),
    label,
    image: v.image,
  });
  const free = values
    .filter((v) => v.price === undefined || toNumber(v.price) === 0)
    .map((v) => choice(v, v.name));
  const priced = values
    .filter((v) => toNumber(v.price) > 0)
    .map((v) => choice(v, `${v.name}(${v.price_prefix ?? ''} ${formatMoney(v.price, symbol)})`));
  return [...free, ...priced];
}

/**
 * The form may go to the cart when every required select has a choice, every required text,
 * text area, date and time field holds text, and a typed quantity is a whole number from 1.
 * Radio, check box, image and file options never hold the shopper back.
 */
export function isFormValid(
  options: PreparedOption[],
  selected: SelectedOption | undefined,
  typedQuantity?: string,
): boolean {
  if (missingOptions(options, selected).length > 0) return false;
  return typedQuantity === undefined || parseQuantity(typedQuantity) !== undefined;
}

/** The required options that still hold the form back, in form order. */
export function missingOptions(
  options: PreparedOption[],
  selected: SelectedOption | undefined,
): PreparedOption[] {
  const chosen = selected?.options ?? {};
  return options.filter((option) => {
    if (!isRequired(option)) return false;
    const value = chosen[idKey(option.product_option_id)];
    if (option.type === 'select') return value === undefined || value === null || value === '';
    if (REQUIRED_TEXT_TYPES.has(option.type)) return typeof value !== 'string' || value === '';
    return false;
  });
}

/** A related product's thumbnail address. */
export function relatedProducts(
  record: ProductRecord,
  image: ImageAddress,
): (ProductListItem & { thumb: string })[] {
  return recordsWithId<ProductListItem>(record.related, 'product_id').map((p) => ({
    ...p,
    thumb: image(p.image, 150, 150),
  }));
}
