// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';
import { FIXTURE_SMS_CODE } from './account.mjs';

describe('account endpoints', () => {
  const { call } = useFixtureServer();
  /** @param {string} mobile @param {string} code */
  const login = (mobile, code, wxInfoId = '') => call('/sms/login', { session: '', body: { mobile, code, wxInfoId } });

  it('logs the sample number in with any code when none was sent, and the session works', async () => {
    // No code has been sent to this number, so the route checks only the format, and any 4 to 6
    // digits pass.
    const r = await login('13800138000', '123456');
    expect(r.success).toBe(true);
    const info = await call('/member/info/baseInfo', { session: r.data.sessionId });
    expect(info.data.mobile).toBe('13800138000');
  });

  it('after a code was sent only that code logs in', async () => {
    await call('/sms/code?mobile=13800138000', { session: '' });
    // 1111 has a valid format, so the refusal comes from the comparison with the sent code. A
    // failed login leaves that code stored, which lets the next login use it.
    const wrong = await login('13800138000', '1111');
    expect(wrong).toMatchObject({ success: false, msg: '验证码错误或已失效', data: null });
    expect((await login('13800138000', FIXTURE_SMS_CODE)).success).toBe(true);
  });

  it('binds a new WeChat identity at the SMS login', async () => {
    // The code "first" has no fixed meaning, so the route stores a new identity and hands back its
    // wxInfoId instead of a session.
    const { data } = await call('/wxopen/login?code=first', { session: '' });
    const r = await login('13900139000', '2468', data.wxInfoId);
    const info = await call('/member/info/baseInfo', { session: r.data.sessionId });
    expect(info.data).toMatchObject({ mobile: '13900139000', wxNickname: '清风徐来' });
    // The first login deleted the identity, so its wxInfoId works once, even though number and
    // code still pass.
    expect((await login('13900139000', '2468', data.wxInfoId)).msg).toBe('微信授权已过期，请重新授权');
  });

  it('changes the mobile with a certificate of the old number and a code for the new one', async () => {
    const sid = (await login('13800138000', '1234')).data.sessionId;
    // This code is stored by user id, apart from the login codes, which are stored by mobile
    // number.
    await call('/member/info/sendCode', { session: sid });
    const cert = (await call(`/member/info/mobileCheck?code=${FIXTURE_SMS_CODE}`, { session: sid })).data;
    // Unlike login, updateMobile refuses a number that was sent no code, so this call must come
    // first.
    await call('/sms/code?mobile=13900139000', { session: '' });
    // The certificate is checked before anything is deleted, so the new number's code survives for
    // the real attempt.
    const forged = await call(`/member/info/updateMobile?mobile=13900139000&code=${FIXTURE_SMS_CODE}&cert=cert_forged`, { session: sid });
    expect(forged.success).toBe(false);
    const r = await call(`/member/info/updateMobile?mobile=13900139000&code=${FIXTURE_SMS_CODE}&cert=${cert}`, { session: sid });
    expect(r.success).toBe(true);
    // Sessions map to the user id, not the number, so sid outlives the change.
    expect((await call('/member/info/baseInfo', { session: sid })).data.mobile).toBe('13900139000');
  });

  it('a deletion request ends every session of the account', async () => {
    const sid = (await login('13800138000', '1234')).data.sessionId;
    expect((await call('/member/info/logoff', { session: sid })).success).toBe(true);
    expect((await call('/member/info/baseInfo', { session: sid })).code).toBe(403);
  });
});
