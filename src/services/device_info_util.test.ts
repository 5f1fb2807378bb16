/*
 * Runs getPhoneInfo against a scripted host. The build data stays fixed while the Android ID
 * lookup ends in a value, empty text, null or an error; the last case makes the build lookup
 * itself fail. The host is module-wide state in DeviceInfoUtil, so each case sets its own and the
 * clean-up puts null back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfoHost } from '../platform/device_info';
import { DeviceInfoUtil } from './device_info_util';

const build = { model: 'PGT-AN10', brand: 'HONOR', platform: 'android', osVersion: '14', buildId: 'UKQ1.230917.001' };

function host(androidId: () => Promise<string | null>, info = () => Promise.resolve(build)): DeviceInfoHost {
  return { getInfo: info, getAndroidId: androidId };
}

afterEach(() => {
  DeviceInfoUtil.setSource(null);
  vi.restoreAllMocks();
});

describe('DeviceInfoUtil.getPhoneInfo', () => {
  it.each([
    ['the Android ID', () => Promise.resolve('9f2c1a7be0d34c55'), '9f2c1a7be0d34c55'],
    ['the build ID when the Android ID is empty', () => Promise.resolve(''), 'UKQ1.230917.001'],
    ['the build ID when there is no Android ID', () => Promise.resolve(null), 'UKQ1.230917.001'],
    ['the build ID when the Android ID cannot be read', () => Promise.reject(new Error('denied')), 'UKQ1.230917.001'],
  ])('uses %s as deviceId', async (_what, androidId, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DeviceInfoUtil.setSource(host(androidId));
    const info = await DeviceInfoUtil.getPhoneInfo();
    // Entries are compared instead of the object because toEqual ignores key order on objects;
    // this also fixes the order of the four keys.
    expect(Object.entries(info)).toEqual([
      ['phoneModel', 'PGT-AN10'],
      ['systemVersion', 'Android 14'],
      ['deviceId', want],
      ['deviceBrand', 'HONOR'],
    ]);
  });

  it('yields an empty map and logs when the build information fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The Android ID would resolve here, so the empty map shows that a failed build lookup
    // discards everything.
    DeviceInfoUtil.setSource(host(() => Promise.resolve('x'), () => Promise.reject(new Error('no device'))));
    expect(await DeviceInfoUtil.getPhoneInfo()).toEqual({});
    expect(log).toHaveBeenCalledWith('获取设备信息失败: no device');
  });
});
