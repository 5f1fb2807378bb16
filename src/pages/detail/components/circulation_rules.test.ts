/*
 * Checks the calculations behind the circulation chart: its cells, arrows, relation lines, line
 * positions, colours and reload decisions. buildCells turns a reply into a stem row and a branch
 * row, placeArrows then writes image paths into those same cells, and buildRelationLines takes its
 * texts from a row. lineGeometry works out the pixel positions of such a line for a given width.
 * All of it runs on plain values, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { CirculationCircle, CirculationRelation, CirculationRelationResponse, SiZhuRelation } from '../../../models/circulation_models';
import {
  buildCells,
  buildRelationLines,
  circulationReloadPlan,
  lineGeometry,
  parseCirculationColor,
  placeArrows,
  type CirculationInputs,
} from './circulation_rules';

/**
 * A complete reply, each pillar given as stem then branch; `over` replaces whole lists, so a case
 * can shorten or empty one.
 */
const reply = (over: Record<string, unknown> = {}) =>
  CirculationRelationResponse.fromJson({
    nianZhuGanZhi: ['庚', '辰'],
    yueZhuGanZhi: ['壬', '午'],
    riZhuGanZhi: ['甲', '辰'],
    shiZhuGanZhi: ['庚', '午'],
    liuNianGanZhi: ['丙', '午'],
    daYunGanZhi: ['乙', '酉'],
    ...over,
  });

/**
 * An empty cell shows as nothing between two bars, which keeps its column visible in the expected
 * text.
 */
const names = (cells: { name: string }[]) => cells.map((c) => c.name).join('|');

describe('cells', () => {
  // Six columns put the flow year and the luck pillar before year, month, day and hour. The
  // handed-in 丁亥 is split into 丁 and 亥 only in 小运 mode; otherwise the reply's 乙酉 is used. An empty
  // input blanks that column and does not fall back to the reply.
  it.each([
    ['four columns', false, false, '', '庚|壬|甲|庚', '辰|午|辰|午'],
    ['six columns take the luck pillar of the reply', true, false, '丁亥', '丙|乙|庚|壬|甲|庚', '午|酉|辰|午|辰|午'],
    ['six columns in 小运 mode take the handed-in pillar', true, true, '丁亥', '丙|丁|庚|壬|甲|庚', '午|亥|辰|午|辰|午'],
    ['小运 mode before the detailed tab reported', true, true, '', '丙||庚|壬|甲|庚', '午||辰|午|辰|午'],
  ])('%s', (_name, six, xiaoYun, input, gan, zhi) => {
    const cells = buildCells(reply(), six, xiaoYun, input);
    expect(names(cells.gan)).toBe(gan);
    expect(names(cells.zhi)).toBe(zhi);
  });

  it('leaves a cell empty when its list is short', () => {
    // The hour pillar has a stem but no branch, so only the last branch cell is empty; the empty
    // flow year blanks column 0 in both rows. The other columns do not shift.
    const cells = buildCells(reply({ shiZhuGanZhi: ['庚'], liuNianGanZhi: [] }), true, false, '');
    expect(names(cells.gan)).toBe('|乙|庚|壬|甲|庚');
    expect(names(cells.zhi)).toBe('|酉|辰|午|辰|');
  });
});

describe('arrows', () => {
  const arrows = (relations: [number, number, string][], six: boolean) => {
    const cells = buildCells(reply(), six, false, '');
    // placeArrows changes the cells it is given, so the images are read from the same object
    // afterwards.
    placeArrows(cells, relations.map(([f, t, r]) => new SiZhuRelation([f, t], r)), six);
    const out: string[] = [];
    cells.gan.forEach((c, i) => {
      if (c.leftImage) out.push(`gan${i}.left=${c.leftImage.replace('assets/images/liutong/', '')}`);
      if (c.bottomImage) out.push(`gan${i}.bottom=${c.bottomImage.replace('assets/images/liutong/', '')}`);
    });
    cells.zhi.forEach((c, i) => {
      if (c.leftImage) out.push(`zhi${i}.left=${c.leftImage.replace('assets/images/liutong/', '')}`);
      // No case in the table below expects a bottom image on the branch row, so one set there
      // would appear as an extra entry and fail the comparison.
      if (c.bottomImage) out.push(`zhi${i}.bottom=${c.bottomImage}`);
    });
    return out;
  };

  // Indexes 0 to 3 are the stems of year, month, day and hour, 4 to 7 their branches. An arrow
  // needs two neighbours in one row or the stem and branch of one pillar; 3 and 4 are neither. A
  // horizontal arrow is held by the left cell of the pair, so [1, 0] lands on gan0 pointing left.
  // In six columns the place moves by two: the pair 0 and 1 lands on gan2.
  it.each<[string, [number, number, string][], boolean, string[]]>([
    ['year stem produces month stem', [[0, 1, '生']], false, ['gan0.left=sheng_chang_right.png']],
    ['the same in six columns lands on column 2 with the short arrow', [[0, 1, '生']], true, ['gan2.left=sheng_duan_right.png']],
    ['month stem controls year stem', [[1, 0, '克']], false, ['gan0.left=ke_chang_left.png']],
    ['support has no direction', [[2, 3, '助']], false, ['gan2.left=zhu_chang.png']],
    ['day branch supports day stem', [[6, 2, '助']], false, ['gan2.bottom=zhu_up_down.png']],
    ['branch produces its stem', [[4, 0, '生']], false, ['gan0.bottom=sheng_up.png']],
    ['stem controls its branch', [[1, 5, '克']], true, ['gan3.bottom=ke_down.png']],
    ['branch row', [[5, 6, '克'], [7, 6, '生']], false, ['zhi1.left=ke_chang_right.png', 'zhi2.left=sheng_chang_left.png']],
    ['a later relation for the same place wins', [[0, 1, '生'], [1, 0, '克']], false, ['gan0.left=ke_chang_left.png']],
    ['an unknown relation draws nothing', [[0, 1, '合']], false, []],
    ['the hour stem has no right neighbour', [[3, 4, '生'], [4, 3, '克']], false, []],
    ['a stem-to-branch pair of other pillars is no arrow', [[0, 5, '生']], false, []],
  ])('%s', (_name, relations, six, expected) => {
    expect(arrows(relations, six)).toEqual(expected);
  });

  it('never puts an arrow on the 流年 and 大运 columns', () => {
    const all: [number, number, string][] = [];
    // Tries all 56 ordered pairs of different indexes, including those that draw nothing.
    for (let f = 0; f < 8; f++) for (let t = 0; t < 8; t++) if (f !== t) all.push([f, t, '生']);
    expect(arrows(all, true).filter((a) => /^(gan|zhi)[01]\./.test(a))).toEqual([]);
  });
});

describe('relation lines', () => {
  const row = buildCells(reply(), false, false, '').gan;
  // The result has one circle per column, and only the columns named by the first two entries get
  // a text. Naming column 1 twice gives a single circle.
  it.each<[string, number[], string[]]>([
    ['two columns', [0, 2], ['庚', '', '甲', '']],
    ['one column', [3], ['', '', '', '庚']],
    ['the same column twice', [1, 1], ['', '壬', '', '']],
    ['entries after the second are ignored', [0, 1, 3], ['庚', '壬', '', '']],
    ['an index outside the row circles nothing', [9], ['', '', '', '']],
  ])('%s', (_name, indexList, texts) => {
    // The circle X handed in does not survive: the texts come from the row.
    const [line] = buildRelationLines([new CirculationRelation('冲', [new CirculationCircle('X', 0, '#000000')], indexList)], row);
    expect(line.circles.map((c) => c.text)).toEqual(texts);
    expect(line.circles.map((c) => c.column)).toEqual([0, 1, 2, 3]);
    expect(line.relation).toBe('冲');
    // Text and colour are empty together, so a column without a circle carries neither.
    for (const c of line.circles) expect(c.color === '').toBe(c.text === '');
  });
});

describe('line geometry', () => {
  // An empty text stands for a column without a circle, and its colour is emptied to match.
  const line = (relation: string, texts: string[]) =>
    new CirculationRelation(relation, texts.map((t, i) => new CirculationCircle(t, i, t === '' ? '' : '#5bc20c')));

  // In the first case the circles sit at 40 and 200, so each half line is 80 wide and the second
  // starts at the middle, 120. The label starts left of the middle by 6 for one character, 10 for
  // two, and for three by 15 in the upper area or 17 in the lower. Six columns in 300 are 50 wide:
  // centres 25 and 275 give halves of 125 that meet at 150. Fewer than two circles, or a width of
  // 0, give null.
  it.each<[string, string, string[], number, boolean, ReturnType<typeof lineGeometry>]>([
    // h = 80: centres at 40, 120, 200, 280
    ['one-character label', '冲', ['甲', '', '庚', ''], 320, true, { labelLeft: 114, lineWidth: 80, firstLeft: 40, secondLeft: 120 }],
    ['two-character label', '相合', ['甲', '', '', '庚'], 320, true, { labelLeft: 150, lineWidth: 120, firstLeft: 40, secondLeft: 160 }],
    ['three characters, upper area', '三合局', ['', '甲', '庚', ''], 320, true, { labelLeft: 145, lineWidth: 40, firstLeft: 120, secondLeft: 160 }],
    ['three characters, lower area', '三合局', ['', '甲', '庚', ''], 320, false, { labelLeft: 143, lineWidth: 40, firstLeft: 120, secondLeft: 160 }],
    ['six columns', '冲', ['丙', '', '', '', '', '午'], 300, true, { labelLeft: 144, lineWidth: 125, firstLeft: 25, secondLeft: 150 }],
    ['one circle', '冲', ['甲', '', '', ''], 320, true, null],
    ['no circle', '冲', ['', '', '', ''], 320, true, null],
    ['not laid out yet', '冲', ['甲', '庚', '', ''], 0, true, null],
  ])('%s', (_name, relation, texts, width, upper, expected) => {
    expect(lineGeometry(line(relation, texts), width, upper)).toEqual(expected);
  });
});

describe('colour text', () => {
  // Only # with exactly six hex digits, in either letter case, is read, and it gains a full alpha
  // byte. The other texts, two colours joined by a comma included, give the fallback.
  it.each([
    ['#1078c8', 0xff1078c8],
    ['#AbCdEf', 0xffabcdef],
    ['', 0xff333333],
    ['#12345', 0xff333333],
    ['#1234567', 0xff333333],
    ['1078c8', 0xff333333],
    ['#12345g', 0xff333333],
    ['#5bc20c,#1078c8', 0xff333333],
  ])('%j', (text, expected) => {
    expect(parseCirculationColor(text, 0xff333333)).toBe(expected);
  });
});

describe('reload decisions', () => {
  const base: CirculationInputs = { offsetHour: 0, liuNianGanZhi: '', daYunGanZhi: '', isXiaoYun: false, refreshVersion: 0, modifyVersion: 0, config: null };
  const cfg = {};
  // A new version asks for the configuration and leaves relations false even when the offset
  // changed too, because that load brings the relations; setting both would ask for them twice. A
  // new configuration object alone asks for neither and sets only rebuild.
  it.each<[string, Partial<CirculationInputs>, { config: boolean; relations: boolean; rebuild: boolean }]>([
    ['offset', { offsetHour: 1 }, { config: false, relations: true, rebuild: false }],
    ['flow year', { liuNianGanZhi: '丙午' }, { config: false, relations: true, rebuild: false }],
    ['luck pillar alone', { daYunGanZhi: '乙酉' }, { config: false, relations: true, rebuild: false }],
    ['minor luck', { isXiaoYun: true }, { config: false, relations: true, rebuild: false }],
    ['refresh version', { refreshVersion: 1 }, { config: true, relations: false, rebuild: false }],
    ['edit version', { modifyVersion: 1 }, { config: true, relations: false, rebuild: false }],
    ['refresh with a new offset loads the switches, which bring the relations', { refreshVersion: 1, offsetHour: 2 }, { config: true, relations: false, rebuild: false }],
    ['a new configuration object only redraws', { config: cfg }, { config: false, relations: false, rebuild: true }],
    ['nothing', {}, { config: false, relations: false, rebuild: false }],
  ])('%s', (_name, change, expected) => {
    // The base is spread first, so each case differs from it in just the fields it names.
    expect(circulationReloadPlan(base, { ...base, ...change })).toEqual(expected);
  });
});
