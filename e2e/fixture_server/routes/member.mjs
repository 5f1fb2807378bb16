// @ts-check
// Start-up and member configuration endpoints: own-archive check, member configuration, dictionary and
// region lists, agreement addresses, logout, page statistics, update check, member base information.
import fs from 'node:fs';
import { ok, fail, notLoggedIn } from '../server.mjs';
import { userOf } from '../state.mjs';
import { agreementAddresses } from '../h5_pages.mjs';

const INT_KEYS = [
  'paiPanEnter', 'summerTime', 'zhenTaiYangShi', 'ziShiWeiMing', 'xinNianQiShi', 'sizhuLiuyunOrder', 'sizhuOrder',
  'liunnianDayunOrder', 'ganzhiRelation', 'relationTianganWuhe', 'relationTianganChongke', 'relationDizhiSanhui',
  'relationDizhiLiuhe', 'relationDizhiSanhe', 'relationDizhiLiuchong', 'relationDizhiSanxing', 'showZhuXing',
  'showCangGan', 'showXingYun', 'showZiZuo', 'showKongWang', 'showNaYin', 'showYiZhuLunMing', 'showGongWei',
  'showNianLing', 'showShenTi', 'showRenJi', 'showTianganLiuqin', 'showDizhiLiuqin', 'showShenSha', 'learnTip',
  'showXpZhuXing', 'showXpCangGan', 'showXpXingYun', 'showXpZiZuo', 'showXpKongWang', 'showXpNaYin', 'showXpShenSha',
  'showSuiyunBingling', 'showDaYunXingYun', 'showLiuNianXingYun', 'showLiuYue', 'showLiuYueXingYun', 'showLiuRi',
  'showLiuRiXingYun', 'showLiuShi', 'showLiuShiXingYun', 'showLiuFen', 'showLiuFenXingYun', 'suiYunBingLinTip',
  'daYunBianHuaTip', 'tiankeDichong', 'tianheDihe', 'showTianganWuhe', 'showTianganSkzc', 'showDizhiLiuhe',
  'showDizhiSanhe', 'showDizhiBanhe', 'showDizhiAnhe', 'showDizhiAnsanhe', 'showDizhiGonghe', 'showDizhiSanhui',
  'showDizhiBanhui', 'showDizhiGonghui', 'showDizhiLiuchong', 'showDizhiSanxing', 'showDizhiLiuhai', 'showDizhiLiupo',
];
const ORDER_KEYS = new Set(['sizhuLiuyunOrder', 'sizhuOrder', 'liunnianDayunOrder']);

/**
 * The two reset presets, as the reset dialog's tips list them: both put the flows before the pillars, the
 * pillars from year to hour, the flow year before the luck pillar and the relation lines on; the concise one
 * turns off what its tips leave out.
 */
const PRESET_ORDERS = { sizhuLiuyunOrder: 1, sizhuOrder: 1, liunnianDayunOrder: 1, ganzhiRelation: 1 };
const CONCISE_OFF = [
  'showYiZhuLunMing', 'showGongWei', 'showNianLing', 'showShenTi', 'showRenJi', 'showTianganLiuqin', 'showDizhiLiuqin',
  'learnTip', 'showXpXingYun', 'showSuiyunBingling', 'showDaYunXingYun', 'showLiuNianXingYun', 'showLiuYueXingYun',
  'showLiuRiXingYun', 'showLiuShiXingYun', 'showLiuFenXingYun', 'tiankeDichong', 'tianheDihe',
];

const SHENSHA_KEYS = [
  'tygr', 'tjgr', 'wcgr', 'gygr', 'tcgr', 'fxgr', 'tdgr', 'ydgr', 'dxgr', 'kggr', 'sqgr', 'tldw', 'sedb', 'ycyc',
  'tdh', 'ydh', 'slr', 'lxr', 'sfr', 'gls', 'tzs', 'gjs', 'hys', 'jy', 'xt', 'cg', 'ls', 'yr', 'fr', 'lx', 'ym', 'jx',
  'hg', 'js', 'ws', 'th', 'zs', 'gc', 'gx', 'tx', 'hl', 'yc', 'pm', 'dk', 'sm', 'ty', 'xr', 'jinshen', 'jc', 'bz',
  'kw', 'tz', 'dz', 'ts', 'wg', 'gl',
];

const BRANCH_KEYS = ['zi', 'chou', 'yin', 'mao', 'chen', 'si', 'wu', 'wei', 'shen', 'you', 'xu', 'hai'];
const EARTH_BRANCHES = new Set(['chou', 'chen', 'wei', 'xu']);

function standardGeJuConfig() {
  /** @type {Record<string, any>} */
  const out = {};
  for (const b of BRANCH_KEYS) {
    out[b] = EARTH_BRANCHES.has(b) ? { type: 2, benBuTouZhongYuTou: 1, muKu: 1, cangGanBuTou: 1 } : { type: 1 };
  }
  return { ...out, yueLingSanHeBianGe: 1, yueLingSanHuiBianGe: 1, zhuanWangGe: 1, congRuoGe: 1 };
}

/** The member configuration of a new user: every switch on, every order 0. @param {number} id */
export function initialConfig(id) {
  /** @type {Record<string, any>} */
  const c = { id };
  for (const k of INT_KEYS) c[k] = ORDER_KEYS.has(k) ? 0 : 1;
  Object.assign(c, {
    congRuoRange: '0-14',
    ruoRange: '15-44',
    qiangRange: '45-84',
    congQiangRange: '85-100',
    nianGanScore: 8,
    yueGanScore: 12,
    shiGanScore: 8,
    nianZhiScore: 4,
    yueZhiScore: 40,
    riZhiScore: 12,
    shiZhiScore: 12,
    model: 1,
    startPage: 1,
    ryslfy: 1,
    mingGong: 1,
    shenGong: 1,
    qiangRuoType: 2,
    deLing: '1,2',
    deDi: '1',
    deShi: '1',
    geJuConfig: JSON.stringify(standardGeJuConfig()),
    shenshaConfig: JSON.stringify(Object.fromEntries(SHENSHA_KEYS.map((k) => [k, 1]))),
  });
  return c;
}

/** The configuration a reset to `model` (1 detailed, 2 concise) leaves. @param {number} id @param {1 | 2} model */
export function presetConfig(id, model) {
  /** @type {Record<string, any>} */
  const c = { ...initialConfig(id), ...PRESET_ORDERS, model };
  if (model === 2) for (const k of CONCISE_OFF) c[k] = 0;
  return c;
}

/** @param {string[]} values @param {number} base */
const items = (values, base) => values.map((value, i) => ({ id: base + i, label: value, value, sort: i + 1 }));

export const DICTIONARY = {
  geju: items(
    ['正官格', '七杀格', '正财格', '偏财格', '正印格', '偏印格', '食神格', '伤官格', '建禄格', '羊刃格',
      '从财格', '从杀格', '从儿格', '曲直格', '炎上格', '稼穑格', '从革格', '润下格'],
    100,
  ),
  occupa: items(
    ['公务员', '教师', '医生', '律师', '工程师', '程序员', '会计', '销售', '金融从业', '企业管理', '个体经营',
      '自由职业', '艺术设计', '军警', '学生', '其他'],
    200,
  ),
  educa: items(['初中及以下', '高中/中专', '大专', '本科', '硕士', '博士'], 300),
  wealth: items(['负债', '温饱', '小康', '中产', '富裕', '巨富'], 400),
  marriage: items(['未婚', '恋爱中', '已婚', '离异', '再婚', '丧偶'], 500),
  shiShenZuHe: items(
    ['食神制杀', '伤官配印', '杀印相生', '官印相生', '财官相生', '食神生财', '伤官生财', '比劫夺财', '枭神夺食',
      '伤官见官', '财多身弱', '身强财旺'],
    600,
  ),
  eventType: items(['学业', '事业', '婚恋', '财运', '健康', '家庭', '迁居', '其他'], 700),
  ziBei: items(['德', '仁', '义', '礼', '智', '信', '忠', '孝', '传', '家'], 800),
  hepan: [
    {
      id: 900,
      label: '合盘说明',
      value:
        '合盘是把两个人的八字放在一起对照：先看双方日柱天干地支的生克合冲，再看年柱与月柱的关系，' +
        '最后看彼此喜用神能否互补。五合、六合多为相吸，六冲、相刑多为摩擦，结果仅供参考。',
      sort: 1,
    },
  ],
};

/** The region trees the app ships; the fixture answers with the same files, so every code agrees. */
const readRegions = (/** @type {string} */ file) =>
  JSON.parse(fs.readFileSync(new URL(`../../../public/assets/data/${file}`, import.meta.url), 'utf8')).data;
export const DOMESTIC_REGIONS = readRegions('city.json');
export const OVERSEAS_REGIONS = readRegions('overseas.json');


/**
 * This area's state: the member configurations by user id. `refuseUpdate`, when a text, makes every
 * `/member/config/update` a refusal with that message that stores nothing (scripted through `/__fixture/state`).
 */
export function createState() {
  return { configs: /** @type {Record<string, Record<string, any>>} */ ({}), nextConfigId: 18, refuseUpdate: /** @type {string | null} */ (null) };
}

/** The member configuration of `uid`, made on first use. @param {any} state @param {string} uid */
function configOf(state, uid) {
  const own = state.member;
  return (own.configs[uid] ??= initialConfig(own.nextConfigId++));
}

/** @param {any} router */
export default function register(router) {
  router.get('/member/archive/hasBenRen', (/** @type {any} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return { isLogin: 0, hasBenRen: 0, hasArchive: 0, archiveId: '' };
    const own = state.archives.filter((/** @type {any} */ a) => a.userId === uid);
    const self = own.find((/** @type {any} */ a) => a.isSelf === 1);
    return { isLogin: 1, hasBenRen: self ? 1 : 0, hasArchive: own.length > 0 ? 1 : 0, archiveId: self ? self.id : '' };
  });

  router.get('/member/config', (/** @type {any} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    return { ...configOf(state, uid) };
  });

  router.post('/member/config/update', (/** @type {any} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const refusal = state.member.refuseUpdate;
    if (typeof refusal === 'string') return fail(500, refusal);
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
    const { id: _id, ...changes } = body;
    Object.assign(configOf(state, uid), changes);
    return ok(null, '保存成功');
  });

  router.get('/member/config/refresh', (/** @type {any} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const model = req.query.model === '2' ? 2 : 1;
    const next = presetConfig(configOf(state, uid).id, model);
    state.member.configs[uid] = next;
    return { ...next };
  });

  router.get('/dict/all', () => DICTIONARY);
  router.get('/location/all', () => DOMESTIC_REGIONS);
  router.get('/location/overseas', () => OVERSEAS_REGIONS);
  router.get('/sizhu/agreementUrl', (/** @type {any} */ _req, /** @type {any} */ state) => agreementAddresses(state.webPages));

  router.get('/logout', (/** @type {any} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    delete state.sessions[req.headers['sessionid']];
    return ok(null, '退出成功');
  });

  router.post('/statistics/action', () => null);
  router.get('/member/info/updateActiveTime', () => null);

  router.get('/app/upgrade/check', () => ({
    needUpdate: false,
    forceUpdate: false,
    latestVersion: '1.0.0',
    content: '',
    downloadUrl: '',
    pkgName: '',
  }));

  router.get('/member/info/baseInfo', (/** @type {any} */ req, /** @type {any} */ state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const u = state.users[uid] ?? {};
    return {
      nickname: u.nickname ?? u.nickName ?? '',
      mobile: u.mobile ?? '',
      headImgUrl: u.headImgUrl ?? u.avatar ?? '',
      gender: u.gender ?? 0,
      wxNickname: u.wxNickname ?? (u.wxBind ? '栖衡用户' : ''),
      memberType: u.memberType ?? 0,
    };
  });
}
