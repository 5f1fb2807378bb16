// @ts-check
// Composite charts (合盘): one side's pillars, the composite of two archives computed from their birth data
// (both charts and the relations between them), and the user's kept composites, paged and deletable.
import { fail, notLoggedIn } from '../server.mjs';
import { archivesOf, userOf } from '../state.mjs';
import { chartOf, ganZhiRelations, HIDDEN, naYin, tenGod, wx, zhiGod } from '../data/chart_calc.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */

const ZODIAC = /** @type {Record<string, string>} */ ({ 子: '鼠', 丑: '牛', 寅: '虎', 卯: '兔', 辰: '龙', 巳: '蛇', 午: '马', 未: '羊', 申: '猴', 酉: '鸡', 戌: '狗', 亥: '猪' });
const ZHU_NAMES = ['年柱', '月柱', '日柱', '时柱'];
const GENDER = ['男', '女'];
const INT = /^[1-9]\d{0,5}$/;
/** The label column the chart server puts first in every zhu list. */
const LABEL_ITEM = { shiShen: '主星', zhuName: '日期', tianGan: '天干', diZhi: '地支', cangGan: ['藏干'], cangGanShiShen: [''] };

/** The kept composites (`state.composite`): newest first. */
export function createState() {
  return { /** @type {any[]} */ records: [], nextId: 1 };
}

/** @param {any} state @param {string} uid @param {unknown} id */
function archiveFor(state, uid, id) {
  if (typeof id !== 'string' || id === '') return null;
  return archivesOf(state).find((/** @type {any} */ a) => String(a.id) === id && (!a.userId || a.userId === uid)) ?? null;
}

/** Everything of one person that the composite replies hold. @param {any} archive */
function personOf(archive) {
  const ctx = chartOf(archive, 0);
  const l = ctx.lunar;
  const zhu = ctx.pillars.map((gz, i) => {
    const [g, z] = gz;
    return {
      shiShen: i === 2 ? (ctx.male ? '元男' : '元女') : tenGod(ctx.dayGan, g),
      zhuName: ZHU_NAMES[i],
      tianGan: g,
      diZhi: z,
      cangGan: HIDDEN[z],
      cangGanShiShen: HIDDEN[z].map((h) => tenGod(ctx.dayGan, h)),
    };
  });
  const yun = ctx.periods.slice(0, 9).map((p) => {
    const [g, z] = p.ganZhi;
    return p.isXiaoYun || !p.ganZhi
      ? { startYear: p.startYear, age: p.age, isXiaoYun: 1, ganZhiList: [], shiShenList: [] }
      : { startYear: p.startYear, age: p.age, isXiaoYun: 0, ganZhiList: [[g], [z]], shiShenList: [tenGod(ctx.dayGan, g), zhiGod(ctx.dayGan, z)] };
  });
  return {
    ctx,
    name: String(archive.name ?? ''),
    gender: GENDER[archive.gender] ?? '',
    lunarBirthday: `${l.getYearInGanZhi()}年${l.getMonthInChinese()}月${l.getDayInChinese()} ${l.getTimeZhi()}时`,
    shengXiao: ZODIAC[ctx.pillars[0][1]] ?? '',
    zhu,
    yun,
  };
}

/** A relation label as text: a combination by its element becomes 合 and the element. @param {string} pair @param {string} rel */
const label = (pair, rel) => pair + ('木火土金水'.includes(rel) && rel.length === 1 ? '合' + rel : rel);

/**
 * The relations between two pillars (either part may be ""), as one text; "无" for none.
 * @param {string} a @param {string} b
 */
function relationText(a, b) {
  const [ga, za] = [a[0] ?? '', a[1] ?? ''];
  const [gb, zb] = [b[0] ?? '', b[1] ?? ''];
  const { ganRelationList, zhiRelationList } = ganZhiRelations(ga && gb ? [ga, gb] : [], za && zb ? [za, zb] : []);
  const parts = [
    ...ganRelationList.map((/** @type {any} */ r) => label(ga + gb, r.relation)),
    ...zhiRelationList.map((/** @type {any} */ r) => label(za + zb, r.relation)),
  ];
  return parts.length ? parts.join('，') : '无';
}

const SHENG = /** @type {Record<string, string>} */ ({ 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' });
const KE = /** @type {Record<string, string>} */ ({ 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' });
/** How two elements meet. @param {string} a @param {string} b */
function elementText(a, b) {
  if (!a || !b) return '无';
  if (a === b) return '比和';
  if (SHENG[a] === b || SHENG[b] === a) return SHENG[a] === b ? `${a}生${b}` : `${b}生${a}`;
  return KE[a] === b ? `${a}克${b}` : `${b}克${a}`;
}
/** @param {string} ny */
const naYinElement = (ny) => [...ny].find((c) => '金木水火土'.includes(c)) ?? '';

/** The composite of two people. @param {ReturnType<typeof personOf>} s @param {ReturnType<typeof personOf>} t */
function composite(s, t) {
  const [sp, tp] = [s.ctx.pillars, t.ctx.pillars];
  return {
    sourceName: s.name,
    targetName: t.name,
    sourceGender: s.gender,
    targetGender: t.gender,
    sourceLunarBirthday: s.lunarBirthday,
    targetLunarBirthday: t.lunarBirthday,
    sourceZhuList: [LABEL_ITEM, ...s.zhu],
    targetZhuList: [LABEL_ITEM, ...t.zhu],
    important: [
      ['日主', `${sp[2][0]}${wx(sp[2][0])}`, `${elementText(wx(sp[2][0]), wx(tp[2][0]))}`, `${tp[2][0]}${wx(tp[2][0])}`],
      ['日干', sp[2][0], relationText(sp[2][0], tp[2][0]), tp[2][0]],
      ['夫妻宫', sp[2][1], relationText(` ${sp[2][1]}`, ` ${tp[2][1]}`), tp[2][1]],
      ['生肖', `${s.shengXiao}(${sp[0][1]})`, relationText(` ${sp[0][1]}`, ` ${tp[0][1]}`), `${t.shengXiao}(${tp[0][1]})`],
    ],
    siZhu: ZHU_NAMES.map((n, i) => [n, sp[i], relationText(sp[i], tp[i]), tp[i]]),
    naYin: ZHU_NAMES.map((n, i) => {
      const [a, b] = [naYin(sp[i]), naYin(tp[i])];
      return [n, a, elementText(naYinElement(a), naYinElement(b)), b];
    }),
    sourceYunList: s.yun,
    targetYunList: t.yun,
  };
}

/** Files the composite for the user: a pair composed again moves to the top. @param {any} own @param {string} uid @param {any} sa @param {any} ta @param {any} s @param {any} t */
function keep(own, uid, sa, ta, s, t) {
  const same = (/** @type {any} */ r) => r.userId === uid && r.sourceArchiveId === String(sa.id) && r.targetArchiveId === String(ta.id);
  const old = own.records.find(same);
  own.records = own.records.filter((/** @type {any} */ r) => !same(r));
  own.records.unshift(
    old ?? {
      id: `hp${own.nextId++}`,
      userId: uid,
      sourceArchiveId: String(sa.id),
      targetArchiveId: String(ta.id),
      sourceArchiveName: s.name,
      targetArchiveName: t.name,
      sourceShengXiao: s.shengXiao,
      targetShengXiao: t.shengXiao,
    },
  );
}

/** @param {any} router */
export default function register(router) {
  router.get('/hePan/archiveInfo', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const archive = archiveFor(state, uid, req.query.archiveId);
    if (!archive) return fail(500, '档案不存在');
    const p = personOf(archive);
    return {
      name: p.name,
      gender: p.gender,
      lunarBirthday: p.lunarBirthday,
      archiveId: String(archive.id),
      zhuList: p.zhu.map(({ zhuName, tianGan, diZhi, cangGan, cangGanShiShen }) => ({ zhuName, tianGan, diZhi, cangGan, cangGanShiShen })),
    };
  });

  router.get('/hePan/start', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {any} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const sa = archiveFor(state, uid, req.query.sourceArchiveId);
    const ta = archiveFor(state, uid, req.query.targetArchiveId);
    if (!sa || !ta) return fail(500, '档案不存在');
    const [s, t] = [personOf(sa), personOf(ta)];
    keep(own, uid, sa, ta, s, t);
    return composite(s, t);
  });

  router.get('/hePan/list', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {any} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const { pageNum, pageSize } = req.query;
    if (!INT.test(pageNum ?? '') || !INT.test(pageSize ?? '')) return fail(500, '参数错误');
    const size = Number(pageSize);
    const start = (Number(pageNum) - 1) * size;
    return own.records
      .filter((/** @type {any} */ r) => r.userId === uid)
      .slice(start, start + size)
      .map((/** @type {any} */ { userId: _u, ...r }) => r);
  });

  router.get('/hePan/delete', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {any} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const id = req.query.id ?? '';
    const found = own.records.some((/** @type {any} */ r) => r.id === id && r.userId === uid);
    if (!found) return fail(500, '记录不存在');
    own.records = own.records.filter((/** @type {any} */ r) => !(r.id === id && r.userId === uid));
    return null;
  });
}
