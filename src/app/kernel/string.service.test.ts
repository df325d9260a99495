import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../config/settings';
import { LocalStorage } from '../platform/local-storage';
import { StringService } from './string.service';

const BASE = 'https://img.example/image/77';
const M = '_____intdir____';

describe('image addresses', () => {
  let strings: StringService;
  let storage: LocalStorage;
  beforeEach(() => {
    storage = TestBed.inject(LocalStorage);
    storage.set('image_path', BASE);
    strings = TestBed.inject(StringService);
  });

  it.each([
    ['folders', 'catalog/shoes/red.jpg', 150, 150, `${BASE}/150/150/catalog${M}shoes${M}red.jpg`],
    ['no folder', 'red.jpg', 80, 80, `${BASE}/80/80/red.jpg`],
    ['a leading slash', '/catalog/red.jpg', 450, 450, `${BASE}/450/450/${M}catalog${M}red.jpg`],
    ['two slashes in a row', 'a//b.png', 150, 150, `${BASE}/150/150/a${M}${M}b.png`],
    [
      'spaces and other characters kept',
      'my shop/ä %20&x.png',
      300,
      300,
      `${BASE}/300/300/my shop${M}ä %20&x.png`,
    ],
    ['width before height', 'slide.jpg', 550, 200, `${BASE}/550/200/slide.jpg`],
    ['an empty path', '', 150, 150, `${BASE}/150/150/`],
    ['an absent path', undefined, 150, 150, `${BASE}/150/150/`],
    ['a null path', null, 300, 300, `${BASE}/300/300/`],
  ])('%s', (_, path, width, height, address) => {
    expect(strings.encodePath(path, width, height)).toBe(address);
  });

  it('reads the base anew at every call; an address built earlier keeps its base', () => {
    const before = strings.encodePath('a/b.jpg', 150, 150);
    storage.set('image_path', 'https://other.example/image/9');
    expect(strings.encodePath('a/b.jpg', 150, 150)).toBe(
      `https://other.example/image/9/150/150/a${M}b.jpg`,
    );
    expect(before).toBe(`${BASE}/150/150/a${M}b.jpg`);
  });

  it('sets the base from the image server setting and the merchant', () => {
    strings.setImageBase(12);
    expect(storage.get('image_path')).toBe(`${SETTINGS.cdnUrl}/image/12`);
    expect(strings.encodePath('x/y.png', 80, 80)).toBe(
      `${SETTINGS.cdnUrl}/image/12/80/80/x${M}y.png`,
    );
  });

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['an empty list', [], true],
    ['an empty record', {}, true],
    ['a list with one item', [{ product_id: 1 }], false],
    ['a record with one field', { 0: { product_id: 1 } }, false],
  ])('isEmptyObject: %s gives %s', (_, value, empty) => {
    expect(strings.isEmptyObject(value)).toBe(empty);
  });
});
