// Recording WeChat of the end-to-end build. Answers: "wechat.isInstalled" (boolean), "wechat.auth"
// (the answer WeChat sends after `sendAuth`, e.g. { errCode: 0, code: "…" }; it carries the request's
// state unless it names one of its own; none scripted: no answer), "wechat.sendAuth" ({ error } to fail),
// "wechat.openCustomerService" ({ error } to fail), "wechat.register" ({ error } to fail).
// Tests may raise answers of their own: emit("wechat.response", { type: "auth", errCode: 0, … }).
// The state value is not recorded.
import { hostRecorder } from './host_recorder';
import type { WeChatResponseFanOut } from '../facilities';
import type { WeChatHost } from '../wechat';

export function fakeWeChat(newHub: () => WeChatResponseFanOut): WeChatHost {
  const rec = () => hostRecorder();
  const hub = newHub();
  let subscribed = false;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    rec().on('wechat.response', (r) => hub.dispatch(r));
  };
  return {
    async register(o) {
      rec().record('wechat', 'register', { appId: o.appId });
      rec().answer('wechat.register', null);
    },
    async isInstalled() {
      rec().record('wechat', 'isInstalled');
      return rec().answer('wechat.isInstalled', false);
    },
    async sendAuth(o) {
      rec().record('wechat', 'sendAuth', { scope: o.scope });
      rec().answer('wechat.sendAuth', null);
      const scripted = rec().answer<Record<string, unknown> | null>('wechat.auth', null);
      if (scripted === null) return;
      const answer = { type: 'auth', state: o.state, ...scripted };
      setTimeout(() => hub.dispatch(answer), 0);
    },
    onResponse(listener) {
      subscribe();
      rec().record('wechat', 'onResponse');
      return hub.add(listener);
    },
    async openCustomerService(o) {
      rec().record('wechat', 'openCustomerService', { corpId: o.corpId, url: o.url });
      rec().answer('wechat.openCustomerService', null);
    },
  };
}
