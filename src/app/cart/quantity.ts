/**
 * A quantity the shopper typed: a whole number from 1 up, or undefined. Zero, negatives,
 * fractions and empty fields are refused before anything reaches the store.
 */
export function parseQuantity(text: unknown): number | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const trimmed = String(text).trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}
