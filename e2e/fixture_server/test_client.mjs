// @ts-check
// The fixture server for a test file: started once, reset before each test, closed at the end.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startFixtureServer } from './server.mjs';
import { SAMPLE_SESSION } from './state.mjs';

/**
 * A request to the server. `session` is the sessionId header (the sample login unless given; '' for none);
 * a `body` is sent as JSON, and makes the request a POST unless `method` says otherwise; `headers` are added.
 * @typedef {{ session?: string, body?: any, method?: string, headers?: Record<string, string> }} RequestOptions
 */

/**
 * Call at the top of a test file, or of the `describe` that needs the server.
 * @param {Parameters<typeof startFixtureServer>[0]} [options] as for `startFixtureServer` (e.g. `distDir`)
 */
export function useFixtureServer(options) {
  /** @type {Awaited<ReturnType<typeof startFixtureServer>>} */
  let s;
  /** @param {string} path @param {unknown} [body] */
  const post = async (path, body) => (await fetch(s.url + path, { method: 'POST', body: JSON.stringify(body ?? {}) })).json();

  /** @param {string} path @param {RequestOptions} [o] @returns {Promise<Response>} */
  const send = (path, o = {}) => {
    const headers = { 'Content-Type': 'application/json', sessionId: o.session ?? SAMPLE_SESSION, ...o.headers };
    const method = o.method ?? (o.body === undefined ? 'GET' : 'POST');
    return fetch(s.url + path, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) });
  };

  beforeAll(async () => { s = await startFixtureServer(options); });
  afterAll(async () => { await s.close(); });
  beforeEach(async () => { await post('/__fixture/reset'); });
  return {
    get url() { return s.url; },
    /** Our web pages' origin. */
    get pagesUrl() { return s.pagesUrl; },
    /** The server's live state (the same objects the handlers change). */
    get state() { return s.state; },
    /** The reply itself, for its status, headers or a body that is not JSON (a stream, a file). */
    send,
    /**
     * A GET, or a POST of `body` as JSON, with the sample login unless `session` names another; the reply's JSON.
     * Replies of the API come with HTTP 200 (a refusal is in the envelope): another status fails the test.
     * @param {string} path @param {RequestOptions} [o] @returns {Promise<any>}
     */
    async call(path, o) {
      const r = await send(path, o);
      expect(r.status, path).toBe(200);
      return r.json();
    },
    /** Makes the state anew and forgets the requests and scripts (done before each test). */
    reset: () => post('/__fixture/reset'),
    /** Scripts the replies of a path. @param {import('./server.mjs').ScriptedReply} reply */
    script: (reply) => post('/__fixture/script', reply),
    /** Lets on the next stream held at an item with `hold` (or, when none waits yet, the next one to get there). */
    release: () => post('/__fixture/release'),
    /**
     * Replaces top-level keys of the state; an area's key (`{ upgrade: { chunkDelayMs: 0 } }`) is merged one
     * level deep. @param {Record<string, unknown>} patch
     */
    setState: (patch) => post('/__fixture/state', patch),
    /** The requests recorded since the last reset. @returns {Promise<import('./server.mjs').FixtureRequest[]>} */
    requests: async () => (await fetch(`${s.url}/__fixture/requests`)).json(),
  };
}
