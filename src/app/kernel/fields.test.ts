import { entriesOf, isFalse, isRecord, isSet, isTrue, recordsIn, textOf } from './fields';

describe('loose fields', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, on) => {
    expect(isTrue(value)).toBe(on);
  });

  it('reads a flag and a set value alike for the store’s forms of on and off', () => {
    for (const value of [true, 1, '1', false, 0, '0']) expect(isTrue(value)).toBe(isSet(value));
  });

  it.each([
    ['a list', [1, 2], [1, 2]],
    ['a keyed map, in key order', { b: 1, a: 2 }, [1, 2]],
    ['a text', 'ab', []],
    ['nothing', null, []],
  ])('takes the entries of %s', (_, value, entries) => {
    expect(entriesOf(value)).toEqual(entries);
  });

  it.each([
    [{}, true],
    [[], true],
    [null, false],
    ['x', false],
  ])('counts %j as a record: %s', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  it.each([
    [false, true],
    [0, true],
    ['0', true],
    [true, false],
    [1, false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('reads %j as the off flag: %s', (value, off) => {
    expect(isFalse(value)).toBe(off);
  });

  it('keeps only the records of a list, skipping nulls, texts and nested lists', () => {
    expect(recordsIn([{ a: 1 }, null, 'x', 3, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordsIn({ k: { a: 1 }, n: null })).toEqual([{ a: 1 }]);
    expect(recordsIn('nothing')).toEqual([]);
  });

  it.each([
    ['Shop', 'Shop'],
    [42, '42'],
    [NaN, ''],
    [null, ''],
    [{ name: 'x' }, ''],
    [['x'], ''],
  ])('reads %j as the text %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
