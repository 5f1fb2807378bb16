// @ts-check
// Login and account endpoints: SMS code and login (also the WeChat binding), carrier one-click login,
// WeChat login, profile updates, WeChat binding, mobile change, device report and account deletion.
// (The member base information and /logout are served by member.mjs.)
//
// SMS codes: /sms/code and /member/info/sendCode "send" FIXTURE_SMS_CODE. A login for a number that
// was sent a code must give that code; a number that was sent none logs in with any 4 to 6 digits.
import crypto from 'node:crypto';
import { ok, fail, notLoggedIn } from '../server.mjs';
import { SAMPLE_MOBILE, userOf } from '../state.mjs';

export const FIXTURE_SMS_CODE = '2580';
/** WeChat authorisation codes with a fixed meaning; any other code is an identity not bound yet. */
export const WX_CODE_BOUND = 'wx-bound';
export const WX_CODE_REFUSED = 'wx-refused';
export const WX_NICKNAME = '清风徐来';

const MOBILE = /^1[3-9]\d{9}$/;
const CODE = /^\d{4,6}$/;

/** @param {number} bytes */
const token = (bytes) => crypto.randomBytes(bytes).toString('hex');

/**
 * This area's own state.
 * @returns {{ sentCodes: Record<string, string>, memberCodes: Record<string, string>, certs: Record<string, string>,
 *   wxIdentities: Record<string, { nickname: string }>, phoneInfo: Record<string, Record<string, string>>, nextUser: number }}
 */
export function createState() {
  return { sentCodes: {}, memberCodes: {}, certs: {}, wxIdentities: {}, phoneInfo: {}, nextUser: 2 };
}

/** @param {any} state @returns {ReturnType<typeof createState>} */
function account(state) {
  return state.account;
}

/** @param {any} req @param {string} key */
function field(req, key) {
  const src = req.method === 'POST' ? req.body : req.query;
  const v = src && typeof src === 'object' ? src[key] : undefined;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * The user with this mobile number, created on first login; a login within the 7 days of a deletion
 * request cancels it. @param {any} state @param {string} mobile
 */
function userByMobile(state, mobile) {
  for (const [id, u] of Object.entries(state.users)) {
    const user = /** @type {any} */ (u);
    if (user.mobile !== mobile) continue;
    delete user.loggedOff;
    delete user.logoffRequestedAt;
    return id;
  }
  const acc = account(state);
  const id = `u${acc.nextUser++}`;
  state.users[id] = { id, mobile, nickname: `栖衡用户${mobile.slice(-4)}`, headImgUrl: '', gender: 0, wxNickname: '', memberType: 0 };
  return id;
}

/** @param {any} state @param {string} uid */
function newSession(state, uid) {
  const sid = `sess_${token(12)}`;
  state.sessions[sid] = uid;
  return sid;
}

/** @param {any} state @param {string} uid */
function dropSessions(state, uid) {
  for (const [sid, owner] of Object.entries(state.sessions)) if (owner === uid) delete state.sessions[sid];
}

/**
 * @typedef {import('../server.mjs').Handler} Handler
 * @param {{ get: (p: string, h: Handler) => void, post: (p: string, h: Handler) => void }} router
 */
export default function register(router) {
  router.get('/sms/code', (req, state) => {
    const mobile = field(req, 'mobile');
    if (!MOBILE.test(mobile)) return fail(500, '手机号格式不正确');
    account(state).sentCodes[mobile] = FIXTURE_SMS_CODE;
    return ok(null, '验证码已发送');
  });

  router.post('/sms/login', (req, state) => {
    const mobile = field(req, 'mobile');
    const code = field(req, 'code');
    if (!MOBILE.test(mobile)) return fail(500, '手机号格式不正确');
    const acc = account(state);
    const sent = acc.sentCodes[mobile];
    if (!CODE.test(code) || (sent !== undefined && sent !== code)) return fail(500, '验证码错误或已失效');
    delete acc.sentCodes[mobile];
    const uid = userByMobile(state, mobile);
    const user = state.users[uid];
    const wxInfoId = field(req, 'wxInfoId');
    if (wxInfoId !== '') {
      const identity = acc.wxIdentities[wxInfoId];
      if (!identity) return fail(500, '微信授权已过期，请重新授权');
      user.wxNickname = identity.nickname;
      user.wxBind = 1;
      delete acc.wxIdentities[wxInfoId];
    }
    return ok({ sessionId: newSession(state, uid) }, '登录成功');
  });

  router.post('/oneClick/login', (req, state) => {
    const t = field(req, 'token');
    if (t === '' || t === 'invalid') return fail(500, '一键登录验证失败');
    return ok({ sessionId: newSession(state, userByMobile(state, SAMPLE_MOBILE)) }, '登录成功');
  });

  router.get('/wxopen/login', (req, state) => {
    const code = field(req, 'code');
    if (code === '' || code === WX_CODE_REFUSED) return fail(500, '微信授权失败');
    if (code === WX_CODE_BOUND) return ok({ sessionId: newSession(state, userByMobile(state, SAMPLE_MOBILE)) }, '登录成功');
    const wxInfoId = `wxi_${token(8)}`;
    account(state).wxIdentities[wxInfoId] = { nickname: WX_NICKNAME };
    return { wxInfoId };
  });

  router.get('/member/info/updateBaseInfo', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const user = state.users[uid];
    if ('nickname' in req.query) {
      const nickname = field(req, 'nickname');
      if (nickname.trim() === '') return fail(500, '昵称不能为空');
      if ([...nickname].length > 20) return fail(500, '昵称不能超过20个字');
      user.nickname = nickname;
      delete user.nickName;
      return ok(null, '修改成功');
    }
    if ('gender' in req.query) {
      const gender = field(req, 'gender');
      if (gender !== '0' && gender !== '1') return fail(500, '性别参数错误');
      user.gender = Number(gender);
      return ok(null, '修改成功');
    }
    return fail(500, '缺少修改内容');
  });

  router.get('/member/info/bindWx', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const code = field(req, 'code');
    if (code === '' || code === WX_CODE_REFUSED) return fail(500, '微信授权失败，请重试');
    const user = state.users[uid];
    user.wxNickname = WX_NICKNAME;
    user.wxBind = 1;
    return ok(WX_NICKNAME, '绑定成功');
  });

  router.get('/member/info/unBindWx', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const user = state.users[uid];
    user.wxNickname = '';
    user.wxBind = 0;
    return ok(null, '解绑成功');
  });

  router.get('/member/info/sendCode', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    account(state).memberCodes[uid] = FIXTURE_SMS_CODE;
    return ok(null, '验证码已发送');
  });

  router.get('/member/info/mobileCheck', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const acc = account(state);
    const code = field(req, 'code');
    if (acc.memberCodes[uid] === undefined || acc.memberCodes[uid] !== code) return fail(500, '验证码错误或已失效');
    delete acc.memberCodes[uid];
    const cert = `cert_${token(16)}`;
    acc.certs[cert] = uid;
    return ok(cert, '验证成功');
  });

  router.get('/member/info/updateMobile', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const acc = account(state);
    const mobile = field(req, 'mobile');
    const code = field(req, 'code');
    const cert = field(req, 'cert');
    if (acc.certs[cert] !== uid) return fail(500, '身份验证已过期，请重新验证原手机号');
    if (!MOBILE.test(mobile)) return fail(500, '手机号格式不正确');
    if (acc.sentCodes[mobile] === undefined || acc.sentCodes[mobile] !== code) return fail(500, '验证码错误或已失效');
    const taken = Object.values(state.users).some((/** @type {any} */ u) => u.mobile === mobile && u.id !== uid);
    if (taken) return fail(500, '该手机号已被其他账号绑定');
    delete acc.sentCodes[mobile];
    delete acc.certs[cert];
    state.users[uid].mobile = mobile;
    return ok(null, '手机号修改成功');
  });

  router.get('/member/info/phoneInfo', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    const { phoneModel = '', systemVersion = '', deviceId = '', deviceBrand = '' } = req.query;
    account(state).phoneInfo[uid] = { phoneModel, systemVersion, deviceId, deviceBrand };
    return ok(null, '上报成功');
  });

  router.get('/member/info/logoff', (req, state) => {
    const uid = userOf(state, req);
    if (!uid) return notLoggedIn();
    state.users[uid].loggedOff = true;
    state.users[uid].logoffRequestedAt = Date.now();
    dropSessions(state, uid);
    return ok(null, '注销申请已提交，7日内未登录将完成注销');
  });
}
