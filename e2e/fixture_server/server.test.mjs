// @ts-check
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startFixtureServer } from './server.mjs';

describe('fixture server', () => {
  /** @type {Awaited<ReturnType<typeof startFixtureServer>>} */
  let s;
  beforeAll(async () => { s = await startFixtureServer(); });
  afterAll(async () => { await s.close(); });

  it('records requests and replies to scripted paths', async () => {
    await fetch(`${s.url}/__fixture/script`, { method: 'POST', body: JSON.stringify({ path: '/x/y', reply: { a: 1 }, times: 1 }) });
    const r1 = await (await fetch(`${s.url}/x/y?q=1`, { headers: { sessionId: 'abc' } })).json();
    expect(r1).toEqual({ code: 200, success: true, msg: '操作成功', data: { a: 1 } });
    const r2 = await fetch(`${s.url}/x/y`);
    expect(r2.status).toBe(404);
    const log = await (await fetch(`${s.url}/__fixture/requests`)).json();
    expect(log[0]).toMatchObject({ method: 'GET', path: '/x/y', query: { q: '1' }, headers: { sessionid: 'abc' } });
  });

  it('does not serve files outside the app folder', async () => {
    const r = await fetch(`${s.url}/../../package.json`);
    expect(r.status).toBe(404);
  });

  it('keeps each area\'s state under its name; a reset makes it anew and a patch merges into it', async () => {
    const state = () => fetch(`${s.url}/__fixture/state`).then((r) => r.json());
    const post = (/** @type {string} */ p, /** @type {any} */ body) => fetch(`${s.url}${p}`, { method: 'POST', body: JSON.stringify(body) });
    await post('/__fixture/reset', {});
    const fresh = await state();
    expect(fresh.upgrade).toEqual({ chunkDelayMs: 40 });
    expect(fresh.account).toMatchObject({ sentCodes: {}, nextUser: 2 });
    expect(fresh.archives.length).toBeGreaterThan(0);
    await post('/__fixture/state', { upgrade: { chunkDelayMs: 0 }, account: { nextUser: 7 }, archives: [] });
    const patched = await state();
    expect(patched.upgrade).toEqual({ chunkDelayMs: 0 });
    expect(patched.account).toMatchObject({ sentCodes: {}, nextUser: 7 });
    expect(patched.archives).toEqual([]);
    await post('/__fixture/reset', {});
    expect((await state()).account.nextUser).toBe(2);
  });
});
