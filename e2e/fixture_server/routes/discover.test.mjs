// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';
import { SAMPLE_SESSION, SAMPLE_ARCHIVE_ID } from '../state.mjs';

/**
 * Covers the daily energy scores and the tool list, including the addresses the list hands out.
 * The whole server object is kept because some cases compare those addresses with its own origins
 * or need the raw HTTP status. Icons and pages are fetched from the addresses in the reply, which
 * shows that the links really work.
 */
const s = useFixtureServer();
const { call } = s;

describe('discover routes', () => {
  // The second date has the right shape but month 13, so it is the range check that refuses it,
  // not the pattern.
  it.each([
    ['no session', '/member/archive/todayYunShi?date=2026-12-30', '', 403],
    ['a malformed date', '/member/archive/todayYunShi?date=2026-13-01', SAMPLE_SESSION, 500],
    ['an archive of nobody', '/member/archive/todayYunShi?date=2026-12-30&archiveId=999999', SAMPLE_SESSION, 500],
  ])('%s is refused', async (_name, path, session, code) => {
    const r = await call(path, { session });
    expect(r.code).toBe(code);
    expect(r.success).toBe(false);
  });

  it('without an archive id the own archive answers, and names itself', async () => {
    const r = await call('/member/archive/todayYunShi?date=2026-12-30');
    expect(r.success).toBe(true);
    expect(r.data.archiveId).toBe(SAMPLE_ARCHIVE_ID);
    expect(r.data.name).toBe('林晓');
    for (const k of ['score', 'cyScore', 'qgScore', 'syScore']) expect(r.data[k]).toMatch(/^\d+$/);
  });

  it('the same archive and day answer alike; another day differs', async () => {
    const q = `/member/archive/todayYunShi?archiveId=${SAMPLE_ARCHIVE_ID}&date=`;
    const a = (await call(q + '2026-12-30')).data;
    expect((await call(q + '2026-12-30')).data).toEqual(a);
    const week = await Promise.all(['27', '28', '29', '31'].map(async (d) => (await call(q + `2026-12-${d}`)).data.cyScore));
    // A score has just 61 possible values, 40 to 100, so two days may coincide; five dates need
    // only give more than one value.
    expect(new Set([a.cyScore, ...week]).size).toBeGreaterThan(1);
  });

  it('tools carry icon addresses on the server\'s own origin, and the icons are served', async () => {
    // The tool list is answered without a login, unlike the energy route.
    const r = await call('/tool/info/all', { session: '' });
    expect(r.success).toBe(true);
    const withIcon = r.data.find((/** @type {any} */ t) => t.iconUrl);
    expect(withIcon.iconUrl.startsWith(s.url)).toBe(true);
    // The dark variant is fetched, which also exercises the split of the _dark suffix from the
    // icon name.
    const icon = await fetch(withIcon.dartIconUrl);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    expect(await icon.text()).toContain('<svg');
    // The path is well formed but no icon has that name, so the lookup fails and gives 404.
    expect((await s.send('/tool/icon/none.svg')).status).toBe(404);
  });

  it('web tools lead to our own pages, and each page is served with the bridge', async () => {
    const r = await call('/tool/info/all', { session: '' });
    // The school tool has no jumpType at all, and undefined also passes this test, so it is kept
    // beside the family tool.
    const web = r.data.filter((/** @type {any} */ t) => t.jumpType !== 1);
    expect(web.map((/** @type {any} */ t) => t.jumpUrl)).toEqual([`${s.pagesUrl}/family`, `${s.pagesUrl}/school`]);
    for (const t of web) {
      const page = await fetch(t.jumpUrl);
      expect(page.headers.get('content-type')).toContain('text/html');
      const html = await page.text();
      // The family page's title differs from its tool's title; the other page repeats the tool's.
      expect(html).toContain(`<title>${t.title === '家族族谱' ? '我的族谱' : t.title}</title>`);
      expect(html).toContain('<script src="/app_bridge.js"></script>');
    }
  });
});
