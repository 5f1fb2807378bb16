// @ts-check
// Our own web pages for the in-app web page (agreements, the family tree, the lessons), each with the app's
// bridge script. They are served on a loopback port of their own: http://127.0.0.1:<port> is an origin apart
// from the app's, which the end-to-end and demo builds trust; http://localhost:<port> is the same pages on an
// origin that no build trusts.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const PAGES = path.join(here, 'h5_pages');
const BRIDGE = path.join(here, '..', '..', 'public', 'h5', 'app_bridge.js');
/** The app's serif font, for pages shown where the system has no CJK font. */
const FONT = path.join(here, '..', '..', 'node_modules', '@fontsource', 'noto-serif-sc');

/** The addresses the fixture hands out, by name, and the page file behind each. */
export const WEB_PAGES = {
  privacy: { path: '/agreement/', file: 'agreement.html' },
  userAgreement: { path: '/userAgreement', file: 'user_agreement.html' },
  family: { path: '/family', file: 'family.html' },
  school: { path: '/school', file: 'school.html' },
};

/** @typedef {keyof typeof WEB_PAGES} WebPageName */

/** The address of one of our pages on the page server at `origin`. @param {string} origin @param {WebPageName} name */
export const webPageAddress = (origin, name) => origin + WEB_PAGES[name].path;

/** The agreement addresses of `/sizhu/agreementUrl`. @param {string} origin */
export const agreementAddresses = (origin) => ({ ys: webPageAddress(origin, 'privacy'), yh: webPageAddress(origin, 'userAgreement') });

const TYPES = { '.html': 'text/html; charset=utf-8', '.css': 'text/css; charset=utf-8', '.woff2': 'font/woff2' };

/** @type {Map<string, string>} */
const BY_PATH = new Map(Object.values(WEB_PAGES).map((p) => [p.path, p.file]));

/**
 * Starts the page server; `port` 0 picks a free one. `requests` records each request's host and address.
 * @param {{ port?: number, host?: string }} [options]
 */
export async function startH5PageServer(options = {}) {
  const { port = 0, host = '127.0.0.1' } = options;
  /** @type {{ host: string, url: string }[]} */
  const requests = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://pages');
    requests.push({ host: String(req.headers.host ?? ''), url: req.url ?? '/' });
    if (url.pathname === '/app_bridge.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      return res.end(fs.readFileSync(BRIDGE));
    }
    const font = /^\/fonts\/((?:files\/)?[\w.-]+\.(?:css|woff2))$/.exec(url.pathname);
    const name = BY_PATH.get(url.pathname) ?? path.basename(url.pathname);
    const file = font ? path.join(FONT, font[1]) : path.join(PAGES, name);
    const type = TYPES[/** @type {keyof typeof TYPES} */ (path.extname(name))];
    if (!type || !fs.existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('not found');
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(fs.readFileSync(file));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const bound = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    port: bound,
    url: `http://127.0.0.1:${bound}`,
    untrusted: `http://localhost:${bound}`,
    requests,
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve(undefined)); }),
  };
}
