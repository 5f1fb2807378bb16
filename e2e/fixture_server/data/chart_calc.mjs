// @ts-check
// Chart arithmetic of the fixture chart server: everything a chart reply holds (pillars, ten gods,
// hidden stems, life stages, shen-sha, luck pillars, flows, relations, analyses), computed for an archive.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Lunar, LunarUtil, Solar } from 'lunar-typescript';

const here = path.dirname(fileURLToPath(import.meta.url));
/** @type {any} */
export const TEXTS = JSON.parse(fs.readFileSync(path.join(here, 'chart_texts.json'), 'utf8'));

export const GAN = '甲乙丙丁戊己庚辛壬癸';
export const ZHI = '子丑寅卯辰巳午未申酉戌亥';
export const JIA_ZI = Array.from({ length: 60 }, (_, k) => GAN[k % 10] + ZHI[k % 12]);
const ZHU_NAMES = ['年柱', '月柱', '日柱', '时柱'];
const POS = '年月日时';

/** @type {Record<string, string>} */
const WX = {};
for (const [chars, e] of [['甲乙寅卯木', '木'], ['丙丁巳午火', '火'], ['戊己辰戌丑未土', '土'], ['庚辛申酉金', '金'], ['壬癸亥子水', '水']]) {
  for (const c of chars) WX[c] = e;
}
/** Element of a stem, branch or element character ("" for none). @param {string} c */
export const wx = (c) => WX[c] ?? '';
/** @param {string} c */
const isYang = (c) => (GAN.includes(c) ? GAN.indexOf(c) : ZHI.indexOf(c)) % 2 === 0;

/** @type {Record<string, string[]>} */
export const HIDDEN = {
  子: ['癸'], 丑: ['己', '癸', '辛'], 寅: ['甲', '丙', '戊'], 卯: ['乙'], 辰: ['戊', '乙', '癸'], 巳: ['丙', '庚', '戊'],
  午: ['丁', '己'], 未: ['己', '丁', '乙'], 申: ['庚', '壬', '戊'], 酉: ['辛'], 戌: ['戊', '辛', '丁'], 亥: ['壬', '甲'],
};
const SHI_SHEN = ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'];

/** Ten god of `gan` seen from the day stem. @param {string} day @param {string} gan */
export function tenGod(day, gan) {
  let off = GAN.indexOf(gan) - GAN.indexOf(day);
  if (!isYang(day) && isYang(gan)) off += 2;
  return SHI_SHEN[((off % 10) + 10) % 10];
}
/** Ten god of a branch: that of its main hidden stem. @param {string} day @param {string} zhi */
export const zhiGod = (day, zhi) => tenGod(day, HIDDEN[zhi][0]);

const STAGES = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'];
/** @type {Record<string, string>} */
const STAGE_START = { 甲: '亥', 丙: '寅', 戊: '寅', 庚: '巳', 壬: '申', 乙: '午', 丁: '酉', 己: '酉', 辛: '子', 癸: '卯' };
/** Life stage of a stem at a branch. @param {string} gan @param {string} zhi */
export function stage(gan, zhi) {
  const s = ZHI.indexOf(STAGE_START[gan]);
  const z = ZHI.indexOf(zhi);
  return STAGES[isYang(gan) ? (z - s + 12) % 12 : (s - z + 12) % 12];
}
/** The two void branches of a pillar's decade. @param {string} gz */
export function xunKong(gz) {
  const i = JIA_ZI.indexOf(gz);
  const z = (i - (i % 10)) % 12;
  return ZHI[(z + 10) % 12] + ZHI[(z + 11) % 12];
}
/** @param {string} gz @returns {string} */
export const naYin = (gz) => /** @type {Record<string, string>} */ (LunarUtil.NAYIN)[gz] ?? '';

const SHENG = /** @type {Record<string, string>} */ ({ 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' });
const KE = /** @type {Record<string, string>} */ ({ 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' });

// ---- kin (六亲) ----
const KIN_MALE = /** @type {Record<string, string>} */ ({
  比肩: '兄弟', 劫财: '姐妹', 食神: '孙女', 伤官: '祖母', 偏财: '父亲', 正财: '妻子', 七杀: '儿子', 正官: '女儿', 偏印: '祖父', 正印: '母亲',
});
const KIN_FEMALE = /** @type {Record<string, string>} */ ({
  比肩: '姐妹', 劫财: '兄弟', 食神: '女儿', 伤官: '儿子', 偏财: '父亲', 正财: '婆婆', 七杀: '情人', 正官: '丈夫', 偏印: '继母', 正印: '母亲',
});

// ---- relations ----
const GAN_HE = /** @type {Record<string, string>} */ ({ 甲己: '土', 乙庚: '金', 丙辛: '水', 丁壬: '木', 戊癸: '火' });
const GAN_CHONG = ['甲庚', '乙辛', '丙壬', '丁癸'];
const ZHI_HE = /** @type {Record<string, string>} */ ({ 子丑: '土', 寅亥: '木', 卯戌: '火', 辰酉: '金', 巳申: '水', 午未: '土' });
const ZHI_CHONG = ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥'];
const ZHI_XING = ['子卯', '寅巳', '巳申', '寅申', '丑戌', '戌未', '丑未'];
const ZHI_ZI_XING = '辰午酉亥';
const ZHI_HAI = ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌'];
const ZHI_PO = ['子酉', '卯午', '辰丑', '未戌', '寅亥', '巳申'];
const SAN_HE = [['申子辰', '水'], ['亥卯未', '木'], ['寅午戌', '火'], ['巳酉丑', '金']];
const SAN_HUI = [['寅卯辰', '木'], ['巳午未', '火'], ['申酉戌', '金'], ['亥子丑', '水']];

/** @param {string[]} pairs @param {string} a @param {string} b */
const inPairs = (pairs, a, b) => pairs.includes(a + b) || pairs.includes(b + a);
/** @param {Record<string, string>} map @param {string} a @param {string} b */
const pairValue = (map, a, b) => map[a + b] ?? map[b + a] ?? '';

/** Stems that clash or control with the same polarity (七杀). @param {string} a @param {string} b */
const ganKe = (a, b) => isYang(a) === isYang(b) && (KE[wx(a)] === wx(b) || KE[wx(b)] === wx(a));

/**
 * Relations among the stems and among the branches of a row of columns, as the chart server labels them:
 * a combination by the element it forms (土), clashes 冲, controls 克, punishments 刑/自刑, harms 害, breaks 破,
 * three-way combinations 三合水 / 三会木 and half combinations 半合水.
 * @param {string[]} gan @param {string[]} zhi
 */
export function ganZhiRelations(gan, zhi) {
  /** @type {{ indexList: number[], relation: string }[]} */
  const ganList = [];
  for (let i = 0; i < gan.length; i++) {
    for (let j = i + 1; j < gan.length; j++) {
      const a = gan[i], b = gan[j];
      if (!GAN.includes(a) || !GAN.includes(b) || a === b) continue;
      const he = pairValue(GAN_HE, a, b);
      if (he) ganList.push({ indexList: [i, j], relation: he });
      else if (inPairs(GAN_CHONG, a, b)) ganList.push({ indexList: [i, j], relation: '冲' });
      else if (ganKe(a, b)) ganList.push({ indexList: [i, j], relation: '克' });
    }
  }
  /** @type {{ indexList: number[], relation: string }[]} */
  const zhiList = [];
  for (const [group, el] of SAN_HUI) {
    const idx = [...group].map((c) => zhi.indexOf(c));
    if (idx.every((k) => k >= 0)) zhiList.push({ indexList: idx.sort((x, y) => x - y), relation: '三会' + el });
  }
  /** @type {Set<string>} */
  const inSanHe = new Set();
  for (const [group, el] of SAN_HE) {
    const idx = [...group].map((c) => zhi.indexOf(c));
    if (idx.every((k) => k >= 0)) {
      zhiList.push({ indexList: idx.sort((x, y) => x - y), relation: '三合' + el });
      inSanHe.add(group);
    }
  }
  for (let i = 0; i < zhi.length; i++) {
    for (let j = i + 1; j < zhi.length; j++) {
      const a = zhi[i], b = zhi[j];
      if (!ZHI.includes(a) || !ZHI.includes(b)) continue;
      if (a === b) {
        if (ZHI_ZI_XING.includes(a)) zhiList.push({ indexList: [i, j], relation: '自刑' });
        continue;
      }
      const he = pairValue(ZHI_HE, a, b);
      if (he) zhiList.push({ indexList: [i, j], relation: he });
      for (const [group, el] of SAN_HE) {
        // half combination: the centre branch with one of the others
        if (!inSanHe.has(group) && group.includes(a) && group.includes(b) && (a === group[1] || b === group[1])) {
          zhiList.push({ indexList: [i, j], relation: '半合' + el });
        }
      }
      if (inPairs(ZHI_CHONG, a, b)) zhiList.push({ indexList: [i, j], relation: '冲' });
      if (inPairs(ZHI_XING, a, b)) zhiList.push({ indexList: [i, j], relation: '刑' });
      if (inPairs(ZHI_HAI, a, b)) zhiList.push({ indexList: [i, j], relation: '害' });
      if (inPairs(ZHI_PO, a, b)) zhiList.push({ indexList: [i, j], relation: '破' });
    }
  }
  return { ganRelationList: ganList, zhiRelationList: zhiList };
}

/** 天克地冲 (1) and 天合地合 (2) of a pillar with the natal pillars (and the luck pillar when given). @param {Ctx} ctx @param {string} gz @param {string} [daYun] */
function heChong(ctx, gz, daYun) {
  const cols = daYun ? [...ctx.pillars, daYun] : ctx.pillars;
  const names = daYun ? POS + '运' : POS;
  let chong = '', he = '';
  cols.forEach((p, i) => {
    if (ganKe(gz[0], p[0]) && inPairs(ZHI_CHONG, gz[1], p[1])) chong += names[i];
    if (pairValue(GAN_HE, gz[0], p[0]) && pairValue(ZHI_HE, gz[1], p[1])) he += names[i];
  });
  /** @type {{ name: string, type: number }[]} */
  const out = [];
  if (chong) out.push({ name: chong, type: 1 });
  if (he) out.push({ name: he, type: 2 });
  return out;
}

// ---- shen-sha ----
/** @param {Record<string, string>} t @param {string} key @param {string} c */
const hit = (t, key, c) => (t[key] ?? '').includes(c);
const TIAN_YI = /** @type {Record<string, string>} */ ({ 甲: '丑未', 戊: '丑未', 庚: '丑未', 乙: '子申', 己: '子申', 丙: '亥酉', 丁: '亥酉', 壬: '卯巳', 癸: '卯巳', 辛: '寅午' });
const TAI_JI = /** @type {Record<string, string>} */ ({ 甲: '子午', 乙: '子午', 丙: '卯酉', 丁: '卯酉', 戊: '辰戌丑未', 己: '辰戌丑未', 庚: '寅亥', 辛: '寅亥', 壬: '巳申', 癸: '巳申' });
const WEN_CHANG = /** @type {Record<string, string>} */ ({ 甲: '巳', 乙: '午', 丙: '申', 丁: '酉', 戊: '申', 己: '酉', 庚: '亥', 辛: '子', 壬: '寅', 癸: '卯' });
const GUO_YIN = /** @type {Record<string, string>} */ ({ 甲: '戌', 乙: '亥', 丙: '丑', 丁: '寅', 戊: '丑', 己: '寅', 庚: '辰', 辛: '巳', 壬: '未', 癸: '申' });
const TIAN_CHU = /** @type {Record<string, string>} */ ({ 甲: '巳', 乙: '午', 丙: '子', 丁: '巳', 戊: '午', 己: '申', 庚: '寅', 辛: '午', 壬: '酉', 癸: '亥' });
const FU_XING = /** @type {Record<string, string>} */ ({ 甲: '寅子', 丙: '寅子', 乙: '卯丑', 癸: '卯丑', 戊: '申', 己: '未', 丁: '亥', 庚: '午', 辛: '巳', 壬: '辰' });
const JIN_YU = /** @type {Record<string, string>} */ ({ 甲: '辰', 乙: '巳', 丙: '未', 丁: '申', 戊: '未', 己: '申', 庚: '戌', 辛: '亥', 壬: '丑', 癸: '寅' });
const XUE_TANG = /** @type {Record<string, string>} */ ({ 甲: '亥', 乙: '午', 丙: '寅', 丁: '酉', 戊: '寅', 己: '酉', 庚: '巳', 辛: '子', 壬: '申', 癸: '卯' });
const LU = /** @type {Record<string, string>} */ ({ 甲: '寅', 乙: '卯', 丙: '巳', 丁: '午', 戊: '巳', 己: '午', 庚: '申', 辛: '酉', 壬: '亥', 癸: '子' });
const YANG_REN = /** @type {Record<string, string>} */ ({ 甲: '卯', 丙: '午', 戊: '午', 庚: '酉', 壬: '子', 乙: '辰', 丁: '未', 己: '未', 辛: '戌', 癸: '丑' });
const HONG_YAN = /** @type {Record<string, string>} */ ({ 甲: '午', 乙: '申', 丙: '寅', 丁: '未', 戊: '辰', 己: '辰', 庚: '戌', 辛: '酉', 壬: '子', 癸: '申' });
const TIAN_DE = /** @type {Record<string, string>} */ ({ 寅: '丁', 卯: '申', 辰: '壬', 巳: '辛', 午: '亥', 未: '甲', 申: '癸', 酉: '寅', 戌: '丙', 亥: '乙', 子: '巳', 丑: '庚' });
const TIAN_DE_HE = /** @type {Record<string, string>} */ ({ 寅: '壬', 卯: '巳', 辰: '丁', 巳: '丙', 午: '寅', 未: '己', 申: '戊', 酉: '亥', 戌: '辛', 亥: '庚', 子: '申', 丑: '乙' });
/** 三合 group of a branch → [驿马, 将星, 华盖, 劫煞, 亡神, 桃花, 灾煞] */
const BY_GROUP = /** @type {Record<string, string[]>} */ ({
  申子辰: ['寅', '子', '辰', '巳', '亥', '酉', '午'],
  寅午戌: ['申', '午', '戌', '亥', '巳', '卯', '子'],
  巳酉丑: ['亥', '酉', '丑', '寅', '申', '午', '卯'],
  亥卯未: ['巳', '卯', '未', '申', '寅', '子', '酉'],
});
const GROUP_STARS = ['驿马', '将星', '华盖', '劫煞', '亡神', '桃花', '灾煞'];
/** 月德 stem by the month branch's group. @param {string} mz */
const yueDe = (mz) => ({ 寅午戌: '丙', 申子辰: '壬', 亥卯未: '甲', 巳酉丑: '庚' })[groupOf(mz)] ?? '';
const yueDeHe = (/** @type {string} */ mz) => ({ 寅午戌: '辛', 申子辰: '丁', 亥卯未: '己', 巳酉丑: '乙' })[groupOf(mz)] ?? '';
/** @param {string} z */
const groupOf = (z) => /** @type {'申子辰' | '寅午戌' | '巳酉丑' | '亥卯未'} */ (Object.keys(BY_GROUP).find((g) => g.includes(z)) ?? '');
const SHI_E_DA_BAI = ['甲辰', '乙巳', '壬申', '丙申', '丁亥', '庚辰', '戊戌', '癸亥', '辛巳', '己丑'];
const SHI_LING = ['甲辰', '乙亥', '丙辰', '丁酉', '戊午', '庚戌', '庚寅', '辛亥', '壬寅', '癸未'];
const YIN_CHA = ['丙子', '丁丑', '戊寅', '辛卯', '壬辰', '癸巳', '丙午', '丁未', '戊申', '辛酉', '壬戌', '癸亥'];
const KUI_GANG = ['庚辰', '庚戌', '壬辰', '戊戌'];
const GU_LUAN = ['乙巳', '丁巳', '辛亥', '戊申', '甲寅', '壬子', '丙午', '戊午'];
const LIU_XIU = ['丙午', '丁未', '戊子', '戊午', '己丑', '己未'];
const BA_ZHUAN = ['甲寅', '乙卯', '丁未', '戊戌', '己未', '庚申', '辛酉', '癸丑'];

/**
 * Shen-sha of a pillar: natal pillar `pos` (0 … 3), or a luck or flow pillar (pos -1), against the natal chart.
 * @param {Ctx} ctx @param {string} gz @param {number} pos
 */
export function shenShaOf(ctx, gz, pos) {
  const [yg, mg, dg] = ctx.pillars.map((p) => p[0]);
  const [yz, mz, dz] = ctx.pillars.map((p) => p[1]);
  void mg;
  const g = gz[0], z = gz[1];
  /** @type {string[]} */
  const out = [];
  /** @param {boolean} cond @param {string} name */
  const add = (cond, name) => { if (cond && !out.includes(name)) out.push(name); };
  const stems = pos === 0 ? [dg] : [dg, yg];
  add(stems.some((s) => hit(TIAN_YI, s, z)), '天乙贵人');
  add(stems.some((s) => hit(TAI_JI, s, z)), '太极贵人');
  add(stems.some((s) => hit(WEN_CHANG, s, z)), '文昌贵人');
  add(stems.some((s) => hit(GUO_YIN, s, z)), '国印贵人');
  add(stems.some((s) => hit(TIAN_CHU, s, z)), '天厨贵人');
  add(stems.some((s) => hit(FU_XING, s, z)), '福星贵人');
  add(TIAN_DE[mz] === g || TIAN_DE[mz] === z, '天德贵人');
  add(yueDe(mz) === g, '月德贵人');
  add(TIAN_DE_HE[mz] === g || TIAN_DE_HE[mz] === z, '天德合');
  add(yueDeHe(mz) === g, '月德合');
  if (pos === 2) {
    add(KUI_GANG.includes(gz), '魁罡贵人');
    add(SHI_E_DA_BAI.includes(gz), '十恶大败');
    add(YIN_CHA.includes(gz), '阴差阳错');
    add(SHI_LING.includes(gz), '十灵日');
    add(LIU_XIU.includes(gz), '六秀日');
    add(GU_LUAN.includes(gz), '孤鸾煞');
    add(BA_ZHUAN.includes(gz), '八专');
  }
  add(hit(JIN_YU, dg, z), '金舆');
  add(hit(LU, dg, z), '禄神');
  add(hit(YANG_REN, dg, z), '羊刃');
  add(hit(HONG_YAN, dg, z), '红艳煞');
  add(hit(XUE_TANG, dg, z), '学堂');
  const refs = pos === 0 ? [dz] : pos === 2 ? [yz] : [yz, dz];
  GROUP_STARS.forEach((name, k) => add(refs.some((r) => BY_GROUP[groupOf(r)]?.[k] === z), name));
  const y = ZHI.indexOf(yz);
  add(pos !== 0 && ZHI[(y + 2) % 12] === z, '丧门');
  add(pos !== 0 && ZHI[(y + 10) % 12] === z, '吊客');
  add(pos !== 0 && ZHI[(y + 9) % 12] === z, '披麻');
  add(pos !== 0 && ZHI[(15 - y) % 12] === z, '红鸾');
  add(pos !== 0 && ZHI[(21 - y) % 12] === z, '天喜');
  add(ZHI[(ZHI.indexOf(mz) + 11) % 12] === z, '天医');
  add(pos !== 2 && xunKong(ctx.pillars[2]).includes(z), '空亡');
  return out;
}

// ---- the birth moment ----
const LUNAR_MONTHS = '正二三四五六七八九十冬腊';
/** @param {string} s */
function lunarDay(s) {
  const d = '一二三四五六七八九十';
  if (s === '二十') return 20;
  if (s === '三十') return 30;
  if (s.startsWith('初')) return d.indexOf(s[1]) + 1;
  if (s.startsWith('十')) return 10 + d.indexOf(s[1]) + 1;
  if (s.startsWith('廿')) return 20 + d.indexOf(s[1]) + 1;
  return 1;
}

/** The archive's birth moment as stored (solar or lunar form), or null. @param {any} archive */
export function birthSolar(archive) {
  const t = String(archive?.birthTime ?? '');
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})/.exec(t);
  if (m) return Solar.fromYmdHms(+m[1], +m[2], +m[3], +m[4], +m[5], 0);
  m = /^(\d{4})-(闰?)([正二三四五六七八九十冬腊])月?-([初十廿二三][一二三四五六七八九十]?) (\d{1,2}):(\d{2})/.exec(t);
  if (m) {
    const month = (LUNAR_MONTHS.indexOf(m[3]) + 1) * (m[2] ? -1 : 1);
    return Lunar.fromYmdHms(+m[1], month, lunarDay(m[4]), +m[5], +m[6], 0).getSolar();
  }
  return null;
}

/** China's summer time, 1986–1991 (local 02:00 to 02:00). */
const SUMMER = [[1986, 504, 914], [1987, 412, 913], [1988, 410, 911], [1989, 416, 917], [1990, 415, 916], [1991, 414, 915]];

/** @param {Solar} s @param {number} minutes */
const addMinutes = (s, minutes) => Solar.fromJulianDay(s.getJulianDay() + minutes / 1440);

/** Longitude and time zone of every foreign city code, made with the region files (scripts/gen_regions.mjs). */
/** @type {Record<string, [number, string]>} */
const OVERSEAS_PLACES = JSON.parse(fs.readFileSync(path.join(here, 'overseas_places.json'), 'utf8'));

/** Country code → name, from the app's foreign region file. */
const COUNTRY_NAMES = new Map(
  JSON.parse(fs.readFileSync(path.join(here, '..', '..', '..', 'public', 'assets', 'data', 'overseas.json'), 'utf8')).data.map(
    (/** @type {{ value: string, label: string }} */ c) => [c.value, c.label],
  ),
);

/**
 * Where an archive was born: a foreign city by its code (`provCode`), with its longitude and time zone; anywhere
 * else Beijing (116.41° E), whose birth times are Beijing time already (`timeZone` null).
 * @param {any} archive @returns {{ longitude: number, timeZone: string | null }}
 */
export function placeOf(archive) {
  const place = archive?.countryCode !== '100000' ? OVERSEAS_PLACES[String(archive?.provCode ?? '')] : undefined;
  if (place) return { longitude: place[0], timeZone: place[1] };
  return { longitude: 116.41, timeZone: null };
}

/** The country an archive was born in: a foreign country by its code, else 中国. @param {any} archive */
export function countryOf(archive) {
  const code = archive?.countryCode;
  if (typeof code !== 'string' || code === '' || code === '100000') return '中国';
  return COUNTRY_NAMES.get(code) ?? '';
}

/** Minutes by which `timeZone` is ahead of UTC at the instant `ms`, from the tz database (Intl). @param {string} timeZone @param {number} ms */
function zoneOffset(timeZone, ms) {
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
  });
  /** @type {Record<string, number>} */
  const p = {};
  for (const x of f.formatToParts(new Date(ms))) if (x.type !== 'literal') p[x.type] = Number(x.value);
  return (Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000) / 60_000;
}

/**
 * A clock time of `timeZone` as Beijing time (UTC+8), with the zone's offset of that moment: historical offsets
 * and summer time included. A time that a clock change skipped or repeated takes one of its readings.
 * @param {Solar} s @param {string} timeZone
 */
export function beijingTime(s, timeZone) {
  const wall = Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay(), s.getHour(), s.getMinute(), s.getSecond());
  const guess = wall - zoneOffset(timeZone, wall) * 60_000;
  const utc = wall - zoneOffset(timeZone, guess) * 60_000;
  const bj = new Date(utc + 8 * 3_600_000);
  return Solar.fromYmdHms(bj.getUTCFullYear(), bj.getUTCMonth() + 1, bj.getUTCDate(), bj.getUTCHours(), bj.getUTCMinutes(), bj.getUTCSeconds());
}

/**
 * True solar time of a Beijing time (UTC+8) at `longitude`: longitude correction and equation of time.
 * @param {Solar} s @param {number} [longitude]
 */
export function trueSolar(s, longitude = 116.41) {
  const n = Solar.fromYmd(s.getYear(), s.getMonth(), s.getDay()).getJulianDay() - Solar.fromYmd(s.getYear(), 1, 1).getJulianDay() + 1;
  const b = (2 * Math.PI * (n - 81)) / 364;
  const eot = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  return addMinutes(s, (longitude - 120) * 4 + eot);
}

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');
/** @param {Solar} s */
export const ymdHm = (s) => `${s.getYear()}-${two(s.getMonth())}-${two(s.getDay())} ${two(s.getHour())}:${two(s.getMinute())}`;

/**
 * @typedef {{
 *   archive: any, male: boolean, bj: Solar, solar: Solar, lunar: Lunar, pillars: string[], dayGan: string,
 *   yun: any, periods: Period[], now: Now
 * }} Ctx
 * @typedef {{ index: number, isXiaoYun: boolean, startYear: number, endYear: number, age: number, ganZhi: string,
 *   years: { year: number, age: number, ganZhi: string, xiaoYun: string }[] }} Period
 * @typedef {{ y: number, m: number, d: number, h: number, mi: number, solar: Solar, flowYear: number }} Now
 */

/** Now in China Standard Time; `flowYear` is the year by 立春. @param {number} [ms] @returns {Now} */
export function nowCst(ms = Date.now()) {
  const d = new Date(ms + 8 * 3600_000);
  const n = { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes() };
  const solar = Solar.fromYmdHms(n.y, n.m, n.d, n.h, n.mi, 0);
  const liChun = Solar.fromYmd(n.y, 7, 1).getLunar().getJieQiTable()['立春'];
  return { ...n, solar, flowYear: solar.isBefore(liChun) ? n.y - 1 : n.y };
}

/** Everything a chart needs, for an archive and an hour offset. @param {any} archive @param {number} offsetHour @param {Now} [now] @returns {Ctx} */
export function chartOf(archive, offsetHour, now = nowCst()) {
  const base = birthSolar(archive) ?? Solar.fromYmdHms(2000, 6, 15, 12, 30, 0);
  const place = placeOf(archive);
  const shifted = offsetHour ? addMinutes(base, offsetHour * 60) : base;
  // A foreign birth's clock time goes to Beijing time through its zone, summer time included.
  let bj = place.timeZone ? beijingTime(shifted, place.timeZone) : shifted;
  if (!place.timeZone && archive?.summerTime === 1) {
    const md = bj.getMonth() * 100 + bj.getDay();
    const row = SUMMER.find(([y]) => y === bj.getYear());
    if (row && md >= row[1] && md < row[2]) bj = addMinutes(bj, -60);
  }
  const solar = archive?.zhenTaiYangShi === 1 ? trueSolar(bj, place.longitude) : bj;
  const lunar = solar.getLunar();
  const ec = lunar.getEightChar();
  ec.setSect(1);
  const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()];
  const male = archive?.gender !== 1;
  const yun = ec.getYun(male ? 1 : 0);
  /** @type {Period[]} */
  const periods = yun.getDaYun(10).map((/** @type {any} */ d, /** @type {number} */ i) => {
    const xiao = d.getXiaoYun();
    return {
      index: i,
      isXiaoYun: i === 0,
      startYear: d.getStartYear(),
      endYear: d.getEndYear(),
      age: d.getStartAge(),
      ganZhi: d.getGanZhi(),
      years: d.getLiuNian().map((/** @type {any} */ n, /** @type {number} */ k) => ({
        year: n.getYear(),
        age: n.getAge(),
        ganZhi: n.getGanZhi(),
        xiaoYun: xiao[k]?.getGanZhi() ?? '',
      })),
    };
  });
  return { archive, male, bj, solar, lunar, pillars, dayGan: pillars[2][0], yun, periods, now };
}

/** Position of the period holding `year` (-1 when none). @param {Ctx} ctx @param {number} year */
export const periodOfYear = (ctx, year) => ctx.periods.findIndex((p) => p.startYear <= year && year <= p.endYear);

// ---- pillar records ----
/** The zhuXing of a stem: the day stem is 元男/元女. @param {Ctx} ctx @param {string} gan @param {boolean} isDay */
const zhuXing = (ctx, gan, isDay) => (isDay ? (ctx.male ? '元男' : '元女') : tenGod(ctx.dayGan, gan));

/** A pillar as the detailed chart sends it. @param {Ctx} ctx @param {string} name @param {string} gz @param {number} pos */
export function zhuModel(ctx, name, gz, pos = -1) {
  const [g, z] = gz;
  return {
    zhuName: name,
    zhuXing: zhuXing(ctx, g, pos === 2),
    tianGan: g,
    diZhi: z,
    ganTilt: 1,
    zhiTilt: 1,
    cangGan: HIDDEN[z],
    cangGanShiShen: HIDDEN[z].map((h) => tenGod(ctx.dayGan, h)),
    xingYun: stage(ctx.dayGan, z),
    ziZuo: stage(g, z),
    kongWang: xunKong(gz),
    naYin: naYin(gz),
    shenSha: shenShaOf(ctx, gz, pos),
    tianGanColor: null,
    diZhiColor: null,
  };
}

const GONG_WEI = [['祖上宫'], ['父母宫', '兄弟宫'], ['夫妻宫'], ['子女宫']];
const NIAN_LING = ['1-16岁', '17-32岁', '33-48岁', '49岁以后'];
const SHEN_TI = [['头部', '颈部'], ['胸部', '背部'], ['腹部', '腰部'], ['腿部', '足部']];
const REN_JI = [['祖辈', '长辈'], ['父母', '兄弟', '同事'], ['自己', '配偶'], ['子女', '晚辈', '下属']];

/** A natal pillar as the natal chart sends it. @param {Ctx} ctx @param {number} pos */
function zhuData(ctx, pos) {
  const gz = ctx.pillars[pos];
  const [g, z] = gz;
  const kin = ctx.male ? KIN_MALE : KIN_FEMALE;
  const hiddenGods = HIDDEN[z].map((h) => tenGod(ctx.dayGan, h));
  /** @type {Record<string, unknown>} */
  const out = {
    zhuName: ZHU_NAMES[pos],
    zhuXing: zhuXing(ctx, g, pos === 2),
    tianGan: g,
    ganTilt: 1,
    diZhi: z,
    zhiTilt: 1,
    cangGan: HIDDEN[z],
    cangGanShiShen: hiddenGods,
    xingYun: stage(ctx.dayGan, z),
    ziZuo: stage(g, z),
    kongWang: xunKong(gz),
    naYin: naYin(gz),
    yiZhuLunMing: TEXTS.yiZhuLunMing[gz] ?? `${gz}${naYin(gz)}，${tenGod(ctx.dayGan, g)}透干，${stage(g, z)}之地，${TEXTS.position[POS[pos]]}`,
    gongWei: GONG_WEI[pos],
    nianLing: NIAN_LING[pos],
    shenTi: SHEN_TI[pos],
    renJi: REN_JI[pos],
    diZhiLiuQin: hiddenGods.map((s) => kin[s]).join(','),
    shenSha: shenShaOf(ctx, gz, pos),
  };
  // the day master has no kin of its own
  if (pos !== 2) out.tianGanLiuQin = kin[tenGod(ctx.dayGan, g)];
  return out;
}

// ---- element strength and 喜忌 ----
/** Counts and power shares of the five elements. @param {Ctx} ctx */
export function elementPower(ctx) {
  /** @type {Record<string, number>} */
  const power = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
  /** @type {Record<string, number>} */
  const num = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
  /** @type {Record<string, number>} */
  const withHidden = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
  const weights = [[1, 0.6], [1, 0.6], [1, 0.6], [1, 0.6]];
  ctx.pillars.forEach((gz, i) => {
    const [g, z] = gz;
    num[wx(g)] += 1;
    num[wx(z)] += 1;
    withHidden[wx(g)] += 1;
    power[wx(g)] += weights[i][0] * 10;
    HIDDEN[z].forEach((h, k) => {
      withHidden[wx(h)] += 1;
      // the month branch counts double
      power[wx(h)] += [6, 3, 1][k] * (i === 1 ? 2 : 1);
    });
  });
  const total = Object.values(power).reduce((a, b) => a + b, 0);
  const ratio = /** @type {Record<string, number>} */ ({});
  for (const e of Object.keys(power)) ratio[e] = Math.round((power[e] / total) * 10000) / 100;
  return { num, withHidden, ratio };
}

/** Roles of the five elements for the day master's strength. @param {Ctx} ctx */
export function xiJi(ctx) {
  const { ratio } = elementPower(ctx);
  const self = wx(ctx.dayGan);
  const mother = Object.keys(SHENG).find((e) => SHENG[e] === self) ?? '';
  const support = ratio[self] + ratio[mother];
  const levels = ['从弱', '弱', '偏弱', '均衡', '偏强', '强', '从强'];
  const level = levels[support < 12 ? 0 : support < 22 ? 1 : support < 40 ? 2 : support < 50 ? 3 : support < 60 ? 4 : support < 80 ? 5 : 6];
  const weak = support < 50;
  const child = SHENG[self];
  const wealth = KE[self];
  const officer = Object.keys(KE).find((e) => KE[e] === self) ?? '';
  const order = weak ? [self, mother, child, wealth, officer] : [child, wealth, mother, officer, self];
  const titles = ['喜神', '用神', '闲神', '仇神', '忌神'];
  const godsOf = /** @param {string} e */ (e) => {
    const gods = [...GAN].filter((g) => wx(g) === e).map((g) => tenGod(ctx.dayGan, g));
    return gods.join('、');
  };
  /** @type {Record<string, string>} */
  const desc = { [self]: '比劫帮身', [mother]: '印星生身', [child]: '食伤泄身', [wealth]: '财星耗身', [officer]: '官杀克身' };
  const list = order.map((e, i) => ({ title: titles[i], wuXing: e, desc: desc[e], shiShen: godsOf(e) }));
  return { level, support: Math.round(support * 100) / 100, list, desc };
}

/** The month's pattern by the main qi of its branch. @param {Ctx} ctx */
export function geJu(ctx) {
  const god = zhiGod(ctx.dayGan, ctx.pillars[1][1]);
  if (god === '比肩') return '建禄格';
  if (god === '劫财') return '阳刃格';
  return god + '格';
}

/** Score of a year for a domain, from the favourable elements. @param {string} gz @param {Record<string, number>} fav @param {number} year @param {number} bias */
function yearScore(gz, fav, year, bias) {
  const jitter = ((year * 37) % 11) - 5;
  return Math.max(35, Math.min(95, Math.round(62 + fav[wx(gz[0])] + fav[wx(gz[1])] / 2 + jitter + bias)));
}

/** Favour per element from the 喜忌 roles. @param {Ctx} ctx */
function favour(ctx) {
  const weights = [8, 12, -2, -6, -10];
  /** @type {Record<string, number>} */
  const fav = {};
  xiJi(ctx).list.forEach((it, i) => { fav[it.wuXing] = weights[i]; });
  return fav;
}

/**
 * Names of relations as the 本命/运势 lists show them (甲庚冲, 辰辰自刑, 甲己合土), each once.
 * @param {string[]} cols @param {{ indexList: number[], relation: string }[]} list @param {number} k
 */
function relationNames(cols, list, k) {
  const order = k === 0 ? GAN : ZHI;
  const names = list.map((r) => {
    const chars = r.indexList.map((i) => cols[i][k]).sort((a, b) => order.indexOf(a) - order.indexOf(b)).join('');
    return chars + (r.relation.length === 1 && wx(r.relation) ? '合' + r.relation : r.relation);
  });
  return [...new Set(names)];
}

// ---- replies ----
/** The natal chart (YuanpanData). @param {Ctx} ctx */
export function yuanpan(ctx) {
  const l = ctx.lunar;
  const rel = ganZhiRelations(ctx.pillars.map((p) => p[0]), ctx.pillars.map((p) => p[1]));
  const { ratio } = elementPower(ctx);
  const xj = xiJi(ctx);
  const wealthGod = ratio[KE[wx(ctx.dayGan)]];
  return {
    name: ctx.archive?.name ?? '',
    yinli: `${l.getYearInChinese()}年${l.getMonthInChinese()}月${l.getDayInChinese()} ${l.getTimeZhi()}时`,
    yangli: `${ctx.bj.getYear()}年${two(ctx.bj.getMonth())}月${two(ctx.bj.getDay())}日 ${two(ctx.bj.getHour())}:${two(ctx.bj.getMinute())}`,
    gender: ctx.male ? 0 : 1,
    zhuList: [0, 1, 2, 3].map((i) => zhuData(ctx, i)),
    tianGanBenMing: relationNames(ctx.pillars, rel.ganRelationList, 0),
    diZhiBenMing: relationNames(ctx.pillars, rel.zhiRelationList, 1),
    guJiList: TEXTS.guJi,
    caiYun: {
      biJie: ratio[wx(ctx.dayGan)],
      shiShang: ratio[SHENG[wx(ctx.dayGan)]],
      caiXing: wealthGod,
      guanSha: ratio[Object.keys(KE).find((e) => KE[e] === wx(ctx.dayGan)) ?? ''],
      yinXing: ratio[Object.keys(SHENG).find((e) => SHENG[e] === wx(ctx.dayGan)) ?? ''],
      caiXingStatus: wealthGod > 25 ? '财星偏旺' : wealthGod > 15 ? '财星适中' : '财星偏弱',
      caiXingXiJi: xj.list.find((it) => it.wuXing === KE[wx(ctx.dayGan)])?.title ?? '',
      explain: `日主${xj.level}，财星${wealthGod > 25 ? '偏旺，身弱难以担财' : '有力'}。求财宜借助团队与专业能力，稳中求进，不宜冒险投机。`,
      detailList: [
        { title: '正财', content: '工作收入稳定，靠专业技能与长期积累获得财富。' },
        { title: '偏财', content: '偏财机会多在印星、比劫运到来之时，宜把握但需控制风险。' },
        { title: '理财建议', content: '以稳健理财为主，避免高杠杆投资；合伙求财需看清对方为人。' },
      ],
    },
    qingGan: {
      riZhu: ctx.dayGan + wx(ctx.dayGan),
      qiangRuo: xj.level,
      peiOuXing: ctx.male ? '正财' : '正官',
      peiOuGong: ctx.pillars[2][1] + wx(ctx.pillars[2][1]),
      peiOuTeDian: ['务实', '顾家', '善于理财', '性格稳重'],
      explain: `日支${ctx.pillars[2][1]}为配偶宫，${zhiGod(ctx.dayGan, ctx.pillars[2][1])}坐支，配偶务实能干、顾家持重，婚后生活较为安稳。`,
      shuXiangJianYi: ['鼠', '猴', '鸡'],
      shuXiangExplain: '与属鼠、属猴者三合，与属鸡者六合，相处融洽，彼此扶持。',
    },
    shiYe: {
      explain: `${geJu(ctx)}，才华外露，思维敏捷，适合以专业能力立足，印星运中事业上升明显。`,
      heXinTeZhi: ['思维敏捷', '表达力强', '富有创意'],
      guanJianTiaoZhan: ['压力承受', '情绪管理', '坚持到底'],
      youXianHangYe: '教育、文化传媒、设计、咨询、水利与物流',
      huiBiHangYe: '冶金机械、高风险金融投机',
      faZhanFangWei: '北方、东方',
    },
  };
}

/** The detailed chart (XiPanResponse). @param {Ctx} ctx */
export function xipan(ctx) {
  const now = ctx.now;
  const cur = periodOfYear(ctx, now.flowYear);
  const fav = favour(ctx);
  const natal = ctx.pillars.map((gz, i) => zhuModel(ctx, ZHU_NAMES[i], gz, i));
  const daYunList = ctx.periods.map((p) => {
    const checkPeriod = p.index === cur ? 1 : 0;
    /** @type {Record<string, unknown>} */
    const out = {
      startYear: p.startYear,
      endYear: p.endYear,
      age: p.age,
      check: checkPeriod,
      isXiaoYun: p.isXiaoYun ? 1 : 0,
      xingYun: p.isXiaoYun ? '' : stage(ctx.dayGan, p.ganZhi[1]),
      liuNianList: p.years.map((y) => {
        /** @type {Record<string, unknown>} */
        const year = {
          year: y.year,
          age: y.age,
          tianGan: y.ganZhi[0],
          diZhi: y.ganZhi[1],
          check: checkPeriod && y.year === now.flowYear ? 1 : 0,
          zhu: zhuModel(ctx, '流年', y.ganZhi),
          xiaoYun: y.xiaoYun,
          heChongList: heChong(ctx, y.ganZhi, p.isXiaoYun ? undefined : p.ganZhi),
          shiShenList: [tenGod(ctx.dayGan, y.ganZhi[0]), zhiGod(ctx.dayGan, y.ganZhi[1])],
        };
        if (p.isXiaoYun && y.xiaoYun) year.xiaoYunZhu = zhuModel(ctx, '小运', y.xiaoYun);
        return year;
      }),
    };
    if (!p.isXiaoYun) {
      out.ganZhiList = [...p.ganZhi];
      out.shiShenList = [tenGod(ctx.dayGan, p.ganZhi[0]), zhiGod(ctx.dayGan, p.ganZhi[1])];
      out.daYunZhu = zhuModel(ctx, '大运', p.ganZhi);
    }
    return out;
  });
  const start = ctx.yun.getStartSolar();
  const yearGz = (/** @type {number} */ y) => JIA_ZI[(((y - 4) % 60) + 60) % 60];
  const startStems = [...new Set([start.getYear(), start.getYear() + 5].map((y) => yearGz(y)[0]))];
  const suiYun = ctx.periods.filter((p) => !p.isXiaoYun).flatMap((p) => p.years.filter((y) => y.ganZhi === p.ganZhi).map((y) => y.year));
  const curPeriod = ctx.periods[cur];
  const curYear = curPeriod?.years.find((y) => y.year === now.flowYear);
  const luckCols = curPeriod && !curPeriod.isXiaoYun && curYear ? [curPeriod.ganZhi, curYear.ganZhi] : curYear ? [curYear.ganZhi] : [];
  const cols = [...ctx.pillars, ...luckCols];
  const rel = ganZhiRelations(cols.map((p) => p[0]), cols.map((p) => p[1]));
  const natalRel = ganZhiRelations(ctx.pillars.map((p) => p[0]), ctx.pillars.map((p) => p[1]));
  const involvesLuck = /** @param {{ indexList: number[] }} r */ (r) => r.indexList.some((i) => i >= 4);
  const items = /** @param {string[]} names */ (names) => names.map((name) => ({ name }));
  const trendYears = Array.from({ length: 16 }, (_, k) => now.flowYear - 6 + k);
  const yearGzOf = (/** @type {number} */ y) => ctx.periods.flatMap((p) => p.years).find((x) => x.year === y)?.ganZhi ?? yearGz(y);
  /** @param {number} bias */
  const trend = (bias) => trendYears.map((y) => ({ year: y, score: yearScore(yearGzOf(y), fav, y, bias) }));
  /** @param {{ year: number, score: number }[]} list @param {number} n @param {boolean} best */
  const pick = (list, n, best) => [...list].sort((a, b) => (best ? b.score - a.score : a.score - b.score) || a.year - b.year).slice(0, n).map((x) => String(x.year)).sort();
  const cai = trend(0), gan = trend(3), shi = trend(-2);
  const l = ctx.lunar;
  return {
    name: ctx.archive?.name ?? '',
    yinli: `${l.getYearInChinese()}年${l.getMonthInChinese()}月${l.getDayInChinese()} ${l.getTimeZhi()}时`,
    yangli: `${ctx.bj.getYear()}年${two(ctx.bj.getMonth())}月${two(ctx.bj.getDay())}日 ${two(ctx.bj.getHour())}:${two(ctx.bj.getMinute())}`,
    gender: ctx.male ? 0 : 1,
    zhuList: natal,
    daYunList,
    suiYunBingLin: suiYun,
    qiYun: `出生后${ctx.yun.getStartYear()}年${ctx.yun.getStartMonth()}个月${ctx.yun.getStartDay()}天起运`,
    jiaoYun: `每逢${startStems.join('、')}年${start.getMonth()}月${start.getDay()}日交运`,
    siLing: siLing(ctx),
    taiMingShenList: [
      zhuModel(ctx, '胎元', ctx.lunar.getEightChar().getTaiYuan()),
      zhuModel(ctx, '命宫', ctx.lunar.getEightChar().getMingGong()),
      zhuModel(ctx, '身宫', ctx.lunar.getEightChar().getShenGong()),
    ],
    wxxqs: wangXiang(ctx.pillars[1][1]),
    ganBenMing: items(relationNames(ctx.pillars, natalRel.ganRelationList, 0)),
    zhiBenMing: items(relationNames(ctx.pillars, natalRel.zhiRelationList, 1)),
    ganYunShiList: items(relationNames(cols, rel.ganRelationList.filter(involvesLuck), 0)),
    zhiYunShiList: items(relationNames(cols, rel.zhiRelationList.filter(involvesLuck), 1)),
    caiYunTrend: {
      daYunList: ctx.periods.filter((p) => !p.isXiaoYun).map((p) => ({ year: p.startYear, score: yearScore(p.ganZhi, fav, p.startYear, 2) })),
      liuNianList: cai,
      goodYearList: pick(cai, 3, true),
      badYearList: pick(cai, 3, false),
      adviceList: [
        { title: '稳健为先', content: '印星、比劫之年财运较好，可适度扩大投入；官杀之年以守为主。' },
        { title: '借力求财', content: '身弱财旺，宜与可靠的伙伴合作，借团队之力求财。' },
        { title: '提升专业', content: '伤官格以才华生财，持续提升专业能力是长期财富的来源。' },
      ],
    },
    ganQingTrend: {
      liuNianList: gan,
      goodYearList: pick(gan, 3, true),
      description: '配偶宫坐财库，感情重务实。红鸾、天喜之年与合配偶宫之年姻缘较旺，冲配偶宫之年宜多沟通、少争执。',
    },
    shiYeTrend: {
      liuNianList: shi,
      goodYearList: pick(shi, 3, true),
      description: '伤官配印之局，宜走专业技术或文化教育路线。水木之年贵人得力、升迁有望；金旺之年压力较大，宜守不宜攻。',
    },
    sizhuShenShaList: natal.map((z) => ({ name: z.tianGan + z.diZhi, shenSha: z.shenSha })),
    dayunShenShaList: curPeriod && !curPeriod.isXiaoYun ? [{ name: curPeriod.ganZhi, shenSha: shenShaOf(ctx, curPeriod.ganZhi, -1) }] : [],
    liunianShenShaList: curYear ? [{ name: curYear.ganZhi, shenSha: shenShaOf(ctx, curYear.ganZhi, -1) }] : [],
  };
}

/** The five elements' seasonal states in a month branch, in the order 木 火 土 金 水. @param {string} monthZhi */
export function wangXiang(monthZhi) {
  const season = wx(monthZhi) === '土' ? '土' : wx(monthZhi);
  const states = ['旺', '相', '死', '囚', '休'];
  // the season's element is 旺, the one it produces 相, the one that produces it 休, the one controlling it 囚, the one it controls 死
  /** @type {Record<string, string>} */
  const st = {};
  st[season] = states[0];
  st[SHENG[season]] = states[1];
  st[KE[season]] = states[2];
  st[Object.keys(KE).find((e) => KE[e] === season) ?? ''] = states[3];
  st[Object.keys(SHENG).find((e) => SHENG[e] === season) ?? ''] = states[4];
  return [...'木火土金水'].map((e) => e + st[e]);
}

/** 人元司令: the hidden stem in command by the days since the month's solar term. @param {Ctx} ctx */
export function siLing(ctx) {
  const jie = ctx.lunar.getPrevJie();
  const days = ctx.solar.getJulianDay() - jie.getSolar().getJulianDay();
  const z = ctx.pillars[1][1];
  /** @type {Record<string, [string, number][]>} */
  const table = {
    寅: [['戊', 7], ['丙', 7], ['甲', 16]], 卯: [['甲', 10], ['乙', 20]], 辰: [['乙', 9], ['癸', 3], ['戊', 18]],
    巳: [['戊', 5], ['庚', 9], ['丙', 16]], 午: [['丙', 10], ['己', 9], ['丁', 11]], 未: [['丁', 9], ['乙', 3], ['己', 18]],
    申: [['戊', 7], ['壬', 7], ['庚', 16]], 酉: [['庚', 10], ['辛', 20]], 戌: [['辛', 9], ['丁', 3], ['戊', 18]],
    亥: [['戊', 7], ['甲', 5], ['壬', 18]], 子: [['壬', 10], ['癸', 20]], 丑: [['癸', 9], ['辛', 3], ['己', 18]],
  };
  let left = days;
  for (const [g, n] of table[z]) {
    if (left < n) return `${g}${wx(g)}司令`;
    left -= n;
  }
  const last = table[z][table[z].length - 1][0];
  return `${last}${wx(last)}司令`;
}

/** Solar terms that open the twelve months of year `y` (立春 … 小寒 of the next year). @param {number} y */
function monthTerms(y) {
  const t = Solar.fromYmd(y, 7, 1).getLunar().getJieQiTable();
  const names = ['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪'];
  const list = names.map((n) => ({ name: n, solar: t[n] }));
  list.push({ name: '小寒', solar: t.XIAO_HAN });
  list.push({ name: '立春', solar: t.LI_CHUN });
  return list;
}

/** @param {string | undefined} v */
const queryInt = (v) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null);

/**
 * The flows of months, days, hours and minutes (MdhmResponse) for a position of the cascade.
 * `query` holds the texts of the request (`check`, `daYunIndex`, `yearIndex`, `monthIndex`, … a bare key is "").
 * @param {Ctx} ctx @param {Record<string, string>} query
 */
export function mdhm(ctx, query) {
  const now = ctx.now;
  const check = queryInt(query.check) === 1;
  const q = /** @param {string} k */ (k) => (check ? null : queryInt(query[k]));
  const di = q('daYunIndex'), yi = q('yearIndex');
  const period = di !== null && di >= 0 ? ctx.periods[di] : undefined;
  const picked = period && yi !== null && yi >= 0 ? period.years[yi] : undefined;
  const year = picked?.year ?? now.flowYear;
  const yearGz = picked?.ganZhi ?? JIA_ZI[(((year - 4) % 60) + 60) % 60];
  const periodIdx = period ? ctx.periods.indexOf(period) : periodOfYear(ctx, year);
  const daYun = ctx.periods[periodIdx] && !ctx.periods[periodIdx].isXiaoYun ? ctx.periods[periodIdx].ganZhi : undefined;
  const terms = monthTerms(year);
  const nowJd = now.solar.getJulianDay();
  const currentMonth = terms.findIndex((t, k) => k < 12 && t.solar.getJulianDay() <= nowJd && nowJd < terms[k + 1].solar.getJulianDay());
  /** @param {string} k @param {number} n @param {number} current */
  const choose = (k, n, current) => {
    const v = q(k);
    if (v !== null && v >= 0 && v < n) return v;
    return current >= 0 && current < n ? current : 0;
  };
  const first = (2 * (GAN.indexOf(yearGz[0]) % 5) + 2) % 10;
  const monthGz = Array.from({ length: 12 }, (_, k) => GAN[(first + k) % 10] + ZHI[(2 + k) % 12]);
  const mi = choose('monthIndex', 12, currentMonth);
  const startYearOfLuck = ctx.periods.find((p) => !p.isXiaoYun && p.startYear === year);
  const start = ctx.yun.getStartSolar();
  const luckMonth = startYearOfLuck ? terms.findIndex((t, k) => k < 12 && t.solar.getJulianDay() <= start.getJulianDay() && start.getJulianDay() < terms[k + 1].solar.getJulianDay()) : -1;
  const liuYueList = monthGz.map((gz, k) => {
    const s = terms[k].solar;
    /** @type {Record<string, unknown>} */
    const item = {
      jieQi: terms[k].name,
      dateTime: `${s.getMonth()}/${s.getDay()}`,
      tianGan: gz[0],
      diZhi: gz[1],
      shiShenList: [tenGod(ctx.dayGan, gz[0]), zhiGod(ctx.dayGan, gz[1])],
      check: k === mi ? 1 : 0,
      heChongList: heChong(ctx, gz, daYun),
      xingYun: stage(ctx.dayGan, gz[1]),
      shenSha: shenShaOf(ctx, gz, -1),
      cangGan: HIDDEN[gz[1]],
      cangGanShiShen: HIDDEN[gz[1]].map((h) => tenGod(ctx.dayGan, h)),
      ziZuo: stage(gz[0], gz[1]),
      kongWang: xunKong(gz),
      naYin: naYin(gz),
      zhuXing: tenGod(ctx.dayGan, gz[0]),
    };
    if (k === luckMonth) item.yunZhi = '交运';
    return item;
  });
  // days from the month's term to the day before the next one
  const from = terms[mi].solar, to = terms[mi + 1].solar;
  const days = [];
  for (let s = Solar.fromYmd(from.getYear(), from.getMonth(), from.getDay()); s.getJulianDay() < Solar.fromYmd(to.getYear(), to.getMonth(), to.getDay()).getJulianDay(); s = s.next(1)) days.push(s);
  const today = now.h >= 23 ? now.solar.next(1) : now.solar;
  const di2 = choose('dayIndex', days.length, days.findIndex((s) => s.getYear() === today.getYear() && s.getMonth() === today.getMonth() && s.getDay() === today.getDay()));
  /** @param {string} gz @param {number} checked */
  const dhm = (gz, checked) => ({
    tianGan: gz[0],
    diZhi: gz[1],
    shiShenList: [tenGod(ctx.dayGan, gz[0]), zhiGod(ctx.dayGan, gz[1])],
    check: checked,
    heChongList: heChong(ctx, gz, daYun),
    xingYun: stage(ctx.dayGan, gz[1]),
    shenSha: shenShaOf(ctx, gz, -1),
  });
  const liuRiList = days.map((s, k) => ({ dateTime: `${s.getMonth()}/${s.getDay()}`, ...dhm(s.getLunar().getDayInGanZhiExact(), k === di2 ? 1 : 0) }));
  const dayIdx60 = JIA_ZI.indexOf(days[di2].getLunar().getDayInGanZhiExact());
  const currentHour = now.h >= 23 ? 0 : Math.floor((now.h + 1) / 2);
  const hi = choose('hourIndex', 12, currentHour);
  const liuShiList = Array.from({ length: 12 }, (_, h) => ({ dateTime: `${two((2 * h + 23) % 24)}:00`, ...dhm(JIA_ZI[(dayIdx60 * 12 + h) % 60], h === hi ? 1 : 0) }));
  const hourIdx60 = (dayIdx60 * 12 + hi) % 60;
  const minutesIntoHour = ((now.h + 1) % 2) * 60 + now.mi;
  const fi = choose('minuteIndex', 12, Math.floor(minutesIntoHour / 10));
  const hourStart = (2 * hi + 23) % 24;
  const liuFenList = Array.from({ length: 12 }, (_, k) => {
    const m = hourStart * 60 + k * 10;
    return { dateTime: `${two(Math.floor(m / 60) % 24)}:${two(m % 60)}`, ...dhm(JIA_ZI[(hourIdx60 * 12 + k) % 60], k === fi ? 1 : 0) };
  });
  return { liuYueList, liuRiList, liuShiList, liuFenList };
}

/** The information tab's record (ArchiveInfo); `roles` are the 喜忌 to compute with (xi, xiang, xian, chou, ji). @param {Ctx} ctx @param {any} [overrides] @param {Record<string, string>} [roles] */
export function info(ctx, overrides = {}, roles) {
  const ec = ctx.lunar.getEightChar();
  const { num, withHidden, ratio } = elementPower(ctx);
  const xj = xiJi(ctx);
  const self = wx(ctx.dayGan);
  const mother = Object.keys(SHENG).find((e) => SHENG[e] === self) ?? '';
  const groupOfEl = /** @type {Record<string, string>} */ ({ [self]: '比劫', [SHENG[self]]: '食伤', [KE[self]]: '财星', [Object.keys(KE).find((e) => KE[e] === self) ?? '']: '官杀', [mother]: '印星' });
  const keys = ['xi', 'xiang', 'xian', 'chou', 'ji'];
  const titles = ['喜神', '用神', '闲神', '仇神', '忌神'];
  const chosen = roles ?? overrides.xiJi;
  const list = chosen
    ? keys.filter((k) => chosen[k]).map((k) => ({ title: titles[keys.indexOf(k)], wuXing: chosen[k], desc: xj.desc[chosen[k]] ?? '', shiShen: xj.list.find((x) => x.wuXing === chosen[k])?.shiShen ?? '' }))
    : xj.list;
  const l = ctx.lunar;
  const prev = l.getPrevJie(), next = l.getNextJie(), before = l.getPrevJieQi(), after = l.getNextJieQi();
  const jd = ctx.solar.getJulianDay();
  const span = /** @param {number} d */ (d) => `${Math.floor(d)}天${Math.floor((d % 1) * 24)}小时`;
  const fmt = /** @param {Solar} s */ (s) => `${s.getYear()}年${two(s.getMonth())}月${two(s.getDay())}日 ${two(s.getHour())}:${two(s.getMinute())}`;
  const age = ctx.now.y - ctx.bj.getYear() - (ctx.now.m * 100 + ctx.now.d < ctx.bj.getMonth() * 100 + ctx.bj.getDay() ? 1 : 0);
  const gj = overrides.geJu ?? geJu(ctx);
  const ssz = overrides.shiShenZuHe ?? '伤官配印';
  const tong = Math.round((ratio[self] + ratio[mother]) * 100) / 100;
  const zangGan = /** @param {string} gz */ (gz) => HIDDEN[gz[1]].map((h) => h + wx(h)).join(' ');
  const yy = ctx.bj.getYear() % 100;
  const gua = ctx.male ? (100 - yy) % 9 || 9 : (yy + 5) % 9 || 9;
  const GUA = ['', '坎卦（东四命）', '坤卦（西四命）', '震卦（东四命）', '巽卦（东四命）', ctx.male ? '坤卦（西四命）' : '艮卦（西四命）', '乾卦（西四命）', '兑卦（西四命）', '艮卦（西四命）', '离卦（东四命）'];
  return {
    name: ctx.archive?.name ?? '',
    gender: ctx.male ? 0 : 1,
    age,
    shengxiao: l.getYearShengXiaoExact(),
    yinli: `${l.getYearInChinese()}年${l.getMonthInChinese()}月${l.getDayInChinese()} ${l.getTimeZhi()}时`,
    yangli: `${ctx.bj.getYear()}年${two(ctx.bj.getMonth())}月${two(ctx.bj.getDay())}日 ${two(ctx.bj.getHour())}:${two(ctx.bj.getMinute())}`,
    country: countryOf(ctx.archive),
    bjTime: ymdHm(ctx.bj),
    ztime: ymdHm(trueSolar(ctx.bj, placeOf(ctx.archive).longitude)),
    birthAddress: String(ctx.archive?.birthAddress ?? '').replaceAll('_', ' '),
    ryslfy: siLing(ctx).replace('司令', '用事'),
    birthJieQi: [`${prev.getName()}后`, span(jd - prev.getSolar().getJulianDay()), `${next.getName()}前`, span(next.getSolar().getJulianDay() - jd)],
    birthQianHouJieQi: [`${before.getName()}：${fmt(before.getSolar())}`, `出生：${fmt(ctx.solar)}`, `${after.getName()}：${fmt(after.getSolar())}`],
    mingZhuWuXing: ctx.dayGan + self,
    tianYunWuXing: naYin(ctx.pillars[0]),
    xingZuo: ctx.solar.getXingZuo() + '座',
    xingXiu: l.getXiu() + l.getZheng() + l.getAnimal(),
    taiYuan: ec.getTaiYuan(),
    kongWang: xunKong(ctx.pillars[2]),
    mingGong: ec.getMingGong(),
    shenGong: ec.getShenGong(),
    taiXi: ec.getTaiXi(),
    mingGua: GUA[gua],
    nianZhu: ctx.pillars[0],
    yueZhu: ctx.pillars[1],
    riZhu: ctx.pillars[2],
    shiZhu: ctx.pillars[3],
    nianZangGan: zangGan(ctx.pillars[0]),
    yueZangGan: zangGan(ctx.pillars[1]),
    riZangGan: zangGan(ctx.pillars[2]),
    shiZangGan: zangGan(ctx.pillars[3]),
    nianNaYin: naYin(ctx.pillars[0]),
    yueNaYin: naYin(ctx.pillars[1]),
    riNaYin: naYin(ctx.pillars[2]),
    shiNaYin: naYin(ctx.pillars[3]),
    wuXing: [...'木火土金水'].map((e) => ({ name: e, num: num[e], cangGanNum: withHidden[e], shiShen: groupOfEl[e], ratio: ratio[e] })),
    wxxqs: wangXiang(ctx.pillars[1][1]),
    xiJiList: list,
    defaultXiJiList: xj.list,
    xijiExplain: `日主${ctx.dayGan}${self}生于${ctx.pillars[1][1]}月，${stage(ctx.dayGan, ctx.pillars[1][1])}之地，同党力量${tong}%，${xj.level}。喜${list[0]?.wuXing ?? ''}、用${list[1]?.wuXing ?? ''}，忌${list[4]?.wuXing ?? ''}。`,
    qiangRuo: overrides.qiangRuo ?? xj.level,
    geJu: gj,
    geJuExplain: TEXTS.geJu[gj] ?? `${gj}：以月令取格。`,
    shiShenZuHe: ssz,
    shiShenZuHeExplain: TEXTS.shiShenZuHe[ssz] ?? `${ssz}：十神组合。`,
    defaultQiangRuo: xj.level,
    defaultGeJu: geJu(ctx),
    defaultShiShenZuHe: '伤官配印',
    tongDang: tong,
    yiDang: Math.round((100 - tong) * 100) / 100,
  };
}

/** Circulation relations for the columns of the tab (CirculationRelationResponse). @param {Ctx} ctx @param {Record<string, string>} query */
export function circulation(ctx, query) {
  const now = ctx.now;
  const cur = ctx.periods[periodOfYear(ctx, now.flowYear)];
  const liuNian = /^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/.test(query.liuNianGanZhi ?? '') ? query.liuNianGanZhi : JIA_ZI[(((now.flowYear - 4) % 60) + 60) % 60];
  const daYun = /^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/.test(query.daYunGanZhi ?? '') ? query.daYunGanZhi : cur && !cur.isXiaoYun ? cur.ganZhi : cur?.years[0]?.xiaoYun ?? '';
  const six = query.dayunLiunian === '1';
  const cols = six ? [liuNian, daYun, ...ctx.pillars] : ctx.pillars;
  const rel = ganZhiRelations(cols.map((p) => p[0] ?? ''), cols.map((p) => p[1] ?? ''));
  const LIGHT = /** @type {Record<string, string>} */ ({ 木: '#5bc20c', 火: '#c82116', 土: '#925d49', 金: '#e6a40d', 水: '#1078c8' });
  /** @param {{ indexList: number[], relation: string }} r @param {number} k */
  const withCircles = (r, k) => ({
    relation: r.relation,
    circles: cols.map((gz, column) => (r.indexList.includes(column) ? { text: gz[k], column, color: LIGHT[wx(gz[k])] ?? '' } : { text: '', column, color: '' })),
    indexList: r.indexList,
  });
  /** @type {{ indexList: number[], relation: string, relationKey: string }[]} */
  const siZhuList = [];
  const cell = /** @param {number} i */ (i) => (i < 4 ? ctx.pillars[i][0] : ctx.pillars[i - 4][1]);
  /** @param {number} a @param {number} b */
  const flow = (a, b) => {
    const ea = wx(cell(a)), eb = wx(cell(b));
    if (ea === eb) siZhuList.push({ indexList: [a, b], relation: '助', relationKey: `${ea}助${eb}` });
    else if (SHENG[ea] === eb) siZhuList.push({ indexList: [a, b], relation: '生', relationKey: `${ea}生${eb}` });
    else if (SHENG[eb] === ea) siZhuList.push({ indexList: [b, a], relation: '生', relationKey: `${eb}生${ea}` });
    else if (KE[ea] === eb) siZhuList.push({ indexList: [a, b], relation: '克', relationKey: `${ea}克${eb}` });
    else siZhuList.push({ indexList: [b, a], relation: '克', relationKey: `${eb}克${ea}` });
  };
  for (let k = 0; k < 3; k++) flow(k, k + 1);
  for (let k = 4; k < 7; k++) flow(k, k + 1);
  for (let k = 0; k < 4; k++) flow(k + 4, k);
  return {
    ganList: rel.ganRelationList.map((r) => withCircles(r, 0)),
    zhiList: rel.zhiRelationList.map((r) => withCircles(r, 1)),
    siZhuList,
    nianZhuGanZhi: [...ctx.pillars[0]],
    yueZhuGanZhi: [...ctx.pillars[1]],
    riZhuGanZhi: [...ctx.pillars[2]],
    shiZhuGanZhi: [...ctx.pillars[3]],
    liuNianGanZhi: [...liuNian],
    daYunGanZhi: [...daYun],
  };
}

/** The luck board (NoteBoardResponse); the server sends its years as texts. @param {Ctx} ctx */
export function board(ctx) {
  const now = ctx.now;
  const cur = periodOfYear(ctx, now.flowYear);
  return {
    ganList: ctx.pillars.map((p) => p[0]),
    zhiList: ctx.pillars.map((p) => p[1]),
    daYunList: ctx.periods.map((p) => {
      /** @type {Record<string, unknown>} */
      const out = {
        age: p.age,
        startYear: String(p.startYear),
        endYear: String(p.endYear),
        check: p.index === cur ? 1 : 0,
        isXiaoYun: p.isXiaoYun ? 1 : 0,
        liuNianList: p.years.map((y) => ({ tianGan: y.ganZhi[0], diZhi: y.ganZhi[1], check: y.year === now.flowYear ? 1 : 0 })),
      };
      if (!p.isXiaoYun) {
        out.ganZhiList = [...p.ganZhi];
        out.shiShenList = [tenGod(ctx.dayGan, p.ganZhi[0]), zhiGod(ctx.dayGan, p.ganZhi[1])];
      }
      return out;
    }),
  };
}

/** Years offered for life events, birth year to 20 years ahead, with their 合/冲 marks against the day pillar. @param {Ctx} ctx */
export function eventYears(ctx) {
  const dayZhi = ctx.pillars[2][1];
  const out = [];
  for (let y = ctx.bj.getYear(); y <= ctx.now.y + 20; y++) {
    const gz = JIA_ZI[(((y - 4) % 60) + 60) % 60];
    out.push({ year: y, ganZhi: gz, isHe: pairValue(ZHI_HE, gz[1], dayZhi) ? 1 : 0, isChong: inPairs(ZHI_CHONG, gz[1], dayZhi) ? 1 : 0 });
  }
  return out;
}

/** The learning tip or explanation for a term, as HTML (`hasStyle` 0) or plain text. @param {string} type @param {string} data @param {boolean} html */
export function explain(type, data, html) {
  /** @param {string} title @param {string} body */
  const wrap = (title, body) => (html ? `<p><strong>${title}</strong></p><p>${body}</p>` : body);
  switch (type) {
    case 'naYin': {
      const [gz, ny] = data.includes('-') ? data.split('-') : ['', data];
      const body = TEXTS.naYin[ny];
      return body ? wrap(gz ? `${gz} · ${ny}` : ny, body) : null;
    }
    case 'mingZhuWuXing': {
      const body = TEXTS.stem[data[0]];
      return body ? wrap(`日主${data[0]}${wx(data[0])}`, body) : null;
    }
    case 'zhuXing':
    case 'cangGan': {
      const m = /^(.{2})在(.)(干|支)$/.exec(data);
      const god = m ? m[1] : data;
      const body = TEXTS.shiShen[god];
      if (!body) return null;
      return wrap(data, m ? `${body}${TEXTS.position[m[2]] ?? ''}${god}在${m[2]}${m[3]}，其作用多应于此宫位所代表的人与事。` : body);
    }
    case 'shenSha': {
      const body = TEXTS.shenSha[data];
      return body ? wrap(data, body) : null;
    }
    case 'yiZhuLunMing':
      return wrap('一柱论命', data);
    case 'xiJi':
      return TEXTS.xiJi[data] ? wrap(data, TEXTS.xiJi[data]) : null;
    case 'geJu':
      return TEXTS.geJu[data] ? wrap(data, TEXTS.geJu[data]) : null;
    case 'shiShenZuHe':
      return TEXTS.shiShenZuHe[data] ? wrap(data, TEXTS.shiShenZuHe[data]) : null;
    default:
      return null;
  }
}
