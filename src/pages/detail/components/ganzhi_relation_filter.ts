// The member configuration's relation switches and the one relation filter shared by the chart tabs.
import { GanZhiRelation } from '../../../models/ganzhi_relation';
import { clipText } from '../../../core/text_clip';

export type ConfigMap = Readonly<Record<string, unknown>>;

/** The configuration keys that decide which relations are kept, in the order they are compared. */
export const RELATION_CONFIG_KEYS = [
  'ganzhiRelation',
  'relationTianganWuhe',
  'relationTianganChongke',
  'relationDizhiSanhui',
  'relationDizhiSanhe',
  'relationDizhiSanxing',
  'relationDizhiLiuhe',
  'relationDizhiLiuchong',
] as const;

const ELEMENTS = '金木水火土';

const isOff = (config: ConfigMap, key: string): boolean => config[key] === 0;

/** Whether a stem relation text survives the stem switches. */
export function passesGanRule(relation: string, config: ConfigMap): boolean {
  if (isOff(config, 'relationTianganWuhe') && ELEMENTS.includes(relation)) return false;
  if (isOff(config, 'relationTianganChongke') && (relation.includes('冲') || relation.includes('克'))) return false;
  return true;
}

/** Whether a branch relation text survives the branch switches. */
export function passesZhiRule(relation: string, config: ConfigMap): boolean {
  if (isOff(config, 'relationDizhiSanhui') && relation.includes('三会')) return false;
  if (isOff(config, 'relationDizhiSanhe') && relation.includes('三合')) return false;
  if (isOff(config, 'relationDizhiSanxing') && relation.includes('刑')) return false;
  if (isOff(config, 'relationDizhiLiuhe') && ELEMENTS.includes(relation)) return false;
  if (isOff(config, 'relationDizhiLiuchong') && relation.includes('冲')) return false;
  return true;
}

export interface KeptRelations {
  gan: GanZhiRelation[];
  zhi: GanZhiRelation[];
}

/** The relations to draw: none with `ganzhiRelation` 0, else those passing their rule, in the server's order. */
export function filterGanZhiRelation(
  config: ConfigMap | null | undefined,
  gan: readonly GanZhiRelation[],
  zhi: readonly GanZhiRelation[],
): KeptRelations {
  const c = config ?? {};
  if (isOff(c, 'ganzhiRelation')) return { gan: [], zhi: [] };
  return {
    gan: gan.filter((r) => passesGanRule(r.relation, c)).map(boundedLabel),
    zhi: zhi.filter((r) => passesZhiRule(r.relation, c)).map(boundedLabel),
  };
}

/** The longest relation label drawn; real ones (甲己合土, 申子辰三合水局) are far shorter. */
export const RELATION_LABEL_MAX = 12;

/** A relation whose label is too long to draw gets it cut; every character of a label is a view of its own. */
function boundedLabel(r: GanZhiRelation): GanZhiRelation {
  return r.relation.length <= RELATION_LABEL_MAX ? r : new GanZhiRelation(r.indexList, clipText(r.relation, RELATION_LABEL_MAX));
}

/** The first relation key whose value differs between the two maps, or null; null when either map is absent. */
export function changedRelationKey(
  oldConfig: ConfigMap | null | undefined,
  newConfig: ConfigMap | null | undefined,
): string | null {
  if (!oldConfig || !newConfig) return null;
  return RELATION_CONFIG_KEYS.find((k) => oldConfig[k] !== newConfig[k]) ?? null;
}

/** A display switch: off only when its value is 0 (a missing key is on). */
export function isSwitchOn(config: ConfigMap | null | undefined, key: string): boolean {
  return config?.[key] !== 0;
}

/** Learn tips are on only when `learnTip` is exactly 1. */
export function isLearnTipOn(config: ConfigMap | null | undefined): boolean {
  return config?.learnTip === 1;
}

/** Relation rows are drawn when `ganzhiRelation` is missing or 1. */
export function showsRelationRows(config: ConfigMap | null | undefined): boolean {
  const v = config?.ganzhiRelation;
  return v === undefined || v === null || v === 1;
}
