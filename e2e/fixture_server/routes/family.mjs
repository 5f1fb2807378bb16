// @ts-check
// Family-tree members (族谱): one user's members, read, saved (added or updated) and deleted. The
// server checks what a client can get wrong: the types of the fields and the two date-time texts.
import { fail, notLoggedIn } from '../server.mjs';
import { userOf } from '../state.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */

const TEXT_KEYS = ['ziBei', 'name', 'father', 'mother', 'offspring', 'birthday', 'deathTime'];
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** The members (`state.family`), each with the id of its user. */
export function createState() {
  return { /** @type {any[]} */ members: [], nextId: 1 };
}

/** @param {Req} req @param {string} prefix */
const idOf = (req, prefix) => decodeURIComponent(req.path.slice(prefix.length));

/** @param {any} own @param {string} uid @param {string} id */
const find = (own, uid, id) => own.members.find((/** @type {any} */ m) => m.id === id && m.userId === uid) ?? null;

/** @param {any} body */
function invalid(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  for (const k of TEXT_KEYS) if (typeof body[k] !== 'string') return `${k} 参数错误`;
  for (const k of ['gender', 'active']) if (body[k] !== 0 && body[k] !== 1) return `${k} 参数错误`;
  if (body.name.trim() === '') return '姓名不能为空';
  if (!DATE_TIME.test(body.birthday)) return '出生时间格式错误';
  if (body.active === 1 && body.deathTime !== '') return '在世成员不能有逝世时间';
  if (body.active === 0 && body.deathTime !== '' && !DATE_TIME.test(body.deathTime)) return '逝世时间格式错误';
  if (body.id !== undefined && typeof body.id !== 'string') return 'id 参数错误';
  return null;
}

/** @param {any} r */
export default function register(r) {
  r.post('/member/family/tree/saveOrUpdate', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {any} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const body = req.body;
    const bad = invalid(body);
    if (bad) return fail(500, bad);
    /** @type {Record<string, any>} */
    const fields = {};
    for (const k of [...TEXT_KEYS, 'gender', 'active']) fields[k] = body[k];
    if (body.id !== undefined) {
      const m = find(own, uid, body.id);
      if (!m) return fail(500, '成员不存在');
      Object.assign(m, fields);
      return m.id;
    }
    const id = String(own.nextId++);
    own.members.push({ id, userId: uid, ...fields });
    return id;
  });
  r.prefix('GET', '/member/family/tree/delete/', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {any} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const m = find(own, uid, idOf(req, '/member/family/tree/delete/'));
    if (!m) return fail(500, '成员不存在');
    own.members = own.members.filter((/** @type {any} */ x) => x !== m);
    return null;
  });
  r.prefix('GET', '/member/family/tree/', (/** @type {Req} */ req, /** @type {any} */ state, /** @type {any} */ own) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const m = find(own, uid, idOf(req, '/member/family/tree/'));
    if (!m) return fail(500, '成员不存在');
    const { userId: _, ...member } = m;
    return member;
  });
}
