import { TestBed } from '@angular/core/testing';
import { LocalStorage } from '../platform/local-storage';
import { CURRENCY_SYMBOLS, CurrencyService } from './currency.service';

describe('currency table', () => {
  it('holds 186 codes, 153 of them with a symbol', () => {
    const entries = Object.entries(CURRENCY_SYMBOLS);
    expect(entries).toHaveLength(186);
    expect(entries.filter(([, symbol]) => symbol !== null)).toHaveLength(153);
    expect(entries.every(([code]) => /^[a-z]{3}$/.test(code))).toBe(true);
  });

  it.each([
    ['usd', '$'],
    ['eur', '€'],
    ['inr', '\u20B9'],
    ['afn', '\u060B'],
    ['dzd', '\u062F\u062C'],
    ['iqd', '\u0639\u002E\u062F'],
    ['mad', '\u0645\u002E'],
    ['sar', '\uFDFC'],
    ['yer', '\uFDFC'],
    ['top', 'DT'],
    ['tnd', 'DT'],
    ['kzt', 'лв'],
    ['rsd', 'Дин.'],
    ['ghs', 'GH₵'],
    ['pab', 'B/.'],
    ['zwl', '$'],
  ])('gives %s the symbol %s', (code, symbol) => {
    expect(TestBed.inject(CurrencyService).getSymbol(code)).toBe(symbol);
  });

  it.each(['chf', 'aed', 'xxx', 'wst', 'eek'])('knows %s but gives it no symbol', (code) => {
    expect(Object.hasOwn(CURRENCY_SYMBOLS, code)).toBe(true);
    expect(TestBed.inject(CurrencyService).getSymbol(code)).toBeUndefined();
  });

  it.each(['USD', 'abc', 'constructor', '__proto__', ''])('gives no symbol for %j', (code) => {
    expect(TestBed.inject(CurrencyService).getSymbol(code)).toBeUndefined();
  });
});

describe('the store currency', () => {
  it.each([
    [{ config_currency: 'USD' }, '$'],
    [{ config_currency: 'Gbp' }, '£'],
    [{ config_currency: 'CHF' }, ''],
    [{ config_currency: 'ZZZ' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('with %o shows %j and keeps it under "currency"', (settings, stored) => {
    const storage = TestBed.inject(LocalStorage);
    storage.set('currency', 'stale');
    const currency = TestBed.inject(CurrencyService);
    currency.storeCurrency(settings);
    expect(currency.symbol()).toBe(stored);
    expect(storage.get('currency')).toBe(stored);
  });
});
