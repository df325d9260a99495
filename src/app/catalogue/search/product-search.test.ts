import { TestBed } from '@angular/core/testing';
import { HttpService } from '../../remote/http.service';
import { fakeNetwork } from '../../remote/testing/fake-network';
import { STORAGE_KEYS } from '../../kernel/storage-keys';
import { LocalStorage } from '../../platform/local-storage';
import { FALLBACK_IMAGE } from '../../kernel/string.service';
import { ProductSearch } from './product-search';

const item = (id: number, thumb = `catalog/p${id}.png`) => ({
  product_id: id,
  name: `Product ${id}`,
  thumb,
  price: '$10.00',
  special: '',
});
const page = (ids: number[], total: number, pages: number) => ({
  products: ids.map((id) => item(id)),
  total,
  pages,
});

function setUp() {
  TestBed.inject(LocalStorage).set(STORAGE_KEYS.imagePath, 'https://img.test/image/1');
  const net = fakeNetwork(TestBed.inject(HttpService));
  const search = TestBed.inject(ProductSearch);
  const shown = () => search.searchProducts().map((hit) => hit.product_id);
  const queries = () => net.sent.map((sent) => new URL(sent.url).search);
  return { net, search, shown, queries };
}

describe('ProductSearch', () => {
  it('opens the pane with a spinner and fills it with page 1, thumbnails as addresses', async () => {
    const { net, search, queries } = setUp();
    const release = net.later({ products: [item(1), item(2, ' ')], total: 2, pages: 1 });
    const done = search.textChanged('mug');
    expect(search.showResults()).toBe(true);
    expect(search.searchingIcon()).toBe(true);
    release();
    await done;
    expect(queries()).toEqual(['?query=mug&page=1']);
    expect(search.searchingIcon()).toBe(false);
    expect(search.searchProducts().map((hit) => hit.thumb)).toEqual([
      'https://img.test/image/1/150/150/catalog_____intdir____p1.png',
      FALLBACK_IMAGE,
    ]);
    expect(search.searchProducts()[0]).toMatchObject({ price: '$10.00', special: '' });
    expect(search.searchtotal()).toBe(2);
    expect(search.enableScroll()).toBe(false);
  });

  it('pages on through the loader and stops after the last page', async () => {
    const { net, search, shown, queries } = setUp();
    net.answer(page([1, 2], 5, 3));
    await search.textChanged('e');
    expect(search.enableScroll()).toBe(true);
    net.answer(page([3, 4], 5, 3));
    await search.loadMore();
    net.answer(page([4, 5], 5, 3)); // a repeat across pages is listed once
    await search.loadMore();
    expect(queries()).toEqual(['?query=e&page=1', '?query=e&page=2', '?query=e&page=3']);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(search.enableScroll()).toBe(false);
  });

  it('drops the answer of an earlier text, and keeps the loader off until the new text’s first page', async () => {
    const { net, search, shown } = setUp();
    net.answer(page([1, 2], 30, 3));
    await search.textChanged('m');
    expect(search.enableScroll()).toBe(true);
    const lateM = net.later(page([9], 30, 3));
    const loadingM = search.loadMore();
    const releaseMu = net.later(page([7], 1, 1));
    const typingMu = search.textChanged('mu');
    expect(search.enableScroll()).toBe(false);
    expect(shown()).toEqual([]);
    releaseMu();
    await typingMu;
    lateM();
    await loadingM;
    expect(shown()).toEqual([7]);
    expect(search.enableScroll()).toBe(false);
  });

  it.each([
    ['a lost connection', (net: ReturnType<typeof fakeNetwork>) => net.fail()],
    ['a server error', (net: ReturnType<typeof fakeNetwork>) => net.answer({ error: 'x' }, 500)],
    ['an answer of the wrong shape', (net: ReturnType<typeof fakeNetwork>) => net.answer([1])],
  ])(
    'closes the pane after %s and shows the error with the next search until it succeeds',
    async (_, failure) => {
      const { net, search, shown } = setUp();
      failure(net);
      await search.textChanged('mug');
      expect(search.showResults()).toBe(false);
      expect(search.networkError()).toBe(true);
      const release = net.later(page([1], 1, 1));
      const again = search.textChanged('mugs');
      expect(search.showResults()).toBe(true);
      expect(search.networkError()).toBe(true);
      release();
      await again;
      expect(search.networkError()).toBe(false);
      expect(shown()).toEqual([1]);
    },
  );

  it('has one state at a time: a search on its way is loading, past an error or an empty answer', async () => {
    const { net, search } = setUp();
    expect(search.status()).toBe('results');
    net.answer(page([], 0, 0));
    await search.textChanged('zzqx');
    expect(search.status()).toBe('empty');
    const failing = net.later({ error: 'x' }, 500);
    const failed = search.textChanged('mu');
    expect(search.status()).toBe('loading');
    failing();
    await failed;
    expect(search.status()).toBe('error');
    const release = net.later(page([1], 1, 1));
    const again = search.textChanged('mug');
    expect(search.status()).toBe('loading');
    release();
    await again;
    expect(search.status()).toBe('results');
  });

  it('leaves the last results on show for an empty text, and keeps them while cancelled', async () => {
    const { net, search, shown } = setUp();
    net.answer(page([1], 1, 1));
    await search.textChanged('mug');
    await search.textChanged('');
    expect(net.sent).toHaveLength(1);
    expect(shown()).toEqual([1]);
    search.cancel();
    expect(search.showResults()).toBe(false);
    expect(shown()).toEqual([1]);
  });

  it('asks for nothing more while a page is on its way', async () => {
    const { net, search } = setUp();
    net.answer(page([1], 3, 3));
    await search.textChanged('e');
    const release = net.later(page([2], 3, 3));
    const first = search.loadMore();
    await search.loadMore();
    release();
    await first;
    expect(net.sent).toHaveLength(2);
  });

  it('asks for a failed first page again when told, and for nothing after a success or a later page', async () => {
    const { net, search, shown, queries } = setUp();
    net.fail();
    await search.textChanged('mug');
    expect(search.networkError()).toBe(true);
    net.answer(page([1, 2], 4, 2));
    await search.retryFirstPage();
    expect(shown()).toEqual([1, 2]);
    expect(search.networkError()).toBe(false);
    expect(search.showResults()).toBe(true);
    await search.retryFirstPage();
    net.fail();
    await search.loadMore();
    await search.retryFirstPage();
    expect(queries()).toEqual(['?query=mug&page=1', '?query=mug&page=1', '?query=mug&page=2']);
  });
});
