import { integer, listOf, nullableText, number, pagedList, record, text } from './json.ts';

/** A product as lists, sliders and related products show it; amounts are texts ("12.5000"). */
export const productListItem = record({
  product_id: integer,
  name: text,
  image: text,
  price: text,
  special: nullableText,
});

const optionValue = record({
  product_option_value_id: integer,
  option_value_id: integer,
  name: text,
  image: text,
  /** The price difference, or false when the value changes nothing. */
  price: { type: ['string', 'boolean'] },
  price_prefix: text,
  subtract: integer,
  quantity: integer,
});

const option = record({
  product_option_id: integer,
  option_id: integer,
  name: text,
  type: text,
  /** 1 when the option must be filled. */
  required: integer,
  /** The values for select, radio, checkbox and image options; the default text for the rest. */
  option_value: { anyOf: [listOf(optionValue), text] },
});

export const productRecord = record({
  ...(productListItem['properties'] as Record<string, Record<string, unknown>>),
  model: text,
  description: text,
  images: listOf(record({ image: text })),
  discounts: listOf(record({ quantity: integer, price: text })),
  quantity: integer,
  stock_status: text,
  manufacturer: text,
  points: number,
  reward: number,
  minimum: integer,
  attributes: listOf(record({ name: text, attribute: listOf(record({ name: text, text })) })),
  related: listOf(productListItem),
  options: listOf(option),
});

export const productList = pagedList('product', productListItem);

/** The search answer: display prices as texts, an empty special text when there is none. */
export const productSearchResult = record({
  products: listOf(
    record({ product_id: integer, name: text, thumb: text, price: text, special: text }),
  ),
  total: integer,
  pages: integer,
  page: integer,
});

export const categoryRecord = record({
  category_id: integer,
  parent_id: integer,
  name: text,
  description: text,
  image: text,
  sort_order: integer,
});

export const categoryList = pagedList('category', categoryRecord);
