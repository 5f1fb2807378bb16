/*
 * Checks the pure filter-map functions against tables of inputs, with no panel state or network.
 * The central check is a round trip: choices are collected into a map, restored from it with the
 * side labels and collected again, and the two maps must agree. Further tables pin down the edge
 * cases of each direction, such as missing tags, codes that are no numbers and values outside the
 * tables. The remaining groups cover element autofill, gan-zhi merging and its cap, dictionary
 * options and the collapsed grid.
 */
import { describe, expect, it } from 'vitest';
import {
  autoFillFiveElements,
  canAddGanZhi,
  collectFilterParams,
  combineGanZhi,
  dictOptions,
  emptyChoices,
  hidesChoice,
  labelsOf,
  restoreChoices,
  type FilterChoices,
} from './filter_map';

/**
 * Two entries have an empty id: 全部 is the default that collecting skips by name, while 空号 is found
 * by name and then dropped because its id is empty.
 */
const TAGS = [
  { id: '', tagName: '全部' },
  { id: '12', tagName: '朋友' },
  { id: '', tagName: '空号' },
];

/**
 * Lays the patch over a fresh default. The spread is shallow, so a patched Map replaces the
 * default Map whole instead of merging with it.
 */
const choices = (patch: Partial<FilterChoices>): FilterChoices => ({ ...emptyChoices(), ...patch });

describe('the filter map round trip', () => {
  // Each row sets the choices of one page; collecting, restoring and collecting again gives the same map.
  it.each<[string, Partial<FilterChoices>, Record<string, unknown>]>([
    ['nothing chosen on page 0', {}, { type: 1 }],
    [
      'bazi page',
      {
        selectedGender: 1,
        selectedGroupName: '朋友',
        pillarSelections: new Map([
          ['年柱_上', '七杀'],
          ['日柱_下', '子'],
          ['时柱_下', '正印'],
        ]),
        selectedGanZhi: ['甲', '子', '甲'],
        elementStates: new Map([...'旺相休囚死'].map((s, i) => [s, '水木金土火'[i]])),
        regionAddress: '北京市_北京市_东城区',
        regionCountryCode: '100000',
        regionProvCode: '110000',
        regionCityCode: '110100',
        regionAreaCode: '110101',
        selectedShenSha: ['华盖', '天乙贵人'],
      },
      {
        type: 1,
        gender: 1,
        tagId: '12',
        nianGan: '七杀',
        riZhi: '子',
        shiZhi: '正印',
        ganzhi: '甲,子,甲',
        wxxqs: '水木金土火',
        countryCode: 100000,
        provCode: 110000,
        cityCode: 110100,
        areaCode: 110101,
        shensha: '华盖,天乙贵人',
      },
    ],
    [
      'notes page',
      {
        currentPage: 1,
        xiJiSelections: new Map([
          ['喜', ['木', '火']],
          ['用', ['水']],
          ['闲', []],
          ['仇', []],
          ['忌', ['金']],
        ]),
        selectedGeJu: ['正官格'],
        selectedOccupa: ['教师', '医生'],
        selectedEduca: ['本科'],
        selectedWealth: ['小康'],
        selectedMarriage: ['已婚'],
      },
      { type: 2, xi: '木,火', xiang: '水', ji: '金', geJu: '正官格', occupa: '教师,医生', educa: '本科', wealth: '小康', marriage: '已婚' },
    ],
    [
      'gui-ren page',
      { currentPage: 2, guiRenArchiveId: '2033', guiRenArchiveName: '李明', guiRenTypeLabel: '财富贵人' },
      { type: 3, archiveId: 2033, guiRenType: 4 },
    ],
  ])('%s', (_name, patch, expected) => {
    // The bazi row shows the conversions: 朋友 becomes tagId '12', the region codes become numbers,
    // and the five element places join to 水木金土火 in 旺相休囚死 order.
    const c = choices(patch);
    const map = collectFilterParams(c, TAGS);
    expect(map).toEqual(expected);
    // The labels come from the original choices because the map carries neither the address nor
    // the person's name; without them both would come back empty.
    const restored = restoreChoices(map, TAGS, labelsOf(c));
    expect(collectFilterParams(restored, TAGS)).toEqual(map);
    // With the side map the display texts come back as well.
    expect(restored.regionAddress).toBe(c.regionAddress);
    expect(restored.guiRenArchiveName).toBe(c.guiRenArchiveName);
    expect(restored.currentPage).toBe(c.currentPage);
    // The name survives by way of its id: 朋友 is collected as '12', and restoring looks '12' up in
    // the same tag list.
    expect(restored.selectedGroupName).toBe(c.selectedGroupName);
    // Multi-value entries keep their order.
    expect(restored.selectedShenSha).toEqual(c.selectedShenSha);
    // The bazi row holds 甲 twice, so this also shows that joining and splitting keep duplicates.
    expect(restored.selectedGanZhi).toEqual(c.selectedGanZhi);
  });

  it('keys come in their fixed order whatever order the choices were made in', () => {
    const map = collectFilterParams(
      choices({ selectedShenSha: ['桃花'], selectedGender: 0, regionCountryCode: '100000', pillarSelections: new Map([['月柱_下', '午']]) }),
      TAGS,
    );
    // Key order is compared as a list because toEqual on two objects ignores it. The choices are
    // written with 神煞 first, yet gender leads after type.
    expect(Object.keys(map)).toEqual(['type', 'gender', 'yueZhi', 'countryCode', 'shensha']);
  });
});

describe('collecting', () => {
  it.each<[string, Partial<FilterChoices>, Record<string, unknown>]>([
    ['a group without a tag of that name sends no tagId', { selectedGroupName: '客户' }, { type: 1 }],
    ['a tag whose id is empty sends no tagId', { selectedGroupName: '空号' }, { type: 1 }],
    ['four element places send no wxxqs', { elementStates: new Map([...'旺相休囚'].map((s) => [s, '金'])) }, { type: 1 }],
    ['a code that is no number is sent as 0', { regionCountryCode: '100000', regionProvCode: 'x1' }, { type: 1, countryCode: 100000, provCode: 0 }],
    ['abroad: only country and region codes', { regionCountryCode: '840', regionProvCode: '5001' }, { type: 1, countryCode: 840, provCode: 5001 }],
    ['a person without a kind sends neither key', { currentPage: 2, guiRenArchiveId: '7' }, { type: 3 }],
    ['a kind without a person sends neither key', { currentPage: 2, guiRenTypeLabel: '合作贵人' }, { type: 3 }],
    ['an id that is no positive number keeps guiRenType only', { guiRenArchiveId: 'm001', guiRenTypeLabel: '领导贵人' }, { type: 1, guiRenType: 2 }],
    ['an id of 0 keeps guiRenType only', { guiRenArchiveId: '0', guiRenTypeLabel: '下属贵人' }, { type: 1, guiRenType: 3 }],
  ])('%s', (_name, patch, expected) => {
    // An empty code is left out, but 'x1' is present and unreadable, so it goes out as 0. The two
    // gui-ren keys have separate conditions: 'm001' is not empty, so guiRenType 2 stays, while its
    // numeric value falls back to 0 and archiveId is dropped.
    expect(collectFilterParams(choices(patch), TAGS)).toEqual(expected);
  });
});

describe('restoring', () => {
  it.each<[string, Record<string, unknown>, Partial<FilterChoices>]>([
    ['a type out of range keeps page 0', { type: 4 }, { currentPage: 0 }],
    ['a tagId of no tag restores 全部', { tagId: '99' }, { selectedGroupName: '全部' }],
    ['guiRenType as decimal text', { guiRenType: '2' }, { guiRenTypeLabel: '领导贵人' }],
    ['guiRenType outside the table', { guiRenType: 9 }, { guiRenTypeLabel: null }],
    ['guiRenType that is not a whole number', { guiRenType: '2x' }, { guiRenTypeLabel: null }],
    ['an archiveId that is text is ignored', { archiveId: '12' }, { guiRenArchiveId: '' }],
    ['region codes without their text keep an empty address', { countryCode: 100000 }, { regionCountryCode: '100000', regionAddress: '' }],
  ])('%s', (_name, map, expected) => {
    // No labels are passed, so the region row ends with an empty address. Integer handling differs
    // by key: guiRenType accepts '2' as text, whereas archiveId must be a real number. A
    // guiRenType of 9 passes the number check but matches no table entry, which gives null.
    expect(restoreChoices(map, TAGS)).toMatchObject(expected);
  });

  it('labels are never part of the map', () => {
    const c = choices({ regionAddress: '上海市_上海市_黄浦区', regionCountryCode: '100000', guiRenArchiveId: '5', guiRenArchiveName: '张伟' });
    const map = collectFilterParams(c, TAGS);
    expect(JSON.stringify(map)).not.toMatch(/上海|张伟/);
    expect(labelsOf(c)).toEqual({ regionAddress: '上海市_上海市_黄浦区', guiRenArchiveName: '张伟' });
  });
});

describe('element autofill', () => {
  it.each([
    ['休', '金', '水木金土火'],
    ['死', '木', '金水土火木'],
    ['旺', '火', '火土木水金'],
    ['相', '金', '土金火木水'],
    ['囚', '火', '金水土火木'],
  ])('%s %s completes the row %s', (label, element, row) => {
    const filled = autoFillFiveElements(label, element);
    // Reads the Map back in state order. For 休 and 金 the match is the table row with 金 in the
    // third place. A null result would join to an empty string and fail here.
    expect([...'旺相休囚死'].map((s) => filled?.get(s)).join('')).toBe(row);
  });

  it.each([
    ['生', '金'],
    ['旺', '风'],
  ])('%s %s changes nothing', (label, element) => {
    // The two rows leave by different exits: 生 is no state, so no column is found, while 旺 gives a
    // column in which 风 never occurs.
    expect(autoFillFiveElements(label, element)).toBeNull();
  });

  // Runs all 25 pairs. This holds because each element stands once in every column of the table,
  // so a label and an element pick exactly one row.
  it('every choice gives a row in which each element stands once', () => {
    for (const label of '旺相休囚死') {
      for (const e of '金木水火土') {
        const row = autoFillFiveElements(label, e);
        expect(row?.get(label)).toBe(e);
        expect(new Set(row?.values()).size).toBe(5);
      }
    }
  });
});

describe('gan-zhi combinations and cap', () => {
  it.each<[string[], string[]]>([
    [['甲己', '子丑'], ['甲', '己', '子', '丑']],
    [['子丑', '亥子丑'], ['子', '丑', '亥']],
    [['辰戌丑未'], ['辰', '戌', '丑', '未']],
    [[], []],
    [['寅亥', '寅亥'], ['寅', '亥']],
  ])('%j gives %j', (chosen, expected) => {
    // Characters already taken are skipped: after 子丑, the entry 亥子丑 adds just 亥, which therefore
    // lands last.
    expect(combineGanZhi(chosen)).toEqual(expected);
  });

  it('never keeps more than 22 characters', () => {
    const all = ['甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥', '甲'];
    // Ten stems and twelve branches make 22 distinct characters, equal to the cap, so the extra 甲
    // adds nothing.
    expect(combineGanZhi(all)).toHaveLength(22);
  });

  it.each([
    [0, true],
    [21, true],
    [22, false],
    [30, false],
  ])('with %i entries adding is %s', (n, ok) => {
    // The cap counts entries, not distinct characters, so 22 copies of 甲 fill the list. A length
    // of 30 is possible as input because restoring a map does not trim.
    expect(canAddGanZhi(Array.from({ length: n }, () => '甲'))).toBe(ok);
  });
});

describe('dictionary options and the collapsed toggle', () => {
  it('reads value fields and plain items, drops empties, keeps the order', () => {
    const dict = { occupa: [{ value: '教师' }, { label: 'x' }, '医生', 3, { value: '' }, null] };
    // The number 3 turns into text. The object without a value field, the empty value and null all
    // read as empty and are dropped.
    expect(dictOptions(dict, 'occupa')).toEqual(['教师', '医生', '3']);
    expect(dictOptions(dict, 'geju')).toEqual([]);
    expect(dictOptions(undefined, 'occupa')).toEqual([]);
  });

  // Seven options against a collapsed count of six leave 'g' as the one option out of sight.
  const OPTIONS = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  it.each<[string[], boolean, boolean]>([
    [['a', 'f'], false, false],
    [['g'], false, true],
    [['g'], true, false],
    [['not in the dictionary'], false, true],
    [[], false, false],
  ])('chosen %j, expanded %s: hides a choice %s', (chosen, expanded, hides) => {
    // A choice that is missing from the options counts as hidden too, since the test is whether it
    // is among the first six.
    expect(hidesChoice(OPTIONS, chosen, expanded)).toBe(hides);
  });
});
