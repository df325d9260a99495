import { Pipe, PipeTransform } from '@angular/core';

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

// Amounts are handed over as text, so they round as the decimal they say ("1.005" -> 1.01), also
// JSON numbers, whose shortest text is what the store wrote.
const format = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'halfExpand',
  useGrouping: true,
});

/** The symbol, then the amount with two decimals and grouped thousands; empty when not a number. */
export function formatMoney(amount: unknown, symbol?: string | null): string {
  let value: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return '';
    value = String(amount);
  } else if (typeof amount === 'string' && NUMERIC_TEXT.test(amount)) {
    value = amount.trim();
  } else {
    return '';
  }
  // Intl takes a decimal string as it is; its typings only admit numbers.
  const text = format.format(value as unknown as number);
  const sym = symbol ?? '';
  return text.startsWith('-') ? `-${sym}${text.slice(1)}` : `${sym}${text}`;
}

/** `{{ price | money: symbol }}` */
@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(amount: unknown, symbol?: string | null): string {
    return formatMoney(amount, symbol);
  }
}
