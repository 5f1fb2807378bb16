// What the settings tabs list: the tab strip, the reset tips, the rows of the switch tabs and the
// options of the radio rows.
import type { SettingIntKey } from '../../models/setting_config';
import type { RadioOption } from '../../widgets/common/app_radio';

/**
 * The ids are the numbers that the hub's tab content switches on, so they must stay in step with
 * its cases.
 */
export const SETTING_TABS: readonly RadioOption[] = [
  { id: '0', value: '基础信息' },
  { id: '1', value: '四柱流运' },
  { id: '2', value: '原盘界面' },
  { id: '3', value: '细盘界面' },
  { id: '4', value: '流通关系' },
  { id: '5', value: '强弱配置', badge: '会员' },
];

/**
 * The ids match `pickResetModel`, which takes '2' as the concise mode and anything else as 1.
 */
export const RESET_MODES: readonly RadioOption[] = [
  { id: '1', value: '详细模式' },
  { id: '2', value: '简洁模式' },
];

/** A row of a chart-display tab; a placeholder (`key` null) names a chart row without a switch of its own. */
export interface DisplayRow {
  readonly key: SettingIntKey | null;
  readonly label: string;
}

/**
 * Unlike a display row, a relation row has no placeholder form: its key is required.
 */
export interface RelationRow {
  readonly key: SettingIntKey;
  readonly label: string;
}

/**
 * The order matters beyond the display, since `displayRowPicture` numbers pictures by position. A
 * row inserted in the middle shifts the number of each row after it, and placeholders take up a
 * number as well.
 */
export const YUANPAN_ROWS: readonly DisplayRow[] = [
  { key: 'showZhuXing', label: '主星' },
  { key: null, label: '天干地支' },
  { key: 'showCangGan', label: '藏干' },
  { key: 'showXingYun', label: '星运' },
  { key: 'showZiZuo', label: '自坐' },
  { key: 'showKongWang', label: '空亡' },
  { key: 'showNaYin', label: '纳音' },
  { key: 'showYiZhuLunMing', label: '一柱论命' },
  { key: 'showGongWei', label: '宫位' },
  { key: 'showNianLing', label: '年龄' },
  { key: 'showShenTi', label: '身体' },
  { key: 'showRenJi', label: '人际' },
  { key: 'showTianganLiuqin', label: '天干六亲' },
  { key: 'showDizhiLiuqin', label: '地支六亲' },
  { key: 'showShenSha', label: '神煞' },
  { key: 'learnTip', label: '知识弹窗' },
];

/**
 * Neither label nor key identifies a row here: 星运 stands under several periods, and more than one
 * row has a null key. `learnTip` also appears in the natal-chart list, so both tabs refer to the
 * same setting.
 */
export const XIPAN_ROWS: readonly DisplayRow[] = [
  { key: 'showXpZhuXing', label: '主星' },
  { key: null, label: '天干地支' },
  { key: 'showXpCangGan', label: '藏干' },
  { key: 'showXpXingYun', label: '星运' },
  { key: 'showXpZiZuo', label: '自坐' },
  { key: 'showXpKongWang', label: '空亡' },
  { key: 'showXpNaYin', label: '纳音' },
  { key: 'showXpShenSha', label: '神煞' },
  { key: 'showSuiyunBingling', label: '岁运并临' },
  { key: null, label: '大运' },
  { key: 'showDaYunXingYun', label: '星运' },
  { key: null, label: '流年' },
  { key: 'showLiuNianXingYun', label: '星运' },
  { key: 'showLiuYue', label: '流月' },
  { key: 'showLiuYueXingYun', label: '星运' },
  { key: 'showLiuRi', label: '流日' },
  { key: 'showLiuRiXingYun', label: '星运' },
  { key: 'showLiuShi', label: '流时' },
  { key: 'showLiuShiXingYun', label: '星运' },
  { key: 'showLiuFen', label: '流分' },
  { key: 'showLiuFenXingYun', label: '星运' },
  { key: 'learnTip', label: '知识弹窗' },
];

/**
 * The first two rows must stay in front: `resetTips` drops them by position to get the list for
 * the concise mode.
 */
export const RELATION_ROWS: readonly RelationRow[] = [
  { key: 'tiankeDichong', label: '天克地冲' },
  { key: 'tianheDihe', label: '天合地合' },
  { key: 'showTianganWuhe', label: '天干五合' },
  { key: 'showTianganSkzc', label: '天干冲克' },
  { key: 'showDizhiSanhui', label: '地支三会' },
  { key: 'showDizhiBanhui', label: '地支半会' },
  { key: 'showDizhiGonghui', label: '地支拱会' },
  { key: 'showDizhiLiuhe', label: '地支六合' },
  { key: 'showDizhiSanhe', label: '地支三合' },
  { key: 'showDizhiBanhe', label: '地支半合' },
  { key: 'showDizhiAnhe', label: '地支暗合' },
  { key: 'showDizhiAnsanhe', label: '地支暗三合' },
  { key: 'showDizhiGonghe', label: '地支拱合' },
  { key: 'showDizhiLiuchong', label: '地支六冲' },
  { key: 'showDizhiSanxing', label: '地支三刑' },
  { key: 'showDizhiLiuhai', label: '地支六害' },
  { key: 'showDizhiLiupo', label: '地支六破' },
];

/** The picture of row `index` (from 0) of the natal-chart or detailed-chart tab. */
export function displayRowPicture(kind: 'yp' | 'xp', index: number): string {
  // Picture numbers start at 1 and have at least two digits: index 0 of 'yp' gives
  // yp/01yuanpan.png, and index 21 of 'xp' gives xp/22xipan.png.
  const n = String(index + 1).padStart(2, '0');
  return `assets/images/setting/${kind}/${n}${kind === 'yp' ? 'yuanpan' : 'xipan'}.png`;
}

/** The four rows of the reset tips for each mode: label and list. */
export function resetTips(model: number): readonly [string, string][] {
  // Only 2 is concise; any other number gets the detailed texts. The chart lists are written out
  // and must be edited by hand when a mode changes, while the relation list follows RELATION_ROWS.
  const detailed = model !== 2;
  return [
    ['四柱流运：', '流运·四柱、年·月·日·时、流年·大运、干支关系连线'],
    [
      '原盘界面：',
      detailed
        ? '主星、藏干、星运、自坐、空亡、纳音、一柱论命、宫位、年龄、身体、人际、天干六亲、地支六亲、神煞、知识弹窗'
        : '主星、藏干、星运、自坐、空亡、纳音、神煞',
    ],
    [
      '细盘界面：',
      detailed
        ? '主星、藏干、星运、自坐、空亡、纳音、神煞、岁运并临、大运星运、流年星运、流月、流月星运、流日、流日星运、流时、流时星运、流分、流分星运、知识弹窗'
        : '主星、藏干、自坐、空亡、纳音、神煞、流月、流日、流时、流分',
    ],
    ['流通关系：', (detailed ? RELATION_ROWS : RELATION_ROWS.slice(2)).map((r) => r.label).join('、')],
  ];
}

export const START_PAGE_OPTIONS: readonly RadioOption[] = [
  { id: '1', value: '排盘' },
  { id: '2', value: '档案' },
];
export const PAIPAN_ENTER_OPTIONS: readonly RadioOption[] = [
  { id: '1', value: '原盘' },
  { id: '2', value: '细盘' },
];
export const XIN_NIAN_OPTIONS: readonly RadioOption[] = [
  { id: '1', value: '立春' },
  { id: '2', value: '春节' },
];

/**
 * Position decides: the name for school n stands at n - 1, in the same order as the ids in
 * RYSLFY_SCHOOLS, so the two lists must be changed together.
 */
const RYSLFY_NAMES = ['子平真诠', '三命通会', '渊海子平', '神峰通考', '星平会海', '万育吾法诀'];

/** The school name of `ryslfy` (1 to 6); null for anything else. */
export function ryslfyName(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // Whole numbers and whole-number texts pass, so 3 and '+3' both give the third name. A fraction
  // such as 2.5 or a text such as '3.0' becomes 0, which looks up index -1 and ends as null, just
  // as 7 does by looking past the end.
  const n = typeof value === 'number' ? (Number.isInteger(value) ? value : 0) : /^[+-]?\d+$/.test(String(value)) ? Number(value) : 0;
  return RYSLFY_NAMES[n - 1] ?? null;
}

/**
 * One radio group of the order settings: `key` names the integer setting, and the option ids are
 * its values written as text.
 */
export interface OrderGroup {
  readonly title: string;
  readonly key: SettingIntKey;
  readonly options: readonly RadioOption[];
}

/**
 * In the first three groups, '0' is the order in which `previewGroups` finds its samples and '1'
 * the turned one. The last group is an on/off choice that lists '1' first, so an option must be
 * found by id and not by position.
 */
export const ORDER_GROUPS: readonly OrderGroup[] = [
  { title: '整体顺序', key: 'sizhuLiuyunOrder', options: [{ id: '0', value: '四柱·流运' }, { id: '1', value: '流运·四柱' }] },
  { title: '四柱顺序', key: 'sizhuOrder', options: [{ id: '0', value: '时·日·月·年' }, { id: '1', value: '年·月·日·时' }] },
  {
    title: '流年大运顺序',
    key: 'liunnianDayunOrder',
    options: [{ id: '0', value: '大运·流年·流月' }, { id: '1', value: '流月·流年·大运' }],
  },
  { title: '干支关系连线', key: 'ganzhiRelation', options: [{ id: '1', value: '开启' }, { id: '0', value: '关闭' }] },
];

/**
 * Several labels are the same as in RELATION_ROWS, but the keys differ: these settings are
 * separate from those of the relationship tab.
 */
export const RELATION_LINE_ROWS: readonly RelationRow[] = [
  { key: 'relationTianganWuhe', label: '天干五合' },
  { key: 'relationTianganChongke', label: '天干冲克' },
  { key: 'relationDizhiSanhui', label: '地支三会' },
  { key: 'relationDizhiLiuhe', label: '地支六合' },
  { key: 'relationDizhiSanhe', label: '地支三合' },
  { key: 'relationDizhiLiuchong', label: '地支六冲' },
  { key: 'relationDizhiSanxing', label: '地支三刑' },
];

export interface PreviewColumn {
  readonly title: string;
  readonly stem: string;
  readonly branch: string;
}

/**
 * Both samples are stored in the order for setting value 0, hour to year here and luck pillar to
 * month below; `previewGroups` relies on this.
 */
const NATAL_SAMPLE: readonly PreviewColumn[] = [
  { title: '时柱', stem: '辛', branch: '未' },
  { title: '日柱', stem: '甲', branch: '申' },
  { title: '月柱', stem: '己', branch: '未' },
  { title: '年柱', stem: '戊', branch: '辰' },
];
const LUCK_SAMPLE: readonly PreviewColumn[] = [
  { title: '大运', stem: '己', branch: '巳' },
  { title: '流年', stem: '乙', branch: '巳' },
  { title: '流月', stem: '壬', branch: '寅' },
];

/** The preview's two groups in the chosen orders, and where the divider stands (a share of the inner width). */
export function previewGroups(orders: { sizhuLiuyunOrder: number; sizhuOrder: number; liunnianDayunOrder: number }): {
  first: readonly PreviewColumn[];
  second: readonly PreviewColumn[];
  divider: number;
} {
  // The sample is copied before `reverse`, which works in place. Without the copy, each call with
  // order 1 would flip the shared list, and the next preview would come out the wrong way round.
  const natal = orders.sizhuOrder === 1 ? [...NATAL_SAMPLE].reverse() : NATAL_SAMPLE;
  const luck = orders.liunnianDayunOrder === 1 ? [...LUCK_SAMPLE].reverse() : LUCK_SAMPLE;
  // Only 1 puts the luck columns first; any other value keeps the natal chart in front.
  const [first, second] = orders.sizhuLiuyunOrder === 1 ? [luck, natal] : [natal, luck];
  // Both counts are raised by one, which makes 4 + 3 + 1 = 8 shares. With the natal chart first
  // the divider stands at 5/8 = 0.625, with the luck columns first at 4/8 = 0.5.
  return { first, second, divider: (first.length + 1) / (first.length + second.length + 1) };
}
