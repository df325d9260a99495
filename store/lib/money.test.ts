/*
 * Pins down the exact arithmetic of the money helpers: texts become whole ten-thousandths, and
 * those go back to texts, numbers or shopper-facing prices.
 */
import { describe, expect, it } from 'vitest';
import { amountNumber, amountText, displayMoney, parseAmount } from './money.ts';

describe('amounts', () => {
  it.each([
    ['12.5000', 125000],
    ['12.5', 125000],
    ['0', 0],
    ['0.0001', 1],
    ['-3.25', -32500],
    [' 7 ', 70000],
  ])('reads %j exactly', (text, units) => {
    expect(parseAmount(text)).toBe(units);
  });

  // The pattern allows at most four decimals, so 1.23456 is refused, not rounded.
  it.each(['', 'abc', '1.23456', '1e3', '12,50', '$12'])('refuses %j', (text) => {
    expect(() => parseAmount(text)).toThrow();
  });

  it('writes four places, as the catalogue answers do', () => {
    expect(amountText(125000)).toBe('12.5000');
    expect(amountText(1)).toBe('0.0001');
    expect(amountText(-32500)).toBe('-3.2500');
  });

  it('adds without binary drift', () => {
    // 1000 + 2000 units make 3000, hence 0.3, where plain floats would give 0.30000000000000004.
    const total = ['0.1000', '0.2000'].map(parseAmount).reduce((a, b) => a + b, 0);
    expect(amountNumber(total)).toBe(0.3);
    expect(amountNumber(parseAmount('22.4000') * 3)).toBe(67.2);
  });

  // Half a cent rounds up: 50 units become 1 cent, 49 become 0.
  it.each([
    [parseAmount('1234.5'), '$1,234.50'],
    [parseAmount('0.005'), '$0.01'],
    [parseAmount('0.0049'), '$0.00'],
    [parseAmount('119'), '$119.00'],
    [parseAmount('-2.5'), '-$2.50'],
  ])('displays %i units as %s', (units, text) => {
    expect(displayMoney(units)).toBe(text);
  });
});
