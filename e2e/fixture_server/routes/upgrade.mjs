// @ts-check
// The update package: GET and HEAD /downloads/qiheng-1.2.0.apk, a fixed 384 KB file (a zip header
// then pseudo-random bytes) with its Content-Length, sent in 16 KB chunks so that progress shows.
// The area's `chunkDelayMs` sets the pause between chunks (default 40 ms; 0 sends at once).
import { Readable } from 'node:stream';

export const PACKAGE_PATH = '/downloads/qiheng-1.2.0.apk';
export const PACKAGE_SIZE = 384 * 1024;
const CHUNK = 16 * 1024;
const DEFAULT_CHUNK_DELAY_MS = 40;

/** The same bytes on every run. */
function packageBytes() {
  const buf = Buffer.alloc(PACKAGE_SIZE);
  let x = 0x2545f491;
  for (let i = 0; i < buf.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    buf[i] = x & 0xff;
  }
  buf.write('PK\u0003\u0004', 0, 'latin1');
  return buf;
}

const BYTES = packageBytes();

/** @param {Buffer} bytes @param {number} delayMs */
async function* chunks(bytes, delayMs) {
  for (let i = 0; i < bytes.length; i += CHUNK) {
    if (delayMs > 0 && i > 0) await new Promise((r) => setTimeout(r, delayMs));
    yield bytes.subarray(i, i + CHUNK);
  }
}

const headers = () => ({
  'Content-Type': 'application/vnd.android.package-archive',
  'Content-Length': String(PACKAGE_SIZE),
  'Content-Disposition': 'attachment; filename="qiheng-1.2.0.apk"',
  'Cache-Control': 'no-store',
});

export function createState() {
  return { chunkDelayMs: DEFAULT_CHUNK_DELAY_MS };
}

/** @param {any} router */
export default function register(router) {
  router.get(PACKAGE_PATH, (/** @type {any} */ _req, /** @type {any} */ _state, /** @type {ReturnType<typeof createState>} */ own) => {
    const delay = Number.isInteger(own.chunkDelayMs) && own.chunkDelayMs >= 0 ? own.chunkDelayMs : DEFAULT_CHUNK_DELAY_MS;
    return { __raw: { status: 200, headers: headers(), body: Readable.from(chunks(BYTES, delay)) } };
  });
  router.prefix('HEAD', PACKAGE_PATH, () => ({ __raw: { status: 200, headers: headers() } }));
}
