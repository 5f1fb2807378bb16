import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFixtureServer } from './fixture_server/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** the query as sent, without the "?" */
  rawQuery?: string;
  headers: Record<string, string>;
  body: unknown;
}

/** One item of a scripted event stream (see fixture_server/server.mjs). */
export interface StreamEvent {
  event?: string;
  /** one `data:` line per text (and per line of a text) */
  data?: string | string[];
  /** sent as it stands instead */
  raw?: string;
  /** these bytes exactly (a character split between two writes) */
  bytes?: number[];
  /** pause before the item */
  delayMs?: number;
  /** the stream waits before the item until `Fixture.release` */
  hold?: boolean;
}

export interface ScriptedReply {
  method?: string;
  path: string;
  /** `data` of a success envelope */
  reply?: unknown;
  /** a whole envelope */
  envelope?: unknown;
  /** a raw body */
  body?: string;
  /** a server-sent event stream */
  events?: StreamEvent[];
  /** how a stream ends: closed (default) or the connection broken off */
  end?: 'close' | 'network';
  status?: number;
  delayMs?: number;
  fail?: 'network' | 'status';
  times?: number;
}

/** Talks to the worker's fixture chart server. */
export class Fixture {
  constructor(readonly url: string) {}
  private async call(p: string, body?: unknown): Promise<unknown> {
    const r = await fetch(this.url + p, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
    return r.json();
  }
  reset() { return this.call('/__fixture/reset'); }
  clearRequests() { return this.call('/__fixture/clear'); }
  script(s: ScriptedReply) { return this.call('/__fixture/script', s); }
  /** Lets on the next stream held at an item with `hold` (or, when none waits yet, the next one to get there). */
  release() { return this.call('/__fixture/release'); }
  /** Replaces top-level keys; an area's key (`{ upgrade: { chunkDelayMs: 0 } }`) is merged one level deep. */
  setState(patch: Record<string, unknown>) { return this.call('/__fixture/state', patch); }
  async state(): Promise<Record<string, unknown>> { return (await (await fetch(this.url + '/__fixture/state')).json()) as Record<string, unknown>; }
  async requests(filter?: string | RegExp): Promise<RecordedRequest[]> {
    const all = (await (await fetch(this.url + '/__fixture/requests')).json()) as RecordedRequest[];
    if (filter === undefined) return all;
    return all.filter((r) => (typeof filter === 'string' ? r.path === filter : filter.test(r.path)));
  }
}

/** Local storage keys as the app stores them in a browser. */
export const kv = (key: string) => `CapacitorStorage.${key}`;

/** Puts key-value entries in place before the app's first script runs. */
export async function seedStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

/** A logged-in user who agreed to the privacy policy before. */
export const LOGGED_IN = { privacy_policy_agreed: 'true', sessionId: 'fixture-session-0001' };

export interface FixtureServer {
  url: string;
  /** The fixture's web pages (trusted by the end-to-end build) and the same pages on an untrusted origin. */
  pagesUrl: string;
  untrustedPagesUrl: string;
}

export const test = base.extend<{ fixture: Fixture }, { server: FixtureServer }>({
  server: [
    async ({}, use) => {
      const s = await startFixtureServer({ distDir: process.env.E2E_DIST ?? path.join(root, 'dist-e2e') });
      await use({ url: s.url, pagesUrl: s.pagesUrl, untrustedPagesUrl: s.untrustedPagesUrl });
      await s.close();
    },
    { scope: 'worker' },
  ],
  // The app's agreement addresses point at the fixture's web pages, whose port the worker picked.
  page: async ({ page, server }, use) => {
    await page.addInitScript((origin) => {
      (window as unknown as { __e2eWebOrigin: string }).__e2eWebOrigin = origin;
    }, server.pagesUrl);
    await use(page);
  },
  // Every test starts on a fresh fixture server, also one that never names `fixture`: the worker's server is
  // shared, and a reply an earlier test scripted must not answer this one.
  fixture: [
    async ({ server }, use) => {
      const f = new Fixture(server.url);
      await f.reset();
      await use(f);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url + '/');
  },
});

export { expect };
