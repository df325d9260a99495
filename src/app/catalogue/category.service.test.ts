import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { fakeNetwork, response } from '../remote/testing/fake-network';
import { LocalStorage } from '../platform/local-storage';
import { CategoryService } from './category.service';
import type { CategoryRecord } from './records';

describe('CategoryService', () => {
  it.each([
    [
      'the subcategories of a parent',
      (s: CategoryService) => s.all(5),
      `${CONFIG.api_category_uri}?parent_id=5`,
    ],
    ['the top level', (s: CategoryService) => s.all(0), `${CONFIG.api_category_uri}?parent_id=0`],
    ['one category', (s: CategoryService) => s.get('18'), `${CONFIG.api_category_uri}/18`],
  ])('asks for %s at the right address', async (_, call, url) => {
    const sent = fakeNetwork(TestBed.inject(HttpService), () => response({})).sent;
    await call(TestBed.inject(CategoryService));
    expect(sent.map((s) => s.url)).toEqual([url]);
  });

  it('keeps an empty list as a list, so the parent is not asked for again', () => {
    const service = TestBed.inject(CategoryService);
    expect(service.getCategoryList(9)).toBeUndefined();
    service.setCategories(9, []);
    expect(service.getCategoryList('9')).toEqual([]);
  });

  it('files every listed category as a detail; the later list wins for a shared category', () => {
    const service = TestBed.inject(CategoryService);
    const early: CategoryRecord = { category_id: 3, name: 'Shoes' };
    const later: CategoryRecord = { category_id: '3', name: 'Shoes (sale)' };
    service.setCategories(1, [early, { category_id: 4, name: 'Socks' }]);
    service.setCategories('2', [later]);
    expect(service.getCategoryDetail(3)).toBe(later);
    expect(service.getCategoryDetail('4')?.name).toBe('Socks');
    expect(service.getCategoryList(1)?.[0]).toBe(early);
    expect(service.getCategoryList(2)).toEqual([later]);
  });

  it('seeds the caches from the setup with 300 x 300 images, in the same records', () => {
    TestBed.inject(LocalStorage).set('image_path', 'https://img.example/image/7');
    const service = TestBed.inject(CategoryService);
    const categories: CategoryRecord[] = [
      { category_id: 1, name: 'Mugs', image: 'catalog/cat/mugs.png' },
      { category_id: 2, name: 'Bare', image: '' },
      { category_id: 3, name: 'None' },
    ];
    const [mugs, bare, none] = categories;
    service.seedFromSetup(categories);
    expect(mugs.image).toBe(
      'https://img.example/image/7/300/300/catalog_____intdir____cat_____intdir____mugs.png',
    );
    expect(bare.image).toBe('');
    expect('image' in none).toBe(false);
    expect(service.getCategoryList(0)).toBe(categories);
    expect(service.getCategoryDetail('1')).toBe(mugs);
    expect(service.getCategoryDetail(2)).toBe(bare);
    expect(service.getCategoryDetail(3)).toBe(none);
  });

  describe('read through the cache', () => {
    const base = 'https://img.example/image/7';
    let service: CategoryService;
    let net: ReturnType<typeof fakeNetwork>;
    beforeEach(() => {
      TestBed.inject(LocalStorage).set('image_path', base);
      net = fakeNetwork(TestBed.inject(HttpService));
      service = TestBed.inject(CategoryService);
    });

    it('asks for a category once, with its picture at 300 x 300, and files it', async () => {
      net.answer({ category_id: 18, name: 'Lamps', image: 'catalog/lamps.png' });
      const first = await service.category('18');
      expect(first?.image).toBe(`${base}/300/300/catalog_____intdir____lamps.png`);
      expect(await service.category(18)).toBe(first);
      expect(service.getCategoryDetail(18)).toBe(first);
      expect(net.sent).toHaveLength(1);
    });

    it.each([
      ['a failed request', () => net.answer('oops', 500)],
      ['a lost connection', () => net.fail()],
    ])('keeps nothing after %s, so the next entry asks again', async (_, answer) => {
      answer();
      expect(await service.category(18)).toBeUndefined();
      net.answer({ category_id: 18, name: 'Lamps' });
      expect((await service.category(18))?.name).toBe('Lamps');
      expect(net.sent).toHaveLength(2);
    });

    it('files no category for an answer that is no record', async () => {
      net.answer('"Lamps"');
      expect(await service.category(18)).toBeUndefined();
      expect(service.getCategoryDetail(18)).toBeUndefined();
    });

    it('asks for subcategories once and files each of them as a record', async () => {
      net.answer({
        _embedded: {
          category: [
            { category_id: 4, name: 'Desk', image: 'catalog/desk.png' },
            { category_id: 5, name: 'Floor', image: ' ' },
          ],
        },
      });
      const list = await service.subcategories(3);
      expect(list?.map((c) => c.image)).toEqual([
        `${base}/300/300/catalog_____intdir____desk.png`,
        ' ',
      ]);
      expect(await service.subcategories('3')).toBe(list);
      expect(service.getCategoryDetail(5)).toBe(list?.[1]);
      expect(net.sent.map((s) => s.url)).toEqual([`${CONFIG.api_category_uri}?parent_id=3`]);
    });

    it('keeps an answer without a list as an empty list; a failure as nothing', async () => {
      net.answer({ page: 1 });
      expect(await service.subcategories(3)).toEqual([]);
      net.answer('oops', 500);
      expect(await service.subcategories(4)).toBeUndefined();
      expect(service.getCategoryList(4)).toBeUndefined();
    });
  });
});
