import { rowsInView } from './rows-in-view';

describe('rows in view', () => {
  it.each([
    // A phone screen: 684 px under the bars, less the card with its four rows.
    ['a phone screen, no subcategories', 844, 0, 8],
    ['a phone screen under four subcategories', 844, 4, 5],
    ['a row cut off at the bottom counts', 160 + 89, 0, 2],
    ['subcategories filling the screen leave one row', 844, 20, 1],
    ['a tall screen', 2000, 0, 21],
  ])('%s', (_, height, subcategories, rows) => {
    expect(rowsInView(height, subcategories)).toBe(rows);
  });
});
