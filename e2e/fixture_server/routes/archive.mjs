// @ts-check
// Chart entry endpoints: the own-archive check, saving an archive and the instant chart of a moment.
import { fail, notLoggedIn } from '../server.mjs';
import { userOf } from '../state.mjs';
import { birthSolar, chartOf } from '../data/chart_calc.mjs';

/** @typedef {import('../server.mjs').FixtureRequest} Req */

const ZODIAC = { 子: '鼠', 丑: '牛', 寅: '虎', 卯: '兔', 辰: '龙', 巳: '蛇', 午: '马', 未: '羊', 申: '猴', 酉: '鸡', 戌: '狗', 亥: '猪' };

const TEXT_KEYS = ['name', 'birthTime', 'birthAddress', 'tagId', 'countryCode', 'provCode', 'cityCode', 'areaCode', 'tianGan', 'diZhi'];
const INT_KEYS = ['gender', 'calendarType', 'zhenTaiYangShi', 'summerTime', 'paipanType'];
const ID = /^[A-Za-z0-9_-]+$/;
const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The saved archive's pillars (stems and branches joined by ",") and zodiac animal. @param {any} archive */
function pillarsOf(archive) {
  const { pillars } = chartOf(archive, 0);
  const branch = /** @type {keyof typeof ZODIAC} */ (pillars[0][1]);
  return {
    tianGan: pillars.map((p) => p[0]).join(','),
    diZhi: pillars.map((p) => p[1]).join(','),
    shengXiao: ZODIAC[branch] ?? '',
  };
}

/** The group name of `tagId` for the user. @param {any} state @param {string} uid @param {string} tagId */
function tagNameOf(state, uid, tagId) {
  if (tagId === '0') return '本人';
  if (!tagId) return '';
  const tag = (state.tags ?? []).find((/** @type {any} */ t) => String(t.id) === tagId && (!t.userId || t.userId === uid));
  return tag?.tagName ?? '';
}

/** Files `archive` as the user's own one: no other archive of the user stays 本人. @param {any} state @param {string} uid @param {any} archive */
function markSelf(state, uid, archive) {
  for (const a of state.archives) if (a.userId === uid && a !== archive && a.isSelf === 1) a.isSelf = 0;
  archive.isSelf = 1;
}

/** The fields of a save request, or an error text. @param {any} body */
function readArchiveBody(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: '参数错误' };
  /** @type {Record<string, any>} */
  const out = {};
  for (const k of TEXT_KEYS) {
    const v = body[k] ?? '';
    if (typeof v !== 'string') return { error: `参数错误: ${k}` };
    out[k] = v.trim();
  }
  for (const k of INT_KEYS) {
    const v = body[k] ?? 0;
    if (!Number.isInteger(v)) return { error: `参数错误: ${k}` };
    out[k] = v;
  }
  if (out.birthTime === '') return { error: '请选择出生时间' };
  if (out.gender !== 0 && out.gender !== 1) return { error: '性别错误' };
  if (![0, 1, 2].includes(out.calendarType)) return { error: '历法类型错误' };
  if (!birthSolar(out)) return { error: '出生时间格式错误' };
  if (out.name.length > 20) return { error: '姓名不能超过20个字' };
  return { fields: out };
}

/** @param {any} router */
export default function register(router) {
  router.get('/member/archive/isNull', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    return !state.archives.some((/** @type {any} */ a) => a.userId === uid && a.isSelf === 1);
  });

  router.post('/member/archive/save', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const { fields, error } = readArchiveBody(req.body);
    if (!fields) return fail(500, error);
    const name = fields.name || '未命名';
    const editId = req.body.id;
    if (editId !== undefined && editId !== null && editId !== '') {
      if (typeof editId !== 'string' || !ID.test(editId)) return fail(500, '档案编号错误');
      const archive = state.archives.find((/** @type {any} */ a) => String(a.id) === editId && a.userId === uid);
      if (!archive) return fail(500, '档案不存在');
      Object.assign(archive, fields, { name, tagName: tagNameOf(state, uid, fields.tagId) });
      Object.assign(archive, pillarsOf(archive));
      if (fields.tagId === '0') markSelf(state, uid, archive);
      return String(archive.id);
    }
    const archive = {
      id: String(state.nextArchiveId++),
      userId: uid,
      ...fields,
      name,
      tagName: tagNameOf(state, uid, fields.tagId),
      isSelf: 0,
    };
    Object.assign(archive, pillarsOf(archive));
    state.archives.push(archive);
    if (fields.tagId === '0') markSelf(state, uid, archive);
    return archive.id;
  });

  router.get('/sizhu/currentQiPan', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const q = req.query;
    const m = MOMENT.exec(q.date ?? '');
    if (!m) return fail(500, '时间格式错误');
    const int = (/** @type {string | undefined} */ v, /** @type {number} */ def) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : def);
    const fields = {
      name: '即时盘',
      gender: int(q.gender, 0) === 1 ? 1 : 0,
      calendarType: 0,
      birthTime: `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`,
      birthAddress: '未知省_未知市_北京时间',
      tagId: '',
      zhenTaiYangShi: int(q.zhenTaiYangShi, 1) === 1 ? 1 : 0,
      summerTime: int(q.summerTime, 0) === 1 ? 1 : 0,
      countryCode: '100000',
      provCode: '101000',
      cityCode: '101100',
      areaCode: '101101',
      paipanType: 0,
    };
    if (!birthSolar(fields)) return fail(500, '时间格式错误');
    const archive = { id: String(state.nextArchiveId++), userId: uid, ...fields, tagName: '', isSelf: 0 };
    Object.assign(archive, pillarsOf(archive));
    state.archives.push(archive);
    return archive.id;
  });
}
