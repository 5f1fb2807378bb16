// The rules of the composite screens as small pure functions: filling a slot from the server's pillars,
// the start checks, the result's per-side lists and its three tables.
import {
  CompositeInfoData,
  CompositeSelectData,
  type CompositeZhuItem,
} from '../../models/composite_models';
import { JsonReader } from '../../models/json_read';
import { markRows, type TableRow } from '../../widgets/composite/composite_colors';

export type SlotId = 'storageId1' | 'storageId2';

/** Pillar columns drawn at most: more than a chart holds, and more would not fit a card. */
export const MAX_PILLARS = 12;
/** Luck columns drawn at most: more than a lifetime holds. */
export const MAX_LUCK_COLUMNS = 30;

/**
 * The slot value of an `/hePan/archiveInfo` object: its name, gender and lunar birthday, the asked id, and the
 * five lists built from `zhuList`. Null when `zhuList` is missing; a value of a wrong kind throws.
 */
export function slotFromArchiveInfo(data: unknown, archiveId: string): CompositeSelectData | null {
  const base = CompositeSelectData.fromJson(data);
  const r = JsonReader.of(data, 'CompositeArchiveInfo');
  const pillars = r.optList('zhuList', (json) => {
    const p = JsonReader.of(json, 'CompositePillar');
    return {
      zhuName: p.text('zhuName'),
      tianGan: p.text('tianGan'),
      diZhi: p.text('diZhi'),
      cangGan: p.anyTextList('cangGan'),
      cangGanShiShen: p.anyTextList('cangGanShiShen'),
    };
  });
  if (pillars === null) return null;
  pillars.splice(MAX_PILLARS);
  return base.copyWith({
    archiveId,
    header: ['日期', ...pillars.map((p) => p.zhuName)],
    tgList: ['天干', ...pillars.map((p) => p.tianGan)],
    dzList: ['地支', ...pillars.map((p) => p.diZhi)],
    cangGanList: pillars.map((p) => p.cangGan),
    cangGanSSList: pillars.map((p) => p.cangGanShiShen),
  });
}

/** The message that stops a start, or null when both slots are filled. */
export function startCheck(slot1: CompositeSelectData, slot2: CompositeSelectData): string | null {
  if (!slot1.filled) return '请选择盘1';
  if (!slot2.filled) return '请选择盘2';
  return null;
}

/**
 * The per-side lists of a result, rebuilt from its two zhu lists (no label element); the pillars and luck
 * columns beyond what the header draws are left out.
 */
export function withSideLists(data: CompositeInfoData): CompositeInfoData {
  const side = (list: CompositeZhuItem[] | null) => {
    const l = (list ?? []).slice(0, MAX_PILLARS);
    return {
      shiShen: l.map((z) => z.shiShen),
      header: l.map((z) => z.zhuName),
      tg: l.map((z) => z.tianGan),
      dz: l.map((z) => z.diZhi),
      cg: l.map((z) => z.cangGan),
      cgss: l.map((z) => z.cangGanShiShen),
    };
  };
  const s = side(data.sourceZhuList);
  const t = side(data.targetZhuList);
  return data.copyWith({
    sourceHeader: s.header,
    targetHeader: t.header,
    sourceShiShenList: s.shiShen,
    targetShiShenList: t.shiShen,
    sourceTG: s.tg,
    targetTG: t.tg,
    sourceDZ: s.dz,
    targetDZ: t.dz,
    sourceCG: s.cg,
    targetCG: t.cg,
    sourceCGSS: s.cgss,
    targetCGSS: t.cgss,
    sourceYunList: data.sourceYunList?.slice(0, MAX_LUCK_COLUMNS) ?? null,
    targetYunList: data.targetYunList?.slice(0, MAX_LUCK_COLUMNS) ?? null,
  });
}

export interface CompositeTableData {
  header: string[];
  body: TableRow[];
}

/** The three comparison tables of a result, in display order. */
export function compositeTables(data: CompositeInfoData): CompositeTableData[] {
  const head = (title: string) => [title, data.sourceName, '说明', data.targetName];
  return [
    { header: head('重要维度'), body: markRows(data.important) },
    { header: head('四柱维度'), body: markRows(data.siZhu) },
    { header: head('纳音维度'), body: markRows(data.naYin) },
  ];
}

