// The archive filter map: the fixed option tables of the filter panel, the map collected from the
// panel's choices and the choices restored from a map, and the pure rules of its pages (element
// autofill, gan-zhi cap and combinations, dictionary options).

export const PAGE_TITLES = ['八字筛选', '笔记筛选', '贵人筛选'] as const;

export const PILLARS = ['年柱', '月柱', '日柱', '时柱'] as const;
export type PillarName = (typeof PILLARS)[number];
/** Pillar key ("年柱_上") → map key ("nianGan"). */
export const PILLAR_MAP_KEYS: readonly (readonly [string, string])[] = [
  ['年柱_上', 'nianGan'],
  ['年柱_下', 'nianZhi'],
  ['月柱_上', 'yueGan'],
  ['月柱_下', 'yueZhi'],
  ['日柱_上', 'riGan'],
  ['日柱_下', 'riZhi'],
  ['时柱_上', 'shiGan'],
  ['时柱_下', 'shiZhi'],
];
export const pillarKey = (pillar: PillarName, branchRow: boolean): string => `${pillar}_${branchRow ? '下' : '上'}`;

export const STEMS = [...'甲乙丙丁戊己庚辛壬癸'];
export const BRANCHES = [...'子丑寅卯辰巳午未申酉戌亥'];
export const TEN_GODS = ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'];
/** Options of the element sheets, in sheet order. */
export const ELEMENTS = ['金', '木', '水', '火', '土'];

export const ELEMENT_STATES = ['旺', '相', '休', '囚', '死'] as const;
/** Rows 金 火 水 土 木; columns 旺 相 休 囚 死. */
const ELEMENT_TABLE = ['金水土火木', '火土木水金', '水木金土火', '土金火木水', '木火水金土'];

export const XIJI_KEYS = ['喜', '用', '闲', '仇', '忌'] as const;
export type XiJiKey = (typeof XIJI_KEYS)[number];
const XIJI_MAP_KEYS: Record<XiJiKey, string> = { 喜: 'xi', 用: 'xiang', 闲: 'xian', 仇: 'chou', 忌: 'ji' };

export const GUI_REN_TYPES: readonly (readonly [string, number])[] = [
  ['合作贵人', 1],
  ['领导贵人', 2],
  ['下属贵人', 3],
  ['财富贵人', 4],
];

export const GANZHI_CAP = 22;

export const COMBINATIONS: readonly (readonly [string, readonly string[]])[] = [
  ['天干五合', ['甲己', '乙庚', '丙辛', '丁壬', '戊癸']],
  ['地支六合', ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未']],
  ['地支三会', ['亥子丑', '寅卯辰', '巳午未', '申酉戌']],
  ['地支三合', ['申子辰', '亥卯未', '寅午戌', '巳酉丑', '辰戌丑未']],
  ['地支六冲', ['子午', '卯酉', '辰戌', '丑未', '寅申', '巳亥']],
  ['地支三刑', ['申寅', '寅巳', '巳申', '戌未', '未丑', '丑戌', '子卯']],
  ['地支六破', ['子酉', '卯午', '申巳', '寅亥', '辰丑', '未戌']],
  ['地支六害', ['子未', '丑午', '寅巳', '申亥', '卯辰', '酉戌']],
];

export const SHEN_SHA = [
  '天乙贵人', '太极贵人', '文昌贵人', '国印贵人', '天厨贵人', '福星贵人', '天德贵人', '月德贵人', '德秀贵人', '魁罡贵人',
  '三奇贵人', '天罗地网', '十恶大败', '阴差阳错', '孤鸾煞', '童子煞', '勾绞煞', '红艳煞', '劫煞', '灾煞', '天德合', '月德合',
  '十灵日', '六秀日', '四废日', '金舆', '学堂', '词馆', '禄神', '羊刃', '飞刃', '流霞', '驿马', '将星', '华盖', '亡神', '桃花',
  '孤辰', '寡宿', '天喜', '红鸾', '元辰', '披麻', '吊客', '丧门', '天医', '血刃', '金神', '九丑', '八专', '空亡', '天转', '地转',
  '天赦', '五鬼', '拱禄',
];
/** Options shown while a collapsible grid is collapsed. */
export const COLLAPSED_COUNT = 6;

export const ALL_GROUPS = '全部';

/** The dictionary sections of the notes page, in page order. */
export const DICT_SECTIONS = [
  { field: 'selectedGeJu', title: '格局', dictKey: 'geju', mapKey: 'geJu', columns: 3, wide: false, toggle: ['展开其它格局', '收起其它格局'] },
  { field: 'selectedOccupa', title: '职业', dictKey: 'occupa', mapKey: 'occupa', columns: 3, wide: true, toggle: ['展开其它职业', '收起其它职业'] },
  { field: 'selectedEduca', title: '学历', dictKey: 'educa', mapKey: 'educa', columns: 3, wide: false, toggle: null },
  { field: 'selectedWealth', title: '财富', dictKey: 'wealth', mapKey: 'wealth', columns: 2, wide: false, toggle: null },
  { field: 'selectedMarriage', title: '婚姻', dictKey: 'marriage', mapKey: 'marriage', columns: 3, wide: false, toggle: null },
] as const;
export type DictField = (typeof DICT_SECTIONS)[number]['field'];

export interface TagEntry {
  id: string;
  tagName: string;
}

/** Every choice of the panel that the filter map carries, plus the display texts it does not. */
export interface FilterChoices {
  currentPage: number;
  selectedGroupName: string;
  selectedGender: number | null;
  pillarSelections: Map<string, string>;
  selectedGanZhi: string[];
  elementStates: Map<string, string>;
  regionAddress: string;
  regionCountryCode: string;
  regionProvCode: string;
  regionCityCode: string;
  regionAreaCode: string;
  selectedShenSha: string[];
  xiJiSelections: Map<XiJiKey, string[]>;
  selectedGeJu: string[];
  selectedOccupa: string[];
  selectedEduca: string[];
  selectedWealth: string[];
  selectedMarriage: string[];
  guiRenArchiveName: string;
  guiRenArchiveId: string;
  guiRenTypeLabel: string | null;
}

export type FilterMap = Record<string, string | number>;

/** Display texts kept beside the filter map (never sent): they let a reopened panel show its choices. */
export type FilterLabels = {
  regionAddress?: string;
  guiRenArchiveName?: string;
};

export function emptyChoices(currentPage = 0): FilterChoices {
  return {
    currentPage,
    selectedGroupName: ALL_GROUPS,
    selectedGender: null,
    pillarSelections: new Map(),
    selectedGanZhi: [],
    elementStates: new Map(),
    regionAddress: '',
    regionCountryCode: '',
    regionProvCode: '',
    regionCityCode: '',
    regionAreaCode: '',
    selectedShenSha: [],
    xiJiSelections: new Map(XIJI_KEYS.map((k) => [k, []])),
    selectedGeJu: [],
    selectedOccupa: [],
    selectedEduca: [],
    selectedWealth: [],
    selectedMarriage: [],
    guiRenArchiveName: '',
    guiRenArchiveId: '',
    guiRenTypeLabel: null,
  };
}

const DECIMAL = /^[+-]?\d+$/;
/** A code text as a whole number; 0 when it is none. */
const codeNumber = (text: string): number => (DECIMAL.test(text) ? Number(text) : 0);

const REGION_KEYS = [
  ['regionCountryCode', 'countryCode'],
  ['regionProvCode', 'provCode'],
  ['regionCityCode', 'cityCode'],
  ['regionAreaCode', 'areaCode'],
] as const;

const guiRenCodeOf = (label: string | null): number | undefined => GUI_REN_TYPES.find(([l]) => l === label)?.[1];

/** The filter map of the choices, keys in their fixed order, empty selections left out. */
export function collectFilterParams(c: FilterChoices, tagList: readonly TagEntry[]): FilterMap {
  const map: FilterMap = { type: c.currentPage + 1 };
  if (c.selectedGender !== null) map.gender = c.selectedGender;
  if (c.selectedGroupName !== ALL_GROUPS) {
    const tag = tagList.find((t) => t.tagName === c.selectedGroupName);
    if (tag && tag.id !== '') map.tagId = tag.id;
  }
  for (const [pk, mk] of PILLAR_MAP_KEYS) {
    const v = c.pillarSelections.get(pk);
    if (v) map[mk] = v;
  }
  if (c.selectedGanZhi.length > 0) map.ganzhi = c.selectedGanZhi.join(',');
  const elements = ELEMENT_STATES.map((s) => c.elementStates.get(s) ?? '');
  if (elements.every((e) => e !== '')) map.wxxqs = elements.join('');
  for (const [field, key] of REGION_KEYS) if (c[field] !== '') map[key] = codeNumber(c[field]);
  if (c.selectedShenSha.length > 0) map.shensha = c.selectedShenSha.join(',');
  for (const k of XIJI_KEYS) {
    const set = c.xiJiSelections.get(k) ?? [];
    if (set.length > 0) map[XIJI_MAP_KEYS[k]] = set.join(',');
  }
  for (const s of DICT_SECTIONS) if (c[s.field].length > 0) map[s.mapKey] = c[s.field].join(',');
  const typeCode = c.guiRenTypeLabel ? guiRenCodeOf(c.guiRenTypeLabel) : undefined;
  if (c.guiRenArchiveId !== '' && c.guiRenTypeLabel) {
    const id = DECIMAL.test(c.guiRenArchiveId) ? Number(c.guiRenArchiveId) : 0;
    if (id > 0) map.archiveId = id;
  }
  if (c.guiRenArchiveId !== '' && typeCode !== undefined) map.guiRenType = typeCode;
  return map;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const parts = (v: unknown): string[] | null => {
  const t = textOf(v);
  return t === '' ? null : t.split(',');
};

/** The choices a map restores (display texts from `labels` when they are at hand). */
export function restoreChoices(params: Readonly<Record<string, unknown>>, tagList: readonly TagEntry[], labels: FilterLabels = {}): FilterChoices {
  const c = emptyChoices();
  const type = params.type;
  if (Number.isInteger(type) && (type as number) >= 1 && (type as number) <= 3) c.currentPage = (type as number) - 1;
  if (Number.isInteger(params.gender)) c.selectedGender = params.gender as number;
  const tagId = textOf(params.tagId);
  if (tagId !== '') {
    const tag = tagList.find((t) => t.id === tagId);
    if (tag && tag.tagName !== '') c.selectedGroupName = tag.tagName;
  }
  for (const [pk, mk] of PILLAR_MAP_KEYS) {
    const v = params[mk];
    if (v !== undefined && v !== null) c.pillarSelections.set(pk, textOf(v));
  }
  c.selectedGanZhi = parts(params.ganzhi) ?? [];
  const wx = textOf(params.wxxqs);
  if (wx !== '') [...wx].slice(0, 5).forEach((e, i) => c.elementStates.set(ELEMENT_STATES[i], e));
  let hasRegion = false;
  for (const [field, key] of REGION_KEYS) {
    const v = params[key];
    if (v !== undefined && v !== null) {
      c[field] = textOf(v);
      hasRegion = true;
    }
  }
  if (hasRegion) c.regionAddress = labels.regionAddress ?? '';
  c.selectedShenSha = parts(params.shensha) ?? [];
  for (const k of XIJI_KEYS) {
    const v = params[XIJI_MAP_KEYS[k]];
    if (v !== undefined && v !== null) c.xiJiSelections.set(k, parts(v) ?? []);
  }
  for (const s of DICT_SECTIONS) c[s.field] = parts(params[s.mapKey]) ?? [];
  if (Number.isInteger(params.archiveId)) {
    c.guiRenArchiveId = String(params.archiveId as number);
    c.guiRenArchiveName = labels.guiRenArchiveName ?? '';
  }
  const g = params.guiRenType;
  const code = Number.isInteger(g) ? (g as number) : typeof g === 'string' && DECIMAL.test(g) ? Number(g) : 0;
  if (code > 0) c.guiRenTypeLabel = GUI_REN_TYPES.find(([, n]) => n === code)?.[0] ?? null;
  return c;
}

/** The display texts of the choices that the map cannot carry. */
export function labelsOf(c: FilterChoices): FilterLabels {
  const labels: FilterLabels = {};
  if (c.regionAddress !== '') labels.regionAddress = c.regionAddress;
  if (c.guiRenArchiveId !== '' && c.guiRenArchiveName !== '') labels.guiRenArchiveName = c.guiRenArchiveName;
  return labels;
}

/** The whole 旺相休囚死 row that choosing `element` under `label` implies; null for an unknown label or element. */
export function autoFillFiveElements(label: string, element: string): Map<string, string> | null {
  const a = (ELEMENT_STATES as readonly string[]).indexOf(label);
  if (a < 0) return null;
  const row = ELEMENT_TABLE.find((r) => r[a] === element);
  if (!row) return null;
  return new Map(ELEMENT_STATES.map((s, i) => [s, row[i]]));
}

/** Whether another stem or branch may be appended to the gan-zhi list. */
export const canAddGanZhi = (list: readonly string[]): boolean => list.length < GANZHI_CAP;

/** The characters of the chosen combinations, in choice order, each once, at most the cap. */
export function combineGanZhi(chosen: readonly string[]): string[] {
  const out: string[] = [];
  for (const entry of chosen) for (const ch of entry) if (!out.includes(ch)) out.push(ch);
  return out.slice(0, GANZHI_CAP);
}

/** Toggles `value` in an insertion-ordered list. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** Options of a dictionary section: each item's `value` (or the item's own text), empties dropped. */
export function dictOptions(dict: Readonly<Record<string, unknown>> | null | undefined, key: string): string[] {
  const list = dict?.[key];
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const item of list as unknown[]) {
    let t: string;
    if (item !== null && typeof item === 'object' && !Array.isArray(item)) t = textOf((item as Record<string, unknown>).value);
    else t = textOf(item);
    if (t !== '') out.push(t);
  }
  return out;
}

/** Whether a collapsed grid hides a chosen option (its toggle then shows the selected look). */
export const hidesChoice = (options: readonly string[], chosen: readonly string[], expanded: boolean): boolean =>
  !expanded && chosen.some((v) => !options.slice(0, COLLAPSED_COUNT).includes(v));
