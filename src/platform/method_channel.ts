// Named method channels to the host's own native code ("com.tovrek.vorla/splash", …).
import { registerPlugin } from '@capacitor/core';
import { fakeMethodChannels } from './host_fake';
import { isNativeHost } from './native_host';

export interface MethodChannelHost {
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; args: Record<string, unknown> }): Promise<{ value?: unknown }>;
}

const HostChannel = registerPlugin<HostChannelPlugin>('HostChannel');

const nativeChannels: MethodChannelHost = {
  async invoke(channel, method, args = {}) {
    const r = await HostChannel.invoke({ channel, method, args });
    return r.value ?? null;
  },
};

/** A browser has no native side: every call succeeds without effect. */
const browserChannels: MethodChannelHost = {
  invoke(channel, method) {
    console.log(`原生通道 ${channel} 的 ${method}：浏览器中无原生实现，忽略`);
    return Promise.resolve(null);
  },
};

const host: MethodChannelHost = __E2E__ ? fakeMethodChannels() : isNativeHost() ? nativeChannels : browserChannels;

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    return host.invoke(this.name, method, args) as Promise<T>;
  }
}
