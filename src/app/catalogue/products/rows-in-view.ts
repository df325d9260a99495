// Heights on a phone screen, each rounded down so the estimate errs towards more rows: the title
// bar, the tab bar and the sort row; the subcategory card's heading and margins, and one of its
// rows; the shortest product row (its thumbnail and padding). The category picture is left out,
// as it may be missing or not yet loaded.
const BARS_HEIGHT = 56 + 56 + 48;
const SUBCATEGORY_CARD_HEIGHT = 64;
const SUBCATEGORY_HEIGHT = 48;
const PRODUCT_ROW_HEIGHT = 88;

/** The product rows a screen of the given height can show at once, at least one. */
export function rowsInView(screenHeight: number, subcategories: number): number {
  const above =
    BARS_HEIGHT +
    (subcategories > 0 ? SUBCATEGORY_CARD_HEIGHT + subcategories * SUBCATEGORY_HEIGHT : 0);
  return Math.max(1, Math.ceil((screenHeight - above) / PRODUCT_ROW_HEIGHT));
}
