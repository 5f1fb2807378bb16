// The session of the logged-in user and the main shell's start tab.
import { makeObservable, observable, computed, action } from 'mobx';
import { Registry } from '../core/registry';
import { KvStore } from '../platform/kv_store';
import { errorText } from '../core/error_text';

export const SESSION_ID_KEY = 'sessionId';

/** The tag under which start-up registers the one-click login service (loaded after the privacy consent). */
export const ONE_CLICK_LOGIN_TAG = 'OneClickLoginService';

interface PreLoginOwner {
  clearPreLoginData(): void;
}

export class AuthController {
  sessionId: string | undefined = undefined;
  /** The shell's tab when "/" is opened without `tab`: 0 chart entry, 1 archives. */
  defaultTab = 0;
  private _changes = 0;

  constructor() {
    makeObservable<AuthController, '_setSessionIdValue'>(this, {
      sessionId: observable,
      defaultTab: observable,
      isLoggedIn: computed,
      _setSessionIdValue: action,
      setDefaultTab: action,
    });
  }

  get isLoggedIn(): boolean {
    return !!this.sessionId;
  }

  /** Called once the controller is registered: restores the stored session id (not awaited). */
  start(): void {
    void this._loadSessionId();
  }

  setDefaultTab(tab: number): void {
    this.defaultTab = tab;
  }

  login(sessionId: string): Promise<void> {
    return this.setSessionId(sessionId);
  }

  /** Sets the session id, then stores it; a failed store reaches the caller. */
  async setSessionId(sessionId: string): Promise<void> {
    this._setSessionIdValue(sessionId);
    await KvStore.setString(SESSION_ID_KEY, sessionId);
  }

  /** Clears the session on the client; a failed removal reaches the caller. */
  async logout(): Promise<void> {
    this._setSessionIdValue(undefined);
    // Logged out, the start tab is the chart-entry tab; the next shell is built with it.
    this.setDefaultTab(0);
    await KvStore.remove(SESSION_ID_KEY);
    try {
      const service = Registry.findByTag<PreLoginOwner>(ONE_CLICK_LOGIN_TAG);
      if (!service) throw new Error('一键登录服务未注册');
      service.clearPreLoginData();
    } catch (e) {
      console.log(`清除一键登录数据失败: ${errorText(e)}`);
    }
  }

  private _setSessionIdValue(sessionId: string | undefined): void {
    this.sessionId = sessionId;
    this._changes += 1;
  }

  private async _loadSessionId(): Promise<void> {
    const before = this._changes;
    try {
      const v = await KvStore.getString(SESSION_ID_KEY);
      // A login or logout that happened during the read wins.
      if (this._changes === before) this._setSessionIdValue(v ?? undefined);
    } catch (e) {
      console.log(`读取 sessionId 失败: ${errorText(e)}`);
    }
  }
}
