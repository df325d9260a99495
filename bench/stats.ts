/**
 * Reduces a list of numbers to its median or its two extremes, without reordering the caller's
 * array.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Lowest and highest value. */
export function spread(values: number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}
