import * as fc from 'fast-check';
import { param, percentEncode, wellFormed } from './param';
import { fullText } from './testing/full-text';

describe('param', () => {
  it.each([
    [
      'text members, escaped once',
      { firstname: 'Ann Lee', company: 'A&B' },
      'firstname=Ann%20Lee&company=A%26B',
    ],
    [
      'a list of records beside plain members',
      { products: [{ key: '7' }], mode: 'edit', quantity: 3 },
      'products%5B0%5D%5Bkey%5D=7&mode=edit&quantity=3',
    ],
    [
      'integer-named members and a nested list',
      { option: { '12': '5', '15': ['7', '8'] } },
      'option%5B12%5D=5&option%5B15%5D%5B0%5D=7&option%5B15%5D%5B1%5D=8',
    ],
    [
      'UTF-8 and reserved characters',
      { comment: 'Grüße, 100%' },
      'comment=Gr%C3%BC%C3%9Fe%2C%20100%25',
    ],
    ['an empty nested record first', { a: { b: null }, c: 1 }, '&c=1'],
    ['an empty nested record last', { c: 1, a: { b: null } }, 'c=1&'],
    ['a hole in a list', { x: [1, null, 2] }, 'x%5B0%5D=1&&x%5B2%5D=2'],
    ['an empty record', {}, ''],
    ['an empty list', { products: [] }, ''],
  ])('%s', (_name, record, body) => {
    expect(param(record as Record<string, unknown>)).toBe(body);
  });

  it('puts canonical integer names first, rising, then the rest as inserted', () => {
    const record: Record<string, unknown> = {};
    record['b'] = 1;
    record['012'] = 2;
    record['10'] = 3;
    record['a'] = 4;
    record['2'] = 5;
    record['99999999999'] = 6;
    expect(param(record)).toBe('2=5&10=3&99999999999=6&b=1&012=2&a=4');
  });

  it('writes numbers in shortest form and truth values as words', () => {
    expect(param({ q: 1.5, n: 2, t: true, f: false, u: undefined })).toBe(
      'q=1.5&n=2&t=true&f=false',
    );
  });

  it('leaves unreserved marks unescaped and spaces as %20', () => {
    expect(param({ m: "-_.!~*'() +" })).toBe("m=-_.!~*'()%20%2B");
  });

  it('builds names unencoded through every level and encodes them once', () => {
    const body = param({
      products: [
        { product_id: 42, selectedOption: { quantity: 2, options: { '227': { '17': true } } } },
      ],
    });
    expect(body).toBe(
      'products%5B0%5D%5Bproduct_id%5D=42&products%5B0%5D%5BselectedOption%5D%5Bquantity%5D=2' +
        '&products%5B0%5D%5BselectedOption%5D%5Boptions%5D%5B227%5D%5B17%5D=true',
    );
  });
});

/** The engine's own `toWellFormed` (Node and current browsers have it). */
const engineWellFormed = (text: string): string =>
  (text as unknown as { toWellFormed(): string }).toWellFormed();

describe('percent-encoding', () => {
  it.each([
    ['a lone high surrogate at the end', 'Emoji cut \ud83d', 'Emoji%20cut%20%EF%BF%BD'],
    ['a lone low surrogate first', '\ude00x', '%EF%BF%BDx'],
    ['two high halves in a row', '\ud83d\ud83d', '%EF%BF%BD%EF%BF%BD'],
    ['a whole emoji', 'a\ud83d\ude00', 'a%F0%9F%98%80'],
    ['reserved and unreserved marks', "A&B 100% -_.!~*'()", "A%26B%20100%25%20-_.!~*'()"],
  ])('%s', (_name, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('never throws, and decodes back to the well-formed text', async () => {
    await fc.assert(
      fc.property(fullText, (text) => {
        expect(decodeURIComponent(percentEncode(text))).toBe(engineWellFormed(text));
      }),
    );
  });

  it('makes texts well formed in a web view without the method, as the engine does', async () => {
    const cases = await fc.sample(fullText, { numRuns: 300 });
    const expected = cases.map(engineWellFormed);
    const proto = String.prototype as unknown as Record<string, unknown>;
    const own = proto['toWellFormed'];
    delete proto['toWellFormed'];
    try {
      expect(cases.map(wellFormed)).toEqual(expected);
    } finally {
      proto['toWellFormed'] = own;
    }
  });
});
