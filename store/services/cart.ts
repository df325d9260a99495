import type { CartAddition, CartLineRow } from '../data/cart-repo.ts';
import type { OptionRecord, OptionValueRecord, ProductRecord } from '../data/product-repo.ts';
import { isChoiceType } from '../data/product-repo.ts';
import { isRecord, wholeNumber } from '../lib/form.ts';
import { CART_LIMITS } from '../lib/cart-limits.ts';
import { amountNumber, parseAmount, type Units } from '../lib/money.ts';

/** A choice per product_option_id: one value id, the ticked value ids of a checkbox, or a text. */
export type Choices = Record<string, number | number[] | string>;

/** Why one pending addition cannot become a cart line, in words fit to show the shopper. */
export class LineRefusal extends Error {}

const unreadable = (option: OptionRecord) =>
  new LineRefusal(`the choice of ${option.name} could not be read.`);

function choiceValue(option: OptionRecord, raw: unknown): OptionValueRecord {
  const valueId = wholeNumber(raw);
  const values = Array.isArray(option.option_value) ? option.option_value : [];
  const value = values.find((entry) => entry.product_option_value_id === valueId);
  if (!value) throw new LineRefusal(`the chosen ${option.name} is no longer offered.`);
  return value;
}

function ticked(raw: unknown, option: OptionRecord): boolean {
  if (raw === true || raw === 'true' || raw === '1' || raw === 1) return true;
  if (raw === false || raw === 'false' || raw === '0' || raw === 0 || raw === '') return false;
  throw unreadable(option);
}

/**
 * Checks the shopper's choices against the product and brings them into one canonical form;
 * a required option left without a choice or text refuses the addition.
 */
export function readChoices(product: ProductRecord, raw: unknown): Choices {
  if (raw !== undefined && raw !== '' && !isRecord(raw))
    throw new LineRefusal('its options could not be read.');
  const given = isRecord(raw) ? raw : {};
  const choices: Choices = {};
  for (const [key, value] of Object.entries(given)) {
    const optionId = wholeNumber(key);
    const option = product.options.find((entry) => entry.product_option_id === optionId);
    if (!option) throw new LineRefusal('one of its options is no longer offered.');
    if (option.type === 'checkbox') {
      if (!isRecord(value)) throw unreadable(option);
      const ids = Object.entries(value)
        .map(([valueId, flag]) => ({
          id: choiceValue(option, valueId).product_option_value_id,
          on: ticked(flag, option),
        }))
        .filter((entry) => entry.on)
        .map((entry) => entry.id)
        .sort((a, b) => a - b);
      if (ids.length > 0) choices[option.product_option_id] = ids;
    } else if (isChoiceType(option.type)) {
      if (typeof value !== 'string' && typeof value !== 'number') throw unreadable(option);
      if (value === '') continue;
      choices[option.product_option_id] = choiceValue(option, value).product_option_value_id;
    } else {
      if (typeof value !== 'string') throw unreadable(option);
      if (value.length > CART_LIMITS.optionText)
        throw new LineRefusal(
          `${option.name} can be at most ${CART_LIMITS.optionText} characters long.`,
        );
      if (value.trim() === '') continue;
      choices[option.product_option_id] = value;
    }
  }
  const missing = product.options.find(
    (option) => option.required === 1 && choices[option.product_option_id] === undefined,
  );
  if (missing)
    throw new LineRefusal(
      isChoiceType(missing.type)
        ? `please choose ${missing.name}.`
        : `please fill in ${missing.name}.`,
    );
  return choices;
}

/** Integer-like keys of a plain object iterate in rising order, so equal choices stringify equally. */
export function canonicalChoices(choices: Choices): string {
  return JSON.stringify(choices);
}

/** A pending addition the store did not add, named so the app can drop it and say why. */
export interface RefusedAddition {
  /** Position in the request's products list, from 0. */
  index: number;
  /** The entry's own number as the app sent it, or null. */
  cart_product_id: string | null;
  product_id: number | null;
  message: string;
}

const MAX_NAME_IN_MESSAGE = 120;

function scalarText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/**
 * Reads the pending additions of a cart request. Each entry is judged on its own: a refused one
 * is named with the reason while the others go into the cart. Quantities are checked against
 * what the cart already holds, since equal choices merge into one line.
 */
export function readAdditions(
  entries: readonly unknown[],
  productById: (id: number) => ProductRecord | null,
  current: readonly CartLineRow[],
): { additions: CartAddition[]; refused: RefusedAddition[] } {
  const held = new Map<string, number>();
  for (const line of current) held.set(`${line.product_id}:${line.choices}`, line.quantity);
  const additions: CartAddition[] = [];
  const refused: RefusedAddition[] = [];

  entries.forEach((entry, index) => {
    const fields = isRecord(entry) ? entry : {};
    const productId = wholeNumber(fields['product_id']);
    const product = productId === undefined ? null : productById(productId);
    const sentName = fields['name'];
    const label =
      product?.name ??
      (typeof sentName === 'string' &&
      sentName.trim() !== '' &&
      sentName.length <= MAX_NAME_IN_MESSAGE
        ? sentName.trim()
        : productId !== undefined
          ? `Product ${productId}`
          : `Item ${index + 1}`);
    try {
      if (!isRecord(entry)) throw new LineRefusal('it is not a product.');
      if (!product) throw new LineRefusal('this store does not sell it.');
      const selected = entry['selectedOption'];
      if (selected !== undefined && !isRecord(selected))
        throw new LineRefusal('its choices could not be read.');
      const quantity = selected?.['quantity'] === undefined ? 1 : wholeNumber(selected['quantity']);
      if (quantity === undefined || quantity < 1 || quantity > CART_LIMITS.lineQuantity)
        throw new LineRefusal(
          `the quantity must be a whole number from 1 to ${CART_LIMITS.lineQuantity}.`,
        );
      const choices = canonicalChoices(readChoices(product, selected?.['options']));
      const key = `${product.product_id}:${choices}`;
      const before = held.get(key) ?? 0;
      if (before + quantity > CART_LIMITS.lineQuantity)
        throw new LineRefusal(
          `a cart line holds at most ${CART_LIMITS.lineQuantity}, and yours already has ${before}.`,
        );
      held.set(key, before + quantity);
      additions.push({ productId: product.product_id, quantity, choices });
    } catch (error) {
      if (!(error instanceof LineRefusal)) throw error;
      refused.push({
        index,
        cart_product_id: scalarText(fields['cart_product_id']),
        product_id: product?.product_id ?? null,
        message: `${label} was not added: ${error.message}`,
      });
    }
  });
  return { additions, refused };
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
