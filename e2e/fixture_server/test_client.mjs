// @ts-check
// The fixture server for a test file: started once, reset before each test, closed at the end.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFixtureServer } from './server.mjs';
import { SAMPLE_SESSION } from './state.mjs';

/** Call at the top of a test file. */
export function useFixtureServer() {
  /** @type {Awaited<ReturnType<typeof startFixtureServer>>} */
  let s;
  beforeAll(async () => { s = await startFixtureServer(); });
  afterAll(async () => { await s.close(); });
  beforeEach(async () => { await fetch(`${s.url}/__fixture/reset`, { method: 'POST' }); });
  return {
    get url() { return s.url; },
    get state() { return s.state; },
    /**
     * A GET, or a POST of `body` as JSON, with the sample login unless `session` names another; the reply's JSON.
     * @param {string} path @param {{ session?: string, body?: any }} [o]
     */
    async call(path, o = {}) {
      const headers = { 'Content-Type': 'application/json', sessionId: o.session ?? SAMPLE_SESSION };
      const r = await fetch(s.url + path, o.body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(o.body) });
      return r.json();
    },
  };
}
