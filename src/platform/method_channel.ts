// Named method channels to the host's own native code ("com.tovrek.vorla/splash", …), carried by our
// own plugin "HostChannel" of the Android host.
import { registerPlugin } from '@capacitor/core';

export interface MethodChannelHost {
  invoke(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

interface HostChannelPlugin {
  invoke(options: { channel: string; method: string; args: Record<string, unknown> }): Promise<{ value?: unknown }>;
}

export function nativeChannels(): MethodChannelHost {
  const plugin = registerPlugin<HostChannelPlugin>('HostChannel');
  return {
    async invoke(channel, method, args = {}) {
      const r = await plugin.invoke({ channel, method, args });
      return r.value ?? null;
    },
  };
}

/** A browser has no native side: every call succeeds without effect. */
export const browserChannels: MethodChannelHost = {
  invoke(channel, method) {
    console.log(`原生通道 ${channel} 的 ${method}：浏览器中无原生实现，忽略`);
    return Promise.resolve(null);
  },
};
