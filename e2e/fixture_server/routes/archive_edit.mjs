// @ts-check
// The archive editor's read: GET /member/archive/{id} answers the archive's birth data as saved.
import { fail, notLoggedIn } from '../server.mjs';
import { archivesOf, userOf } from '../state.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */

const PREFIX = '/member/archive/';
const ID = /^[A-Za-z0-9_-]+$/;

/** The keys of the reply, in the server's order. */
const KEYS = [
  'id', 'name', 'gender', 'calendarType', 'birthTime', 'birthAddress', 'tagId', 'tagName', 'zhenTaiYangShi', 'summerTime',
  'countryCode', 'provCode', 'cityCode', 'areaCode', 'tianGan', 'diZhi', 'paipanType',
];

/** The archive as the editor reads it; stems and branches as four characters each. @param {any} archive */
export function archiveReply(archive) {
  /** @type {Record<string, any>} */
  const out = {};
  for (const k of KEYS) out[k] = archive[k] ?? (k === 'tianGan' || k === 'diZhi' || k === 'tagName' ? '' : null);
  out.id = String(archive.id);
  out.tianGan = String(out.tianGan).replaceAll(',', '');
  out.diZhi = String(out.diZhi).replaceAll(',', '');
  return out;
}

/** @param {any} router */
export default function register(router) {
  // The shortest prefix under /member/archive/: every longer route and every exact path is matched first.
  router.prefix('GET', PREFIX, (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const id = decodeURIComponent(req.path.slice(PREFIX.length));
    if (!ID.test(id)) return fail(500, '档案编号错误');
    const archive = archivesOf(state).find((/** @type {any} */ a) => String(a.id) === id && a.userId === uid);
    if (!archive) return fail(500, '档案不存在');
    return archiveReply(archive);
  });
}
