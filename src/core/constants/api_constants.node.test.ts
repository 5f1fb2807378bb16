/*
 * Checks the channel lookup: mixed-case names match their lower-case table keys, while unknown,
 * empty and inherited-property names such as `constructor` give 1.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants } from './api_constants';

describe('ApiConstants', () => {
  it.each([
    ['yingyongbao', 11],
    ['huawei', 12],
    ['XiaoMi', 13],
    ['vivo', 14],
    ['OPPO', 15],
    ['honor', 16],
    ['samsung', 1],
    ['', 1],
    ['constructor', 1],
  ])('channel %j has the source number %i', (channel, source) => {
    expect(ApiConstants.getAndroidChannel(channel)).toBe(source);
  });
});
