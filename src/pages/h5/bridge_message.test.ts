/*
 * Feeds the functions of the bridge module with literal values, with no frame or window involved.
 * Envelopes are unwrapped to text first, texts are then parsed into tagged messages, and the last
 * group covers the conversions on the way to a route and back to the page. No state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bridgeText, ERROR_BAD_FIELDS, ERROR_EMPTY_ROUTE, parseBridgeMessage, plainText, resultValue, toRouteParams } from './bridge_message';

// A wrong channel, a message that isn't text, and data that isn't a plain object all give null, so
// nothing but a string can go on to the parser.
describe('bridge envelopes', () => {
  it.each([
    [{ channel: 'AppChannel', message: '{"action":"goBack"}' }, '{"action":"goBack"}'],
    [{ channel: 'AppChannel', message: 42 }, null],
    [{ channel: 'Other', message: 'goBack' }, null],
    ['goBack', null],
    [null, null],
    [['AppChannel', 'goBack'], null],
  ])('%j → %j', (data, want) => expect(bridgeText(data)).toBe(want));
});

// Field types are checked before the empty route, so `route: 5` reports bad fields while `route:
// ''` or no route reports an empty one. An invalid result keeps the route and callback id that
// were text and puts null for the others.
describe('bridge messages', () => {
  const msg = (o: unknown) => parseBridgeMessage(JSON.stringify(o));

  // The parse calls run while this table is built, so a throw there stops the whole file from
  // being collected instead of failing one row. The row with `action: 1` falls back to a word
  // search over the raw JSON, which finds "cancelBack" in `note`.
  it.each([
    ['goBack', msg({ action: 'goBack' }), { kind: 'goBack' }],
    ['cancelBack', msg({ action: 'cancelBack', extra: 1 }), { kind: 'cancelBack' }],
    [
      'navigateTo with all fields',
      msg({ action: 'navigateTo', route: '/archive/select', params: { archiveId: '' }, callbackId: 'cb_1_a' }),
      { kind: 'navigateTo', route: '/archive/select', params: { archiveId: '' }, callbackId: 'cb_1_a' },
    ],
    ['navigateTo without params or id', msg({ action: 'navigateTo', route: '/calendar' }), { kind: 'navigateTo', route: '/calendar', params: {}, callbackId: null }],
    ['null params and id', msg({ action: 'navigateTo', route: '/calendar', params: null, callbackId: null }), { kind: 'navigateTo', route: '/calendar', params: {}, callbackId: null }],
    ['an empty route', msg({ action: 'navigateTo', route: '', callbackId: 'c' }), { kind: 'invalid', error: ERROR_EMPTY_ROUTE, route: '', callbackId: 'c' }],
    ['no route', msg({ action: 'navigateTo', callbackId: 'c' }), { kind: 'invalid', error: ERROR_EMPTY_ROUTE, route: null, callbackId: 'c' }],
    ['a numeric route', msg({ action: 'navigateTo', route: 5, callbackId: 'c' }), { kind: 'invalid', error: ERROR_BAD_FIELDS, route: null, callbackId: 'c' }],
    ['params as a list', msg({ action: 'navigateTo', route: '/a', params: ['x'], callbackId: 'c' }), { kind: 'invalid', error: ERROR_BAD_FIELDS, route: '/a', callbackId: 'c' }],
    ['params as text', msg({ action: 'navigateTo', route: '/a', params: 'x=1', callbackId: 'c' }), { kind: 'invalid', error: ERROR_BAD_FIELDS, route: '/a', callbackId: 'c' }],
    ['a numeric callback id', msg({ action: 'navigateTo', route: '/a', callbackId: 7 }), { kind: 'invalid', error: ERROR_BAD_FIELDS, route: '/a', callbackId: null }],
    ['an unknown action', msg({ action: 'reload' }), { kind: 'unknown', action: 'reload' }],
    ['a numeric action matched by words', msg({ action: 1, note: 'cancelBack' }), { kind: 'cancelBack' }],
    ['plain text goBack', parseBridgeMessage('please goBack'), { kind: 'goBack' }],
    ['plain text cancelBack', parseBridgeMessage('cancelBack'), { kind: 'cancelBack' }],
    ['a JSON list', parseBridgeMessage('[1,2]'), { kind: 'foreign' }],
    ['other text', parseBridgeMessage('hello'), { kind: 'foreign' }],
  ])('%s', (_, got, want) => expect(got).toEqual(want));
});

describe('values between the page and the app', () => {
  it('route parameters: texts kept, numbers and booleans as text, nulls dropped, nested as plain text', () => {
    // `b` has to be absent: the text 'null' would fail here. Nested values go through `plainText`,
    // so `{ k: 1 }` becomes '{k: 1}', without JSON quotes.
    expect(toRouteParams({ a: 1, b: null, c: true, d: 'x', e: { k: 1 }, f: [1, 'y'], g: 1.5 })).toEqual({
      a: '1',
      c: 'true',
      d: 'x',
      e: '{k: 1}',
      f: '[1, y]',
      g: '1.5',
    });
  });

  // Objects come back as a JSON copy, so the comparison is by content; an identity check would
  // fail on `{ a: [1] }`.
  it.each([
    [undefined, null],
    [null, null],
    ['42', '42'],
    [5, '5'],
    [true, 'true'],
    [{ a: [1] }, { a: [1] }],
  ])('route result %j reaches the page as %j', (r, want) => expect(resultValue(r)).toEqual(want));

  // Strings get no quotes, at any depth, so the result can't be parsed back: 1 and '1' look alike.
  it.each([
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [[1, [2]], '[1, [2]]'],
    [true, 'true'],
  ])('plain text of %j is %j', (v, want) => expect(plainText(v)).toBe(want));
});
