/*
 * Checks the pure functions behind the notes tab with plain values, so no host, mock or timer is
 * involved. Board replies pass through NoteBoardResponse.fromJson before the list builder sees
 * them, so those cases cover the parsing as well.
 */
import { describe, expect, it } from 'vitest';
import { NoteBoardResponse } from '../../../models/note_models';
import { elementBoxLayout, natalDisplayItems, noteBoardInputs, noteReloadPlan, noteRoleParams, patternOptions, readDictionary, xiJiUpdateParams, type NoteInputs } from './note_tab_rules';

describe('reload decisions', () => {
  // Each row is laid over these zeros. noteReloadPlan compares for difference, not size, so a 1
  // stands for any change; the boolean column is firstLoadFailed, which matters only together with
  // a refresh.
  const base: NoteInputs = { offsetHour: 0, refreshVersion: 0, modifyVersion: 0 };
  it.each<[string, Partial<NoteInputs>, boolean, ReturnType<typeof noteReloadPlan>]>([
    ['offset: the board, and the years are asked again', { offsetHour: 1 }, false, { firstLoad: false, note: 'none', board: true, dropYears: true }],
    ['refresh: the plain note and the board', { refreshVersion: 1 }, false, { firstLoad: false, note: 'plain', board: true, dropYears: false }],
    ['refresh after a failed first load: the first load again', { refreshVersion: 1 }, true, { firstLoad: true, note: 'none', board: false, dropYears: false }],
    ['edit: the note with the element map and the board', { modifyVersion: 1 }, false, { firstLoad: false, note: 'xiJi', board: true, dropYears: false }],
    ['refresh and edit at once: the edit decides the note', { refreshVersion: 1, modifyVersion: 1 }, false, { firstLoad: false, note: 'xiJi', board: true, dropYears: false }],
    ['edit while failed does not hide the retry panel', { modifyVersion: 1 }, true, { firstLoad: false, note: 'xiJi', board: true, dropYears: false }],
    ['nothing', {}, false, { firstLoad: false, note: 'none', board: false, dropYears: false }],
  ])('%s', (_name, change, failed, expected) => {
    expect(noteReloadPlan(base, { ...base, ...change }, failed)).toEqual(expected);
  });
});

describe('element keys', () => {
  // A blank role and a key outside XI_JI_ROLE_KEYS both drop out, so the four entries of the
  // second row become two.
  it.each([
    [null, {}],
    [{ xi: '木', xiang: '', ji: '金', other: '水' }, { xi: '木', ji: '金' }],
  ])('%j', (map, expected) => {
    expect(noteRoleParams(map)).toEqual(expected);
  });

  it('an archive update sends all five keys, null for a role without element', () => {
    expect(xiJiUpdateParams({ xiang: '火' })).toEqual({ xi: null, xiang: '火', xian: null, chou: null, ji: null });
  });
});

describe('element box widths', () => {
  // Full boxes need 92 * n + 2 * (n - 1), which is 468 for five. Below that the gap stays 2 and
  // the boxes shrink: (343 - 8) / 5 = 67. From 468 up the gaps take the rest: (500 - 460) / 4 =
  // 10. Three boxes in width 0 would come out negative and are held at 0.
  it.each([
    [343, 5, { box: 67, gap: 2 }],
    [500, 5, { box: 92, gap: 10 }],
    [468, 5, { box: 92, gap: 2 }],
    [343, 1, { box: 92, gap: 0 }],
    [80, 1, { box: 80, gap: 0 }],
    [0, 3, { box: 0, gap: 2 }],
    [343, 0, { box: 0, gap: 0 }],
  ])('width %i with %i boxes', (width, n, expected) => {
    expect(elementBoxLayout(width, n)).toEqual(expected);
  });
});

describe('board lists', () => {
  it('fills a period only when both its pillar and ten gods are present; the grid pads short periods', () => {
    // The first period has pillars but no shiShenList, so it ends without items; the second has
    // both lists and keeps its items although they are incomplete. Years and ages may come as
    // numbers and leave as text.
    const r = NoteBoardResponse.fromJson({
      ganList: ['庚', 'X'],
      zhiList: ['辰'],
      daYunList: [
        { age: 1, startYear: '2000', endYear: '2009', check: '1', isXiaoYun: 1, ganZhiList: ['辛', '巳'], liuNianList: [{ tianGan: '庚', diZhi: '辰', check: 0 }] },
        { startYear: 2010, endYear: 2019, ganZhiList: ['壬', ''], shiShenList: ['偏印'], liuNianList: [] },
      ],
    });
    const b = noteBoardInputs(r);
    expect(b.startItems).toEqual([{ startYear: '2000', age: '1', check: 1 }, { startYear: '2010', age: '', check: 0 }]);
    expect(b.endYears).toEqual(['2009', '2019']);
    expect(b.contentItems[0]).toEqual({ isXiaoYun: true, check: 1, items: [] });
    expect(b.contentItems[1].items.map((i) => [i.ganZhi, i.shiShen])).toEqual([['壬', '偏印'], ['', '']]);
    expect(b.contentItems[1].items[1].color).toBe('#333333');
    // One row for the longest liuNianList, one column per period: the second period has no entry,
    // so its cell is blank with check 0.
    expect(b.liuNianGrid).toEqual([[{ tianGan: '庚', diZhi: '辰', check: 0 }, { tianGan: '', diZhi: '', check: 0 }]]);
    expect(b.xingYunList).toEqual([]);
    expect(natalDisplayItems(r.ganList, 0xff333333).map((g) => g.color === 0xff333333)).toEqual([false, true]);
  });

  it('without periods the grid has no rows', () => {
    const b = noteBoardInputs(NoteBoardResponse.fromJson({}));
    expect(b.liuNianGrid).toEqual([]);
    expect(b.startItems).toEqual([]);
  });
});

describe('dictionary', () => {
  it('keeps list keys only, each entry by its value', () => {
    // Entries without a value, even the bare 3, turn blank instead of being removed, so the list
    // keeps its length and order.
    expect(readDictionary({ occupa: [{ value: '教师', id: 1 }, { id: 2 }, 3], note: 'x', n: 5 })).toEqual({
      occupa: [{ text: '教师', value: '教师' }, { text: '', value: '' }, { text: '', value: '' }],
    });
  });

  it.each([null, [], 'text'])('a reply of %j is no dictionary', (data) => {
    expect(readDictionary(data)).toBeNull();
  });

  // Null, unlike an empty list, tells loadPatternOptions to leave the options it already has.
  it.each([
    [{ geju: [{ value: '正官格' }, { value: '七杀格' }] }, ['正官格', '七杀格']],
    [{ geju: [] }, null],
    [{ occupa: [{ value: '教师' }] }, null],
  ])('pattern options of %j', (data, expected) => {
    expect(patternOptions(data)).toEqual(expected);
  });
});
