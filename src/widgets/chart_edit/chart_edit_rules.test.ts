/*
 * Checks the pure functions behind the chart-edit sheets with tables of inputs and expected
 * results, without drawing anything. The cases follow the path of an edit: titles become roles,
 * the chosen items are checked for a repeated element, and the accepted ones become the keyed map
 * that callers store. Further tables pin the layout numbers, the profile picker's choice of row
 * and result, the text cap and the moving window of a long wheel. Messages are written out as
 * literals, so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { XiJiItem } from '../../models/archive_info';
import {
  capText,
  chipWidth,
  confirmXiJi,
  gejuKindInfo,
  itemsByTitle,
  pickerKeyInfo,
  pickerStartIndex,
  pickerWheelResult,
  roleDisplayTitle,
  roleGridGap,
  roleGridRows,
  textLength,
  xiJiRoleMap,
  xiJiRoles,
  wheelWindowStart,
  WHEEL_WINDOW,
} from './chart_edit_rules';

/**
 * The text is built from the element, and the ten god stays null unless a case gives one.
 */
const item = (title: string, wuXing: string, shiShen: string | null = null) => new XiJiItem(title, wuXing, `${wuXing}desc`, shiShen);

describe('favourable-element roles', () => {
  it.each([
    ['absent list', null, ['喜神', '用神', '闲神', '仇神', '忌神']],
    ['empty list', [], ['喜神', '用神', '闲神', '仇神', '忌神']],
    ['short titles kept as served', [item('喜', '木'), item('忌', '金')], ['喜', '忌']],
  ])('%s gives the roles %j', (_, list, roles) => {
    // Short titles must come back unexpanded, because items are looked up by the same title;
    // spelling them out is left to `roleDisplayTitle`.
    expect(xiJiRoles(list)).toEqual(roles);
  });

  it.each([
    ['喜', '喜神'],
    ['用', '用神'],
    ['相', '用神'],
    ['闲', '闲神'],
    ['仇', '仇神'],
    ['忌', '忌神'],
    ['喜神', '喜神'],
    ['其他', '其他'],
  ])('%s is shown as %s', (title, shown) => {
    expect(roleDisplayTitle(title)).toBe(shown);
  });

  it('keeps the later of two items with one title', () => {
    expect(itemsByTitle([item('喜神', '木'), item('喜神', '水')]).get('喜神')?.wuXing).toBe('水');
  });
});

describe('confirm of the favourable-element editor', () => {
  const roles = ['喜神', '用神', '闲神', '仇神', '忌神'];
  it.each([
    ['every role distinct', [['喜神', '木'], ['用神', '水'], ['闲神', '火'], ['仇神', '土'], ['忌神', '金']], ['木', '水', '火', '土', '金']],
    ['roles without item left out, role order kept', [['忌神', '金'], ['喜神', '木']], ['木', '金']],
    ['items under a title of no role ignored', [['喜神', '木'], ['其他', '木']], ['木']],
    ['nothing chosen', [], []],
  ])('%s', (_, chosen, elements) => {
    const r = confirmXiJi(roles, new Map(chosen.map(([t, e]) => [t, item(t, e)])));
    // A refusal makes the left side `false`, which equals no array, so an unexpected duplicate
    // message fails the case as well.
    expect(r.ok && r.items.map((i) => i.wuXing)).toEqual(elements);
  });

  it.each([
    ['two roles on one element', [['喜神', '木'], ['忌神', '木']]],
    ['three roles on one element', [['喜神', '水'], ['用神', '水'], ['闲神', '水']]],
  ])('refuses %s with the duplicate message', (_, chosen) => {
    expect(confirmXiJi(roles, new Map(chosen.map(([t, e]) => [t, item(t, e)])))).toEqual({ ok: false, message: '请修改重复项后操作确认' });
  });
});

describe('role grid', () => {
  it.each([
    [0, 4],
    [299, 4],
    [300, 8],
    [359, 8],
    [360, 13],
    [1000, 13],
  ])('width %i has a gap of %i', (w, gap) => {
    // Each limit belongs to the wider class: 299 still gives 4, while 300 already gives 8.
    expect(roleGridGap(w)).toBe(gap);
  });

  it('puts the five roles two to a row with the last alone', () => {
    expect(roleGridRows(['喜神', '用神', '闲神', '仇神', '忌神'])).toEqual([['喜神', '用神'], ['闲神', '仇神'], ['忌神']]);
  });
});

describe('role map that callers store', () => {
  it.each([
    ['full titles', [item('喜神', '木'), item('用神', '水'), item('闲神', '火'), item('仇神', '土'), item('忌神', '金')], { xi: '木', xiang: '水', xian: '火', chou: '土', ji: '金' }],
    ['short titles and 相', [item('喜', '木'), item('相', '水'), item('闲', '火'), item('仇', '土'), item('忌', '金')], { xi: '木', xiang: '水', xian: '火', chou: '土', ji: '金' }],
    ['用 and 用神 on one key: the later wins', [item('用', '木'), item('用神', '水')], { xiang: '水' }],
    ['unknown title dropped', [item('喜神', '木'), item('贵人', '火')], { xi: '木' }],
    ['no items', [], {}],
  ])('%s', (_, items, map) => {
    // 用 and 用神 both map to `xiang`, so 水 overwrites 木 there. Roles without an item get no key at
    // all.
    expect(xiJiRoleMap(items)).toEqual(map);
  });
});

describe('choosers', () => {
  it.each([
    [390, 80.5],
    [320, 63],
    [68, 0],
    [10, 0],
  ])('a screen %i wide has chips %d wide', (w, chip) => {
    // (390 - 68) / 4 is 80.5, a fraction that is kept. At 10 the formula gives -14.5, which is
    // raised to 0.
    expect(chipWidth(w)).toBe(chip);
  });

  it.each([
    ['geju', '格局', 'geJu'],
    ['shishen', '十神组合', 'shiShenZuHe'],
    ['anything', '十神组合', 'shiShenZuHe'],
  ])('kind %s is titled %s and explained as %s', (kind, title, explainType) => {
    expect(gejuKindInfo(kind)).toEqual({ title, explainType });
  });
});

describe('profile option picker', () => {
  it.each([
    ['occupa', '职业', false, ''],
    ['educa', '学历', false, ''],
    ['wealth', '财富', false, ''],
    ['marriage', '婚姻', false, ''],
    ['health', '健康情况', true, '请输入健康情况'],
    ['liuQin', '六亲情况', true, '请输入六亲情况'],
    ['ziBei', '', false, ''],
    ['constructor', '', false, ''],
  ])('key %s: title %s, text mode %s, hint %s', (key, title, textMode, hint) => {
    // `constructor` is inherited by every plain object, so a bare table lookup would return a
    // function; the own-key check treats it as unknown, like `ziBei`.
    expect(pickerKeyInfo(key)).toEqual({ title, textMode, hint });
  });

  // Four shapes of row: text and value that differ, value alone, both equal, and neither.
  const list = [{ text: '本科', value: 'b' }, { value: '硕士' }, { text: '博士', value: '博士' }, {}];
  it.each([
    ['current matches a text', '博士', 2],
    ['current matches a value whose text differs', 'b', 0],
    ['current matches a value without text', '硕士', 1],
    ['current not in the list', '小学', 0],
    ['no current value', null, 0],
  ])('%s: wheel starts at row %i', (_, current, index) => {
    expect(pickerStartIndex(list, current)).toBe(index);
  });

  it.each([
    ['a row with text', 0, '本科'],
    ['a row with value only', 1, '硕士'],
    ['a row with neither', 3, null],
  ])('确定 on %s gives %s', (_, index, result) => {
    // A row with neither gives null, not "", so callers can tell it from an empty text.
    expect(pickerWheelResult(list, index)).toBe(result);
  });

  it.each([
    ['absent list', null],
    ['empty list', []],
  ])('确定 with an %s gives none', (_, l) => {
    // Both lists must return before the index is clamped: with length 0 the upper bound would be
    // -1 and no row would be there to read.
    expect(pickerWheelResult(l, 0)).toBeNull();
  });

  it.each([
    ['short text unchanged', 'a'.repeat(12), 12],
    ['exactly the cap', 'a'.repeat(500), 500],
    ['one over the cap cut', 'a'.repeat(501), 500],
    ['a pasted long text cut', '健'.repeat(900), 500],
    ['surrogate pairs count once and are not split', '😀'.repeat(501), 500],
    ['empty', '', 0],
  ])('%s', (_, text, length) => {
    const capped = capText(text);
    expect(textLength(capped)).toBe(length);
    // The cut may only drop the tail. 501 emoji are 1002 UTF-16 units; counted in characters, 500
    // of them stay whole.
    expect(text.startsWith(capped)).toBe(true);
  });
});

describe('the window of a long wheel', () => {
  it.each([
    ['a short list is drawn whole', 0, 50, 49, 0],
    ['the start of a long list', 0, 20_000, 0, 0],
    ['well inside: the window stays', 0, 20_000, 80, 0],
    ['near its end: it moves to centre the row', 0, 20_000, 100, 40],
    ['near its start, with rows above: it moves up', 1000, 20_000, 1010, 950],
    ['a jump far away', 0, 20_000, 15_000, 14_940],
    ['the end of the list never leaves a short window', 0, 20_000, 19_999, 19_880],
    ['at the last window the end is no edge', 19_880, 20_000, 19_990, 19_880],
  ])('%s', (_name, start, total, index, want) => {
    // With start 0 the last row drawn is 119. Row 80 is 39 away, so the window stays; row 100 is
    // 19 away, under the margin of 20, so it moves to 100 - 60 = 40. Row 19,999 would give 19,939
    // but is held at 20,000 - 120 = 19,880.
    const got = wheelWindowStart(start, total, index);
    expect(got).toBe(want);
    expect(index).toBeGreaterThanOrEqual(got);
    // Whatever the start, the chosen row must lie among the rows drawn; `min` covers lists shorter
    // than the window.
    expect(index).toBeLessThan(got + Math.min(total, WHEEL_WINDOW));
  });
});
