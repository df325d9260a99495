import { TestBed } from '@angular/core/testing';
import type { ProductRecord } from '../catalogue/records';
import { CONFIG } from '../config/config';
import { keyValueStore } from '../platform/key-value-store';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { WishlistService } from './wishlist.service';

const product = (id: number) => ({ product_id: id, name: `P${id}` }) as unknown as ProductRecord;
const listing = (...ids: number[]) => ({ products: ids.map((id) => ({ product_id: id })) });

describe('WishlistService', () => {
  let net: ReturnType<typeof fakeNetwork>;
  let wishlist: WishlistService;
  const bodies = () => net.sent.map((s) => s.init.body);

  beforeEach(() => {
    net = fakeNetwork(TestBed.inject(HttpService));
    wishlist = TestBed.inject(WishlistService);
  });

  it('keeps a copy of the product and sends nothing when adding', () => {
    const record = product(1);
    wishlist.add(record);
    record.name = 'changed later';
    expect(wishlist.products[0].name).toBe('P1');
    expect(net.sent).toEqual([]);
  });

  it('with nothing pending posts an empty body; entries get their thumbnail address', async () => {
    localStorage.setItem('ParcelwickShop.image_path', 'https://img.example/image/1');
    await keyValueStore.load();
    net.answer({ products: [{ product_id: 5, thumb: 'catalog/a/b.png' }, { product_id: 6 }] });
    const outcome = await wishlist.getRemoteCart();
    expect(outcome.ok && outcome.response.products.map((p) => [p.key, p.image])).toEqual([
      ['5', 'https://img.example/image/1/150/150/catalog_____intdir____a_____intdir____b.png'],
      ['6', 'https://img.example/image/1/150/150/'],
    ]);
    expect(net.sent.map((s) => [s.init.method, s.url])).toEqual([
      ['POST', CONFIG.api_wishlist_uri],
    ]);
    expect(bodies()).toEqual(['']);
  });

  it('sends every pending product, one after another, and answers the last wishlist', async () => {
    wishlist.add(product(1));
    wishlist.add(product(2));
    net.answer(listing(1));
    net.answer(listing(1, 2));
    const outcome = await wishlist.getRemoteCart();
    expect(bodies()).toEqual(['product_id=1&mode=add', 'product_id=2&mode=add']);
    expect(outcome.ok && outcome.response.products.length).toBe(2);
    expect(wishlist.products).toEqual([]);
  });

  it.each([
    ['a lost connection', () => net.fail()],
    ['an answer of the wrong shape', () => net.answer({ products: 'none' })],
    ['an answer without its list', () => net.answer({ name: 'x' })],
    ['a refusal', () => net.answer({ error: 'no' }, 500)],
  ])('stops at %s and keeps the products not yet taken', async (_, failSecond) => {
    wishlist.add(product(1));
    wishlist.add(product(2));
    wishlist.add(product(3));
    net.answer(listing(1));
    failSecond();
    const outcome = await wishlist.getRemoteCart();
    expect(outcome.ok).toBe(false);
    expect(wishlist.products.map((p) => p.product_id)).toEqual([2, 3]);
    expect(net.sent).toHaveLength(2);
  });

  it('a second load during a run joins it instead of sending a product twice', async () => {
    wishlist.add(product(1));
    const release = net.later(listing(1));
    const first = wishlist.getRemoteCart();
    const second = wishlist.getRemoteCart();
    release();
    expect(await second).toBe(await first);
    expect(net.sent).toHaveLength(1);
  });

  it('deletes an entry by its product', async () => {
    net.answer(listing());
    await wishlist.remove({ product_id: '9' });
    expect(bodies()).toEqual(['product_id=9&mode=delete']);
  });
});
