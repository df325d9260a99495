import { formatMoney } from './money';

describe('money display', () => {
  it.each([
    [1234.5, '$', '$1,234.50'],
    ['12.5000', '€', '€12.50'],
    [0, '$', '$0.00'],
    [99, '\u20B9', '₹99.00'],
    [1234.5, undefined, '1,234.50'],
    [1234.5, '', '1,234.50'],
    ['1.005', '$', '$1.01'],
    [1.005, '$', '$1.01'],
    ['2.675', '£', '£2.68'],
    ['0.004', '$', '$0.00'],
    ['1234567.891', '$', '$1,234,567.89'],
    [' 7 ', 'kr', 'kr7.00'],
    ['999.995', '$', '$1,000.00'],
    ['-5', '$', '-$5.00'],
    [false, '$', ''],
    [undefined, '$', ''],
    [null, '$', ''],
    ['', '$', ''],
    ['12abc', '$', ''],
    [Number.NaN, '$', ''],
    [{}, '$', ''],
  ])('%j with %j shows %j', (amount, symbol, shown) => {
    expect(formatMoney(amount, symbol)).toBe(shown);
  });
});

describe('money display worked out on the digits', () => {
  // The rule it keeps: en-US with two decimals, a half away from zero, taken from the decimal text.
  const intl = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
    useGrouping: true,
  });
  const expected = (text: string) => {
    const shown = intl.format(text as unknown as number);
    return shown.startsWith('-') ? `-$${shown.slice(1)}` : `$${shown}`;
  };

  it('agrees with the en-US number format on edge texts', () => {
    const texts = [
      '0.005',
      '0.0049',
      '-0.005',
      '-0.004',
      '-0',
      '+3.1',
      '.5',
      '5.',
      '0.995',
      '9.995',
      '99999.995',
      '1e3',
      '1.2345e2',
      '5e-3',
      '4.9e-3',
      '1E21',
      '123456789012345678901.125',
      '0000012.345',
      '-1234567.8951',
      '1.00000000000000000001',
    ];
    for (const text of texts) expect(formatMoney(text, '$'), text).toBe(expected(text));
  });

  it('agrees with the en-US number format on many generated amounts', () => {
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 3000; i++) {
      const whole = String(next() % 10 ** (1 + (next() % 9)));
      const fraction = String(next()).slice(0, next() % 6);
      const text = `${next() % 5 === 0 ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
      expect(formatMoney(text, '$'), text).toBe(expected(text));
      const number = Number(text);
      expect(formatMoney(number, '$'), String(number)).toBe(expected(String(number)));
    }
  });
});
