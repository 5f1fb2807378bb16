// The day-allocation (人元司令分野) tables of the six schools: per month branch, the ruling stems and their days.

export const RYSLFY_SCHOOLS = [
  { id: '1', name: '子平真诠' },
  { id: '2', name: '三命通会' },
  { id: '3', name: '渊海子平' },
  { id: '4', name: '神峰通考' },
  { id: '5', name: '星平会海' },
  { id: '6', name: '万育吾法诀' },
] as const;

const BRANCHES = ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'] as const;

/** Per school, the twelve rows 寅 … 丑 written as "stem days" pairs separated by blanks. */
const TABLES: readonly (readonly string[])[] = [
  ['戊7 丙7 甲16', '甲10 乙20', '乙9 癸3 戊18', '戊7 庚7 丙16', '丙10 己7 丁13', '丁9 乙3 己18', '戊7 壬7 庚16', '庚10 辛20', '辛9 丁3 戊18', '戊7 甲7 壬16', '壬10 癸20', '癸9 辛3 己18'],
  ['己7 丙5 甲18', '甲9 癸3 乙18', '乙9 癸3 戊18', '戊7 庚5 丙18', '丙9 乙3 丁18', '丁7 乙5 己18', '己7 戊3 壬3 庚17', '庚7 丁3 辛20', '辛7 丁5 戊18', '戊7 甲5 壬18', '壬9 辛3 癸18', '癸7 辛5 己18'],
  ['戊7 丙7 甲16', '甲10 乙20', '乙9 癸3 戊18', '戊5 庚9 丙16', '丙10 己10 丁10', '丁9 乙3 己18', '己7 戊3 壬3 庚17', '庚10 辛20', '辛9 丁3 戊18', '戊7 甲5 壬18', '壬10 癸20', '癸9 辛3 己18'],
  ['戊7 丙7 甲16', '甲10 乙20', '乙9 癸3 戊18', '戊7 庚7 丙16', '丙10 己7 丁13', '丁9 乙3 己18', '戊7 壬7 庚16', '庚10 辛20', '辛9 丁3 戊18', '戊7 甲7 壬16', '壬10 癸22', '癸9 辛3 己18'],
  ['戊7 丙7 甲16', '甲10 乙20', '乙9 癸3 戊18', '戊5 庚9 丙16', '丙10 己9 丁11', '丁9 乙2 己18', '己7 戊3 壬3 庚17', '庚10 辛20', '辛9 丁3 戊18', '戊7 甲5 壬18', '壬10 癸20', '癸9 辛3 己18'],
  ['己5 丙5 甲20', '甲7 乙23', '乙7 壬5 戊18', '戊7 庚5 丙18', '丙7 丁23', '丁7 甲5 己18', '己5 壬5 庚20', '庚7 辛23', '辛7 丙5 戊18', '戊5 甲5 壬20', '壬7 癸23', '癸7 庚5 己18'],
];

export interface RyslfyRow {
  dizhi: string;
  /** Two to four entries such as "戊7日". */
  entries: string[];
}

/** The table of a school; a value outside 1 to 6 gets school 1's. */
export function ryslfyTable(school: number): RyslfyRow[] {
  const rows = TABLES[school >= 1 && school <= 6 ? school - 1 : 0];
  return rows.map((r, i) => ({ dizhi: BRANCHES[i], entries: r.split(' ').map((e) => `${e}日`) }));
}
