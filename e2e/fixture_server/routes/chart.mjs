// @ts-check
// Chart endpoints: natal and detailed charts, flows, relations, archive information, circulation, notes
// and life events, computed from the archive's birth data (data/chart_calc.mjs).
import { fail, notLoggedIn, ok } from '../server.mjs';
import { archivesOf, userOf } from '../state.mjs';
import * as calc from '../data/chart_calc.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */

/** Per-archive chart state of this area. */
export function createState() {
  return {
    /** archiveId → { sizhuLiutong, dayunLiunian } */
    circulation: { 1001: { sizhuLiutong: 1, dayunLiunian: 0 } },
    /** archiveId → the nine note keys */
    notes: {
      1001: { occupa: '程序员', educa: '本科', wealth: '小康', marriage: '未婚', health: '良好', liuQin: '父母健在，有一姐姐', xiShen: '木、水', jiShen: '金、土', geJu: null },
    },
    /** archiveId → life events */
    events: {
      1001: [
        { id: 9001, year: 2018, ganZhi: '戊戌', content: '考入北京理工大学计算机专业', type: '学业' },
        { id: 9002, year: 2022, ganZhi: '壬寅', content: '本科毕业，入职一家互联网公司做后端开发', type: '事业' },
        { id: 9003, year: 2024, ganZhi: '甲辰', content: '与大学同学确立恋爱关系', type: '婚恋' },
      ],
    },
    nextEventId: 9004,
    /** archiveId → { qiangRuo, geJu, shiShenZuHe, xiJi } saved by the info tab's edits */
    overrides: {},
  };
}

/** @param {any} state @returns {any} */
function chartState(state) {
  return state.chart;
}

/** The caller's archive, or an error envelope. @param {any} state @param {Req} req @param {unknown} id */
function archiveOf(state, req, id) {
  const user = userOf(state, req);
  if (!user) return { error: notLoggedIn() };
  const archive = archivesOf(state).find((/** @type {any} */ a) => String(a.id) === String(id ?? ''));
  if (!archive || (archive.userId && archive.userId !== user)) return { error: fail(500, '档案不存在') };
  return { archive };
}

/** @param {string | undefined} v */
const int = (v) => (v !== undefined && /^[+-]?\d+$/.test(v) ? Number(v) : 0);

/** A handler for `prefix` + archive id that builds its reply from the chart. @param {string} prefix @param {(ctx: calc.Ctx, req: Req, state: any) => any} build */
const byPathId = (prefix, build) => (/** @type {Req} */ req, /** @type {any} */ state) => {
  const { archive, error } = archiveOf(state, req, decodeURIComponent(req.path.slice(prefix.length)));
  if (error) return error;
  return build(calc.chartOf(archive, int(req.query.offsetHour)), req, state);
};

/** A handler for an endpoint with `archiveId` in its query or body. @param {(ctx: calc.Ctx, req: Req, state: any, archive: any) => any} build */
const byArchiveId = (build) => (/** @type {Req} */ req, /** @type {any} */ state) => {
  const id = req.method === 'POST' ? req.body?.archiveId : req.query.archiveId;
  const { archive, error } = archiveOf(state, req, id);
  if (error) return error;
  return build(calc.chartOf(archive, int(req.query.offsetHour)), req, state, archive);
};

const ROLES = ['xi', 'xiang', 'xian', 'chou', 'ji'];
/** 喜忌 roles given in a query, or undefined. @param {Record<string, string>} q */
function rolesOf(q) {
  const roles = Object.fromEntries(ROLES.filter((k) => /^[木火土金水]$/.test(q[k] ?? '')).map((k) => [k, q[k]]));
  return Object.keys(roles).length ? roles : undefined;
}

/** @param {any} router */
export default function register(router) {
  const yuanMingJu = '/member/archive/yuanMingJu/';
  router.prefix('GET', yuanMingJu, byPathId(yuanMingJu, (ctx) => calc.yuanpan(ctx)));

  const detail = '/member/archive/detail/';
  router.prefix('GET', detail, byPathId(detail, (ctx) => calc.xipan(ctx)));

  const getMdhm = '/member/archive/getMdhm/';
  router.prefix('GET', getMdhm, byPathId(getMdhm, (ctx, req) => calc.mdhm(ctx, req.query)));

  const info = '/member/archive/info/';
  router.prefix('GET', info, byPathId(info, (ctx, req, state) => {
    const id = String(ctx.archive.id);
    return calc.info(ctx, chartState(state).overrides[id] ?? {}, rolesOf(req.query));
  }));

  router.get('/member/archive/ganZhiRelation', (/** @type {Req} */ req, /** @type {any} */ state) => {
    if (!userOf(state, req)) return notLoggedIn();
    const split = (/** @type {string | undefined} */ v) => (v ? v.split(',') : []);
    return calc.ganZhiRelations(split(req.query.gan), split(req.query.zhi));
  });

  router.get('/explain/get', (/** @type {Req} */ req, /** @type {any} */ state) => {
    if (!userOf(state, req)) return notLoggedIn();
    const text = calc.explain(req.query.type ?? '', req.query.data ?? '', req.query.hasStyle === '0');
    return text === null ? fail(500, '暂无该词条的解释') : ok(text);
  });

  // edits of the information tab
  /** @param {(o: any, req: Req) => void} apply */
  const edit = (apply) => byArchiveId((ctx, req, state) => {
    const o = (chartState(state).overrides[String(ctx.archive.id)] ??= {});
    apply(o, req);
    return ok(null, '修改成功');
  });
  router.get('/member/archive/updateSs', edit((o, req) => { if (req.query.shiShenZuHe) o.shiShenZuHe = req.query.shiShenZuHe; }));
  router.get('/member/archive/updateQiangRuo', edit((o, req) => {
    if (req.query.qiangRuo) o.qiangRuo = req.query.qiangRuo;
    if (req.query.geJu) o.geJu = req.query.geJu;
  }));
  router.get('/member/archive/updateXiJi', edit((o, req) => { o.xiJi = rolesOf(req.query); }));
  router.get('/member/archive/offsetHour', byArchiveId((_ctx, req, _state, archive) => {
    archive.offsetHour = int(req.query.offsetHour);
    return ok(null, '修改成功');
  }));

  // circulation
  router.get('/circulation/getConfig', byArchiveId((ctx, _req, state) => {
    const c = chartState(state).circulation[String(ctx.archive.id)] ?? { sizhuLiutong: 0, dayunLiunian: 0 };
    return { sizhuLiutong: c.sizhuLiutong, dayunLiunian: c.dayunLiunian };
  }));
  router.post('/circulation/updateConfig', byArchiveId((ctx, req, state) => {
    const flag = (/** @type {unknown} */ v) => (v === 1 || v === '1' ? 1 : 0);
    chartState(state).circulation[String(ctx.archive.id)] = { sizhuLiutong: flag(req.body?.sizhuLiutong), dayunLiunian: flag(req.body?.dayunLiunian) };
    return ok(null, '修改成功');
  }));
  router.get('/circulation/relation', byArchiveId((ctx, req) => calc.circulation(ctx, req.query)));

  // notes
  router.get('/member/archive/note', byArchiveId((ctx, req, state) => {
    const id = String(ctx.archive.id);
    const o = chartState(state).overrides[id] ?? {};
    const note = chartState(state).notes[id] ?? {};
    const i = calc.info(ctx, o, rolesOf(req.query));
    return {
      occupa: note.occupa ?? null,
      educa: note.educa ?? null,
      wealth: note.wealth ?? null,
      marriage: note.marriage ?? null,
      health: note.health ?? null,
      liuQin: note.liuQin ?? null,
      xiShen: note.xiShen ?? null,
      jiShen: note.jiShen ?? null,
      geJu: i.geJu,
      defaultGeJu: i.defaultGeJu,
      qiangRuo: i.qiangRuo,
      defaultQiangRuo: i.defaultQiangRuo,
      xiJiList: i.xiJiList,
      defaultXiJiList: i.defaultXiJiList,
    };
  }));
  router.post('/member/archive/note/save', byArchiveId((ctx, req, state) => {
    const keys = ['occupa', 'educa', 'wealth', 'marriage', 'health', 'liuQin', 'xiShen', 'jiShen', 'geJu'];
    const text = (/** @type {unknown} */ v) => (typeof v === 'string' ? v : null);
    chartState(state).notes[String(ctx.archive.id)] = Object.fromEntries(keys.map((k) => [k, text(req.body?.[k])]));
    return ok(null, '保存成功');
  }));
  router.get('/member/archive/note/getBzDy', byArchiveId((ctx) => calc.board(ctx)));

  // life events
  router.get('/member/archive/event/list', byArchiveId((ctx, _req, state) =>
    [...(chartState(state).events[String(ctx.archive.id)] ?? [])].sort((a, b) => a.year - b.year || a.id - b.id)));
  router.get('/member/archive/event/year', byArchiveId((ctx) => calc.eventYears(ctx)));
  router.post('/member/archive/event/saveOrUpdate', byArchiveId((ctx, req, state) => {
    const b = req.body ?? {};
    const year = typeof b.year === 'number' ? b.year : int(String(b.year ?? ''));
    // the content goes as typed and may be empty
    const content = typeof b.content === 'string' ? b.content : '';
    if (!year) return fail(500, '请选择事件年份');
    const s = chartState(state);
    const list = (s.events[String(ctx.archive.id)] ??= []);
    const event = {
      year,
      ganZhi: calc.JIA_ZI[(((year - 4) % 60) + 60) % 60],
      content: content.slice(0, 1000),
      type: typeof b.type === 'string' ? b.type : '',
    };
    const existing = b.id !== undefined && b.id !== null && b.id !== '' ? list.find((/** @type {any} */ e) => String(e.id) === String(b.id)) : undefined;
    if (existing) Object.assign(existing, event);
    else list.push({ id: s.nextEventId++, ...event });
    return ok(null, '保存成功');
  }));
  router.get('/member/archive/event/delete', (/** @type {Req} */ req, /** @type {any} */ state) => {
    if (!userOf(state, req)) return notLoggedIn();
    const s = chartState(state);
    for (const [id, list] of Object.entries(s.events)) {
      const { archive } = archiveOf(state, req, id);
      if (!archive) continue;
      const k = /** @type {any[]} */ (list).findIndex((e) => String(e.id) === String(req.query.id ?? ''));
      if (k >= 0) {
        /** @type {any[]} */ (list).splice(k, 1);
        return ok(null, '删除成功');
      }
    }
    return fail(500, '事件不存在');
  });
}
