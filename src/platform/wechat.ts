// The WeChat SDK: registration, installed check, OAuth authorisation and the customer-service chat.
// An authorisation is a request plus a response: `sendAuth` only sends; WeChat's answer comes back
// later (after WeChat returned to the app) to every listener of `onResponse`.
import { registerPlugin } from '@capacitor/core';
import { errorText } from '../core/error_text';

/** An answer of WeChat to an authorisation request. */
export interface WeChatAuthResponse {
  type: 'auth';
  /** 0 on success; the SDK's error code otherwise (-2 cancelled, -4 denied). */
  errCode: number;
  errStr?: string;
  /** The authorisation code, present on success. */
  code?: string;
  /** The state value of the request, as WeChat hands it back. */
  state?: string;
}

/** Any other answer of WeChat (sharing, payment, mini programs …). */
export interface WeChatOtherResponse {
  type: 'other';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatHost {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request to WeChat; the answer arrives through `onResponse`. */
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  /** Subscribes to WeChat's answers; returns the unsubscribe. */
  onResponse(listener: WeChatResponseListener): () => void;
  /** Opens the enterprise-WeChat customer-service chat; fails when it cannot be opened. */
  openCustomerService(options: { corpId: string; url: string }): Promise<void>;
}

/** A raw answer of the native side, turned into a `WeChatResponse`. */
export function toWeChatResponse(raw: unknown): WeChatResponse | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  const errCode = typeof m.errCode === 'number' && Number.isInteger(m.errCode) ? m.errCode : -1;
  const errStr = typeof m.errStr === 'string' ? m.errStr : undefined;
  if (m.type !== 'auth') return { type: 'other', errCode, errStr };
  return {
    type: 'auth',
    errCode,
    errStr,
    code: typeof m.code === 'string' ? m.code : undefined,
    state: typeof m.state === 'string' ? m.state : undefined,
  };
}

/** Fans one source of answers out to the current listeners. */
export class WeChatResponseHub {
  private readonly _listeners = new Set<WeChatResponseListener>();

  add(listener: WeChatResponseListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispatch(raw: unknown): void {
    const response = toWeChatResponse(raw);
    if (!response) return;
    for (const l of [...this._listeners]) {
      try {
        l(response);
      } catch (e) {
        console.log('微信回调处理失败: ' + errorText(e));
      }
    }
  }

  get size(): number {
    return this._listeners.size;
  }
}

interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  openCustomerService(options: { corpId: string; url: string }): Promise<{ opened: boolean }>;
  addListener(event: 'response', listener: (r: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

/** Our own plugin "WeChat" of the Android host around the WeChat SDK. */
export function nativeWeChat(): WeChatHost {
  const plugin = registerPlugin<WeChatPlugin>('WeChat');
  const hub = new WeChatResponseHub();
  let listening = false;
  return {
    register: (o) => plugin.register(o),
    isInstalled: async () => (await plugin.isInstalled()).installed === true,
    sendAuth: (o) => plugin.sendAuth(o),
    onResponse(listener) {
      if (!listening) {
        listening = true;
        void plugin.addListener('response', (r) => hub.dispatch(r));
      }
      return hub.add(listener);
    },
    async openCustomerService(o) {
      const { opened } = await plugin.openCustomerService(o);
      if (opened !== true) throw new Error('无法打开微信客服');
    },
  };
}

/** A browser has no WeChat: registration succeeds, WeChat counts as not installed, nothing answers. */
export function browserWeChat(): WeChatHost {
  return {
    register: () => Promise.resolve(),
    isInstalled: () => Promise.resolve(false),
    sendAuth: () => Promise.reject(new Error('未安装微信')),
    onResponse: () => () => undefined,
    openCustomerService: () => Promise.reject(new Error('未安装微信')),
  };
}

