import { isTrue } from '../kernel/fields';
import type { CartLine, CartRecord } from './records';

/** The cart's stock flags: checkout blocked, every line marked. */
export function stockFlags(cart: CartRecord): { error: boolean; warning: boolean } {
  return { error: isTrue(cart.stock_error), warning: isTrue(cart.stock_warning) };
}

/** A line carries the stock mark when the cart marks all, or when it cannot be supplied. */
export function lineMarked(line: CartLine, warning: boolean): boolean {
  return warning || !isTrue(line.stock);
}
