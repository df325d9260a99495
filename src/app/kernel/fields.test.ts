import { entriesOf, isRecord, isSet, isTrue } from './fields';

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
});
