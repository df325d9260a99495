/*
 * Checks the read side of the store: paged product lists, single product records, text search and
 * categories. The requests go through small helpers that assert status 200 and return the typed
 * reply, while the refusal tests call the endpoint themselves to see other statuses. The
 * expectations are tied to the seeded catalogue, so its ids, counts and prices are part of what is
 * being tested. The tests only read, so they can share one store and do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { call, useTestStore } from '../testing/harness.ts';

const store = useTestStore();

/**
 * Amounts are texts with four decimals, and special is null when the product has no reduced price.
 */
interface ListItem {
  product_id: number;
  name: string;
  image: string;
  price: string;
  special: string | null;
}

/**
 * The records sit under a key named after their kind, product or category, so callers must pick
 * the right one.
 */
interface Page<T> {
  _embedded: Record<string, T[]>;
  page: number;
  page_count: number;
  total_items: number;
}

const productPage = async (query: string) => {
  const response = await call(store.app, `/v1/product?${query}`);
  expect(response.statusCode).toBe(200);
  return response.json<Page<ListItem>>();
};

/**
 * The price a shopper pays. The texts are turned into numbers because as texts 9.0000 would sort
 * after 14.0000.
 */
const effectivePrice = (item: ListItem) => Number(item.special ?? item.price);

describe('GET /v1/product', () => {
  it('pages a category with its subcategories ten at a time, with an empty page past the end', async () => {
    // Page 4 lies past the end on purpose. Promise.all keeps the order of the page numbers
    // whichever reply arrives first.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => productPage(`category_id=1&filter=&sort=&page=${page}`)),
    );
    // 22 products make two full pages and one of 2. The empty fourth page must still report the
    // true page_count and total.
    expect(pages.map((page) => page._embedded['product']?.length)).toEqual([10, 10, 2, 0]);
    for (const [index, page] of pages.entries()) {
      expect(page).toMatchObject({ page: index + 1, page_count: 3, total_items: 22 });
    }
    const ids = pages.flatMap(
      (page) => page._embedded['product']?.map((item) => item.product_id) ?? [],
    );
    // 22 different ids over the pages mean that no product is repeated or lost at a page boundary.
    expect(new Set(ids).size).toBe(22);
    // Apparel holds tees (1xx) only through its subcategories.
    expect(ids.every((id) => id >= 100 && id < 200)).toBe(true);
  });

  it('answers list items with the fields the lists show, amounts as numeric texts', async () => {
    const items =
      (await productPage('category_id=11&filter=&sort=&page=1'))._embedded['product'] ?? [];
    for (const item of items) {
      // Compares the full set of keys, so an additional field in the list would fail as well as a
      // missing one.
      expect(Object.keys(item).sort()).toEqual(['image', 'name', 'price', 'product_id', 'special']);
      expect(item.price).toMatch(/^\d+\.\d{4}$/);
      expect(item.special === null || /^\d+\.\d{4}$/.test(item.special)).toBe(true);
    }
    expect(items.find((item) => item.product_id === 102)?.special).toBe('14.0000');
    // A product without a picture has an empty text here, not null.
    expect(items.find((item) => item.product_id === 108)?.image).toBe('');
  });

  // Three pages cover the 22 products. Joining them in page order lets the sort tests look across
  // page boundaries.
  const allApparel = async (sort: string) => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => productPage(`category_id=1&filter=&sort=${sort}&page=${page}`)),
    );
    return pages.flatMap((page) => page._embedded['product'] ?? []);
  };

  // Each comparator restates the order the store should produce. Names are compared without regard
  // to case or accents, and prices by the special price where there is one.
  it.each([
    [
      'asc',
      (a: ListItem, b: ListItem) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }),
    ],
    [
      'desc',
      (a: ListItem, b: ListItem) => b.name.localeCompare(a.name, 'en', { sensitivity: 'base' }),
    ],
    ['priceasc', (a: ListItem, b: ListItem) => effectivePrice(a) - effectivePrice(b)],
    ['pricedesc', (a: ListItem, b: ListItem) => effectivePrice(b) - effectivePrice(a)],
  ])('sorts by %s across pages', async (sort, compare) => {
    const items = await allApparel(sort);
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(items).toHaveLength(22);
    // Comparing neighbours is enough to prove the whole order. Equal items pass in either order,
    // since a result of 0 is accepted.
    for (let index = 1; index < items.length; index++) {
      const [before, after] = [items[index - 1], items[index]];
      if (before && after)
        expect(compare(before, after), `${before.name} before ${after.name}`).toBeLessThanOrEqual(
          0,
        );
    }
  });

  it('sorts by special price where there is one', async () => {
    // The expected order is 14.00, 19.50, 21.00. Sorting by the regular price would put the tee at
    // 20.00, behind the 19.50 one, and fail the first check.
    const cheapFirst = await allApparel('priceasc');
    const logoTee = cheapFirst.findIndex((item) => item.product_id === 102); // 20.00, on special at 14.00
    const ringer = cheapFirst.findIndex((item) => item.product_id === 107); // 21.00
    const pocket = cheapFirst.findIndex((item) => item.product_id === 105); // 19.50
    expect(logoTee).toBeLessThan(pocket);
    expect(pocket).toBeLessThan(ringer);
  });

  // An unknown sort value is not an error; it gives the same order as an empty one.
  it.each(['', 'bogus', 'name'])('uses the shop order for sort=%j', async (sort) => {
    const ids = (await allApparel(sort)).map((item) => item.product_id);
    expect(ids).toEqual((await allApparel('')).map((item) => item.product_id));
    expect(ids.slice(0, 3)).toEqual([101, 102, 103]);
  });

  it('narrows by filter on the name, case-insensitively', async () => {
    const page = await productPage('category_id=1&filter=TEE&sort=&page=1');
    expect(page.total_items).toBe(8);
    // The 8 matches fit on one page of ten, so this looks at each of them.
    expect(page._embedded['product']?.every((item) => /tee/i.test(item.name))).toBe(true);
  });

  it('gives an empty first page for a category without products', async () => {
    // Page 1 is valid even when page_count is 0, so a client may always ask for the first page.
    expect(await productPage('category_id=6&filter=&sort=&page=1')).toEqual({
      _embedded: { product: [] },
      page: 1,
      page_count: 0,
      total_items: 0,
    });
  });

  // A well-formed id that matches no category is not found; values that cannot be read as a
  // category or a page are bad requests. A repeated page counts among the latter rather than one
  // of the two being picked.
  it.each([
    ['an unknown category', 'category_id=999&page=1', 404],
    ['a non-numeric category', 'category_id=abc&page=1', 400],
    ['page 0', 'category_id=1&page=0', 400],
    ['a text page', 'category_id=1&page=two', 400],
    ['a repeated page', 'category_id=1&page=1&page=2', 400],
  ])('refuses %s', async (_case, query, status) => {
    const response = await call(store.app, `/v1/product?${query}`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String), detail: expect.any(String) });
  });
});

describe('GET /v1/product/{id}', () => {
  it('answers the full product record', async () => {
    const response = await call(store.app, '/v1/product/301');
    expect(response.statusCode).toBe(200);
    const product = response.json();
    // toMatchObject lets the record carry further fields, but the arrays must match in length and
    // order. The discount steps at 6 and 12 are the full unit price from that quantity, not an
    // amount to subtract.
    expect(product).toMatchObject({
      product_id: 301,
      name: 'Enamel Camp Mug',
      description: expect.stringContaining('<p>'),
      image: 'catalog/kitchen/mugs/enamel-camp-mug.png',
      images: [
        { image: 'catalog/kitchen/mugs/enamel-camp-mug-2.png' },
        { image: 'catalog/kitchen/mugs/enamel-camp-mug-3.png' },
        { image: 'catalog/kitchen/mugs/enamel-camp-mug-4.png' },
      ],
      price: '12.5000',
      special: null,
      discounts: [
        { quantity: 6, price: '10.0000' },
        { quantity: 12, price: '9.0000' },
      ],
      quantity: 64,
      stock_status: 'In Stock',
      manufacturer: 'Kettle & Kiln',
      points: 125,
      reward: 12,
      minimum: 1,
      attributes: [
        {
          name: 'Details',
          attribute: [
            { name: 'Capacity', text: '350 ml' },
            { name: 'Material', text: 'Enamelled steel' },
          ],
        },
      ],
      options: [],
    });
    // The order of related products is fixed too, and each has the same five fields as a list
    // item.
    expect(product.related.map((item: ListItem) => item.product_id)).toEqual([302, 304, 311]);
    expect(Object.keys(product.related[0]).sort()).toEqual([
      'image',
      'name',
      'price',
      'product_id',
      'special',
    ]);
  });

  it('offers every option type, with value lists for choices and default texts for the rest', async () => {
    const product = (await call(store.app, '/v1/product/121')).json();
    const types = product.options.map((option: { type: string }) => option.type);
    // The order is checked as well as the set, because the lines below pick options by position.
    expect(types).toEqual([
      'select',
      'radio',
      'image',
      'checkbox',
      'text',
      'textarea',
      'file',
      'date',
      'datetime',
      'time',
    ]);
    for (const option of product.options) {
      expect(Object.keys(option).sort()).toEqual([
        'name',
        'option_id',
        'option_value',
        'product_option_id',
        'required',
        'type',
      ]);
      // These four types offer a choice and carry a list of values. The remaining ones carry a
      // text, which may be a default or empty.
      if (['select', 'radio', 'checkbox', 'image'].includes(option.type)) {
        expect(Array.isArray(option.option_value)).toBe(true);
        for (const value of option.option_value) {
          expect(Object.keys(value).sort()).toEqual([
            'image',
            'name',
            'option_value_id',
            'price',
            'price_prefix',
            'product_option_value_id',
            'quantity',
            'subtract',
          ]);
        }
      } else {
        expect(typeof option.option_value).toBe('string');
      }
    }
    // Skips the second option, the radio one, and takes the select and the image option.
    const [size, , colour] = product.options;
    expect(size.required).toBe(1);
    // XXL costs 4.00 extra and has its own stock of 0, separate from that of the product.
    expect(size.option_value.find((value: { name: string }) => value.name === 'XXL')).toMatchObject(
      { subtract: 1, quantity: 0, price: '4.0000', price_prefix: '+' },
    );
    // A value without a surcharge has false as its price, so code must check for it before
    // treating the price as a text.
    expect(size.option_value.find((value: { name: string }) => value.name === 'M').price).toBe(
      false,
    );
    expect(colour.option_value[0].image).toMatch(/^catalog\/options\/.+\.png$/);
    expect(
      product.options.find((option: { type: string }) => option.type === 'textarea').option_value,
    ).toBe('Enjoy your new hoodie!');
    expect(
      product.options.find((option: { type: string }) => option.type === 'datetime').required,
    ).toBe(0);
  });

  it('serves the pictures the record names', async () => {
    const product = (await call(store.app, '/v1/product/121')).json();
    // Takes the main picture, the extra ones and one of an option value, so the three places where
    // a record names a picture are covered.
    const paths: string[] = [
      product.image,
      ...product.images.map((entry: { image: string }) => entry.image),
      product.options[2].option_value[0].image,
    ];
    for (const path of paths) {
      // A picture path contains slashes, which would split it into several address segments. They
      // are replaced by a marker, so that the whole path fits in one segment after the sizes.
      const response = await store.app.inject({
        url: `/image/4817/80/80/${path.replaceAll('/', '_____intdir____')}`,
      });
      expect(response.statusCode, path).toBe(200);
    }
  });

  // The third row has extra pictures but an empty main one: the store does not promote an extra
  // picture to fill the gap.
  it.each([
    ['out of stock with a delivery estimate', 106, { quantity: 0, stock_status: '2-3 Days' }],
    ['without any picture', 108, { image: '', images: [] }],
    [
      'with extra pictures only',
      145,
      { image: '', images: [{ image: expect.any(String) }, { image: expect.any(String) }] },
    ],
    ['in deep stock', 101, { quantity: 120 }],
  ])('includes a product %s', async (_case, id, expected) => {
    expect((await call(store.app, `/v1/product/${id}`)).json()).toMatchObject(expected);
  });

  // Ids in the path that are not numbers count as not found. 12abc must not be read as 12.
  it.each(['999999', 'abc', '12abc', '-1'])('answers 404 JSON for product %j', async (id) => {
    const response = await call(store.app, `/v1/product/${id}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String), detail: expect.any(String) });
  });
});

describe('GET /v1/product-search', () => {
  // The query is encoded because the tests also search for spaces and a percent sign, which would
  // otherwise break the address.
  const search = async (query: string, page = 1) => {
    const response = await call(
      store.app,
      `/v1/product-search?query=${encodeURIComponent(query)}&page=${page}`,
    );
    expect(response.statusCode).toBe(200);
    return response.json<{ products: Record<string, unknown>[]; total: number; pages: number }>();
  };

  it('finds products by name, case-insensitively, with display prices', async () => {
    const result = await search('CAMP mug');
    expect(result).toMatchObject({ total: 1, pages: 1 });
    // Unlike the lists, search gives prices ready for display with a currency sign, and a missing
    // special is an empty text instead of null.
    expect(result.products).toEqual([
      {
        product_id: 301,
        name: 'Enamel Camp Mug',
        thumb: 'catalog/kitchen/mugs/enamel-camp-mug.png',
        price: '$12.50',
        special: '',
      },
    ]);
  });

  it('finds products by words of their description only', async () => {
    const result = await search('borosilicate');
    expect(result.products.map((product) => product['product_id'])).toEqual([312]);
  });

  it('shows specials as display texts', async () => {
    const result = await search('studio headphones');
    expect(result.products[0]).toMatchObject({ price: '$149.00', special: '$119.00' });
  });

  it('pages the matches ten at a time', async () => {
    const first = await search('e');
    // More than 20 matches guarantee at least three pages, so the arithmetic below is tested on a
    // real last page.
    expect(first.total).toBeGreaterThan(20);
    expect(first.pages).toBe(Math.ceil(first.total / 10));
    const last = await search('e', first.pages);
    // The last page holds what the full pages leave over: with 26 matches on 3 pages that is 26 -
    // 20 = 6.
    expect(last.products).toHaveLength(first.total - (first.pages - 1) * 10);
    expect((await search('e', first.pages + 1)).products).toEqual([]);
  });

  it('lists name matches before description matches, and pages through both', async () => {
    const first = await search('m');
    expect(first).toMatchObject({ total: 26, pages: 3 });
    const found = [first, await search('m', 2), await search('m', 3)].flatMap(
      (result) => result.products,
    );
    // A product that matches in both name and description must appear once, so the 26 ids have to
    // be distinct.
    expect(new Set(found.map((product) => product['product_id'])).size).toBe(26);
    const named = found.map((product) => String(product['name']).toLowerCase().includes('m'));
    // Marks where the name matches end. Positions 0 to 11 are name matches, ten on page 1 and two
    // on page 2.
    const firstUnnamed = named.indexOf(false);
    expect(firstUnnamed).toBe(12); // the name matches fill page 1 and run on into page 2
    // After the first description match no name match may follow, even on a later page.
    expect(named.slice(firstUnnamed)).not.toContain(true);
    const names = found.slice(0, firstUnnamed).map((product) => String(product['name']));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Only the name matches are checked for alphabetical order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  // Without this rule a blank query would match every product, since any text contains the empty
  // one.
  it.each(['', '   '])('finds nothing for the empty query %j', async (query) => {
    expect(await search(query)).toMatchObject({ products: [], total: 0, pages: 0 });
  });

  it('treats LIKE wildcards as plain characters', async () => {
    // In a LIKE pattern % stands for any run of characters and _ for any single one. Unescaped,
    // either would match the whole catalogue instead of nothing.
    expect((await search('%')).total).toBe(0);
    expect((await search('_')).total).toBe(0);
  });
});

describe('GET /v1/category', () => {
  // The argument includes the question mark, so it is appended to the address as it stands.
  const categories = async (query: string) => {
    const response = await call(store.app, `/v1/category${query}`);
    expect(response.statusCode).toBe(200);
    return response.json<Page<Record<string, unknown>>>();
  };

  it('lists the subcategories of a parent in one page, with pictures', async () => {
    const page = await categories('?parent_id=1');
    expect(page).toMatchObject({ page: 1, page_count: 1, total_items: 4 });
    expect(page._embedded['category']?.map((category) => category['name'])).toEqual([
      'T-Shirts',
      'Hoodies & Jackets',
      'Caps & Beanies',
      'Footwear',
    ]);
    for (const category of page._embedded['category'] ?? [])
      expect(category['image']).toMatch(/\.png$/);
  });

  it('lists the top level for parent 0', async () => {
    // 0 is not a category of its own but stands for the root, so it is accepted as a parent.
    expect((await categories('?parent_id=0')).total_items).toBe(6);
  });

  it('gives an empty list for a category without subcategories', async () => {
    // Category 6 exists and has no children, which gives an empty list; an unknown parent is
    // answered with 404 instead.
    expect(await categories('?parent_id=6')).toEqual({
      _embedded: { category: [] },
      page: 1,
      page_count: 0,
      total_items: 0,
    });
  });

  it('answers one category record', async () => {
    const response = await call(store.app, '/v1/category/12');
    expect(response.json()).toMatchObject({
      category_id: 12,
      parent_id: 1,
      name: 'Hoodies & Jackets',
      image: 'catalog/categories/hoodies-and-jackets.png',
    });
  });

  // The same bad text is treated differently by place: as a parent_id in the query it is a bad
  // request, as an id in the path it is not found.
  it.each([
    ['/v1/category?parent_id=999', 404],
    ['/v1/category?parent_id=x', 400],
    ['/v1/category/999', 404],
    ['/v1/category/x', 404],
  ])('refuses %s', async (url, status) => {
    const response = await call(store.app, url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('detail');
  });
});
