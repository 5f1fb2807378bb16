// The client against the fixture chart server over real HTTP (node transport).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient as DioClientType } from './dio_client';

/**
 * Created through `vi.hoisted`, so it exists before the module's imports run; the host's session
 * callbacks below read from it and delete from it.
 */
const kv = vi.hoisted(() => new Map<string, string>());


interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}
interface Server {
  url: string;
  requests: Recorded[];
  close: () => Promise<unknown>;
}

let server: Server;
let DioClient: typeof DioClientType;

const script = (s: Record<string, unknown>) =>
  fetch(`${server.url}/__fixture/script`, { method: 'POST', body: JSON.stringify(s) });

beforeAll(async () => {
  // The `as string` widens the module path, so the type checker does not try to resolve the .mjs
  // file and the cast supplies its shape.
  const mod = (await import('../../../e2e/fixture_server/server.mjs' as string)) as {
    startFixtureServer: () => Promise<Server>;
  };
  server = await mod.startFixtureServer();
  // `ApiConstants.baseUrl` takes its value once, when its module is first evaluated, so the stub
  // has to come before the import of the client.
  vi.stubEnv('VITE_API_BASE', server.url);
  ({ DioClient } = await import('./dio_client'));
  DioClient.configureHost({
    // Never settles, so the version code stays at its initial "1", which the header test expects.
    readVersionCode: () => new Promise<string>(() => undefined),
    session: { read: async () => kv.get('sessionId') ?? null, clear: async () => void kv.delete('sessionId') },
    loading: { show: () => undefined, hide: () => undefined },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  kv.clear();
  await fetch(`${server.url}/__fixture/reset`, { method: 'POST' });
});

/**
 * A function rather than a value, so each use reads the newest recorded request at that moment.
 */
const last = () => server.requests[server.requests.length - 1];

describe('DioClient over HTTP', () => {
  it('sends a bodiless GET with _ts, Content-Type and the identification headers', async () => {
    await DioClient.instance.request(false, '/dict/all');
    const r = last();
    expect(r.method).toBe('GET');
    expect(Object.keys(r.query)).toEqual(['_ts']);
    expect(r.query._ts).toMatch(/^\d{13}$/);
    expect(r.body).toBeNull();
    // With no store channel set in the environment the channel is `vivo`, which maps to source 14.
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      source: '14',
      versioncode: '1',
      sessionid: '',
    });
  });

  it('posts the data as a JSON body', async () => {
    await DioClient.instance.request(false, '/statistics/action', { method: 'post', data: { pageName: '主页', enterTime: 1 } });
    expect(last()).toMatchObject({ method: 'POST', body: { pageName: '主页', enterTime: 1 } });
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('carries the stored session id, so a login-only endpoint answers', async () => {
    // Setting the id is enough: the client fetches it through `session.read` when the request is
    // made, so nothing has to be configured again.
    kv.set('sessionId', 'fixture-session-0001');
    const r = await DioClient.instance.request(true, '/member/config');
    expect(r.success).toBe(true);
    expect(last().headers.sessionid).toBe('fixture-session-0001');
  });

  it('hands a not-logged-in 403 back without checkLogin', async () => {
    const r = await DioClient.instance.request(false, '/member/config');
    expect(r.toJson()).toEqual({ code: 403, data: null, success: false, msg: '请先登录' });
  });

  // A 204 passes as a success in axios but is still refused by the client, hence its own wording.
  // The dropped connection carries Node's error text, where the XHR transport reports "Network
  // Error".
  it.each<[string, Record<string, unknown>, number, string]>([
    ['status 500', { fail: 'status', status: 500 }, -1, 'Request failed with status code 500'],
    ['status 204', { body: '', status: 204 }, -1, '请求失败: 204'],
    ['a body that is not JSON', { body: 'bad gateway', contentType: 'text/plain' }, -1, '服务端请求错误'],
    ['an envelope without msg', { envelope: { code: 0, success: true, data: 1 } }, -1, '服务端请求错误'],
    ['a dropped connection', { fail: 'network' }, -1, 'socket hang up'],
  ])('maps %s', async (_name, s, code, msg) => {
    await script({ path: '/x', ...s });
    const r = await DioClient.instance.request(false, '/x');
    expect({ code: r.code, success: r.success, msg: r.msg, data: r.data }).toEqual({ code, success: false, msg, data: null });
  });
});
