/*
 * Checks the lookup from a zodiac animal to its picture path in three sets, with an empty path for
 * unknown text, and that the paths name existing files.
 */
import { describe, expect, it } from 'vitest';
import { getShengXiaoImg, getShengXiaoImgSongTi } from './shengxiao_util';

const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'.split('');

describe('zodiac pictures', () => {
  it.each([
    ['鼠', false, 'assets/icons/archive/shu_icon.png'],
    ['鼠', true, 'assets/icons/archive/dashu_icon.png'],
    ['龙', false, 'assets/icons/archive/long_icon.png'],
    ['猪', true, 'assets/icons/archive/dazhu_icon.png'],
    ['猫', false, ''],
    ['猫', true, ''],
    ['', false, ''],
    ['鼠牛', false, ''],
  ])('getShengXiaoImg(%s, datu %s) is %j', (animal, datu, want) => {
    expect(getShengXiaoImg(animal, { datu })).toBe(want);
  });

  it('uses the plain set by default', () => {
    expect(getShengXiaoImg('鸡')).toBe('assets/icons/archive/ji_icon.png');
  });

  // Plain objects inherit toString, so a bare property lookup would find a function here instead
  // of nothing.
  it.each([
    ['猪', 'assets/icons/archive/shengxiao_zhu_icon.png'],
    ['羊', 'assets/icons/archive/shengxiao_yang_icon.png'],
    ['', ''],
    ['toString', ''],
  ])('getShengXiaoImgSongTi(%s) is %j', (animal, want) => {
    expect(getShengXiaoImgSongTi(animal)).toBe(want);
  });

  it('points at pictures the app ships', () => {
    const paths = ANIMALS.flatMap((a) => [
      getShengXiaoImg(a),
      getShengXiaoImg(a, { datu: true }),
      getShengXiaoImgSongTi(a),
    ]);
    // Twelve animals in three sets make 36 paths; fewer would mean that two share a picture.
    expect(new Set(paths).size).toBe(36);
    // Only the keys of the glob are used, so no picture is loaded; they start with /public, which
    // the app's paths lack.
    const shipped = new Set(Object.keys(import.meta.glob('/public/assets/icons/archive/*.png')));
    for (const p of paths) expect(shipped.has(`/public/${p}`), p).toBe(true);
  });
});
