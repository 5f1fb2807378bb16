// The circulation diagram as pure functions: the cells of both rows, the arrow images between and under
// them, the relation lines over the cells, the geometry of a line in a row of measured width, and which
// loads a change of the detail screen's values asks for.
import {
  CirculationCircle,
  CirculationPillar,
  CirculationRelation,
  type CirculationRelationResponse,
  type SiZhuRelation,
} from '../../../models/circulation_models';
import { getColorMaps } from '../../../utils/color_util';

export const ARROW_DIR = 'assets/images/liutong/';

/** Column titles of the pillar panel. */
export function columnTitles(six: boolean, isXiaoYun: boolean): string[] {
  const natal = ['年柱', '月柱', '日柱', '时柱'];
  return six ? ['流年', isXiaoYun ? '小运' : '大运', ...natal] : natal;
}

/** The label of the luck switch. */
export const luckSwitchLabel = (isXiaoYun: boolean): string => `${isXiaoYun ? '小运' : '大运'}/流年`;

const at = (list: readonly string[], i: number): string => list[i] ?? '';

export interface CirculationCells {
  gan: CirculationPillar[];
  zhi: CirculationPillar[];
}

/**
 * The stem and branch cells of a reply: 流年, 大运/小运 (six columns only) and the four natal pillars.
 * In 小运 mode the luck column shows the pillar handed in by the detailed tab, not the reply's.
 */
export function buildCells(r: CirculationRelationResponse, six: boolean, isXiaoYun: boolean, inputDaYun: string): CirculationCells {
  const pillars = [r.nianZhuGanZhi, r.yueZhuGanZhi, r.riZhuGanZhi, r.shiZhuGanZhi];
  const gan = pillars.map((p) => at(p, 0));
  const zhi = pillars.map((p) => at(p, 1));
  if (six) {
    const chars = Array.from(inputDaYun);
    const daYun = isXiaoYun ? [chars[0] ?? '', chars[1] ?? ''] : [at(r.daYunGanZhi, 0), at(r.daYunGanZhi, 1)];
    gan.unshift(at(r.liuNianGanZhi, 0), daYun[0]);
    zhi.unshift(at(r.liuNianGanZhi, 1), daYun[1]);
  }
  return { gan: gan.map((n) => new CirculationPillar(n)), zhi: zhi.map((n) => new CirculationPillar(n)) };
}

const TYPE_WORD: Readonly<Record<string, string>> = { 克: 'ke', 生: 'sheng', 助: 'zhu' };

function horizontal(type: string, six: boolean, side: 'right' | 'left'): string {
  const len = six ? 'duan' : 'chang';
  return type === 'zhu' ? `${ARROW_DIR}zhu_${len}.png` : `${ARROW_DIR}${type}_${len}_${side}.png`;
}

const vertical = (type: string, dir: 'up' | 'down'): string =>
  type === 'zhu' ? `${ARROW_DIR}zhu_up_down.png` : `${ARROW_DIR}${type}_${dir}.png`;

/**
 * Sets the arrow images of the natal cells from the four-pillar relations (0–3 the natal stems, 4–7
 * their branches). A later relation for the same cell and place replaces an earlier one; a relation
 * other than 克, 生 and 助 draws nothing.
 */
export function placeArrows(cells: CirculationCells, relations: readonly SiZhuRelation[], six: boolean): void {
  const first = six ? 2 : 0;
  for (let col = first; col < cells.gan.length; col++) {
    const k = col - first;
    const stem = cells.gan[col];
    const branch = cells.zhi[col] as CirculationPillar | undefined;
    for (const rel of relations) {
      const type = TYPE_WORD[rel.relation] as string | undefined;
      if (type === undefined || rel.indexList.length < 2) continue;
      const [f, t] = rel.indexList;
      const s = k;
      const b = k + 4;
      // the hour pillar has no right neighbour (index 4 is the year branch)
      const right = k < 3;
      if (right && f === s && t === s + 1) stem.leftImage = horizontal(type, six, 'right');
      if (right && f === s + 1 && t === s) stem.leftImage = horizontal(type, six, 'left');
      if (f === b && t === s) stem.bottomImage = vertical(type, 'up');
      if (f === s && t === b) stem.bottomImage = vertical(type, 'down');
      if (branch !== undefined && right) {
        if (f === b && t === b + 1) branch.leftImage = horizontal(type, six, 'right');
        if (f === b + 1 && t === b) branch.leftImage = horizontal(type, six, 'left');
      }
    }
  }
}

/** The colour text of a character's element, "" for a character of no element. */
const colourOf = (ch: string): string => (ch === '' ? '' : (getColorMaps(ch)[0]?.color ?? ''));

/**
 * The relation lines of one row: one circle slot per column, the columns of the first two entries of
 * `indexList` circled with the row's character there; the server's own circles are not used.
 */
export function buildRelationLines(list: readonly CirculationRelation[], row: readonly CirculationPillar[]): CirculationRelation[] {
  return list.map((rel) => {
    const marked = rel.indexList.slice(0, 2);
    const circles = row.map((cell, i) => {
      if (!marked.includes(i)) return new CirculationCircle('', i, '');
      return new CirculationCircle(cell.name, i, colourOf(cell.name));
    });
    return new CirculationRelation(rel.relation, circles, []);
  });
}

export interface LineGeometry {
  /** left edge of the label */
  labelLeft: number;
  /** width of each of the two half lines */
  lineWidth: number;
  /** left edge of the first half line: the centre of the first circle */
  firstLeft: number;
  /** left edge of the second half line: the midpoint between the circles */
  secondLeft: number;
}

/** Positions of the circles with text. */
export const textCircles = (rel: CirculationRelation): CirculationCircle[] => rel.circles.filter((c) => c.text !== '');

/**
 * Where the half lines and the label of a relation line go in a row `width` wide (`upper`: the stem
 * area), or null when fewer than two circles have text or the row has no width yet.
 */
export function lineGeometry(rel: CirculationRelation, width: number, upper: boolean): LineGeometry | null {
  const n = rel.circles.length;
  if (n === 0 || !(width > 0)) return null;
  const withText = rel.circles.map((c, i) => (c.text !== '' ? i : -1)).filter((i) => i >= 0);
  if (withText.length < 2) return null;
  const first = withText[0];
  const last = withText[withText.length - 1];
  const h = width / n;
  const len = Array.from(rel.relation).length;
  const g = len === 1 ? 6 : len === 2 ? 10 : upper ? 15 : 17;
  const labelLeft = (h * (first + last + 1)) / 2 - g;
  return { labelLeft, lineWidth: (h * (last - first)) / 2, firstLeft: h * (first + 0.5), secondLeft: labelLeft + g };
}

/** A colour text "#rrggbb" as an opaque ARGB number, or `fallback` when it is empty or does not read. */
export function parseCirculationColor(text: string, fallback: number): number {
  const t = text.replace('#', '0xFF');
  if (!/^0xFF[0-9a-fA-F]{6}$/.test(t)) return fallback;
  return Number(t) >>> 0;
}

/** The detail screen's values the tab reacts to. */
export interface CirculationInputs {
  offsetHour: number;
  liuNianGanZhi: string;
  daYunGanZhi: string;
  isXiaoYun: boolean;
  refreshVersion: number;
  modifyVersion: number;
  config: unknown;
}

export interface CirculationReloadPlan {
  /** reload the switches, then the relations */
  config: boolean;
  /** reload the relations only */
  relations: boolean;
  /** the configuration object changed: redraw */
  rebuild: boolean;
}

/**
 * What a change of the inputs asks for. The switches are asked again after a retry or an edit (their
 * load brings the relations too); the relations alone after a new offset or luck choice.
 */
export function circulationReloadPlan(before: CirculationInputs, now: CirculationInputs): CirculationReloadPlan {
  const config = before.refreshVersion !== now.refreshVersion || before.modifyVersion !== now.modifyVersion;
  const luck =
    before.offsetHour !== now.offsetHour ||
    before.liuNianGanZhi !== now.liuNianGanZhi ||
    before.daYunGanZhi !== now.daYunGanZhi ||
    before.isXiaoYun !== now.isXiaoYun;
  return { config, relations: luck && !config, rebuild: before.config !== now.config };
}
