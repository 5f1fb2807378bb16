// Which API methods ask for a re-login on a 403, against the fixture chart server over real HTTP.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DioClient as DioClientType } from '../../core/http/dio_client';

interface Server {
  url: string;
  close: () => Promise<unknown>;
}

/**
 * Backs the session hooks below, so the test can plant a session id and see whether the client
 * cleared it.
 */
const kv = new Map<string, string>();
let server: Server;
let DioClient: typeof DioClientType;

beforeAll(async () => {
  const mod = (await import('../../../e2e/fixture_server/server.mjs' as string)) as { startFixtureServer: () => Promise<Server> };
  server = await mod.startFixtureServer();
  vi.stubEnv('VITE_API_BASE', server.url);
  // Loaded only after VITE_API_BASE is stubbed; the import at the top is type-only and runs no
  // client code with another base address.
  ({ DioClient } = await import('../../core/http/dio_client'));
  DioClient.configureHost({
    // This promise never settles, so code that awaits the version code stays pending.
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

describe('re-login on 403', () => {
  it('a 403 of SettingsApi.memberConfig opens no login; the same reply to SettingApi.memberConfig does', async () => {
    const { SettingApi } = await import('./setting_api');
    const { SettingsApi } = await import('./settings_api');
    const opened: string[] = [];
    DioClient.configureNavigation({ currentRoute: () => '/setting', openLogin: (u) => opened.push(u), logout: async () => {} });
    kv.set('sessionId', 'expired-session');
    // This call has to come first: SettingApi.memberConfig clears the stored session, so the check
    // that 'expired-session' survives would fail after it. Both ask for /member/config and differ
    // in the first argument of `request`, false here and true there.
    expect((await SettingsApi.memberConfig()).code).toBe(403);
    expect(opened).toEqual([]);
    expect(kv.get('sessionId')).toBe('expired-session');
    expect((await SettingApi.memberConfig()).code).toBe(403);
    expect(opened).toEqual(['/setting']);
    expect(kv.has('sessionId')).toBe(false);
  });
});
