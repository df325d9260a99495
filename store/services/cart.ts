import type { CartLineRow } from '../data/cart-repo.ts';
import type { OptionRecord, OptionValueRecord, ProductRecord } from '../data/product-repo.ts';
import { isChoiceType } from '../data/product-repo.ts';
import { isRecord, wholeNumber } from '../lib/form.ts';
import { badRequest } from '../lib/http-error.ts';
import { amountNumber, parseAmount, type Units } from '../lib/money.ts';

/** A choice per product_option_id: one value id, the ticked value ids of a checkbox, or a text. */
export type Choices = Record<string, number | number[] | string>;

const MAX_CHOICE_TEXT = 1000;

function choiceValue(
  option: OptionRecord,
  raw: unknown,
  product: ProductRecord,
): OptionValueRecord {
  const valueId = wholeNumber(raw);
  const values = Array.isArray(option.option_value) ? option.option_value : [];
  const value = values.find((entry) => entry.product_option_value_id === valueId);
  if (!value) {
    throw badRequest(
      `Option ${option.product_option_id} of product ${product.product_id} has no value ${JSON.stringify(raw)}.`,
    );
  }
  return value;
}

function ticked(raw: unknown, optionId: number): boolean {
  if (raw === true || raw === 'true' || raw === '1' || raw === 1) return true;
  if (raw === false || raw === 'false' || raw === '0' || raw === 0 || raw === '') return false;
  throw badRequest(`A checkbox value of option ${optionId} must be true or false.`);
}

/**
 * Checks the shopper's choices against the product and brings them into one canonical form.
 * Required options are not enforced: the app lets required radio, checkbox and image options
 * through, and a refused cart fetch would keep the addition pending for ever.
 */
export function readChoices(product: ProductRecord, raw: unknown): Choices {
  if (raw === undefined || raw === '') return {};
  if (!isRecord(raw))
    throw badRequest(`The options of product ${product.product_id} must be a record.`);
  const choices: Choices = {};
  for (const [key, value] of Object.entries(raw)) {
    const optionId = wholeNumber(key);
    const option = product.options.find((entry) => entry.product_option_id === optionId);
    if (!option)
      throw badRequest(`Product ${product.product_id} has no option ${JSON.stringify(key)}.`);
    if (option.type === 'checkbox') {
      if (!isRecord(value))
        throw badRequest(`Option ${optionId} is a checkbox: send one true/false field per value.`);
      const ids = Object.entries(value)
        .map(([valueId, flag]) => ({
          id: choiceValue(option, valueId, product).product_option_value_id,
          on: ticked(flag, option.product_option_id),
        }))
        .filter((entry) => entry.on)
        .map((entry) => entry.id)
        .sort((a, b) => a - b);
      if (ids.length > 0) choices[option.product_option_id] = ids;
    } else if (isChoiceType(option.type)) {
      if (typeof value !== 'string' && typeof value !== 'number') {
        throw badRequest(`Option ${optionId} takes a single value id.`);
      }
      if (value === '') continue;
      choices[option.product_option_id] = choiceValue(
        option,
        value,
        product,
      ).product_option_value_id;
    } else {
      if (typeof value !== 'string') throw badRequest(`Option ${optionId} takes a text.`);
      if (value.length > MAX_CHOICE_TEXT)
        throw badRequest(`Option ${optionId} is longer than ${MAX_CHOICE_TEXT} characters.`);
      if (value.trim() === '') continue;
      choices[option.product_option_id] = value;
    }
  }
  return choices;
}

/** Integer-like keys of a plain object iterate in rising order, so equal choices stringify equally. */
export function canonicalChoices(choices: Choices): string {
  return JSON.stringify(choices);
}

export interface CartOptionLine {
  product_option_id: number;
  product_option_value_id: number | null;
  name: string;
  option_value: string;
  type: string;
}

export interface CartLine {
  key: string;
  product_id: number;
  name: string;
  model: string;
  image: string;
  quantity: number;
  minimum: number;
  price: number;
  total: number;
  reward: number;
  /** Reward points the line may be paid with (the product's points times the quantity). */
  points: number;
  stock: boolean;
  option: CartOptionLine[];
}

export interface CartRecord {
  products: CartLine[];
  total: number;
  total_items: number;
  stock_error: boolean;
  stock_warning: boolean;
}

interface ChosenValue {
  option: OptionRecord;
  value: OptionValueRecord | null;
  text: string;
}

function chosenValues(product: ProductRecord, choices: Choices): ChosenValue[] {
  const chosen: ChosenValue[] = [];
  for (const option of product.options) {
    const choice = choices[option.product_option_id];
    if (choice === undefined) continue;
    const values = Array.isArray(option.option_value) ? option.option_value : [];
    if (typeof choice === 'string') {
      chosen.push({ option, value: null, text: choice });
      continue;
    }
    for (const id of Array.isArray(choice) ? choice : [choice]) {
      const value = values.find((entry) => entry.product_option_value_id === id);
      // A value removed from the catalogue since the line was added no longer counts.
      if (value) chosen.push({ option, value, text: value.name });
    }
  }
  return chosen;
}

function unitPrice(product: ProductRecord, productQuantity: number, chosen: ChosenValue[]): Units {
  let price = parseAmount(product.price);
  const discount = product.discounts
    .filter((entry) => entry.quantity <= productQuantity)
    .sort((a, b) => b.quantity - a.quantity)[0];
  if (discount) price = parseAmount(discount.price);
  if (product.special !== null && product.special !== '') price = parseAmount(product.special);
  for (const { value } of chosen) {
    if (!value || value.price === false) continue;
    const difference = parseAmount(value.price);
    price += value.price_prefix === '-' ? -difference : difference;
  }
  return Math.max(price, 0);
}

/**
 * The cart as the app shows it. Stock is judged against the whole cart's demand: two lines of
 * the same product (with different options) draw on the same stock.
 */
export function buildCartRecord(
  lines: readonly CartLineRow[],
  productById: (id: number) => ProductRecord | null,
): CartRecord {
  const products = new Map<number, ProductRecord | null>();
  const productOf = (id: number): ProductRecord | null => {
    if (!products.has(id)) products.set(id, productById(id));
    return products.get(id) ?? null;
  };
  const known = lines.flatMap((line) => {
    const product = productOf(line.product_id);
    return product
      ? [{ line, product, chosen: chosenValues(product, JSON.parse(line.choices) as Choices) }]
      : [];
  });

  const productDemand = new Map<number, number>();
  const valueDemand = new Map<number, number>();
  for (const { line, chosen } of known) {
    productDemand.set(line.product_id, (productDemand.get(line.product_id) ?? 0) + line.quantity);
    for (const { value } of chosen) {
      if (value)
        valueDemand.set(
          value.product_option_value_id,
          (valueDemand.get(value.product_option_value_id) ?? 0) + line.quantity,
        );
    }
  }

  let total: Units = 0;
  let items = 0;
  const cartLines = known.map(({ line, product, chosen }): CartLine => {
    const demand = productDemand.get(product.product_id) ?? line.quantity;
    const unit = unitPrice(product, demand, chosen);
    const lineTotal = unit * line.quantity;
    total += lineTotal;
    items += line.quantity;
    const valuesInStock = chosen.every(
      ({ value }) =>
        !value ||
        !value.subtract ||
        value.quantity >= (valueDemand.get(value.product_option_value_id) ?? 0),
    );
    return {
      key: String(line.cart_id),
      product_id: product.product_id,
      name: product.name,
      model: product.model,
      image: product.image,
      quantity: line.quantity,
      minimum: product.minimum,
      price: amountNumber(unit),
      total: amountNumber(lineTotal),
      reward: product.reward * line.quantity,
      points: product.points * line.quantity,
      stock: product.quantity >= demand && valuesInStock,
      option: chosen.map(({ option, value, text }) => ({
        product_option_id: option.product_option_id,
        product_option_value_id: value ? value.product_option_value_id : null,
        name: option.name,
        option_value: text,
        type: option.type,
      })),
    };
  });
  return {
    products: cartLines,
    total: amountNumber(total),
    total_items: items,
    stock_error: cartLines.some((line) => !line.stock),
    stock_warning: false,
  };
}
