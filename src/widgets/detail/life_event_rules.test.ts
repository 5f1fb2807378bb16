/*
 * Checks the pure rules behind the life-event dialog without rendering it. The tables feed a few
 * fixed years and type entries through the functions and compare plain values: where a wheel
 * starts, what a confirmation yields or refuses, which marks a year gets and how text is cut. The
 * fixtures are shared between tests, which works because the rules return new values and leave
 * their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { LifeEvent, YearGanZhi } from '../../models/note_models';
import { capContent, confirmLifeEvent, contentLength, dialogYears, typeSheetResult, typeStartIndex, yearMarks } from './life_event_rules';

/**
 * The last two arguments are the 合 and 冲 flags; 2001 leaves them out.
 */
const YEARS = [new YearGanZhi(2000, '庚辰', 1, 0), new YearGanZhi(2001, '辛巳'), new YearGanZhi(2002, '壬午', 0, 1)];
/**
 * The default id is not empty, so an edit that keeps its id can be told from a new event, whose id
 * is "".
 */
const event = (year: number, ganZhi: string, type = '事业', id = '9001') => new LifeEvent(year, ganZhi, '入职', type, id);

describe('year list of the dialog', () => {
  // In the last row 庚辰 belongs to 2000, not 2001, so no entry matches the pair and the event's own
  // year goes in front, even though 2001 is then listed twice.
  it.each<[string, LifeEvent | null, number[], number]>([
    ['a new event starts at the first year', null, [2000, 2001, 2002], 0],
    ['an edit starts at its year', event(2001, '辛巳'), [2000, 2001, 2002], 1],
    ['an edit whose year is missing puts it first', event(1990, '庚午'), [1990, 2000, 2001, 2002], 0],
    ['year and pillar must both match', event(2001, '庚辰'), [2001, 2000, 2001, 2002], 0],
  ])('%s', (_name, edit, years, index) => {
    const r = dialogYears(YEARS, edit);
    expect(r.years.map((y) => y.year)).toEqual(years);
    expect(r.index).toBe(index);
  });

  it('an edit with no years offered keeps its own year', () => {
    const r = dialogYears([], event(1990, '庚午'));
    expect(r.years.map((y) => [y.year, y.ganZhi])).toEqual([[1990, '庚午']]);
  });
});

describe('confirmation', () => {
  // A string as the expected value means a refusal with that message; a tuple means success and
  // lists year, pillar, content, type and id.
  it.each<[string, string, readonly YearGanZhi[], number, LifeEvent | null, string | [number, string, string, string, string]]>([
    ['neither type nor years asks for the type first', '', [], 0, null, '请选择事件类型'],
    ['no type', '', YEARS, 1, null, '请选择事件类型'],
    ['no years', '学业', [], 0, null, '没有可选年份'],
    ['a new event takes the selected year and an empty id', '学业', YEARS, 2, null, [2002, '壬午', 'text', '学业', '']],
    ['an edit keeps its id', '婚恋', YEARS, 0, event(2001, '辛巳'), [2000, '庚辰', 'text', '婚恋', '9001']],
    ['an index past the end takes the last year', '学业', YEARS, 7, null, [2002, '壬午', 'text', '学业', '']],
  ])('%s', (_name, type, years, index, edit, expected) => {
    const r = confirmLifeEvent(type, years, index, 'text', edit);
    if (typeof expected === 'string') expect(r).toEqual({ ok: false, message: expected });
    else {
      // This check must stand before the `if`: the condition only narrows the type, and a refused
      // result would otherwise skip the comparison and pass.
      expect(r.ok).toBe(true);
      if (r.ok) expect([r.event.year, r.event.ganZhi, r.event.content, r.event.type, r.event.id]).toEqual(expected);
    }
  });

  it.each(['', '  有空格  '])('keeps the content %j as typed', (content) => {
    const r = confirmLifeEvent('学业', YEARS, 0, content, null);
    expect(r.ok && r.event.content).toBe(content);
  });
});

describe('type wheel', () => {
  // The labels are 学业, 事业 and "". The second has both fields and shows its `text`, so looking for
  // `career` finds nothing and gives 0.
  const TYPES = [{ value: '学业' }, { text: '事业', value: 'career' }, { text: null, value: null }];
  it.each<[string, string, number]>([
    ['no type chosen', '', 0],
    ['a type shown by its text', '事业', 1],
    ['the stored value is not what is shown', 'career', 0],
    ['a type not in the list', '旧类型', 0],
  ])('%s starts at %i', (_name, chosen, index) => {
    expect(typeStartIndex(TYPES, chosen)).toBe(index);
  });

  // Index 2 gives the empty label of a real entry, while 3 equals the length and gives null,
  // meaning no change.
  it.each<[number, string | null]>([
    [0, '学业'],
    [1, '事业'],
    [2, ''],
    [3, null],
  ])('确定 at %i gives %j', (index, expected) => {
    expect(typeSheetResult(TYPES, index)).toBe(expected);
  });

  it('an empty list changes nothing', () => {
    expect(typeSheetResult([], 0)).toBeNull();
  });
});

describe('marks and text', () => {
  it.each<[number | null, number | null, { he: boolean; chong: boolean }]>([
    [1, 1, { he: true, chong: true }],
    [1, null, { he: true, chong: false }],
    [0, 2, { he: false, chong: false }],
    [null, null, { he: false, chong: false }],
  ])('isHe %j isChong %j', (isHe, isChong, expected) => {
    expect(yearMarks(new YearGanZhi(2000, '庚辰', isHe, isChong))).toEqual(expected);
  });

  // The sample character takes two UTF-16 units, so the text has a `length` of 2002 but counts as
  // 1001 characters, one over the cap.
  it('caps the content at 1000 characters, a surrogate pair counting once', () => {
    const long = '𠀀'.repeat(1001);
    expect(contentLength(capContent(long))).toBe(1000);
    expect(capContent('短')).toBe('短');
  });
});
