/*
 * Runs the pure functions behind the archive list: reading the raw reply, building tagged rows,
 * placing them in group cards, index letters, swipe actions, the request body and the merge with
 * rows already shown. The helpers `a` and `g` make models, and `shape` flattens rows to "tag:id"
 * so that one table entry states order and grouping together. Tests that need a list of rows take
 * it from buildArchiveRows, so a change to its order also moves the indexes and letters expected
 * further down. Nothing is mocked and no shared value is altered, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveData, ArchiveVoList } from '../../models/archive_data';
import {
  buildArchiveRows,
  hasFilter,
  indexBarOpacityFor,
  indexLetters,
  readGroups,
  reuseUnchanged,
  rowPlacement,
  searchBody,
  swipeActionsOf,
  type ArchiveAzItem,
} from './archive_rows';

/**
 * The name follows from the id, so two calls with the same arguments give distinct objects with
 * equal fields; the reuse tests depend on that.
 */
const a = (id: string, isSelf: number | null = null) => new ArchiveVoList({ ...ArchiveVoList.empty, id, name: `名${id}`, isSelf });
const g = (key: string, ...items: ArchiveVoList[]) => new ArchiveData(key, items);
/** Rows as "tag:id". */
const shape = (rows: readonly ArchiveAzItem[]) => rows.map((r) => `${r.tag}:${r.item.id}`);

describe('buildArchiveRows', () => {
  // The id of `self` has its own column because it cannot be read off the rows. Example: in A(1
  // own), Z(2 own, 3) the first own archive met becomes self and empties A, so A is dropped; 2 is
  // marked too, but self is taken by then and it stays in Z.
  it.each<[string, ArchiveData[], string[], string]>([
    ['an empty reply', [], [], ''],
    [
      'special groups first in the order 岁运, 大运, 生日, whatever the reply order',
      [g('B', a('3')), g('birthday', a('1')), g('daYun', a('2')), g('suiYun', a('4'))],
      ['suiYun:4', 'daYun:2', 'birthday:1', 'B:3'],
      '',
    ],
    ['pinned rows come before the letters under the tag 置', [g('A', a('1')), g('top', a('2'), a('3'))], ['置:2', '置:3', 'A:1'], ''],
    ['letters follow A…Z then #, not the reply order', [g('#', a('9')), g('Z', a('8')), g('A', a('7'))], ['A:7', 'Z:8', '#:9'], ''],
    [
      'the own archive leaves its letter group and stands after the special groups',
      [g('L', a('1', 1), a('2')), g('birthday', a('3'))],
      ['birthday:3', 'self:1', 'L:2'],
      '1',
    ],
    ['a letter group whose only item is the own archive disappears', [g('L', a('1', 1)), g('M', a('2'))], ['self:1', 'M:2'], '1'],
    [
      'the own archive also listed under a special heading shows twice',
      [g('birthday', a('1', 1)), g('L', a('1', 1))],
      ['birthday:1', 'self:1'],
      '1',
    ],
    [
      'a second own archive stays in its letter group instead of vanishing',
      [g('A', a('1', 1)), g('Z', a('2', 1), a('3'))],
      ['self:1', 'Z:2', 'Z:3'],
      '1',
    ],
    ['unknown groups are left out', [g('xyz', a('1')), g('a', a('2')), g('C', a('3'))], ['C:3'], ''],
    ['only the first group of a key counts', [g('A', a('1')), g('A', a('2'))], ['A:1'], ''],
    ['an own archive without id gives no self row', [g('A', a('', 1), a('2'))], ['A:2'], ''],
    ['own archives only count in the letter groups', [g('daYun', a('1', 1))], ['daYun:1'], ''],
  ])('%s', (_name, groups, rows, selfId) => {
    const built = buildArchiveRows(groups);
    expect(shape(built.rows)).toEqual(rows);
    expect(built.self.id).toBe(selfId);
    // hasData counts the groups passed in, not the rows made from them.
    expect(built.hasData).toBe(groups.length > 0);
    expect(built.rows.every((r) => r.showHeader === false)).toBe(true);
  });

  it('a reply of only unknown groups still has data (the "暂无数据" state, not the empty library)', () => {
    // The key is neither a special tag nor one of INITIAL_KEYS, so no row is pushed for it, while
    // groups.length is 1.
    const built = buildArchiveRows([g('xyz', a('1'))]);
    expect(built.rows).toEqual([]);
    expect(built.hasData).toBe(true);
  });
});

describe('readGroups', () => {
  // it.each spreads each entry into the arguments, so the inner [] is the reply itself.
  it.each([
    [null, 0],
    [undefined, 0],
    [[], 0],
    [[{ firstPinyin: 'A', archiveVoList: [{ id: '1', name: 'x' }] }], 1],
  ])('%o gives %i groups', (data, n) => {
    expect(readGroups(data).groups).toHaveLength(n);
  });

  // The inner brackets are argument lists again: the data is an object, a text and a number. Each
  // fails Array.isArray and must throw, so that a malformed reply is not mistaken for an empty
  // library.
  it.each([[{}], ['A'], [3]])('throws on %o', (data) => {
    expect(() => readGroups(data)).toThrow();
  });

  const good = (id: string, firstPinyin = 'A') => ({ firstPinyin, archiveVoList: [{ id, name: `名${id}` }] });
  // Each reply holds one unreadable piece next to the archives 1 and 2, so the same two checks fit
  // all four. A dropped group counts 1 as a whole; a dropped row counts 1 and leaves its group
  // standing, as with 7 beside archive 2 in B.
  it.each<[string, unknown[]]>([
    ['a row that is no object', [good('1'), { firstPinyin: 'B', archiveVoList: [7, { id: '2', name: '白露' }] }]],
    ['a row whose name is no text', [good('1'), { firstPinyin: 'B', archiveVoList: [{ id: '9', name: 9 }, { id: '2', name: '白露' }] }]],
    ['a group that is no object', [good('1'), 'B', good('2', 'C')]],
    ['a group whose initial is no text', [good('1'), { firstPinyin: 5, archiveVoList: [] }, good('2', 'C')]],
  ])('%s costs itself only', (_n, data) => {
    const read = readGroups(data);
    expect(read.skipped).toBe(1);
    expect(read.groups.flatMap((x) => x.archiveVoList.map((i) => i.id))).toEqual(['1', '2']);
  });

  it('takes any text as a name or an initial', () => {
    // Joined emoji, text direction marks and a name of 5000 characters: none of them may make a
    // row unreadable.
    const names = ['👨‍👩‍👧‍👦🇨🇳👍🏽🏳️‍🌈', '\u202e王\u200f李\u202c', '命'.repeat(5000)];
    const data = [
      { firstPinyin: '👨‍👩‍👧‍👦', archiveVoList: [{ id: 'x', name: names[0] }] },
      { firstPinyin: '#', archiveVoList: names.map((name, i) => ({ id: String(i), name })) },
    ];
    // The emoji initial reads without error, but buildArchiveRows knows no such group, so archive
    // x gives no row and only the three names under # remain.
    const built = buildArchiveRows(readGroups(data).groups);
    expect(shape(built.rows)).toEqual(['#:0', '#:1', '#:2']);
    expect(indexLetters(built.rows)).toEqual(['#']);
  });
});

describe('index letters', () => {
  // Archive 6 is the own one and moves to the self row, which leaves 7 and 8 to carry the letter
  // A.
  const rows = buildArchiveRows([
    g('suiYun', a('1')),
    g('daYun', a('2')),
    g('birthday', a('3')),
    g('top', a('4'), a('5')),
    g('A', a('6', 1), a('7'), a('8')),
    g('#', a('9')),
  ]).rows;

  it('each tag gives its letter once; birthday and the own row give none', () => {
    expect(indexLetters(rows)).toEqual(['岁', '大', '置', 'A', '#']);
  });

  // The letters go only when the bar has faded out completely: 0.01 still gives all five, 0 and
  // below give none.
  it.each([
    [1, 5],
    [0.5, 5],
    [0.01, 5],
    [0, 0],
    [-0.2, 0],
  ])('at opacity %f the bar has %i letters', (opacity, n) => {
    expect(indexLetters(rows, opacity)).toHaveLength(n);
  });

  // Opacity is 1 - |ratio| / 0.25, held between 0 and 1. A ratio of 0.1 gives 1 - 0.4 = 0.6, 0.38
  // would give -0.52 and is raised to 0, and -0.125 counts like 0.125.
  it.each([
    [0, 1],
    [0.1, 0.6],
    [0.25, 0],
    [0.38, 0],
    [-0.125, 0.5],
  ])('a row slid open by %f leaves the bar at opacity %f', (ratio, opacity) => {
    expect(indexBarOpacityFor(ratio)).toBeCloseTo(opacity);
  });
});

describe('rowPlacement', () => {
  // The birthday group is passed first but comes out after suiYun, and archive 5 leaves A for the
  // self row; the row numbers in the table refer to the built order.
  const rows = buildArchiveRows([
    g('birthday', a('1')),
    g('suiYun', a('2'), a('3'), a('4')),
    g('A', a('5', 1), a('6')),
    g('B', a('7'), a('8'), a('9')),
  ]).rows;
  // rows: suiYun 2 3 4, birthday 1, self 5, A 6, B 7 8 9
  it.each<[number, string | null, boolean, boolean]>([
    [0, '岁运并临', false, false],
    [1, null, false, false],
    [2, null, false, true],
    [3, '今日生日', false, true],
    [4, null, true, true],
    [5, 'A', true, true],
    [6, 'B', true, false],
    [7, null, false, false],
    [8, null, false, true],
  ])('row %i: heading %s, top corners %s, bottom corners %s', (i, heading, top, bottom) => {
    // Corners depend on the kind of row as well as its place. Row 0 opens the suiYun group yet
    // keeps a square top, because special rows round only the bottom of their last row. Row 4 is
    // the self row, with all corners and no heading; row 5 is the whole of group A, so it is first
    // and last at once.
    const p = rowPlacement(rows, i);
    expect(p.heading?.text ?? null).toBe(heading);
    expect(p.corners).toEqual({ top, bottom });
  });

  // The row tag 置 and the heading 置顶 differ, so the full heading object is compared, its kind
  // included.
  it('the pinned group is headed 置顶 and the special headings know their group', () => {
    const pinned = buildArchiveRows([g('top', a('1'))]).rows;
    expect(rowPlacement(pinned, 0).heading).toEqual({ kind: 'strip', text: '置顶' });
    expect(rowPlacement(rows, 3).heading).toEqual({ kind: 'special', tag: 'birthday', text: '今日生日' });
  });
});

describe('swipeActionsOf', () => {
  // The share goes with the buttons: 0.38 for three, 0.25 for two. The chooser and library 2 are
  // decided before the tag is looked at, so the tag A, which otherwise has three actions, gets
  // none there.
  it.each<[string, '1' | '2' | '3', boolean, string[], number, boolean]>([
    ['A', '1', false, ['edit', 'top', 'delete'], 0.38, false],
    ['置', '1', false, ['edit', 'top', 'delete'], 0.38, true],
    ['#', '3', false, ['edit', 'top', 'delete'], 0.38, false],
    ['self', '1', false, ['edit', 'delete'], 0.25, false],
    ['birthday', '1', false, ['edit', 'delete'], 0.25, false],
    ['suiYun', '3', false, ['edit', 'delete'], 0.25, false],
    ['daYun', '1', false, ['edit', 'delete'], 0.25, false],
    ['A', '2', false, [], 0, false],
    ['A', '1', true, [], 0, false],
  ])('tag %s in library %s (chooser %s)', (tag, lib, select, actions, share, unpin) => {
    expect(swipeActionsOf(tag, lib, select)).toEqual({ actions, share, unpin });
  });
});

describe('filters and the request body', () => {
  // Page keys are ignored whatever they hold, and null, blank text and empty lists select nothing.
  // Other values count even when falsy: gender 0 and flag false are real choices, so a plain
  // truthiness test would lose them.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ type: 1 }, false],
    [{ type: 2, pageSize: 10, pageNum: 1 }, false],
    [{ type: 1, tagId: '   ' }, false],
    [{ type: 1, tagId: null }, false],
    [{ type: 1, wuXing: [] }, false],
    [{ type: 1, tagId: '12' }, true],
    [{ type: 1, wuXing: ['木'] }, true],
    [{ type: 3, gender: 0 }, true],
    [{ type: 1, flag: false }, true],
  ])('%o is a filter: %s', (params, expected) => {
    expect(hasFilter(params)).toBe(expected);
  });

  // The filter is spread last and wins: in the final case 覆盖 replaces the typed 王, and 5 replaces
  // the 0 that library 1 sets.
  it.each<['1' | '2' | '3', string, Record<string, unknown>, Record<string, unknown>]>([
    ['1', '', {}, { isMingRen: 0 }],
    ['2', '李', {}, { isMingRen: 1, name: '李' }],
    ['3', '', { type: 1 }, { isMingRen: 0, xgz: 1, type: 1 }],
    ['1', '王', { name: '覆盖', isMingRen: 5 }, { isMingRen: 5, name: '覆盖' }],
  ])('library %s, name %s, filter %o', (lib, name, filter, body) => {
    expect(searchBody(lib, name, filter)).toEqual(body);
  });
});

describe('a new reply over the rows shown', () => {
  // A function, not a constant: each call builds new row objects, so toBe can tell a reused row
  // from an equal one.
  const rows = () => buildArchiveRows([g('A', a('1'), a('2')), g('B', a('3'))]).rows;

  it('that changes nothing keeps the shown list itself', () => {
    const shown = rows();
    expect(reuseUnchanged(shown, rows())).toBe(shown);
  });

  // A:2 is found by its key but its name differs, so the new row is taken. B:4 has no earlier row,
  // and the lengths 3 and 4 already mark the list as changed.
  it('keeps the unchanged rows and takes the changed and new ones', () => {
    const shown = rows();
    const renamed = new ArchiveVoList({ ...ArchiveVoList.empty, id: '2', name: '改名' });
    const next = buildArchiveRows([g('A', a('1'), renamed), g('B', a('3'), a('4'))]).rows;
    const out = reuseUnchanged(shown, next);
    expect(out).not.toBe(shown);
    expect(out[0]).toBe(shown[0]);
    expect(out[1].item.name).toBe('改名');
    expect(out[2]).toBe(shown[2]);
    expect(shape(out)).toEqual(['A:1', 'A:2', 'B:3', 'B:4']);
  });

  // Rows are matched by tag and id together, so 置:3 does not find the earlier B:3. A:1 is still
  // reused although it moved from index 0 to 1.
  it('a row that moved to another group is a new row', () => {
    const shown = rows();
    const out = reuseUnchanged(shown, buildArchiveRows([g('top', a('3')), g('A', a('1'), a('2'))]).rows);
    expect(shape(out)).toEqual(['置:3', 'A:1', 'A:2']);
    expect(out[1]).toBe(shown[0]);
  });
});
