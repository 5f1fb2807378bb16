// @ts-check
// Stand-in chart server: serves the built app and the JSON API on one loopback origin.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createState } from './state.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** @typedef {{ method: string, path: string, query: Record<string, string>, headers: Record<string, string>, body: any }} FixtureRequest */
/** @typedef {(req: FixtureRequest, state: any) => any} Handler */
/** @typedef {{ code: number, success: boolean, msg: string, data: any }} Envelope */

/** Envelope helpers used by the route modules. */
export const ok = (/** @type {any} */ data = null, msg = '操作成功') => ({ __envelope: true, code: 200, success: true, msg, data });
export const fail = (code = 500, msg = '操作失败', /** @type {any} */ data = null) => ({ __envelope: true, code, success: false, msg, data });
export const notLoggedIn = () => fail(403, '请先登录');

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

/** Loads every route module under routes/ (each default-exports `register(router)`). */
async function loadRoutes() {
  /** @type {Map<string, Handler>} */
  const exact = new Map();
  /** @type {{ prefix: string, method: string, handler: Handler }[]} */
  const prefixes = [];
  const router = {
    /** @param {string} p @param {Handler} h */
    get: (p, h) => exact.set(`GET ${p}`, h),
    /** @param {string} p @param {Handler} h */
    post: (p, h) => exact.set(`POST ${p}`, h),
    /** @param {string} p @param {Handler} h */
    any: (p, h) => { exact.set(`GET ${p}`, h); exact.set(`POST ${p}`, h); },
    /** Paths that start with `prefix` (an id follows). @param {string} method @param {string} prefix @param {Handler} h */
    prefix: (method, prefix, h) => prefixes.push({ prefix, method, handler: h }),
  };
  const dir = path.join(here, 'routes');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort();
  for (const f of files) {
    const mod = await import(path.join(dir, f));
    mod.default(router);
  }
  prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
  /** @param {string} method @param {string} p @returns {Handler | undefined} */
  return (method, p) => exact.get(`${method} ${p}`) ?? prefixes.find((x) => (x.method === method || x.method === 'ANY') && p.startsWith(x.prefix))?.handler;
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
 * Starts the server. `distDir` is the built app (optional); `port` 0 picks a free one.
 * @param {{ distDir?: string, port?: number, host?: string, quiet?: boolean }} [options]
 */
export async function startFixtureServer(options = {}) {
  const { distDir, port = 0, host = '127.0.0.1', quiet = true } = options;
  const route = await loadRoutes();
  let state = createState();
  /** @type {FixtureRequest[]} */
  let requests = [];
  /** @type {{ method?: string, path: string, reply?: any, envelope?: any, delayMs?: number, fail?: 'network' | 'status', status?: number, times?: number, body?: string, contentType?: string }[]} */
  let scripts = [];

  /** @param {http.ServerResponse} res @param {number} status @param {any} body */
  const sendJson = (res, status, body) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(JSON.stringify(body));
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
  const serveStatic = (req, res, url) => {
    if (!distDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    let rel = decodeURIComponent(url.pathname);
    if (rel === '/') rel = '/index.html';
    const root = path.resolve(distDir);
    const file = path.resolve(root, '.' + rel);
    if (!file.startsWith(root + path.sep)) return false;
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
    const ext = path.extname(file);
    res.writeHead(200, {
      'Content-Type': MIME[/** @type {keyof MIME} */ (ext)] ?? 'application/octet-stream',
      'Cache-Control': ext === '.html' ? 'no-store' : 'max-age=60',
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
    return true;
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
          return sendJson(res, 200, { ok: true });
        case '/__fixture/script':
          scripts.unshift(body);
          return sendJson(res, 200, { ok: true });
        case '/__fixture/state':
          if (method === 'POST') Object.assign(state, body);
          return sendJson(res, 200, state);
        default:
          return sendJson(res, 404, { error: 'unknown fixture endpoint' });
      }
    }

    if (serveStatic(req, res, url)) return;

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
    const entry = { method, path: url.pathname, query, headers, body };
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
      if (script.envelope !== undefined) return sendJson(res, 200, script.envelope);
      if ('reply' in script) return sendJson(res, 200, { code: 200, success: true, msg: '操作成功', data: script.reply });
    }

    const handler = route(method, url.pathname);
    if (!handler) {
      if (!quiet) console.log(`fixture: no handler for ${method} ${url.pathname}`);
      return sendJson(res, 404, { error: 'not found' });
    }
    try {
      const out = await handler(entry, state);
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
  await new Promise((resolve) => server.listen(port, host, () => resolve(undefined)));
  const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${host}:${addr.port}`;
  return {
    url,
    port: addr.port,
    get state() { return state; },
    get requests() { return requests; },
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve(undefined)); }),
  };
}
