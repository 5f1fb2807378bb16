// Recording carrier SDK of the end-to-end build. Answers ("oneClick.<name>"): "init", "preLogin" and
// "login" are the event maps sent back after those calls (none scripted: no event), "valid" (boolean),
// "result" (the pre-login result map). Tests may also raise events: emit("oneClick.login", map).
import { hostRecorder } from './host_recorder';
import type { OneClickEvent, OneClickEventHandlers, OneClickLoginHost } from '../one_click_login';

export function fakeOneClickLogin(): OneClickLoginHost {
  const rec = () => hostRecorder();
  let handlers: OneClickEventHandlers | null = null;
  let subscribed = false;
  const reply = (key: 'init' | 'preLogin' | 'login') => {
    const event = rec().answer<OneClickEvent | null>(`oneClick.${key}`, null);
    if (event === null) return;
    setTimeout(() => {
      if (key === 'init') handlers?.onInit(event);
      else if (key === 'preLogin') handlers?.onPreLogin(event);
      else handlers?.onLogin(event);
    }, 0);
  };
  return {
    setEventHandlers(h) {
      handlers = h;
      rec().record('oneClick', 'setEventHandlers');
      if (subscribed) return;
      subscribed = true;
      rec().on('oneClick.init', (e) => handlers?.onInit(e as OneClickEvent));
      rec().on('oneClick.preLogin', (e) => handlers?.onPreLogin(e as OneClickEvent));
      rec().on('oneClick.login', (e) => handlers?.onLogin(e as OneClickEvent));
    },
    async init(o) {
      rec().record('oneClick', 'init', o);
      reply('init');
    },
    async preLogin() {
      rec().record('oneClick', 'preLogin');
      reply('preLogin');
    },
    async isPreLoginResultValid() {
      rec().record('oneClick', 'isPreLoginResultValid');
      return rec().answer('oneClick.valid', false);
    },
    async getPreLoginResult() {
      rec().record('oneClick', 'getPreLoginResult');
      return rec().answer<OneClickEvent | null>('oneClick.result', null);
    },
    async login() {
      rec().record('oneClick', 'login');
      reply('login');
    },
  };
}
