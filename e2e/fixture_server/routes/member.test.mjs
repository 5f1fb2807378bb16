// @ts-check
import { describe, it, expect } from 'vitest';
import fs from 'node:fs';
import { useFixtureServer } from '../test_client.mjs';
import { SAMPLE_SESSION, SAMPLE_ARCHIVE_ID } from '../state.mjs';

/**
 * Checks start-up and member configuration endpoints by calling them over HTTP and comparing
 * envelopes. Tests that change something read it back with a second request, so they prove what
 * was stored and not only what was answered. Cases that need another login or a refusal first
 * patch the server's state through `setState`.
 */
const s = useFixtureServer();
const { call } = s;

describe('member routes', () => {
  it('hasBenRen tells a logged-out visitor from the sample user with an own archive', async () => {
    // A logged-out visitor gets a success with zeros here, not the 403 that the endpoints in the
    // next test give.
    expect((await call('/member/archive/hasBenRen', { session: '' })).data).toEqual({ isLogin: 0, hasBenRen: 0, hasArchive: 0, archiveId: '' });
    expect((await call('/member/archive/hasBenRen', { session: SAMPLE_SESSION })).data).toEqual({
      isLogin: 1, hasBenRen: 1, hasArchive: 1, archiveId: SAMPLE_ARCHIVE_ID,
    });
  });

  it.each(['/member/config', '/member/config/refresh?refreshType=0&model=2', '/logout', '/member/info/baseInfo'])(
    '%s needs a known session',
    async (path) => {
      expect(await call(path, { session: 'unknown' })).toEqual({ code: 403, success: false, msg: '请先登录', data: null });
    },
  );

  it('serves the full member configuration, and an update changes it', async () => {
    const first = (await call('/member/config')).data;
    expect(Number.isInteger(first.id)).toBe(true);
    expect(first).toMatchObject({ paiPanEnter: 1, sizhuOrder: 0, showShenSha: 1, model: 1, startPage: 1 });
    // `geJuConfig` is JSON text inside the record, so it needs a parse of its own. `chou` is one
    // of the four earth branches, which carry the longer entry; the other branches hold only
    // `type: 1`.
    expect(JSON.parse(first.geJuConfig).chou).toEqual({ type: 2, benBuTouZhongYuTou: 1, muKu: 1, cangGanBuTou: 1 });
    // The config is built from a key list, so a key listed twice would collapse into one and lower
    // this count.
    expect(Object.keys(JSON.parse(first.shenshaConfig))).toHaveLength(56);

    // The handler drops `id` from the body, so the text sent here must not replace the stored
    // number.
    const up = await call('/member/config/update', { body: { id: String(first.id), showShenSha: 0, startPage: 2 } });
    expect(up.success).toBe(true);
    const next = (await call('/member/config')).data;
    expect(next).toMatchObject({ id: first.id, showShenSha: 0, startPage: 2 });
  });

  it('a reset to the concise preset keeps the id and hides rows', async () => {
    const { id } = (await call('/member/config')).data;
    // The handler reads only `model`, compared as text: '2' picks the concise preset, and other
    // values the detailed one.
    const r = (await call('/member/config/refresh?refreshType=0&model=2')).data;
    expect(r).toMatchObject({ id, model: 2, showGongWei: 0, showZhuXing: 1 });
    expect((await call('/member/config')).data.model).toBe(2);
  });

  it('a scripted refusal answers every update with its message and stores nothing', async () => {
    // `member` is an area's key, so the patch merges into it and the stored configurations
    // survive.
    await s.setState({ member: { refuseUpdate: '会员专属' } });
    const up = await call('/member/config/update', { body: { id: '18', showShenSha: 0 } });
    expect(up).toEqual({ code: 500, success: false, msg: '会员专属', data: null });
    expect((await call('/member/config')).data.showShenSha).toBe(1);
  });

  it('keeps one record per user', async () => {
    // `sessions` is replaced whole, so the sample session must be listed again beside the new one.
    await s.setState({ sessions: { [SAMPLE_SESSION]: 'u1', other: 'u2' } });
    await call('/member/config/update', { body: { showShenSha: 0 } });
    const mine = (await call('/member/config')).data;
    const theirs = (await call('/member/config', { session: 'other' })).data;
    expect(mine.showShenSha).toBe(0);
    expect(theirs.showShenSha).toBe(1);
    // Ids are handed out on first use; from a fresh state the update takes 18 and the other user's
    // read 19.
    expect(theirs.id).not.toBe(mine.id);
  });

  it('logout ends the session', async () => {
    expect((await call('/logout')).success).toBe(true);
    expect((await call('/member/config')).code).toBe(403);
  });

  it('serves the dictionary lists, the regions, the agreement addresses and no update', async () => {
    const dict = (await call('/dict/all', { session: '' })).data;
    for (const k of ['geju', 'occupa', 'educa', 'wealth', 'marriage', 'shiShenZuHe', 'eventType', 'ziBei', 'hepan']) {
      expect(dict[k].length).toBeGreaterThan(0);
      expect(typeof dict[k][0].value).toBe('string');
    }
    const asset = (/** @type {string} */ f) => JSON.parse(fs.readFileSync(new URL(`../../../public/assets/data/${f}`, import.meta.url), 'utf8')).data;
    expect((await call('/location/all', { session: '' })).data).toEqual(asset('city.json'));
    expect((await call('/location/overseas', { session: '' })).data).toEqual(asset('overseas.json'));
    const ag = (await call('/sizhu/agreementUrl', { session: '' })).data;
    expect(ag).toEqual({ ys: `${s.pagesUrl}/agreement/`, yh: `${s.pagesUrl}/userAgreement` });
    expect((await call('/app/upgrade/check?platform=android&versionCode=1', { session: '' })).data.needUpdate).toBe(false);
    // The handler returns null, which the server still wraps in a success envelope.
    expect((await call('/statistics/action', { session: '', body: { pageName: '主页' } })).success).toBe(true);
  });

  it('serves the sample user base information', async () => {
    expect((await call('/member/info/baseInfo')).data).toEqual({
      nickname: '栖衡用户', mobile: '13800138000', headImgUrl: '', gender: 1, wxNickname: '', memberType: 0,
    });
  });
});
