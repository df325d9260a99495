// A bad entry in a list the store sends (a null, a stray text, an entry without its id) is left
// out; the rest of the list is shown.
import { TestBed } from '@angular/core/testing';
import { AddressService } from '../account/address.service';
import { CountryService } from '../account/country.service';
import { OrderService } from '../account/order.service';
import { WishlistService } from '../account/wishlist.service';
import { ZoneService } from '../account/zone.service';
import { CategoryService } from '../catalogue/category.service';
import { homeBlocks } from '../catalogue/home/widgets';
import { prepareProduct, relatedProducts } from '../catalogue/product-detail/prepare';
import { ProductService } from '../catalogue/product.service';
import type { ProductRecord } from '../catalogue/records';
import { BlogService } from '../content/blog.service';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';

/** Two good entries around the bad ones: null, a text, a list, and one without its id. */
const mixed = (id: string) => [
  { [id]: 1, name: 'A' },
  null,
  'x',
  [1],
  { name: 'No id' },
  { [id]: '2', name: 'B' },
];
const page = (kind: string, id: string) => ({
  _embedded: { [kind]: mixed(id) },
  page: 1,
  page_count: 1,
  total_items: 2,
});
const idsOf = (items: unknown[] | undefined, id: string) =>
  items?.map((item) => String((item as Record<string, unknown>)[id]));

const ask = (answer: unknown) => {
  TestBed.resetTestingModule();
  fakeNetwork(TestBed.inject(HttpService)).answer(answer);
};

const image = (path: unknown) => String(path);

describe('a list with bad entries', () => {
  it.each<[string, unknown, () => Promise<unknown[] | undefined>, string]>([
    [
      'the wishlist',
      { products: mixed('product_id') },
      async () => {
        const outcome = await TestBed.inject(WishlistService).getRemoteCart();
        return outcome.ok ? outcome.response.products.map((shown) => shown.entry) : undefined;
      },
      'product_id',
    ],
    [
      'a blog page',
      page('blog', 'blog_id'),
      async () => (await TestBed.inject(BlogService).page(1))?.items,
      'blog_id',
    ],
    [
      'an order page',
      page('order', 'order_id'),
      async () => (await TestBed.inject(OrderService).page(1))?.items,
      'order_id',
    ],
    [
      'the address book',
      page('address', 'address_id'),
      () => TestBed.inject(AddressService).list(),
      'address_id',
    ],
    [
      'the countries',
      page('country', 'country_id'),
      () => TestBed.inject(CountryService).countries(),
      'country_id',
    ],
    ['the zones', page('zone', 'zone_id'), () => TestBed.inject(ZoneService).zones(5), 'zone_id'],
    [
      'subcategories',
      page('category', 'category_id'),
      () => TestBed.inject(CategoryService).subcategories(3),
      'category_id',
    ],
    [
      'a product page',
      page('product', 'product_id'),
      async () => (await TestBed.inject(ProductService).page(3, '', 1))?.items,
      'product_id',
    ],
    [
      'a search page',
      { products: mixed('product_id'), total: 2, pages: 1 },
      async () => (await TestBed.inject(ProductService).searchPage('a', 1))?.hits,
      'product_id',
    ],
    [
      'an address’s countries',
      { address_id: 4, country_list: mixed('country_id') },
      async () => {
        const outcome = await TestBed.inject(AddressService).get(4);
        return outcome.ok ? outcome.response.country_list : undefined;
      },
      'country_id',
    ],
    [
      'an address’s zones',
      { address_id: 4, zone_list: mixed('zone_id') },
      async () => {
        const outcome = await TestBed.inject(AddressService).get(4);
        return outcome.ok ? outcome.response.zone_list : undefined;
      },
      'zone_id',
    ],
  ])('%s keeps the good entries', async (_name, answer, read, id) => {
    ask(answer);
    expect(idsOf(await read(), id)).toEqual(['1', '2']);
  });

  it('a product’s related products, options and option values keep the good entries', () => {
    const record = {
      product_id: 1,
      name: 'Tee',
      related: mixed('product_id'),
      options: [
        ...mixed('product_option_id').map((option) =>
          option && typeof option === 'object' && !Array.isArray(option)
            ? { ...option, type: 'select', option_value: mixed('product_option_value_id') }
            : option,
        ),
      ],
    } as unknown as ProductRecord;
    expect(idsOf(relatedProducts(record, image), 'product_id')).toEqual(['1', '2']);
    const { options } = prepareProduct(record, { settings: {}, pricesVisible: true, image });
    expect(idsOf(options, 'product_option_id')).toEqual(['1', '2']);
    expect(idsOf(options[0].values as unknown[], 'product_option_value_id')).toEqual(['1', '2']);
  });

  it('a home product slider keeps the good products', () => {
    const [block] = homeBlocks(
      [{ type: 'product', title: 'New', content: mixed('product_id') }],
      image,
    );
    expect(block.kind === 'product' && block.products.map((p) => String(p.productId))).toEqual([
      '1',
      '2',
    ]);
  });
});
