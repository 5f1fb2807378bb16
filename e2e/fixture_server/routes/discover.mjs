// @ts-check
// The discover tab: today's energy of an archive and the tool list.
//
// GET /member/archive/todayYunShi?date=yyyy-MM-dd[&archiveId=] answers for the user's archive of that id,
// or, without one, for the user's own archive (else the first of theirs); 403 without a session, a
// failure for an unknown archive, a malformed date or a user with no archive. The scores are worked out
// from the archive id and the date, so each day of a week differs and a reload answers the same.
// GET /tool/info/all lists `state.discover.tools`; their icons are drawn here under /tool/icon/{name}.svg.
import { fail, notLoggedIn } from '../server.mjs';
import { archivesOf, userOf } from '../state.mjs';
import { webPageAddress } from '../h5_pages.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** 32-bit FNV-1a of a text. @param {string} s */
function hash(s) {
  let h = 0x811c9dc5;
  for (const ch of Buffer.from(s, 'utf8')) h = Math.imul(h ^ ch, 0x01000193) >>> 0;
  return h;
}

/** The energy of an archive on a date. @param {any} archive @param {string} date */
export function energyOf(archive, date) {
  const h = hash(`${archive.id}|${date}`);
  const cy = 40 + (h % 61);
  const qg = 40 + ((h >>> 8) % 61);
  const sy = 40 + ((h >>> 16) % 61);
  const total = Math.round((cy + qg + sy) / 3);
  return {
    shengXiao: archive.shengXiao ?? '',
    name: archive.name,
    gender: archive.gender ?? 0,
    birthday: archive.birthTime ?? '',
    score: String(total),
    cyScore: String(cy),
    qgScore: String(qg),
    syScore: String(sy),
    yunShiAnalyze: `${date}，日主得令，气机顺畅。\n财运${cy >= 70 ? '稳中有升，宜把握合作机会' : '平稳，宜守不宜攻'}；情感${qg >= 70 ? '和顺，多沟通可增进感情' : '略有起伏，遇事宜冷静'}；事业${sy >= 70 ? '进展顺利，贵人相助' : '需耐心积累，勿急于求成'}。\n今日宜静心规划，忌冲动决策。`,
    archiveId: String(archive.id),
  };
}

const ICONS = {
  calendar: ['#AA443D', '<rect x="5" y="7" width="18" height="16" rx="3" fill="none" stroke="C" stroke-width="2"/><path d="M5 12h18M10 5v4M18 5v4" stroke="C" stroke-width="2" stroke-linecap="round"/><circle cx="14" cy="17" r="2" fill="C"/>'],
  ai: ['#1078C8', '<circle cx="14" cy="14" r="9" fill="none" stroke="C" stroke-width="2"/><path d="M10 16c1 1.5 2.3 2 4 2s3-.5 4-2" stroke="C" stroke-width="2" fill="none" stroke-linecap="round"/><circle cx="11" cy="12" r="1.4" fill="C"/><circle cx="17" cy="12" r="1.4" fill="C"/>'],
  family: ['#5BC20C', '<circle cx="14" cy="7" r="3" fill="C"/><circle cx="7" cy="20" r="3" fill="C"/><circle cx="21" cy="20" r="3" fill="C"/><path d="M14 10v5M7 17v-2h14v2" stroke="C" stroke-width="2" fill="none"/>'],
  web: ['#E6A40D', '<circle cx="14" cy="14" r="9" fill="none" stroke="C" stroke-width="2"/><path d="M5 14h18M14 5c3 3 3 15 0 18M14 5c-3 3-3 15 0 18" stroke="C" stroke-width="1.6" fill="none"/>'],
};

/** A tool icon as SVG text. @param {string} name @param {boolean} dark */
export function iconSvg(name, dark) {
  const entry = /** @type {Record<string, string[]>} */ (ICONS)[name];
  if (!entry) return null;
  const colour = dark ? '#C8C8C8' : entry[0];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">${entry[1].replaceAll('"C"', `"${colour}"`)}</svg>`;
}

/**
 * The sample tools; icon addresses are filled in with the request's own origin, and a `webPage` (one of our
 * pages, h5_pages.mjs) becomes the `jumpUrl` on the fixture's page server.
 */
export function sampleTools() {
  return [
    { title: '万年历', description: '公历农历、佛历道历与干支', icon: 'calendar', jumpType: 1, jumpUrl: '/calendar', seq: 1 },
    { title: 'AI问答', description: '问问小衡师兄', icon: 'ai', jumpType: 1, jumpUrl: '/ai/home', seq: 2 },
    { title: '家族族谱', description: '记录家族成员的生辰', icon: 'family', jumpType: 2, webPage: 'family', seq: 3 },
    { title: '命理课堂', description: '八字入门与进阶，每周更新', icon: 'web', webPage: 'school', seq: 4 },
  ];
}

export function createState() {
  return { tools: sampleTools() };
}

/** @param {any} router */
export default function register(router) {
  router.get('/member/archive/todayYunShi', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const date = req.query.date ?? '';
    const m = DATE.exec(date);
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12 || Number(m[3]) < 1 || Number(m[3]) > 31) return fail(500, '日期格式错误');
    const own = archivesOf(state).filter((/** @type {any} */ a) => a.userId === uid);
    const id = req.query.archiveId;
    const archive = id !== undefined ? own.find((/** @type {any} */ a) => String(a.id) === id) : (own.find((/** @type {any} */ a) => a.isSelf === 1) ?? own[0]);
    if (!archive) return fail(500, id !== undefined ? '档案不存在' : '暂无档案');
    return energyOf(archive, date);
  });

  router.get('/tool/info/all', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {any} */ own) => {
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    return (own.tools ?? []).map((/** @type {any} */ t) => {
      const { icon, webPage, ...rest } = t;
      if (webPage) rest.jumpUrl = webPageAddress(state.webPages, webPage);
      if (!icon) return rest;
      return { ...rest, iconUrl: `${origin}/tool/icon/${icon}.svg`, dartIconUrl: `${origin}/tool/icon/${icon}_dark.svg` };
    });
  });

  router.prefix('GET', '/tool/icon/', (/** @type {Req} */ req) => {
    const m = /^\/tool\/icon\/([a-z]+?)(_dark)?\.svg$/.exec(req.path);
    const svg = m ? iconSvg(m[1], Boolean(m[2])) : null;
    if (!svg) return { __raw: { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' } };
    return { __raw: { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=60' }, body: svg } };
  });
}
