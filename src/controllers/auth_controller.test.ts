/*
 * Exercises AuthController against KvStore and Registry, with console.log spied on so that tests
 * can read what was logged. A session id travels through login, the store and a restore, and each
 * test checks the field in memory, the stored value or both. Registry is emptied after each test,
 * so a registered one-click service does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../core/registry';
import { KvStore } from '../platform/kv_store';
import { AuthController, ONE_CLICK_LOGIN_TAG } from './auth_controller';

let log: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * start() does not return its read, so a zero timeout gives the pending promise steps time to
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AuthController', () => {
  it('start restores the stored session id', async () => {
    await KvStore.setString('sessionId', 'abc');
    const auth = new AuthController();
    auth.start();
    await settle();
    expect(auth.sessionId).toBe('abc');
    expect(auth.isLoggedIn).toBe(true);
  });

  // The restore notes _changes as 0, then login raises it to 1 before the read resolves; 1 differs
  // from 0, so the read value is dropped.
  it('a login during the restore is not overwritten by the older stored value', async () => {
    const auth = new AuthController();
    auth.start();
    await auth.login('new-session');
    await settle();
    expect(auth.sessionId).toBe('new-session');
  });

  it('login sets and stores the session id', async () => {
    const auth = new AuthController();
    await auth.login('s2');
    expect(auth.sessionId).toBe('s2');
    expect(await KvStore.getString('sessionId')).toBe('s2');
  });

  // With no service under the tag, the error is thrown and caught inside logout, after the session
  // has been removed.
  it('logout before the privacy consent clears the session and only logs the one-click failure', async () => {
    const auth = new AuthController();
    await auth.login('s3');
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.sessionId).toBeUndefined();
    expect(await KvStore.getString('sessionId')).toBeNull();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('清除一键登录数据失败: '))).toBe(true);
  });

  it('logout asks the one-click service to drop its pre-login; its failure does not fail the logout', async () => {
    const clearPreLoginData = vi.fn();
    Registry.put({ clearPreLoginData }, { tag: ONE_CLICK_LOGIN_TAG, type: null });
    const auth = new AuthController();
    await auth.logout();
    expect(clearPreLoginData).toHaveBeenCalledTimes(1);
    clearPreLoginData.mockImplementation(() => {
      throw new Error('sdk');
    });
    await expect(auth.logout()).resolves.toBeUndefined();
  });

  it("logout forgets the previous account's start tab", async () => {
    const auth = new AuthController();
    await auth.login('s4');
    auth.setDefaultTab(1);
    await auth.logout();
    expect(auth.defaultTab).toBe(0);
  });

  it('a failed store reaches the caller', async () => {
    vi.spyOn(KvStore, 'setString').mockRejectedValue(new Error('disk full'));
    await expect(new AuthController().login('x')).rejects.toThrow('disk full');
  });

  // The logout logs the one-click failure, so the searched text is not empty.
  it('logs never contain the session id', async () => {
    const auth = new AuthController();
    await auth.login('secret-session-9');
    await auth.logout();
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-session-9');
  });
});
