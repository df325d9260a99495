/** The most of one product a cart line holds; the store refuses a line beyond it. */
export const MAX_LINE_QUANTITY = 9999;

/** The longest text a text option takes; the store refuses a longer one. */
export const MAX_OPTION_TEXT = 1000;

/**
 * A quantity the shopper typed: a whole number from 1 to the line limit, or undefined. Zero,
 * negatives, fractions, too many and empty fields are refused before anything reaches the store.
 */
export function parseQuantity(text: unknown): number | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const trimmed = String(text).trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n >= 1 && n <= MAX_LINE_QUANTITY ? n : undefined;
}

/** What is wrong with a typed quantity, in the shopper's words; empty when it will do. */
export function quantityProblem(text: unknown): string {
  if (parseQuantity(text) !== undefined) return '';
  return `Enter a whole number from 1 to ${MAX_LINE_QUANTITY}.`;
}
