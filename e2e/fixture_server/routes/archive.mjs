// @ts-check
// Chart entry endpoints (the own-archive check, saving an archive, the instant chart of a moment) and
// the archive library: search in groups, the needs-attention flag, pin, delete and the groups.
import { fail, notLoggedIn, ok } from '../server.mjs';
import { archivesOf, userOf } from '../state.mjs';
import { Solar } from 'lunar-typescript';
import { birthSolar, chartOf, nowCst } from '../data/chart_calc.mjs';
import { archiveReply } from './archive_edit.mjs';
import { celebrityArchives, initialOf, personalArchives, TAGS } from '../data/archive_library.mjs';
import { applyArchiveFilter } from './archive_filter.mjs';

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

/** Pillars of a library archive (solar clock time, no summer or true solar time): cheaper than a whole chart. @param {any} archive */
function quickPillarsOf(archive) {
  const solar = birthSolar(archive);
  if (!solar) return pillarsOf(archive);
  const ec = solar.getLunar().getEightChar();
  ec.setSect(1);
  const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()];
  const branch = /** @type {keyof typeof ZODIAC} */ (pillars[0][1]);
  return { tianGan: pillars.map((p) => p[0]).join(','), diZhi: pillars.map((p) => p[1]).join(','), shengXiao: ZODIAC[branch] ?? '' };
}

/** The group name of `tagId` for the user. @param {any} state @param {string} uid @param {string} tagId */
function tagNameOf(state, uid, tagId) {
  if (tagId === '0') return '本人';
  if (!tagId) return '';
  const tag = libraryOf(state).tags.find((/** @type {any} */ t) => String(t.id) === tagId && (!t.userId || t.userId === uid));
  return tag?.tagName ?? '';
}

/** Files `archive` as the user's own one: no other archive of the user stays 本人. @param {any} state @param {string} uid @param {any} archive */
function markSelf(state, uid, archive) {
  for (const a of archivesOf(state)) if (a.userId === uid && a !== archive && a.isSelf === 1) a.isSelf = 0;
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

const GENDER = ['男', '女'];
const LETTER_KEYS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];
const TAG_NAME_MAX = 8;
const collator = new Intl.Collator('zh-CN');

/** @type {any[] | null} */
let seeded = null;

/** The sample archives with their pillars, worked out once per process. */
function sampleArchives() {
  seeded ??= [...personalArchives(), ...celebrityArchives()].map((/** @type {any} */ a) => {
    const { pinned: _pinned, ...rest } = a;
    return { ...rest, ...quickPillarsOf(a) };
  });
  return seeded.map((a) => ({ ...a }));
}

/**
 * The library's own state (`state.archive`): its sample archives (kept apart from the shared
 * `state.archives`, which other areas' tests count; `archivesOf` joins both), pinned ids newest first,
 * the user's groups, and the library's "today" (a text yyyy-MM-dd that a test with a fixed clock sets; null for
 * the date in China now).
 */
export function createState() {
  return {
    today: /** @type {string | null} */ (null),
    library: sampleArchives(),
    pinned: personalArchives()
      .filter((a) => a.pinned)
      .map((a) => a.id),
    tags: TAGS.map((t) => ({ ...t, userId: 'u1' })),
    nextTagId: 100,
  };
}

/** @param {any} state @returns {ReturnType<typeof createState>} */
const libraryOf = (state) => (state.archive ??= createState());

/** The library's today. @param {any} state */
function todayOf(state) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(libraryOf(state).today ?? ''));
  if (m) return Solar.fromYmd(+m[1], +m[2], +m[3]);
  const n = nowCst();
  return Solar.fromYmd(n.y, n.m, n.d);
}

/**
 * Whether the archive's birthday is `today`: by the lunar month and day for an archive entered in the lunar
 * calendar (a leap month counts as its month), else by the solar month and day. @param {any} archive @param {Solar} today
 */
function birthdayOn(archive, today) {
  const birth = birthSolar(archive);
  if (!birth) return false;
  if (archive.calendarType === 1) {
    const b = birth.getLunar();
    const t = today.getLunar();
    return Math.abs(b.getMonth()) === Math.abs(t.getMonth()) && b.getDay() === t.getDay();
  }
  return birth.getMonth() === today.getMonth() && birth.getDay() === today.getDay();
}

/** Removes an archive from whichever list holds it. @param {any} state @param {any} archive */
function removeArchive(state, archive) {
  state.archives = state.archives.filter((/** @type {any} */ a) => a !== archive);
  const lib = libraryOf(state);
  lib.library = lib.library.filter((/** @type {any} */ a) => a !== archive);
}

/** A list item of the search reply. @param {any} a */
function listItem(a) {
  return {
    id: String(a.id),
    name: a.name,
    isSelf: a.isSelf === 1 ? 1 : 0,
    tagName: a.tagName || (a.isSelf === 1 ? '本人' : ''),
    gender: GENDER[a.gender] ?? '',
    birthday: a.birthTime,
    tianGan: String(a.tianGan ?? '').replaceAll(',', ''),
    diZhi: String(a.diZhi ?? '').replaceAll(',', ''),
    shengXiao: a.shengXiao ?? '',
  };
}

/** Archives in groups by initial (pinned ones under "top", first the newest pinned). @param {any[]} list @param {string[]} pinned */
function groupsOf(list, pinned) {
  /** @type {{ firstPinyin: string, archiveVoList: any[] }[]} */
  const groups = [];
  const top = pinned.map((id) => list.find((a) => String(a.id) === id)).filter(Boolean);
  if (top.length) groups.push({ firstPinyin: 'top', archiveVoList: top.map(listItem) });
  const rest = list.filter((a) => !pinned.includes(String(a.id))).sort((a, b) => collator.compare(a.name, b.name));
  for (const key of LETTER_KEYS) {
    const items = rest.filter((a) => initialOf(a.name) === key);
    if (items.length) groups.push({ firstPinyin: key, archiveVoList: items.map(listItem) });
  }
  return groups;
}

/** @param {unknown} v */
const isInt = (v) => Number.isInteger(v);

/** The user's groups with their archive counts. @param {any} state @param {string} uid */
function tagsOf(state, uid) {
  return libraryOf(state).tags.filter((/** @type {any} */ t) => t.userId === uid);
}

/** @param {any} router */
export default function register(router) {
  router.post('/member/archive/search', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const lib = libraryOf(state);
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
    const celebrity = body.isMingRen === 1;
    let list = archivesOf(state).filter((/** @type {any} */ a) => (celebrity ? a.isMingRen === 1 : a.userId === uid));
    if (!celebrity && body.xgz === 1) list = list.filter((/** @type {any} */ a) => a.xgz === 1);
    if (typeof body.name === 'string' && body.name.trim() !== '') {
      const q = body.name.trim().toLowerCase();
      list = list.filter((/** @type {any} */ a) => String(a.name).toLowerCase().includes(q));
    }
    if (typeof body.tagId === 'string' && body.tagId !== '') list = list.filter((/** @type {any} */ a) => a.tagId === body.tagId);
    list = applyArchiveFilter(state, uid, list, body);
    if (isInt(body.pageSize) && isInt(body.pageNum) && body.pageSize > 0 && body.pageNum > 0) {
      const sorted = [...list].sort((a, b) => collator.compare(a.name, b.name));
      return groupsOf(sorted.slice((body.pageNum - 1) * body.pageSize, body.pageNum * body.pageSize), []);
    }
    const filtered = Object.keys(body).some((k) => !['isMingRen', 'xgz', 'name', 'type'].includes(k));
    const groups = [];
    if (!celebrity && !body.name && !filtered) {
      const today = todayOf(state);
      for (const key of ['suiYun', 'daYun', 'birthday']) {
        const items = list.filter((/** @type {any} */ a) => (key === 'birthday' ? birthdayOn(a, today) : (a.special ?? []).includes(key)));
        if (items.length) groups.push({ firstPinyin: key, archiveVoList: items.map(listItem) });
      }
    }
    return [...groups, ...groupsOf(list, celebrity ? [] : lib.pinned)];
  });

  router.get('/member/archive/hasXgz', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    return archivesOf(state).some((/** @type {any} */ a) => a.userId === uid && a.xgz === 1) ? 1 : 0;
  });

  router.get('/member/archive/top', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const lib = libraryOf(state);
    const id = req.query.archiveId ?? '';
    if (!archivesOf(state).some((/** @type {any} */ a) => String(a.id) === id && a.userId === uid)) return fail(500, '档案不存在');
    if (lib.pinned.includes(id)) {
      lib.pinned = lib.pinned.filter((/** @type {string} */ p) => p !== id);
      return ok(null, '已取消置顶');
    }
    lib.pinned.unshift(id);
    return ok(null, '置顶成功');
  });

  router.get('/member/archive/delete', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const lib = libraryOf(state);
    const id = req.query.archiveId ?? '';
    const archive = archivesOf(state).find((/** @type {any} */ a) => String(a.id) === id && a.userId === uid);
    if (!archive) return fail(500, '档案不存在');
    if (archive.isSelf === 1) return fail(500, '本人档案不能删除');
    removeArchive(state, archive);
    lib.pinned = lib.pinned.filter((/** @type {string} */ p) => p !== id);
    return ok(null, '删除成功');
  });

  // Celebrity archives are public: the editor's read of /member/archive/{id} serves only the user's own.
  router.prefix('GET', '/member/archive/m', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const id = decodeURIComponent(req.path.slice('/member/archive/'.length));
    const archive = archivesOf(state).find((/** @type {any} */ a) => String(a.id) === id && a.isMingRen === 1);
    if (!archive) return fail(500, '档案不存在');
    return archiveReply(archive);
  });

  router.get('/member/tag', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    return tagsOf(state, uid).map((/** @type {any} */ t) => ({
      id: t.id,
      tagName: t.tagName,
      archiveNum: archivesOf(state).filter((/** @type {any} */ a) => a.userId === uid && a.tagId === t.id).length,
    }));
  });

  router.post('/member/tag/save', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const lib = libraryOf(state);
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    if (typeof body.tagName !== 'string' || body.tagName.trim() === '') return fail(500, '分组名称不能为空');
    const name = body.tagName.trim();
    if ([...name].length > TAG_NAME_MAX) return fail(500, `分组名称不能超过${TAG_NAME_MAX}个字`);
    const mine = tagsOf(state, uid);
    const id = body.id === undefined || body.id === null ? '' : String(body.id);
    if (mine.some((/** @type {any} */ t) => t.tagName === name && t.id !== id)) return fail(500, '分组名称已存在');
    if (id !== '') {
      const tag = mine.find((/** @type {any} */ t) => t.id === id);
      if (!tag) return fail(500, '分组不存在');
      tag.tagName = name;
      for (const a of archivesOf(state)) if (a.userId === uid && a.tagId === id) a.tagName = name;
      return ok(null, '修改成功');
    }
    lib.tags.push({ id: String(lib.nextTagId++), tagName: name, userId: uid });
    return ok(null, '新增成功');
  });

  router.get('/member/tag/delete', (/** @type {Req} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const lib = libraryOf(state);
    const id = req.query.id ?? '';
    if (!tagsOf(state, uid).some((/** @type {any} */ t) => t.id === id)) return fail(500, '分组不存在');
    lib.tags = lib.tags.filter((/** @type {any} */ t) => !(t.id === id && t.userId === uid));
    for (const a of archivesOf(state)) {
      if (a.userId === uid && a.tagId === id) {
        a.tagId = '';
        a.tagName = '';
      }
    }
    return ok(null, '删除成功');
  });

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
      const archive = archivesOf(state).find((/** @type {any} */ a) => String(a.id) === editId && a.userId === uid);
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
