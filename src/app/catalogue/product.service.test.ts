/*
 * Checks the addresses ProductService asks for, what it keeps between calls and how it treats poor
 * answers. The tests that send requests put a fake network on the injected HttpService before
 * calling the service, then compare the outcome and, where it matters, the list of requests sent.
 * Two separate stores are covered: the response cache behind all, and the product records held by
 * identifier.
 */
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { fakeNetwork, response } from '../remote/testing/fake-network';
import { FALLBACK_IMAGE } from '../kernel/string.service';
import { LocalStorage } from '../platform/local-storage';
import { ProductService } from './product.service';
import type { ProductRecord } from './records';

/** The requests sent, each answered with the body. */
const recordRequests = (http: HttpService, body: unknown = {}) =>
  fakeNetwork(http, () => response(body)).sent;

describe('ProductService', () => {
  // Each row gives a title, a call and the full address expected. Filter and sort appear even when
  // undefined, as empty values. The search rows pin the percent encoding: a space becomes %20, and
  // in '50%/café?' the percent sign becomes %25, the slash %2F, the é %C3%A9 and the question mark
  // %3F.
  it.each([
    [
      'a category page with no filter or sort',
      (s: ProductService) => s.all(5, undefined, undefined, 1),
      `${CONFIG.api_products_uri}?category_id=5&filter=&sort=&page=1`,
    ],
    [
      'a sorted page of a text identifier',
      (s: ProductService) => s.all('12', '', 'pricedesc', 3),
      `${CONFIG.api_products_uri}?category_id=12&filter=&sort=pricedesc&page=3`,
    ],
    [
      'a search, encoded as form values',
      (s: ProductService) => s.search('red shoes & socks', 1),
      `${CONFIG.api_search_uri}?query=red%20shoes%20%26%20socks&page=1`,
    ],
    [
      'a search with characters that reach the server as they were typed',
      (s: ProductService) => s.search('50%/café?', 2),
      `${CONFIG.api_search_uri}?query=50%25%2Fcaf%C3%A9%3F&page=2`,
    ],
    ['one product', (s: ProductService) => s.get(42), `${CONFIG.api_products_uri}/42`],
  ])('asks for %s at the right address', async (_, call, url) => {
    const sent = recordRequests(TestBed.inject(HttpService));
    const outcome = await call(TestBed.inject(ProductService));
    // The body is an empty object and the outcome is still ok: these calls do not check the shape
    // of an answer, which is left to product, page and searchPage.
    expect(outcome.ok).toBe(true);
    expect(sent.map((s) => s.url)).toEqual([url]);
  });

  it('answers a repeated page from the response cache, with the server paths again', async () => {
    const http = TestBed.inject(HttpService);
    const sent = recordRequests(http, {
      _embedded: { product: [{ product_id: 1, image: 'catalog/a.jpg' }] },
      page: 1,
      page_count: 1,
      total_items: 1,
    });
    const service = TestBed.inject(ProductService);
    const first = await service.all(7, '', '', 1);
    // Narrows the outcome to its successful form, so that response can be read below, and stops
    // the test if the request failed.
    if (!first.ok) throw new Error('expected a result');
    // Screens rewrite images in place; a later answer must not carry that rewrite.
    first.response._embedded.product[0].image = 'rewritten';
    const second = await service.all(7, '', '', 1);
    // One request for two calls shows that the second came from the cache; the unchanged path
    // below shows that it was not the object altered above.
    expect(sent).toHaveLength(1);
    expect(second.ok && second.response._embedded.product[0].image).toBe('catalog/a.jpg');
  });

  // Numbers and text name the same record: one stored under 12 is found by '12', and one stored
  // under '30' by 30. toBe asks for the very same object, not an equal one.
  it('finds a kept record whatever form its identifier takes', () => {
    const service = TestBed.inject(ProductService);
    const byNumber: ProductRecord = { product_id: 12, name: 'Mug' };
    const byText: ProductRecord = { product_id: '30', name: 'Cup' };
    service.setRecord(byNumber);
    service.setRecord(byText);
    expect(service.getRecord('12')).toBe(byNumber);
    expect(service.getRecord(30)).toBe(byText);
    expect(service.getRecord(13)).toBeUndefined();

    // Stored under '12', it takes the place of the record stored under the number 12 instead of
    // standing beside it.
    const newer: ProductRecord = { product_id: '12', name: 'Mug, again' };
    service.setRecord(newer);
    expect(service.getRecord(12)).toBe(newer);
  });

  it('asks for a product once and holds it; a failure or a non-record keeps nothing', async () => {
    const net = fakeNetwork(TestBed.inject(HttpService));
    const service = TestBed.inject(ProductService);
    // The answers are used up in this order: a failure for 42, a JSON string for 43, which is no
    // record, and a proper record for the second request for 42.
    net.answer('oops', 500);
    net.answer('"Lamp"');
    net.answer({ product_id: 42, name: 'Lamp' });
    expect(await service.product(42)).toBeUndefined();
    expect(service.holds(42)).toBe(false);
    expect(await service.product(43)).toBeUndefined();
    expect(service.holds(43)).toBe(false);
    const record = await service.product('42');
    expect(record?.name).toBe('Lamp');
    expect(service.holds(42)).toBe(true);
    expect(await service.product(42)).toBe(record);
    // Four reads but three requests: the failure did not stop 42 from being asked for again, and
    // the last read was served from the held record.
    expect(net.sent).toHaveLength(3);
  });

  it('gives a page with its pictures at 150 x 150, the fallback for none', async () => {
    // The expected address opens with this value, followed by the size 150/150 and the image path,
    // with its slash written as _____intdir____.
    TestBed.inject(LocalStorage).set('image_path', 'https://img.example/image/7');
    const net = fakeNetwork(TestBed.inject(HttpService));
    net.answer({
      _embedded: {
        product: [
          { product_id: 1, name: 'A', image: 'catalog/a.jpg' },
          { product_id: 2, name: 'B', image: '' },
        ],
      },
      page: '2',
      page_count: '3',
      total_items: '5',
    });
    const page = await TestBed.inject(ProductService).page(7, 'asc', 2);
    // The counters arrive as text and must leave as numbers: '2', '3' and '5' become 2, 3 and 5.
    expect(page).toEqual({
      items: [
        {
          product_id: 1,
          name: 'A',
          image: 'https://img.example/image/7/150/150/catalog_____intdir____a.jpg',
        },
        { product_id: 2, name: 'B', image: FALLBACK_IMAGE },
      ],
      page: 2,
      pageCount: 3,
      totalItems: 5,
    });
    expect(net.sent[0].url).toBe(
      `${CONFIG.api_products_uri}?category_id=7&filter=&sort=asc&page=2`,
    );
  });

  // Two ways to the same undefined: status 500 makes the outcome not ok, while the second answer
  // succeeds but holds a string, which isRecord turns down.
  it.each([
    ['a failed request', 'oops', 500],
    ['an answer that is no record', '"none"', 200],
  ])('gives no page after %s', async (_, body, status) => {
    fakeNetwork(TestBed.inject(HttpService)).answer(body, status);
    expect(await TestBed.inject(ProductService).page(7, '', 1)).toBeUndefined();
  });

  // With no _embedded in the answer the product list reads as undefined, and recordsIn turns that
  // into an empty list. The answer is still a record, so the result is an empty page and not
  // undefined.
  it('takes a page without a product list as an empty page', async () => {
    fakeNetwork(TestBed.inject(HttpService)).answer({ page: 1, page_count: 0, total_items: 0 });
    const page = await TestBed.inject(ProductService).page(7, '', 1);
    expect(page).toEqual({ items: [], page: 1, pageCount: 0, totalItems: 0 });
  });
});
