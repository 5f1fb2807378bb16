/*
 * Pins the pure rules of the information tab with tables of inputs and expected results, so no
 * host, request or rendering is involved. The first group feeds before/now pairs into the reload
 * decision; the second runs two hand-made records through the merges. The remaining groups cover
 * the texts and the geometry, where each expected width, angle or path can be worked out by hand
 * from the row. The functions keep no state, so the cases are independent and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveInfo, XiJiItem } from '../../../models/archive_info';
import {
  ageText,
  countFill,
  decimalOf,
  genderText,
  infoReloadPlan,
  mergeArchiveInfo,
  pieSlices,
  slicePath,
  splitJieQi,
  tileLayout,
  tongYiBar,
  withXijiExplain,
  type InfoInputs,
} from './info_tab_rules';

/**
 * The "before" side of each reload row. A row lists just the inputs that differ, so a new field in
 * InfoInputs needs a value here as well.
 */
const base: InfoInputs = { offsetHour: 0, model: 1, refreshVersion: 0, modifyVersion: 0 };

describe('reload decision', () => {
  it.each([
    ['nothing changed', {}, false, { fullLoad: false, rebuild: false, silentRefresh: 'none' }],
    ['offset changed', { offsetHour: 2 }, false, { fullLoad: true, rebuild: false, silentRefresh: 'none' }],
    ['refresh version changed', { refreshVersion: 1 }, false, { fullLoad: true, rebuild: false, silentRefresh: 'none' }],
    ['offset and refresh version in one action: one full load', { offsetHour: 1, refreshVersion: 1 }, false, { fullLoad: true, rebuild: false, silentRefresh: 'none' }],
    ['only the display mode changed: redraw, no request', { model: 2 }, false, { fullLoad: false, rebuild: true, silentRefresh: 'none' }],
    ['configuration copy dropped', { model: undefined }, false, { fullLoad: false, rebuild: true, silentRefresh: 'none' }],
    ['edit version changed, no override held', { modifyVersion: 1 }, false, { fullLoad: false, rebuild: false, silentRefresh: 'plain' }],
    ['edit version changed while an override is held', { modifyVersion: 1 }, true, { fullLoad: false, rebuild: false, silentRefresh: 'withXiJi' }],
    ['an override alone reloads nothing', {}, true, { fullLoad: false, rebuild: false, silentRefresh: 'none' }],
    ['offset and edit version together: both', { offsetHour: 1, modifyVersion: 1 }, false, { fullLoad: true, rebuild: false, silentRefresh: 'plain' }],
  ] as const)('%s', (_, change, hasXiJi, plan) => {
    // Spreading copies an explicit undefined too, so the row with model undefined really replaces
    // the 1 of the base. The whole plan is compared, which also proves that a change sets no flag
    // beyond its own.
    expect(infoReloadPlan(base, { ...base, ...change }, hasXiJi)).toEqual(plan);
  });
});

const xi = (title: string, wuXing: string) => new XiJiItem(title, wuXing, 'd');
/**
 * The record on screen. Its values differ from those of the fresh record wherever the merge case
 * looks, so each compared value shows which side it came from.
 */
const held = new ArchiveInfo({
  name: '林晓',
  ryslfy: '丙火用事',
  qiangRuo: '偏弱',
  defaultQiangRuo: '偏弱',
  xiJiList: [xi('喜神', '木')],
  xijiExplain: 'old',
  geJu: '伤官格',
  defaultGeJu: '伤官格',
  geJuExplain: 'old g',
  shiShenZuHe: '伤官配印',
  defaultShiShenZuHe: '伤官配印',
  shiShenZuHeExplain: 'old s',
  tongDang: '32.18',
  yiDang: '67.82',
});
const fresh = new ArchiveInfo({
  name: '改名',
  ryslfy: '丁火用事',
  qiangRuo: '强',
  defaultQiangRuo: '偏弱',
  xiJiList: [xi('喜神', '水')],
  xijiExplain: 'new',
  geJu: '七杀格',
  defaultGeJu: '伤官格',
  geJuExplain: 'new g',
  shiShenZuHe: '杀印相生',
  defaultShiShenZuHe: '伤官配印',
  shiShenZuHeExplain: 'new s',
  tongDang: '50',
  yiDang: '50',
});

describe('silent merges', () => {
  it('a plain refresh takes the thirteen analysis keys and keeps the rest', () => {
    // The keys are written out instead of imported, so a key added to PLAIN_REFRESH_KEYS has to be
    // added here by hand.
    const m = mergeArchiveInfo(held, fresh, ['ryslfy', 'qiangRuo', 'defaultQiangRuo', 'xiJiList', 'xijiExplain', 'geJu', 'defaultGeJu', 'geJuExplain', 'shiShenZuHe', 'defaultShiShenZuHe', 'shiShenZuHeExplain', 'tongDang', 'yiDang']);
    // The name is the control: it is not among the keys, so 林晓 survives although the fresh record
    // says 改名.
    expect([m.name, m.ryslfy, m.qiangRuo, m.geJu, m.shiShenZuHe, m.tongDang, m.xiJiList?.[0].wuXing]).toEqual(['林晓', '丁火用事', '强', '七杀格', '杀印相生', '50', '水']);
  });

  it('without a held record the fresh one is taken whole', () => {
    // toBe asks for the same object: with nothing held, the fresh record is returned without a
    // copy, and the empty key list plays no part.
    expect(mergeArchiveInfo(null, fresh, [])).toBe(fresh);
  });

  it('another 喜忌 explanation changes that key only', () => {
    const m = withXijiExplain(held, '水为用');
    expect(m.xijiExplain).toBe('水为用');
    // Comparing the full JSON form catches any other field that gets lost or altered on the way
    // through toJson and fromJson.
    expect(m.toJson()).toEqual({ ...held.toJson(), xijiExplain: '水为用' });
  });
});

describe('texts of the basic card', () => {
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '女'],
    [null, ''],
  ])('gender %s reads %s', (g, text) => {
    expect(genderText(g)).toBe(text);
  });

  it.each([
    ['26', '26岁'],
    [null, ''],
  ])('age %s reads %s', (a, text) => {
    expect(ageText(a)).toBe(text);
  });

  it.each([
    ['芒种：2000年06月05日 16:58', '芒种：', '2000年06月05日 16:58'],
    ['没有冒号', '没有冒号：', ''],
    ['甲：乙：丙', '甲：', '乙'],
    ['：值', '：', '值'],
  ])('%s splits into %s | %s', (entry, label, value) => {
    // The split is at the full-width colon. An entry without one becomes all label, with the colon
    // added and an empty value; in 甲：乙：丙 the third piece is dropped.
    expect(splitJieQi(entry)).toEqual({ label, value });
  });
});

describe('count bars', () => {
  it.each([
    [0, 0],
    [2, 0.25],
    [8, 1],
    [10, 1],
    [-1, 0],
  ])('a count of %i fills %d of the bar', (n, fill) => {
    // The divisor is 8, so 2 gives 0.25, while 10 would give 1.25 and is capped at 1.
    expect(countFill(n)).toBe(fill);
  });
});

describe('同党/异党 bar', () => {
  it.each([
    ['the example 70 / 50, scaled to 100', '70', '50', 300, { tong: { width: 175, label: '70.00%' }, yi: { width: 125, label: '50.00%' }, empty: false }],
    ['sum under 100 leaves the rest empty', '30', '20', 200, { tong: { width: 60, label: '30.00%' }, yi: { width: 40, label: null }, empty: false }],
    ['no number and 0: the empty bar', 'abc', '0', 300, { tong: null, yi: null, empty: true }],
    ['150 counts as 100', '150', '0', 300, { tong: { width: 300, label: '100.00%' }, yi: null, empty: false }],
    ['negative counts as 0', '-20', '60', 100, { tong: null, yi: { width: 60, label: '60.00%' }, empty: false }],
    ['a part of exactly 40 carries no label', '20', '80', 200, { tong: { width: 40, label: null }, yi: { width: 160, label: '80.00%' }, empty: false }],
    ['decimals keep two places', '32.185', '67.815', 300, { tong: { width: 96.555, label: '32.19%' }, yi: { width: 203.445, label: '67.81%' }, empty: false }],
  ])('%s', (_, t, y, w, bar) => {
    // Widths are scaled when the sum passes 100, labels are not: 70 and 50 in 300 give 300 × 70 /
    // 120 = 175 and 125, yet still read 70.00% and 50.00%.
    const b = tongYiBar(t, y, w);
    expect(b.empty).toBe(bar.empty);
    for (const k of ['tong', 'yi'] as const) {
      const got = b[k];
      const want = bar[k];
      if (want === null) expect(got).toBeNull();
      else {
        // Widths go through floating-point division, so they are compared to six places; the label
        // is a finished text and must match exactly.
        expect(got?.width).toBeCloseTo(want.width, 6);
        expect(got?.label ?? null).toBe(want.label);
      }
    }
  });

  it.each([
    ['1e2', 0],
    [' 12.5 ', 12.5],
    ['', 0],
    [null, 0],
    ['.5', 0.5],
    ['0x10', 0],
  ])('%j reads as %d', (text, n) => {
    // Number() alone would read 1e2 as 100 and 0x10 as 16. The pattern test rejects both forms
    // first, so they count as 0.
    expect(decimalOf(text)).toBe(n);
  });
});

describe('pie', () => {
  it.each([
    ['all zero: no slices', [0, 0, 0, 0, 0], []],
    ['one element only: a whole circle', [0, 0, 100, 0, 0], [[2, 0, 360]]],
    ['equal shares start at 3 o\'clock and run clockwise', [25, 25, 25, 25], [[0, 0, 90], [1, 90, 90], [2, 180, 90], [3, 270, 90]]],
    ['shares that do not add to 100 are taken relative', [10, 30], [[0, 0, 90], [1, 90, 270]]],
    ['negative and NaN shares drawn as nothing', [-5, Number.NaN, 50], [[2, 0, 360]]],
  ])('%s', (_, ratios, slices) => {
    // The index is the position in the input, not among the drawn slices: after a skipped negative
    // and NaN share, the third entry still reports 2, which keeps it tied to its element.
    expect(pieSlices(ratios).map((s) => [s.index, s.start, s.sweep])).toEqual(slices);
  });

  it('a whole circle is drawn as two half arcs, a quarter as one arc from the centre', () => {
    // An SVG arc whose start and end coincide is not drawn, hence two halves through the opposite
    // point: from x = 60.5 + 60.5 = 121 to 0 and back.
    expect(slicePath({ index: 0, start: 0, sweep: 360 }, 60.5, 60.5, 60.5)).toBe('M121 60.5 A60.5 60.5 0 1 1 0 60.5 A60.5 60.5 0 1 1 121 60.5 Z');
    // SVG's y axis points down, so growing angles run clockwise: 0° lies at (60, 50) and 90° at
    // (50, 60), below the centre.
    expect(slicePath({ index: 0, start: 0, sweep: 90 }, 50, 50, 10)).toBe('M50 50 L60.000 50.000 A10 10 0 0 1 50.000 60.000 Z');
    // Above 180° the large-arc flag must be 1, otherwise the path would take the short way round.
    expect(slicePath({ index: 0, start: 0, sweep: 270 }, 50, 50, 10)).toContain(' 0 1 1 ');
  });
});

describe('喜忌 tiles', () => {
  it.each([
    ['five tiles on a phone shrink with gaps of 2', 5, 334, { tile: 65.2, gap: 2 }],
    ['five tiles with room to spare spread out', 5, 560, { tile: 92, gap: 25 }],
    ['exactly enough room', 5, 468, { tile: 92, gap: 2 }],
    ['one tile stays 92 without a gap', 1, 334, { tile: 92, gap: 0 }],
    ['no room at all', 5, 4, { tile: 0, gap: 2 }],
    ['no tiles', 0, 334, { tile: 92, gap: 0 }],
  ])('%s', (_, n, w, layout) => {
    const l = tileLayout(n, w);
    // Five tiles of 92 with four gaps of 2 need 468. At 334 each tile shrinks to (334 − 8) / 5 =
    // 65.2; at 560 the spare 100 is shared by four gaps of 25.
    expect(l.tile).toBeCloseTo(layout.tile, 6);
    expect(l.gap).toBeCloseTo(layout.gap, 6);
  });
});
