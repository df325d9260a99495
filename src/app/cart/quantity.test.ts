import { MAX_LINE_QUANTITY, parseQuantity, quantityProblem } from './quantity';

describe('typed quantities', () => {
  it.each([
    ['1', 1],
    [' 3 ', 3],
    [7, 7],
    [String(MAX_LINE_QUANTITY), MAX_LINE_QUANTITY],
    [String(MAX_LINE_QUANTITY + 1), undefined],
    ['10000', undefined],
    ['0', undefined],
    ['-2', undefined],
    ['1.5', undefined],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });

  it('names the allowed range for a quantity it refuses, and nothing for one it takes', () => {
    expect(quantityProblem('10000')).toBe('Enter a whole number from 1 to 9999.');
    expect(quantityProblem('0')).toBe('Enter a whole number from 1 to 9999.');
    expect(quantityProblem('12')).toBe('');
  });
});
