/*
 * Pins how homeBlocks turns loosely typed widget data into an ordered list of blocks. The cases
 * pass it hand-built widgets and a plain address function, then compare the result with literal
 * blocks. They cover ordering, keyed collections, the product and slideshow mappings, and input
 * that is no collection.
 */
import { entriesOf } from '../../kernel/fields';
import { homeBlocks } from './widgets';

/**
 * Width and height go into the address, so an expected string also proves which picture size was
 * asked for.
 */
const addressOf = (path: string | null | undefined, w: number, h: number) =>
  `B/${w}/${h}/${path ?? ''}`;
const text = (sort_order: unknown, content: string) => ({ type: 'text', sort_order, content });

describe('home blocks', () => {
  // Compared as text, "10" would come before "9". Widgets without a usable order both rank as
  // Infinity; Infinity minus Infinity is NaN, which is falsy, so the original index decides and
  // "none" stays ahead of "junk".
  it.each([
    ['numbers', [text(2, 'b'), text(1, 'a'), text(3, 'c')], ['a', 'b', 'c']],
    [
      'texts, compared as numbers',
      [text('10', 'ten'), text('9', 'nine'), text('1', 'one')],
      ['one', 'nine', 'ten'],
    ],
    [
      'ties in the store order',
      [text(1, 'x'), text(0, 'first'), text(1, 'y'), text('1', 'z')],
      ['first', 'x', 'y', 'z'],
    ],
    [
      'no usable order last',
      [text(undefined, 'none'), text('abc', 'junk'), text(5, 'five')],
      ['five', 'none', 'junk'],
    ],
  ])('orders widgets by sort_order: %s', (_, widgets, order) => {
    const blocks = homeBlocks(widgets, addressOf);
    expect(blocks.map((b) => (b.kind === 'text' ? b.html : null))).toEqual(order);
  });

  it('takes a keyed collection in key order and leaves other types out', () => {
    // JavaScript lists integer keys in ascending order however they are written, so key 0 comes
    // before key 2, and their equal sort_order keeps it there.
    const widgets = {
      2: text(1, 'later key'),
      1: { type: 'banner', sort_order: 0 },
      0: text(1, 'first key'),
    };
    expect(homeBlocks(widgets, addressOf)).toEqual([
      { kind: 'text', html: 'first key' },
      { kind: 'text', html: 'later key' },
    ]);
  });

  it('builds product sliders with 150 x 150 images, including the empty path', () => {
    const [block] = homeBlocks(
      [
        {
          type: 'product',
          sort_order: 1,
          title: 'Featured',
          content: [
            {
              product_id: 7,
              name: 'Mug',
              image: 'catalog/mug.png',
              price: '5.00',
              special: '4.00',
            },
            { product_id: '8', name: 'Bare', image: '', price: 3, special: 0 },
          ],
        },
      ],
      addressOf,
    );
    expect(block).toEqual({
      kind: 'product',
      title: 'Featured',
      products: [
        {
          productId: 7,
          name: 'Mug',
          image: 'B/150/150/catalog/mug.png',
          price: '5.00',
          special: '4.00',
        },
        { productId: '8', name: 'Bare', image: 'B/150/150/', price: 3, special: 0 },
      ],
    });
  });

  it('links slides to products and categories; any other slide keeps its place, empty', () => {
    const [block] = homeBlocks(
      [
        {
          type: 'slideshow',
          sort_order: 1,
          content: {
            a: { image: 'banners/one.jpg', linktype: 'product', id: 42, title: 'Autumn' },
            b: { image: 'banners/two.jpg', linktype: 'category', id: '5' },
            c: { image: 'banners/three.jpg', linktype: 'information', id: 1 },
          },
        },
      ],
      addressOf,
    );
    // The kind test narrows the union; a block of another kind would yield false and fail the
    // comparison.
    expect(block.kind === 'slideshow' && block.slides).toEqual([
      { image: 'B/550/200/banners/one.jpg', link: '#/productinfo/42', title: 'Autumn' },
      { image: 'B/550/200/banners/two.jpg', link: '#/products/5', title: '' },
      { image: 'B/550/200/banners/three.jpg', link: null, title: '' },
    ]);
  });

  it.each([undefined, null, 'nothing', 3])('gives no blocks for widgets of %j', (widgets) => {
    expect(homeBlocks(widgets, addressOf)).toEqual([]);
    // Checked by itself because homeBlocks also filters out non-records, which could hide stray
    // entries such as the characters of a text.
    expect(entriesOf(widgets)).toEqual([]);
  });
});
