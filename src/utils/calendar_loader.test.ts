/*
 * Checks that the pillar helpers are loaded on demand and then shared by every caller.
 */
import { describe, expect, it } from 'vitest';
import { BaZiUtil } from './bazi_util';
import { loadBaZiUtil, loadedBaZiUtil } from './calendar_loader';

describe('calendar loader', () => {
  it('has nothing before the first load, then the same helpers for every caller', async () => {
    // This must come before any load, since the loader's state lasts as long as its module.
    expect(loadedBaZiUtil()).toBeNull();
    const [a, b] = await Promise.all([loadBaZiUtil(), loadBaZiUtil()]);
    expect(a).toBe(BaZiUtil);
    expect(b).toBe(BaZiUtil);
    expect(loadedBaZiUtil()).toBe(BaZiUtil);
    await expect(loadBaZiUtil()).resolves.toBe(BaZiUtil);
  });
});
