// @ts-check
// Web pages of our own for the in-app web page: served on a loopback port of their own, so that
// http://127.0.0.1:<port> (a trusted origin in the end-to-end build) and http://localhost:<port>
// (not trusted) are two origins, both apart from the app's. The bridge script is the app's own.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const PAGES = path.join(here, 'h5_pages');
const BRIDGE = path.join(here, '..', '..', 'public', 'h5', 'app_bridge.js');

/** Starts the page server; `requests` records each request's host and address. */
export async function startH5PageServer() {
  /** @type {{ host: string, url: string }[]} */
  const requests = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://pages');
    requests.push({ host: String(req.headers.host ?? ''), url: req.url ?? '/' });
    if (url.pathname === '/app_bridge.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      return res.end(fs.readFileSync(BRIDGE));
    }
    const name = path.basename(url.pathname);
    const file = path.join(PAGES, name);
    if (!name.endsWith('.html') || !fs.existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('not found');
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(fs.readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    port,
    trusted: `http://127.0.0.1:${port}`,
    untrusted: `http://localhost:${port}`,
    requests,
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve(undefined)); }),
  };
}
