// The carrier one-click-login SDK: initialise, pre-login, pre-login validity and result, login.
// Answers arrive as events (maps, or JSON texts of maps) through the handlers set with `setEventHandlers`.
import { registerPlugin } from '@capacitor/core';

export type OneClickEvent = Record<string, unknown> | string;

export interface OneClickEventHandlers {
  onInit(event: OneClickEvent): void;
  onPreLogin(event: OneClickEvent): void;
  onLogin(event: OneClickEvent): void;
}

export interface OneClickInitOptions {
  useCachedPreLogin: boolean;
  debug: boolean;
  operatorDebug: boolean;
}

export interface OneClickLoginHost {
  setEventHandlers(handlers: OneClickEventHandlers): void;
  init(options: OneClickInitOptions): Promise<void>;
  preLogin(): Promise<void>;
  isPreLoginResultValid(): Promise<boolean>;
  /** A map (or its JSON text) of the pre-login data, or null. */
  getPreLoginResult(): Promise<OneClickEvent | null>;
  login(): Promise<void>;
}

interface OneClickPlugin {
  init(options: OneClickInitOptions): Promise<void>;
  preLogin(): Promise<void>;
  isPreLoginResultValid(): Promise<{ valid: boolean }>;
  getPreLoginResult(): Promise<{ result?: OneClickEvent | null }>;
  login(): Promise<void>;
  addListener(event: 'init' | 'preLogin' | 'login', listener: (e: OneClickEvent) => void): Promise<{ remove(): Promise<void> }>;
}

/** Our own plugin "OneClickLogin" of the Android host around the carrier SDK. */
export function nativeOneClick(): OneClickLoginHost {
  const OneClickNative = registerPlugin<OneClickPlugin>('OneClickLogin');
  let handlers: OneClickEventHandlers | null = null;
  let listening = false;
  return {
    setEventHandlers(h) {
      handlers = h;
      if (listening) return;
      listening = true;
      void OneClickNative.addListener('init', (e) => handlers?.onInit(e));
      void OneClickNative.addListener('preLogin', (e) => handlers?.onPreLogin(e));
      void OneClickNative.addListener('login', (e) => handlers?.onLogin(e));
    },
    init: (o) => OneClickNative.init(o),
    preLogin: () => OneClickNative.preLogin(),
    isPreLoginResultValid: async () => (await OneClickNative.isPreLoginResultValid()).valid === true,
    getPreLoginResult: async () => (await OneClickNative.getPreLoginResult()).result ?? null,
    login: () => OneClickNative.login(),
  };
}

const UNAVAILABLE = { code: '-1', isSuccess: false, msg: '当前环境不支持一键登录' };

/** A browser has no carrier SDK: every answer is a failure event. */
export function browserOneClick(): OneClickLoginHost {
  let handlers: OneClickEventHandlers | null = null;
  const later = (f: () => void) => setTimeout(f, 0);
  return {
    setEventHandlers(h) {
      handlers = h;
    },
    init() {
      later(() => handlers?.onInit({ ...UNAVAILABLE }));
      return Promise.resolve();
    },
    preLogin() {
      later(() => handlers?.onPreLogin({ ...UNAVAILABLE }));
      return Promise.resolve();
    },
    isPreLoginResultValid: () => Promise.resolve(false),
    getPreLoginResult: () => Promise.resolve(null),
    login() {
      later(() => handlers?.onLogin({ ...UNAVAILABLE }));
      return Promise.resolve();
    },
  };
}

