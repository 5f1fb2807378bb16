// @ts-check
// The archive filter of the fixture library: applies every key of a search's filter map to the
// archives for real (pillars, ten gods, gan-zhi, 旺相休囚死, shen-sha, region, gender, notes and
// gui-ren), and the default archive of the gui-ren page.
import { notLoggedIn } from '../server.mjs';
import { archivesOf, userOf } from '../state.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
/** Main hidden stem of each branch. */
const MAIN_STEM = '癸己甲乙戊丙丁己庚辛戊壬';
const ELEMENTS = '木火土金水';
const TEN_GODS = ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'];
/** The 旺 element of each month branch's season. */
const SEASON = { 寅: '木', 卯: '木', 巳: '火', 午: '火', 申: '金', 酉: '金', 亥: '水', 子: '水', 辰: '土', 戌: '土', 丑: '土', 未: '土' };
/** 旺 → 旺相休囚死: 相 is what 旺 generates, 休 what generates it, 囚 what overcomes it, 死 what it overcomes. @param {number} w */
const rowOf = (w) => [w, (w + 1) % 5, (w + 4) % 5, (w + 3) % 5, (w + 2) % 5].map((i) => ELEMENTS[i]).join('');

const PILLAR_KEYS = ['nianGan', 'nianZhi', 'yueGan', 'yueZhi', 'riGan', 'riZhi', 'shiGan', 'shiZhi'];

/** @param {string} stem */
const elementOfStem = (stem) => Math.floor(STEMS.indexOf(stem) / 2);

/** Ten god of `stem` seen from the day stem `day`. @param {string} day @param {string} stem */
export function tenGodOf(day, stem) {
  const d = elementOfStem(day);
  const t = elementOfStem(stem);
  if (d < 0 || t < 0) return '';
  const same = STEMS.indexOf(day) % 2 === STEMS.indexOf(stem) % 2 ? 0 : 1;
  const rel = (t - d + 5) % 5; // 0 same, 1 d generates t, 2 d overcomes t, 3 t overcomes d, 4 t generates d
  return TEN_GODS[[0, 2, 4, 6, 8][rel] + same];
}

/** The eight characters of an archive: year, month, day, hour stems and branches. @param {any} a */
export function charsOf(a) {
  const g = String(a.tianGan ?? '').replaceAll(',', '');
  const z = String(a.diZhi ?? '').replaceAll(',', '');
  if (g.length !== 4 || z.length !== 4) return null;
  return { gan: [...g], zhi: [...z] };
}

/** Shen-sha names of an archive that the fixture can work out. @param {{ gan: string[], zhi: string[] }} c */
export function shenShaOf(c) {
  const day = c.gan[2];
  const out = new Set();
  const has = (/** @type {string} */ list) => c.zhi.some((z) => list.includes(z));
  const TIAN_YI = { 甲: '丑未', 戊: '丑未', 庚: '丑未', 乙: '子申', 己: '子申', 丙: '亥酉', 丁: '亥酉', 辛: '寅午', 壬: '卯巳', 癸: '卯巳' };
  const WEN_CHANG = { 甲: '巳', 乙: '午', 丙: '申', 丁: '酉', 戊: '申', 己: '酉', 庚: '亥', 辛: '子', 壬: '寅', 癸: '卯' };
  const YANG_REN = { 甲: '卯', 丙: '午', 戊: '午', 庚: '酉', 壬: '子' };
  const LU = { 甲: '寅', 乙: '卯', 丙: '巳', 丁: '午', 戊: '巳', 己: '午', 庚: '申', 辛: '酉', 壬: '亥', 癸: '子' };
  if (has(TIAN_YI[/** @type {keyof typeof TIAN_YI} */ (day)] ?? '')) out.add('天乙贵人');
  if (has(WEN_CHANG[/** @type {keyof typeof WEN_CHANG} */ (day)] ?? '')) out.add('文昌贵人');
  if (has(YANG_REN[/** @type {keyof typeof YANG_REN} */ (day)] ?? '')) out.add('羊刃');
  if (has(LU[/** @type {keyof typeof LU} */ (day)] ?? '')) out.add('禄神');
  // Three-harmony groups seen from the year and the day branch.
  const GROUPS = [
    ['申子辰', '酉', '寅', '辰', '子'],
    ['寅午戌', '卯', '申', '戌', '午'],
    ['巳酉丑', '午', '亥', '丑', '酉'],
    ['亥卯未', '子', '巳', '未', '卯'],
  ];
  for (const base of [c.zhi[0], c.zhi[2]]) {
    const g = GROUPS.find(([set]) => set.includes(base));
    if (!g) continue;
    const others = c.zhi.filter((_, i) => i !== (base === c.zhi[0] ? 0 : 2));
    if (others.includes(g[1])) out.add('桃花');
    if (others.includes(g[2])) out.add('驿马');
    if (others.includes(g[3])) out.add('华盖');
    if (others.includes(g[4])) out.add('将星');
  }
  if (['庚辰', '庚戌', '壬辰', '戊戌'].includes(c.gan[2] + c.zhi[2])) out.add('魁罡贵人');
  return out;
}

const ALLOWED_CODES = ['countryCode', 'provCode', 'cityCode', 'areaCode'];
/** @param {unknown} v */
const list = (v) => (typeof v === 'string' && v !== '' ? v.split(',') : null);
/** @param {unknown} v @returns {string[]} */
const elementsOfNote = (v) => (typeof v === 'string' ? [...v].filter((ch) => ELEMENTS.includes(ch)) : []);

/**
 * Whether `other` is a helpful person of `kind` for `person`: 1 合作 their day stems combine, 2 领导
 * the other's day element generates the person's, 3 下属 the person's generates the other's, 4 财富 the
 * person's day element overcomes the other's.
 * @param {{ gan: string[] }} person @param {{ gan: string[] }} other @param {number} kind
 */
export function isGuiRen(person, other, kind) {
  const p = elementOfStem(person.gan[2]);
  const o = elementOfStem(other.gan[2]);
  if (kind === 1) return (STEMS.indexOf(person.gan[2]) + 5) % 10 === STEMS.indexOf(other.gan[2]);
  if (kind === 2) return (o + 1) % 5 === p;
  if (kind === 3) return (p + 1) % 5 === o;
  if (kind === 4) return (p + 2) % 5 === o;
  return false;
}

/**
 * The archives of `archives` that every key of the filter map in `body` admits.
 * @param {any} state @param {string} uid @param {any[]} archives @param {Record<string, unknown>} body
 */
export function applyArchiveFilter(state, uid, archives, body) {
  let out = archives;
  if (Number.isInteger(body.gender)) out = out.filter((a) => a.gender === body.gender);
  const pillarKeys = PILLAR_KEYS.filter((k) => typeof body[k] === 'string' && body[k] !== '');
  if (pillarKeys.length) {
    out = out.filter((a) => {
      const c = charsOf(a);
      if (!c) return false;
      return pillarKeys.every((k) => {
        const i = PILLAR_KEYS.indexOf(k);
        const ch = i % 2 === 0 ? c.gan[i >> 1] : c.zhi[i >> 1];
        const want = /** @type {string} */ (body[k]);
        if (!TEN_GODS.includes(want)) return ch === want;
        const stem = i % 2 === 0 ? ch : MAIN_STEM[BRANCHES.indexOf(ch)];
        return tenGodOf(c.gan[2], stem) === want;
      });
    });
  }
  const ganzhi = list(body.ganzhi);
  if (ganzhi) {
    out = out.filter((a) => {
      const c = charsOf(a);
      if (!c) return false;
      const chars = [...c.gan, ...c.zhi];
      return ganzhi.every((ch) => ganzhi.filter((x) => x === ch).length <= chars.filter((x) => x === ch).length);
    });
  }
  if (typeof body.wxxqs === 'string' && body.wxxqs !== '') {
    out = out.filter((a) => {
      const c = charsOf(a);
      const season = c ? SEASON[/** @type {keyof typeof SEASON} */ (c.zhi[1])] : undefined;
      return season !== undefined && rowOf(ELEMENTS.indexOf(season)) === body.wxxqs;
    });
  }
  const shensha = list(body.shensha);
  if (shensha) {
    out = out.filter((a) => {
      const c = charsOf(a);
      const own = c ? shenShaOf(c) : new Set();
      return shensha.every((n) => own.has(n));
    });
  }
  for (const k of ALLOWED_CODES) {
    if (Number.isInteger(body[k])) out = out.filter((a) => /^\d+$/.test(String(a[k] ?? '')) && Number(a[k]) === body[k]);
  }
  const notes = state.chart?.notes ?? {};
  const noteChecks = [
    ['xi', 'xiShen'],
    ['xiang', 'xiShen'],
    ['chou', 'jiShen'],
    ['ji', 'jiShen'],
  ];
  for (const [key, field] of noteChecks) {
    const want = list(body[key]);
    if (want) out = out.filter((a) => want.every((e) => elementsOfNote(notes[String(a.id)]?.[field]).includes(e)));
  }
  const xian = list(body.xian);
  if (xian) {
    out = out.filter((a) => {
      const n = notes[String(a.id)];
      if (!n) return false;
      const named = [...elementsOfNote(n.xiShen), ...elementsOfNote(n.jiShen)];
      return xian.every((e) => !named.includes(e));
    });
  }
  for (const key of ['geJu', 'occupa', 'educa', 'wealth', 'marriage']) {
    const want = list(body[key]);
    if (want) out = out.filter((a) => want.includes(String(notes[String(a.id)]?.[key] ?? '')));
  }
  if (Number.isInteger(body.archiveId) && Number.isInteger(body.guiRenType)) {
    const person = archivesOf(state).find((a) => String(a.id) === String(body.archiveId) && a.userId === uid);
    const pc = person ? charsOf(person) : null;
    out = pc
      ? out.filter((a) => {
          const c = charsOf(a);
          return a !== person && c !== null && isGuiRen(pc, c, /** @type {number} */ (body.guiRenType));
        })
      : [];
  }
  return out;
}

/** @param {any} router */
export default function register(router) {
  // The user's own archive, else the first of the user's archives by name; none without archives.
  router.get('/member/archive/defaultArchive', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const mine = archivesOf(state).filter((a) => a.userId === uid);
    const self = mine.find((a) => a.isSelf === 1);
    const first = self ?? [...mine].sort((a, b) => new Intl.Collator('zh-CN').compare(a.name, b.name))[0];
    return first ? { id: String(first.id), name: first.name } : null;
  });
}
