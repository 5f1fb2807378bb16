// @ts-check
// Stand-in chart server: serves the built app and the JSON API on one loopback origin.
//
// The API grows by area: each module in routes/ is one area and registers itself by being there. It
// default-exports `register(router)`, and may export `createState()`, the area's own in-memory state,
// kept under `state[<file name>]` (e.g. `state.account`) and made anew by `/__fixture/reset`. A
// handler is called as `handler(req, state, own)`: `state` is the whole fixture state (the shared
// sessions, users and archives of state.mjs, and every area's state), `own` the area's state.
// A handler returns the `data` of a success envelope, `ok(...)`/`fail(...)` for a whole envelope,
// `{ __raw: { status, headers, body } }` for a file, or `sse(events)` for an event stream.
//
// Test scripting under /__fixture/: `requests` (the recorded requests), `clear`, `reset`, `state`
// (GET it; POST merges a patch, an area's key one level deep), and `script` (a reply for a path:
// `reply` | `envelope` | `body` | `events`, with `delayMs`, `fail`, `status`, `times`). `release` lets on
// the streams held at an item with `hold`.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { createState as createSharedState } from './state.mjs';
import { startH5PageServer } from './h5_pages.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** @typedef {{ method: string, path: string, query: Record<string, string>, rawQuery?: string, headers: Record<string, string>, body: any }} FixtureRequest */
/** @typedef {(req: FixtureRequest, state: any, own: any) => any} Handler */
/**
 * One item of an event stream: an `event:` line (when `event` is set), a `data:` line per line of
 * `data` (a text, or a list of texts), then a blank line; `raw` is sent as it stands instead.
 * `delayMs` is the pause before the item; with `hold` the stream waits before it until the test posts
 * `/__fixture/release` (a release posted earlier lets the next hold pass at once).
 * @typedef {{ event?: string, data?: string | string[], raw?: string, bytes?: number[], delayMs?: number, hold?: boolean }} StreamEvent
 */
/** @typedef {{ events: StreamEvent[], end?: 'close' | 'network', status?: number }} StreamReply */
/** @typedef {{ code: number, success: boolean, msg: string, data: any }} Envelope */
/**
 * A reply scripted through `/__fixture/script` for the requests of `path` (and `method`, when set), used
 * `times` times (always when unset), the newest first.
 * @typedef {{ method?: string, path: string, reply?: any, envelope?: any, events?: StreamEvent[], end?: 'close' | 'network', delayMs?: number, fail?: 'network' | 'status', status?: number, times?: number, body?: string, contentType?: string }} ScriptedReply
 */

/** Envelope helpers used by the route modules. */
export const ok = (/** @type {any} */ data = null, msg = '操作成功') => ({ __envelope: true, code: 200, success: true, msg, data });
export const fail = (code = 500, msg = '操作失败', /** @type {any} */ data = null) => ({ __envelope: true, code, success: false, msg, data });
export const notLoggedIn = () => fail(403, '请先登录');
/** A server-sent event stream. @param {StreamEvent[]} events @param {{ end?: 'close' | 'network' }} [options] */
export const sse = (events, options = {}) => ({ __sse: /** @type {StreamReply} */ ({ events, ...options }) });

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.apk': 'application/vnd.android.package-archive',
};

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Built files sent compressed when the client accepts it (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map']);

/**
 * The encoding to send for an Accept-Encoding header: br before gzip, none when neither is accepted
 * (a q=0 refuses one).
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(header) {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    q.set(name, qp === undefined ? 1 : Number(qp.slice(2)) || 0);
  }
  const accepts = (/** @type {string} */ name) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/**
 * Compressed copies of files, made once per file (off the event loop, so other replies go on meanwhile) and
 * kept while its size and time are unchanged.
 */
function compressedFiles() {
  /** @type {Map<string, { stamp: string, br?: Promise<Buffer>, gzip?: Promise<Buffer> }>} */
  const cache = new Map();
  /** @param {string} file @param {'br' | 'gzip'} encoding @returns {Promise<Buffer>} */
  return (file, encoding) => {
    const st = fs.statSync(file);
    const stamp = `${st.size}:${st.mtimeMs}`;
    let entry = cache.get(file);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp };
      cache.set(file, entry);
    }
    const known = entry[encoding];
    if (known) return known;
    const raw = fs.readFileSync(file);
    const body =
      encoding === 'br'
        ? brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzip(raw, { level: 9 });
    entry[encoding] = body;
    body.catch(() => {
      if (entry[encoding] === body) delete entry[encoding];
    });
    return body;
  };
}

/**
 * Loads the area modules under routes/ (every .mjs file but tests). Returns the route lookup and the
 * maker of the whole state.
 */
async function loadAreas() {
  /** @type {Map<string, { area: string, handler: Handler }>} */
  const exact = new Map();
  /** @type {{ prefix: string, method: string, area: string, handler: Handler }[]} */
  const prefixes = [];
  /** @type {[string, () => any][]} */
  const stateMakers = [];
  const dir = path.join(here, 'routes');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort();
  for (const f of files) {
    const mod = await import(path.join(dir, f));
    if (typeof mod.default !== 'function') continue;
    const area = path.basename(f, '.mjs');
    if (typeof mod.createState === 'function') stateMakers.push([area, mod.createState]);
    /** @param {string} method @param {string} p @param {Handler} handler */
    const at = (method, p, handler) => exact.set(`${method} ${p}`, { area, handler });
    mod.default({
      /** @param {string} p @param {Handler} h */
      get: (p, h) => at('GET', p, h),
      /** @param {string} p @param {Handler} h */
      post: (p, h) => at('POST', p, h),
      /** @param {string} p @param {Handler} h */
      any: (p, h) => { at('GET', p, h); at('POST', p, h); },
      /** Paths that start with `prefix` (an id follows). @param {string} method @param {string} prefix @param {Handler} h */
      prefix: (method, prefix, h) => prefixes.push({ prefix, method, area, handler: h }),
    });
  }
  prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
  /** @param {string} method @param {string} p */
  const route = (method, p) => exact.get(`${method} ${p}`) ?? prefixes.find((x) => (x.method === method || x.method === 'ANY') && p.startsWith(x.prefix));
  const createState = () => {
    /** @type {Record<string, any>} */
    const state = createSharedState();
    for (const [area, make] of stateMakers) state[area] = make();
    return state;
  };
  return { route, createState, areas: new Set(stateMakers.map(([a]) => a)) };
}

/** Merges a patch into the state: top-level keys are replaced, an area's keys one level deep. @param {Record<string, any>} state @param {Set<string>} areas @param {any} patch */
function patchState(state, areas, patch) {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return;
  for (const [k, v] of Object.entries(patch)) {
    const plain = v !== null && typeof v === 'object' && !Array.isArray(v);
    if (areas.has(k) && plain && state[k] && typeof state[k] === 'object') Object.assign(state[k], v);
    else state[k] = v;
  }
}

/** The streams' holds: each waits for one release, in the order they were reached. */
class StreamHolds {
  /** @type {(() => void)[]} */
  waiting = [];
  early = 0;
  /** Resolves on the next release, or when `gone` reports the client went away. @param {(onGone: () => void) => void} gone */
  wait(gone) {
    if (this.early > 0) {
      this.early -= 1;
      return Promise.resolve();
    }
    return new Promise((/** @type {(v?: void) => void} */ resolve) => {
      this.waiting.push(resolve);
      gone(() => {
        this.waiting = this.waiting.filter((w) => w !== resolve);
        resolve();
      });
    });
  }
  release() {
    const next = this.waiting.shift();
    if (next) next();
    else this.early += 1;
  }
  /** Lets every held stream on and forgets early releases. */
  clear() {
    for (const w of this.waiting.splice(0)) w();
    this.early = 0;
  }
}

/**
 * Sends an event stream item by item, each after its pause (or hold); stops when the client goes away.
 * @param {http.ServerResponse} res @param {StreamReply} reply @param {StreamHolds} holds
 */
async function sendStream(res, reply, holds) {
  res.writeHead(reply.status ?? 200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
  res.flushHeaders();
  let gone = false;
  /** @type {(() => void)[]} */
  const onGone = [];
  res.on('close', () => {
    gone = true;
    for (const f of onGone.splice(0)) f();
  });
  for (const item of reply.events ?? []) {
    if (item.delayMs) await new Promise((r) => setTimeout(r, item.delayMs));
    if (item.hold && !gone) await holds.wait((f) => onGone.push(f));
    if (gone) return;
    // `bytes` writes exactly these bytes (a character split between two writes).
    res.write(item.bytes !== undefined ? Buffer.from(item.bytes) : streamText(item));
  }
  if (gone) return;
  if (reply.end === 'network') res.socket?.destroy();
  else res.end();
}

/** The text of one stream item. @param {StreamEvent} item */
export function streamText(item) {
  if (item.raw !== undefined) return item.raw;
  let out = item.event !== undefined ? `event: ${item.event}\n` : '';
  const data = item.data === undefined ? [] : Array.isArray(item.data) ? item.data : [item.data];
  for (const d of data) for (const line of String(d).split('\n')) out += `data: ${line}\n`;
  return out + '\n';
}

/** @param {http.IncomingMessage} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the server and, on a port of its own, our web pages (h5_pages.mjs). `distDir` is the built app
 * (optional); `port` and `pagesPort` 0 pick free ones. Handlers find the pages' origin in `state.webPages`.
 * @param {{ distDir?: string, port?: number, pagesPort?: number, host?: string, quiet?: boolean }} [options]
 */
export async function startFixtureServer(options = {}) {
  const { distDir, port = 0, pagesPort = 0, host = '127.0.0.1', quiet = true } = options;
  const areasLoaded = await loadAreas();
  const { route, areas } = areasLoaded;
  const pages = await startH5PageServer({ port: pagesPort, host });
  /** @returns {Record<string, any>} */
  const createState = () => ({ ...areasLoaded.createState(), webPages: pages.url });
  let state = createState();
  /** @type {FixtureRequest[]} */
  let requests = [];
  /** @type {ScriptedReply[]} */
  let scripts = [];
  const holds = new StreamHolds();

  /** @param {http.ServerResponse} res @param {number} status @param {any} body */
  const sendJson = (res, status, body) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(body));
  };

  const compressed = compressedFiles();

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url @returns {boolean | Promise<true>} */
  const serveStatic = (req, res, url) => {
    if (!distDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    let rel = decodeURIComponent(url.pathname);
    if (rel === '/') rel = '/index.html';
    const root = path.resolve(distDir);
    const file = path.resolve(root, '.' + rel);
    if (!file.startsWith(root + path.sep)) return false;
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
    const ext = path.extname(file);
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': MIME[/** @type {keyof MIME} */ (ext)] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' ? 'no-store' : 'max-age=60',
    };
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding === null) {
      headers['Content-Length'] = fs.statSync(file).size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
      return true;
    }
    return compressed(file, encoding).then((body) => {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return /** @type {true} */ (true);
    });
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  const handle = async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture');
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = await readBody(req);

    if (url.pathname.startsWith('/__fixture/')) {
      const body = raw ? JSON.parse(raw) : {};
      switch (url.pathname) {
        case '/__fixture/requests':
          return sendJson(res, 200, requests);
        case '/__fixture/clear':
          requests = [];
          return sendJson(res, 200, { ok: true });
        case '/__fixture/reset':
          state = createState();
          requests = [];
          scripts = [];
          holds.clear();
          return sendJson(res, 200, { ok: true });
        case '/__fixture/script':
          scripts.unshift(body);
          return sendJson(res, 200, { ok: true });
        case '/__fixture/release':
          holds.release();
          return sendJson(res, 200, { ok: true });
        case '/__fixture/state':
          if (method === 'POST') patchState(state, areas, body);
          return sendJson(res, 200, state);
        default:
          return sendJson(res, 404, { error: 'unknown fixture endpoint' });
      }
    }

    if (await serveStatic(req, res, url)) return;

    /** @type {Record<string, string>} */
    const query = Object.fromEntries(url.searchParams.entries());
    /** @type {Record<string, string>} */
    const headers = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    let body = null;
    if (raw) {
      try { body = JSON.parse(raw); } catch { body = raw; }
    }
    /** @type {FixtureRequest} */
    const entry = { method, path: url.pathname, query, rawQuery: url.search.slice(1), headers, body };
    requests.push(entry);

    const script = scripts.find((s) => s.path === url.pathname && (!s.method || s.method.toUpperCase() === method) && (s.times === undefined || s.times > 0));
    if (script) {
      if (script.times !== undefined) script.times -= 1;
      if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
      if (script.fail === 'network') { req.socket.destroy(); return; }
      if (script.fail === 'status') return sendJson(res, script.status ?? 500, { error: 'scripted failure' });
      if (script.body !== undefined) {
        res.writeHead(script.status ?? 200, { 'Content-Type': script.contentType ?? 'application/json; charset=utf-8' });
        return res.end(script.body);
      }
      if (script.events !== undefined) return sendStream(res, { events: script.events, end: script.end, status: script.status }, holds);
      if (script.envelope !== undefined) return sendJson(res, 200, script.envelope);
      if ('reply' in script) return sendJson(res, 200, { code: 200, success: true, msg: '操作成功', data: script.reply });
    }

    const found = route(method, url.pathname);
    if (!found) {
      if (!quiet) console.log(`fixture: no handler for ${method} ${url.pathname}`);
      return sendJson(res, 404, { error: 'not found' });
    }
    try {
      const out = await found.handler(entry, state, state[found.area]);
      if (out && typeof out === 'object' && out.__sse) return await sendStream(res, out.__sse, holds);
      // A raw reply (a file): { __raw: { status, headers, body: Buffer | string | Readable } }.
      if (out && typeof out === 'object' && out.__raw) {
        const { status = 200, headers = {}, body } = out.__raw;
        res.writeHead(status, headers);
        if (body && typeof body.pipe === 'function') return body.pipe(res);
        return res.end(body);
      }
      if (out && typeof out === 'object' && out.__envelope) {
        const { __envelope: _, ...env } = out;
        if (env.raw !== undefined) return sendJson(res, 200, env.raw);
        return sendJson(res, 200, env);
      }
      return sendJson(res, 200, { code: 200, success: true, msg: '操作成功', data: out ?? null });
    } catch (e) {
      console.error('fixture handler failed:', url.pathname, e instanceof Error ? e.message : e);
      return sendJson(res, 500, { error: 'handler failed' });
    }
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('fixture: request failed', e instanceof Error ? e.message : e);
      if (!res.headersSent) sendJson(res, 500, { error: 'fixture failure' });
    });
  });
  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve(undefined);
      });
    });
  } catch (e) {
    await pages.close();
    throw e;
  }
  const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${host}:${addr.port}`;
  return {
    url,
    port: addr.port,
    /** Our web pages (a trusted origin in the end-to-end build) and the same pages on an untrusted origin. */
    pagesUrl: pages.url,
    untrustedPagesUrl: pages.untrusted,
    get state() { return state; },
    get requests() { return requests; },
    close: async () => {
      await new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve(undefined)); });
      await pages.close();
    },
  };
}
