// @ts-check
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startFixtureServer } from '../server.mjs';
import { PACKAGE_PATH, PACKAGE_SIZE } from './upgrade.mjs';

describe('update package route', () => {
  /** @type {Awaited<ReturnType<typeof startFixtureServer>>} */
  let s;
  beforeAll(async () => {
    s = await startFixtureServer();
  });
  afterAll(async () => {
    await s.close();
  });

  it('answers HEAD with the size and no body', async () => {
    const r = await fetch(s.url + PACKAGE_PATH, { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    expect((await r.arrayBuffer()).byteLength).toBe(0);
  });

  it('sends the whole package as a zip, the same bytes each time', async () => {
    await fetch(`${s.url}/__fixture/state`, { method: 'POST', body: JSON.stringify({ upgrade: { chunkDelayMs: 0 } }) });
    const a = Buffer.from(await (await fetch(s.url + PACKAGE_PATH)).arrayBuffer());
    const b = Buffer.from(await (await fetch(s.url + PACKAGE_PATH)).arrayBuffer());
    expect(a.length).toBe(PACKAGE_SIZE);
    expect(a.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    expect(a.equals(b)).toBe(true);
  });
});
