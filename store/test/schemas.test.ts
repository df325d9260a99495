/*
 * Holds the store's JSON answers against the response schemas and against the repositories behind
 * them. The schema tests fetch an answer through `call`, compile the schema as `closed` returns
 * it, and expect Ajv to find no mismatch. The last two tests go the other way and compare answers
 * with the repositories' own records, so a field lost on the way out shows even where a schema
 * would allow its absence. One store serves the whole file.
 */
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import { cartRecord } from '../schemas/cart.ts';
import {
  categoryList,
  categoryRecord,
  productList,
  productRecord,
  productSearchResult,
} from '../schemas/catalogue.ts';
import type { JsonSchema } from '../schemas/json.ts';
import { orderList, orderRecord } from '../schemas/orders.ts';
import { setupRecord } from '../schemas/setup.ts';
import { call, login, useTestStore } from '../testing/harness.ts';

const store = useTestStore();

/** The schema with every record closed, so a field the store sends but the schema lacks fails. */
function closed(schema: unknown): unknown {
  // Lists of schemas, such as those under `anyOf`, are walked too, so record types nested in them
  // are closed as well.
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = closed(value);
  // Set after the children are copied, so it overrides any `additionalProperties` the schema
  // brought along. A `properties` map with a field named `type` isn't mistaken for a record: its
  // `type` holds a schema object there, not the string `object`.
  if (copy['type'] === 'object') copy['additionalProperties'] = false;
  return copy;
}

/**
 * With `allErrors` a failing test prints the full list of mismatches instead of the first one.
 */
const ajv = new Ajv({ allErrors: true, strict: false });
/**
 * Puts a record through JSON once, so it is compared in the form an answer can carry: undefined
 * properties vanish, for example.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('response schemas', () => {
  it.each<[string, string, JsonSchema, 'GET' | 'POST', boolean]>([
    ['the setup', '/v1/get-setup', setupRecord, 'GET', false],
    ['the setup with a token check', '/v1/get-setup', setupRecord, 'POST', true],
    ['a product list', '/v1/product?category_id=0&filter=&sort=&page=1', productList, 'GET', false],
    ['a product with every option type', '/v1/product/121', productRecord, 'GET', false],
    ['a product on special', '/v1/product/132', productRecord, 'GET', false],
    ['a search', '/v1/product-search?query=tee&page=1', productSearchResult, 'GET', false],
    ['a category list', '/v1/category?parent_id=1', categoryList, 'GET', false],
    ['a category', '/v1/category/1', categoryRecord, 'GET', false],
    ['the order history', '/v1/order?page=1', orderList, 'GET', true],
    // The demo customer's orders come first: 15 has products, a gift certificate and a comment.
    ['an order with every section', '/v1/get-order?order_id=15', orderRecord, 'GET', true],
    ['an order of gift certificates alone', '/v1/get-order?order_id=7', orderRecord, 'GET', true],
  ])('describe every field of %s', async (_case, url, schema, method, withToken) => {
    const token = withToken ? await login(store.app) : undefined;
    // The setup POST sends the token twice, as the `customer_token` form field and as
    // `customerToken`. A GET gets no `form` key at all.
    const response = await call(store.app, url, {
      method,
      ...(method === 'POST'
        ? { form: token && url.includes('setup') ? { customer_token: token } : '' }
        : {}),
      ...(token ? { customerToken: token } : {}),
    });
    expect(response.statusCode, response.body).toBe(200);
    const validate = ajv.compile(closed(schema) as object);
    expect(validate(response.json()), JSON.stringify(validate.errors)).toBe(true);
  });

  it('describe every field of a cart with option lines', async () => {
    const hoodie = store.app.repos.products.byId(121);
    if (!hoodie) throw new Error('no hoodie');
    const options: Record<string, unknown> = {};
    for (const option of hoodie.options) {
      // An option with a list of values gets its first value's id. A checkbox takes several, so it
      // is sent as a map from value id to true; options without a list take free text.
      if (Array.isArray(option.option_value)) {
        const [first] = option.option_value;
        options[option.product_option_id] =
          option.type === 'checkbox'
            ? { [first?.product_option_value_id ?? 0]: true }
            : first?.product_option_value_id;
      } else {
        options[option.product_option_id] = 'Hi';
      }
    }
    const response = await call(store.app, '/v1/getcart', {
      customerToken: await login(store.app),
      form: {
        products: [
          { product_id: 121, selectedOption: { quantity: 1, options } },
          { product_id: 301, selectedOption: { quantity: 2 } },
        ],
      },
    });
    expect(response.statusCode, response.body).toBe(200);
    const cart = response.json<{ products: { option: unknown[] }[] }>();
    // One choice was made per option, so the first line must return as many option entries as the
    // product has. Product 301 was sent without options and must return none.
    expect(cart.products.map((line) => line.option.length)).toEqual([hoodie.options.length, 0]);
    const validate = ajv.compile(closed(cartRecord) as object);
    expect(validate(cart), JSON.stringify(validate.errors)).toBe(true);
  });

  it('pass every product record through whole and unchanged', async () => {
    const { products } = store.app.repos;
    let checked = 0;
    // Ids have gaps, so the loop probes 1 to 999 and skips those without a product.
    for (let id = 1; id < 1000; id++) {
      const product = products.byId(id);
      if (!product) continue;
      checked++;
      expect((await call(store.app, `/v1/product/${id}`)).json()).toEqual(plain(product));
    }
    // Without a minimum the test would also pass if the loop found no product.
    expect(checked).toBeGreaterThan(30);
  });

  it('pass categories through whole and unchanged', async () => {
    const { categories } = store.app.repos;
    // The children of 0 are the top categories. One without children must answer with an empty
    // list and a `page_count` of 0, not 1.
    for (const top of categories.children(0)) {
      expect((await call(store.app, `/v1/category?parent_id=${top.category_id}`)).json()).toEqual(
        plain({
          _embedded: { category: categories.children(top.category_id) },
          page: 1,
          page_count: categories.children(top.category_id).length > 0 ? 1 : 0,
          total_items: categories.children(top.category_id).length,
        }),
      );
    }
  });
});
