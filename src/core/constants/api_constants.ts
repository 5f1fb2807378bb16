// Build settings of the network layer.

const CHANNEL_SOURCES: Record<string, number> = {
  yingyongbao: 11,
  huawei: 12,
  xiaomi: 13,
  vivo: 14,
  oppo: 15,
  honor: 16,
};

export class ApiConstants {
  /** The chart server's base address; "" is the origin that served the app. */
  static readonly baseUrl: string = import.meta.env.VITE_API_BASE ?? '';

  /** The store channel of this build, compared case-insensitively. */
  static readonly storeChannel: string = import.meta.env.VITE_STORE_CHANNEL || 'vivo';

  /** The channel's source number: the `source` header, the statistics record and the upgrade dialog's store. */
  static getAndroidChannel(channel: string = ApiConstants.storeChannel): number {
    const key = channel.toLowerCase();
    return Object.prototype.hasOwnProperty.call(CHANNEL_SOURCES, key) ? CHANNEL_SOURCES[key] : 1;
  }
}
