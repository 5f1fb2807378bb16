// @ts-check
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { pickEncoding } from './server.mjs';
import { useFixtureServer } from './test_client.mjs';

describe('fixture server', () => {
  // These functions reach the server through a variable that a `beforeAll` hook fills, so they can
  // be taken out here but called only from a test or a later hook.
  const { call, send, reset, script, setState, requests } = useFixtureServer();

  it('records requests and replies to scripted paths', async () => {
    // With `times: 1` the script answers one request: the first gets `{ a: 1 }` in the success
    // envelope, the second a 404. The second goes through `send`, because `call` fails the test on
    // a status other than 200.
    await script({ path: '/x/y', reply: { a: 1 }, times: 1 });
    const r1 = await call('/x/y?q=1', { session: 'abc' });
    expect(r1).toEqual({ code: 200, success: true, msg: '操作成功', data: { a: 1 } });
    const r2 = await send('/x/y');
    expect(r2.status).toBe(404);
    const log = await requests();
    // The client sends `sessionId`, but the header is recorded in lower case, the spelling
    // `userOf` looks up as well.
    expect(log[0]).toMatchObject({ method: 'GET', path: '/x/y', query: { q: '1' }, headers: { sessionid: 'abc' } });
  });

  it('does not serve files outside the app folder', async () => {
    const r = await send('/../../package.json');
    expect(r.status).toBe(404);
  });

  it('keeps each area\'s state under its name; a reset makes it anew and a patch merges into it', async () => {
    const state = () => call('/__fixture/state');
    await reset();
    const fresh = await state();
    expect(fresh.upgrade).toEqual({ chunkDelayMs: 40 });
    expect(fresh.account).toMatchObject({ sentCodes: {}, nextUser: 2 });
    expect(fresh.archives.length).toBeGreaterThan(0);
    // `upgrade` and `account` are merged one level deep, so `sentCodes` survives while `nextUser`
    // goes from 2 to 7; the `archives` list is replaced as a whole.
    await setState({ upgrade: { chunkDelayMs: 0 }, account: { nextUser: 7 }, archives: [] });
    const patched = await state();
    expect(patched.upgrade).toEqual({ chunkDelayMs: 0 });
    expect(patched.account).toMatchObject({ sentCodes: {}, nextUser: 7 });
    expect(patched.archives).toEqual([]);
    await reset();
    expect((await state()).account.nextUser).toBe(2);
  });
});

describe('serving the built app', () => {
  // Made while the tests are collected, because `useFixtureServer` below takes the path before any
  // hook has run.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixture-dist-'));
  // One line is 28 characters but 36 bytes in UTF-8, so the file has 7,200 bytes, and a length
  // counted in characters would not match.
  const js = 'export const text = "栖衡八字";\n'.repeat(200);
  const font = Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 4]);
  // Registered before the server's own hooks: the files are there when it starts and removed after it closed.
  beforeAll(() => {
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), js);
    fs.writeFileSync(path.join(dir, 'assets', 'font.woff2'), font);
  });
  afterAll(() => { fs.rmSync(dir, { recursive: true, force: true }); });
  // Kept as an object: `url` is a getter that reads the started server, so destructuring it here,
  // before the hooks run, would throw.
  const s = useFixtureServer({ distDir: dir });

  /** The raw reply, without the decoding that fetch does. @param {string} p @param {Record<string, string>} headers @param {string} [method] */
  const raw = (p, headers, method = 'GET') =>
    new Promise((resolve, reject) => {
      http
        .request(`${s.url}${p}`, { method, headers }, (res) => {
          /** @type {Buffer[]} */
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject)
        .end();
    });

  it.each([
    ['br, gzip', 'br', (/** @type {Buffer} */ b) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (/** @type {Buffer} */ b) => zlib.gunzipSync(b)],
    ['', undefined, (/** @type {Buffer} */ b) => b],
  ])('a script asked for with Accept-Encoding "%s" comes as %s and decodes to the file', async (accept, encoding, decode) => {
    // Without an accept value the header is left out altogether; Node's `http` client adds none of
    // its own.
    const r = /** @type {any} */ (await raw('/assets/app.js', accept ? { 'accept-encoding': accept } : {}));
    expect(r.headers['content-encoding']).toBe(encoding);
    // Wanted on the uncompressed reply too, so that a cache keeps the variants of one address
    // apart.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body).toString('utf8')).toBe(js);
    // The compressed body must stay under 1,800 of the 7,200 bytes.
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(js) / 4);
  });

  it('sends fonts as they are, and a HEAD gets the headers of the compressed reply without a body', async () => {
    const f = /** @type {any} */ (await raw('/assets/font.woff2', { 'accept-encoding': 'br, gzip' }));
    expect(f.headers['content-encoding']).toBeUndefined();
    expect(f.body.equals(font)).toBe(true);
    const h = /** @type {any} */ (await raw('/', { 'accept-encoding': 'gzip' }, 'HEAD'));
    expect(h.headers['content-encoding']).toBe('gzip');
    expect(h.headers['content-type']).toMatch(/^text\/html/);
    expect(h.body.length).toBe(0);
  });

  it('serves a file changed on disk afresh, not the compressed copy of its old text', async () => {
    const file = path.join(dir, 'assets', 'changed.js');
    fs.writeFileSync(file, 'export const a = 1;');
    // This request makes the server compress the old text, so a copy kept under the file's name
    // alone would show up in the second reply.
    const before = /** @type {any} */ (await raw('/assets/changed.js', { 'accept-encoding': 'gzip' }));
    fs.writeFileSync(file, 'export const a = 22;');
    const after = /** @type {any} */ (await raw('/assets/changed.js', { 'accept-encoding': 'gzip' }));
    expect(zlib.gunzipSync(before.body).toString()).toBe('export const a = 1;');
    expect(zlib.gunzipSync(after.body).toString()).toBe('export const a = 22;');
  });

  // When both are allowed, br wins whatever the order in the header; `q=0` rules an encoding out,
  // names match in any case, and null means the file goes out as it is.
  it.each([
    ['gzip, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['identity', null],
    ['GZIP', 'gzip'],
    [undefined, null],
  ])('Accept-Encoding %s picks %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
