// @ts-check
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startFixtureServer } from '../server.mjs';
import { SAMPLE_SESSION } from '../state.mjs';

/** @type {Awaited<ReturnType<typeof startFixtureServer>>} */
let s;
beforeAll(async () => { s = await startFixtureServer(); });
afterAll(async () => { await s.close(); });
beforeEach(async () => { await fetch(`${s.url}/__fixture/reset`, { method: 'POST' }); });

/** @param {string} path @param {{ session?: string, body?: any }} [o] */
async function call(path, o = {}) {
  const headers = { 'Content-Type': 'application/json', sessionId: o.session ?? SAMPLE_SESSION };
  const r = await fetch(s.url + path, o.body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(o.body) });
  return r.json();
}

const FORM = {
  name: '王芳', gender: 1, calendarType: 0, birthTime: '1988-04-10 02:30', birthAddress: '广东省_广州市_天河区', tagId: '',
  zhenTaiYangShi: 1, summerTime: 1, countryCode: '100000', provCode: '440000', cityCode: '440100', areaCode: '440106',
  tianGan: '', diZhi: '', paipanType: 0,
};

describe('archive routes', () => {
  it.each(['/member/archive/isNull', '/sizhu/currentQiPan?date=2024-03-09%2017:39:00'])('%s needs a session', async (path) => {
    expect((await call(path, { session: 'unknown' })).code).toBe(403);
  });

  it('a save adds the archive under a new id, with the birth time as sent and its pillars', async () => {
    const r = await call('/member/archive/save', { body: FORM });
    expect(r).toMatchObject({ code: 200, success: true, data: '1002' });
    const state = s.state;
    const saved = state.archives.find((/** @type {any} */ a) => a.id === '1002');
    if (!saved) throw new Error('archive 1002 missing');
    expect(saved).toMatchObject({ userId: 'u1', name: '王芳', birthTime: '1988-04-10 02:30', summerTime: 1, isSelf: 0 });
    expect(saved.tianGan.split(',')).toHaveLength(4);
    expect(state.nextArchiveId).toBe(1003);
    expect((await call('/member/archive/save', { body: FORM })).data).toBe('1003');
  });

  it('a save without a session is refused and adds nothing', async () => {
    expect((await call('/member/archive/save', { session: '', body: FORM })).code).toBe(403);
    expect(s.state.archives).toHaveLength(1);
  });

  it.each([
    [{ ...FORM, birthTime: '' }, '请选择出生时间'],
    [{ ...FORM, gender: '1' }, '参数错误: gender'],
    [{ ...FORM, birthTime: '1988/04/10' }, '出生时间格式错误'],
  ])('refuses %o', async (body, msg) => {
    expect(await call('/member/archive/save', { body })).toMatchObject({ success: false, msg });
  });

  it('isNull is true until the user has an own archive; a save as 本人 makes it false', async () => {
    expect((await call('/member/archive/isNull')).data).toBe(false);
    s.state.archives[0].isSelf = 0;
    expect((await call('/member/archive/isNull')).data).toBe(true);
    await call('/member/archive/save', { body: { ...FORM, tagId: '0' } });
    expect((await call('/member/archive/isNull')).data).toBe(false);
    expect(s.state.archives.at(-1)).toMatchObject({ tagName: '本人', isSelf: 1 });
  });

  it('an instant chart creates an archive for the minute asked', async () => {
    const r = await call('/sizhu/currentQiPan?date=2024-03-09%2017:39:00&gender=1&zhenTaiYangShi=0&summerTime=0&paipanType=0');
    expect(r.data).toBe('1002');
    expect(s.state.archives.at(-1)).toMatchObject({ name: '即时盘', birthTime: '2024-03-09 17:39', gender: 1, zhenTaiYangShi: 0 });
    expect((await call('/sizhu/currentQiPan?date=tomorrow')).success).toBe(false);
  });
});
