import { Pipe, PipeTransform } from '@angular/core';

const NUMERIC_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/**
 * The amount's decimal text rounded to two places, a half away from zero, with grouped thousands:
 * what `Intl.NumberFormat('en-US')` gives, worked out on the digits themselves, so amounts round
 * as the decimal they say ("1.005" -> 1.01) and no formatter has to be built at start-up.
 */
function formatDecimal(text: string): string {
  const negative = text.startsWith('-');
  const [mantissa, exponent = '0'] = text.replace(/^[-+]/, '').toLowerCase().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Where the decimal point falls in the digits once the exponent is applied.
  const point = whole.length + Number(exponent);
  let intPart: string;
  let fracPart: string;
  if (point <= 0) {
    intPart = '0';
    fracPart = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    intPart = digits + '0'.repeat(point - digits.length);
    fracPart = '';
  } else {
    intPart = digits.slice(0, point);
    fracPart = digits.slice(point);
  }
  fracPart = fracPart.padEnd(3, '0');
  let cents = (intPart.replace(/^0+/, '') || '0') + fracPart.slice(0, 2);
  if (fracPart[2] >= '5') cents = increment(cents);
  cents = cents.padStart(3, '0');
  const units = cents.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}${units}.${cents.slice(-2)}`;
}

/** One more, on a string of decimal digits. */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/** The symbol, then the amount with two decimals and grouped thousands; empty when not a number. */
export function formatMoney(amount: unknown, symbol?: string | null): string {
  let value: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return '';
    // The shortest text of a JSON number is what the store wrote.
    value = String(amount);
  } else if (typeof amount === 'string' && NUMERIC_TEXT.test(amount)) {
    value = amount.trim();
  } else {
    return '';
  }
  const text = formatDecimal(value);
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
