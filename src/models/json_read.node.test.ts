/*
 * Runs the readers of `JsonReader` over single values and checks the result or the failure, then
 * tests the two free helpers directly. In the large table each row supplies a reader call, an
 * input and an expected outcome; `attempt` wraps the input in a one-key record, applies the call
 * and turns a format error into a marker. Accepted and refused inputs can therefore sit side by
 * side in one table.
 */
import { describe, expect, it } from 'vitest';
import { anyToText, JsonFormatError, JsonReader, lenientIntOf } from './json_read';

/**
 * A minimal `fromJson` for the record readers. It returns plain text, so the rows can expect
 * `['x']`; a numeric `name` throws inside it and the error passes up through `list`.
 */
const item = (json: unknown) => JsonReader.of(json, 'Item').text('name');
/**
 * An undefined `value` leaves `k` present but undefined, which `raw` turns into null, so it stands
 * for a missing key.
 */
const read = (value: unknown, f: (r: JsonReader) => unknown) => f(JsonReader.of({ k: value }, 'R'));
/**
 * A unique symbol cannot equal anything a reader returns, so a failure is never confused with a
 * null or empty result.
 */
const FAILS = Symbol('fails');
const attempt = (value: unknown, f: (r: JsonReader) => unknown) => {
  try {
    return read(value, f);
  } catch (e) {
    // Any other error, such as a TypeError, breaks this assertion and fails the test instead of
    // passing as an expected refusal.
    expect(e).toBeInstanceOf(JsonFormatError);
    return FAILS;
  }
};

describe('JsonReader', () => {
  it.each([null, [], 'x', 3])('refuses a record that is not an object: %j', (v) => {
    // A text given to `toThrow` matches as a substring, so the "got ..." ending, which differs per
    // input, is not compared.
    expect(() => JsonReader.of(v, 'R')).toThrow('R: expected object');
  });

  it('names the record and key in its errors', () => {
    expect(() => read(5, (r) => r.text('k'))).toThrow('R.k: expected string, got integer');
  });

  // [reader, value, expected result or FAILS]
  it.each<[string, (r: JsonReader) => unknown, unknown, unknown]>([
    ['text', (r) => r.text('k'), 'a', 'a'],
    ['text missing', (r) => r.text('k', 'd'), undefined, 'd'],
    ['text null', (r) => r.text('k', 'd'), null, 'd'],
    ['text of a number', (r) => r.text('k'), 1, FAILS],
    ['optText missing', (r) => r.optText('k'), undefined, null],
    ['optText of a list', (r) => r.optText('k'), ['a'], FAILS],
    ['reqText missing', (r) => r.reqText('k'), undefined, FAILS],
    ['anyText of a number', (r) => r.anyText('k'), 35, '35'],
    ['anyText of a real', (r) => r.anyText('k'), 26.07, '26.07'],
    ['anyText of a boolean', (r) => r.anyText('k'), true, 'true'],
    ['optAnyText missing', (r) => r.optAnyText('k'), undefined, null],
    ['int', (r) => r.int('k'), 7, 7],
    ['int default', (r) => r.int('k', 1), null, 1],
    ['int of a real', (r) => r.int('k'), 1.5, FAILS],
    ['int of a numeric text', (r) => r.int('k'), '1', FAILS],
    ['optInt missing', (r) => r.optInt('k'), undefined, null],
    ['reqInt missing', (r) => r.reqInt('k'), undefined, FAILS],
    ['real of an integer', (r) => r.real('k'), 12, 12],
    ['real of a text', (r) => r.real('k'), '12', FAILS],
    ['real missing', (r) => r.real('k'), undefined, 0],
    ['lenientInt of a text', (r) => r.lenientInt('k'), '1990', 1990],
    ['lenientInt of a hex text', (r) => r.lenientInt('k'), ' 0x1F ', 31],
    ['lenientInt of a signed text', (r) => r.lenientInt('k'), '-12', -12],
    ['lenientInt of junk', (r) => r.lenientInt('k'), 'abc', 0],
    ['lenientInt of a real', (r) => r.lenientInt('k'), 1990.5, 0],
    ['lenientInt of a boolean', (r) => r.lenientInt('k'), true, 0],
    ['lenientOptInt of an empty text', (r) => r.lenientOptInt('k'), '', null],
    ['lenientOptInt of an object', (r) => r.lenientOptInt('k'), {}, null],
    ['textList', (r) => r.textList('k'), ['a', 'b'], ['a', 'b']],
    ['textList with a number', (r) => r.textList('k'), ['a', 1], FAILS],
    ['textList of a text', (r) => r.textList('k'), 'a', FAILS],
    ['textList of a text, non-array empty', (r) => r.textList('k', { nonArray: 'empty' }), 'a', []],
    ['optTextList missing', (r) => r.optTextList('k'), undefined, null],
    ['anyTextList', (r) => r.anyTextList('k'), ['a', 5], ['a', '5']],
    ['anyTextList wrapped', (r) => r.anyTextList('k', { nonArray: 'wrap' }), 'a', ['a']],
    ['intList', (r) => r.intList('k'), [0, 2], [0, 2]],
    ['intList with a text', (r) => r.intList('k'), [0, '2'], FAILS],
    ['list', (r) => r.list('k', item), [{ name: 'x' }], ['x']],
    ['list with a number', (r) => r.list('k', item), [{ name: 'x' }, 3], FAILS],
    ['list, element of the wrong type', (r) => r.list('k', item), [{ name: 3 }], FAILS],
    ['list of an object', (r) => r.list('k', item), {}, FAILS],
    ['list of an object, non-array empty', (r) => r.list('k', item, { nonArray: 'empty' }), {}, []],
    ['objectsOnly', (r) => r.objectsOnly('k', item), [{ name: 'x' }, 3, 'y', { name: 'z' }], ['x', 'z']],
    ['optObjectsOnly missing', (r) => r.optObjectsOnly('k', item), undefined, null],
    ['object', (r) => r.object('k', item), { name: 'x' }, 'x'],
    ['object of a text', (r) => r.object('k', item), 'x', FAILS],
    ['objectIfObject of a text', (r) => r.objectIfObject('k', item), 'x', null],
  ])('%s', (_name, f, value, expected) => {
    // `toEqual` compares lists by content, which the list rows need because the readers may build
    // new arrays.
    expect(attempt(value, f)).toEqual(expected);
  });
});

describe('helpers', () => {
  // Leading zeros stay decimal, so '08' is 8. '1e3' does not match the pattern, and the twenty
  // nines match but exceed the safe integer range, so both give null.
  it.each([
    ['08', 8],
    ['+5', 5],
    ['-0', 0],
    ['1e3', null],
    ['99999999999999999999', null],
    [' 12 ', 12],
  ])('lenientIntOf(%j) = %j', (text, n) => {
    // `toBe` tells 0 from -0, so the '-0' row guards the `n !== 0` check before negation.
    expect(lenientIntOf(text)).toBe(n);
  });

  it('writes non-text values as text', () => {
    expect([anyToText('a'), anyToText(3), anyToText([1, 'b']), anyToText({ a: 1 })]).toEqual(['a', '3', '[1,"b"]', '{"a":1}']);
  });
});
