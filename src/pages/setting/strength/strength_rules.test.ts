/*
 * Runs the pure strength rules over tables of inputs and expected answers, without rendering
 * anything. The range tests go from stored texts to the eight field texts and on to the save body.
 * The factor tests send one stored value through parsing, row text and encoding in turn, so that
 * the three steps must agree on the same set. The algorithm tests do the same for a raw type, its
 * name and the visible bodies.
 */
import { describe, expect, test } from 'vitest';
import {
  FACTORS,
  checkRanges,
  describeFactor,
  encodeFactorSet,
  factorTextsChanged,
  parseFactorSet,
  rangeLabel,
  rangeTextsOf,
  readQiangRuoType,
  strengthBodies,
  algorithmName,
  type RangeTexts,
} from './strength_rules';

/**
 * Lets a row list eight plain strings; the cast skips the tuple's length check, so each row has to
 * supply all eight itself.
 */
const r = (...t: string[]) => t as unknown as RangeTexts;

describe('range checks', () => {
  // Rows name only the fields that matter, as toMatchObject ignores the rest. The odd positions
  // (1, 3, 5) hold the typed ends. Starts are derived again, so an end of 99 for 强 gives 从强 the
  // start 100, and 100 <= 100 is refused.
  test.each([
    ['defaults pass', r('0', '9', '10', '49', '50', '89', '90', '100'), { ok: true }],
    ['empty 弱 end', r('0', '9', '10', '', '1', '89', '90', '100'), { kind: 'info', message: '请输入有效的范围' }],
    ['non-numeric end', r('0', 'x', '1', '49', '50', '89', '90', '100'), { kind: 'info', message: '请输入有效的范围' }],
    ['强 end above 100', r('0', '9', '10', '49', '50', '120', '121', '100'), { kind: 'info', message: '范围值必须在0-100之间' }],
    ['从弱 end equal to its start', r('0', '0', '1', '49', '50', '89', '90', '100'), { kind: 'error', message: '从弱的最大值需大于最小值' }],
    ['弱 end equal to 从弱 end + 1', r('0', '9', '10', '10', '11', '89', '90', '100'), { kind: 'error', message: '弱的最大值需大于最小值' }],
    ['强 end below its start', r('0', '9', '10', '49', '50', '30', '31', '100'), { kind: 'error', message: '强的最大值需大于最小值' }],
    ['强 end 100 inverts 从强 (101-100)', r('0', '9', '10', '49', '50', '100', '101', '100'), { kind: 'error', message: '从强的最大值需大于最小值' }],
    ['强 end 99 leaves 从强 100-100', r('0', '9', '10', '49', '50', '99', '100', '100'), { kind: 'error', message: '从强的最大值需大于最小值' }],
  ])('%s', (_name, texts, expected) => {
    expect(checkRanges(texts)).toMatchObject(expected);
  });

  test('derives the starts before checking, drops leading zeros, and fixes 从强 at 100', () => {
    // The typed starts 99, 0 and 7 are discarded: the ends 9, 49 and 89 give 10, 50 and 90. The
    // last text, 55, is replaced by 100.
    expect(checkRanges(r('0', '09', '99', '49', '0', '89', '7', '55'))).toEqual({
      ok: true,
      body: { congRuoRange: '0-9', ruoRange: '10-49', qiangRange: '50-89', congQiangRange: '90-100' },
    });
  });
});

describe('range texts of the typed record', () => {
  // Only the ends of the first three ranges survive. In the second row 20 becomes 10 because the
  // end before it is 9; an end that cannot be read stays empty and makes the next start 1.
  test.each([
    [['0-9', '10-49', '50-89', '90-100'], ['0', '9', '10', '49', '50', '89', '90', '100']],
    [['5-9', '20-49', '60-89', '95-99'], ['0', '9', '10', '49', '50', '89', '90', '100']],
    [['', '', '', ''], ['0', '', '1', '', '1', '', '1', '100']],
    [[], ['0', '', '1', '', '1', '', '1', '100']],
    [['0 - 14', 'junk', '45-84', '85-100'], ['0', '14', '15', '', '1', '84', '85', '100']],
  ])('%j opens as %j', (ranges, texts) => {
    expect(rangeTextsOf(ranges)).toEqual(texts);
  });

  test.each([
    ['0-9', '0分 - 9分'],
    ['', '0分 - 0分'],
    [null, '0分 - 0分'],
  ])('%j reads %s', (v, text) => expect(rangeLabel(v)).toBe(text));
});

describe('factor sets', () => {
  // Taken by position, so the order of FACTORS matters here.
  const [deLing, deDi, deShi] = FACTORS;
  // A set without a named option is described by all options, yet keeps its own encoding: "9"
  // names nothing, reads 比劫、印星 and is still stored as "9".
  test.each([
    [deLing, '2,1', [1, 2], '月令遇比劫、印星', '1,2'],
    [deShi, '0,x', [], '天干遇比劫、印星', ''],
    [deDi, '2,4', [2, 4], '藏干中本气、余气', '2,4'],
    [deDi, undefined, [1, 3], '藏干中不分阴阳、中气', '1,3'],
    [deDi, '', [1, 3], '藏干中不分阴阳、中气', '1,3'],
    [deLing, '', [], '月令遇比劫、印星', ''],
    [deLing, ' 2 , 2 ', [2], '月令遇印星', '2'],
    [deShi, '9', [9], '天干遇比劫、印星', '9'],
  ])('%s of %j', (factor, stored, set, text, encoded) => {
    const parsed = parseFactorSet(factor.key, stored);
    expect([...parsed].sort()).toEqual(set);
    expect(describeFactor(factor, parsed)).toBe(text);
    expect(encodeFactorSet(parsed)).toBe(encoded);
  });

  // Only the three factor keys count, which is why a differing `other` changes nothing. Values are
  // compared as text, with a missing one equal to an empty one.
  test.each([
    ['no copy and no values', { id: 1 }, null, false],
    ['no copy, one value', { deDi: '1' }, null, true],
    ['same texts', { deLing: '1,2', deDi: '1', other: 5 }, { deLing: '1,2', deDi: '1', other: 4 }, false],
    ['a number and its text are the same', { deDi: 1 }, { deDi: '1' }, false],
    ['a changed set', { deLing: '1' }, { deLing: '1,2' }, true],
    ['a removed value', {}, { deShi: '2' }, true],
  ])('the kept copy is taken over: %s', (_n, raw, kept, changed) => {
    expect(factorTextsChanged(raw, kept)).toBe(changed);
  });
});

describe('algorithm', () => {
  // Types outside 1 to 3, such as 0 and 4, must fall back to 学术派 in both the name and the bodies,
  // or the tab would show a title over the wrong block.
  test.each([
    [undefined, '学术派', { xueshu: true, wangshuai: false, mang: false }],
    [1, '学术派', { xueshu: true, wangshuai: false, mang: false }],
    [2, '旺衰派', { xueshu: false, wangshuai: true, mang: false }],
    ['2', '旺衰派', { xueshu: false, wangshuai: true, mang: false }],
    [3, '盲派', { xueshu: false, wangshuai: false, mang: true }],
    [0, '学术派', { xueshu: true, wangshuai: false, mang: false }],
    [4, '学术派', { xueshu: true, wangshuai: false, mang: false }],
    ['二', '学术派', { xueshu: true, wangshuai: false, mang: false }],
    [2.5, '学术派', { xueshu: true, wangshuai: false, mang: false }],
  ])('qiangRuoType %j shows %s', (v, name, bodies) => {
    const type = readQiangRuoType(v);
    expect(algorithmName(type)).toBe(name);
    expect(strengthBodies(type)).toEqual(bodies);
  });
});
