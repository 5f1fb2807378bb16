/*
 * Describes three outsized composite cases: a long record list, a result with a long table, and a
 * result with very many columns. Each entry scripts the server's reply, opens the screen and
 * returns the elements to be counted, then checks that the screen still responds. The two result
 * cases share one builder and differ in which part of the reply it stretches.
 */
import { expect } from '@playwright/test';
import type { OutsizedScreen } from './screen';

const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

/**
 * The animals repeat every twelve records and the target runs five ahead: record 0 pairs 鼠 with 蛇,
 * record 7 pairs 羊 with 鼠. Ids stay unique through the index.
 */
const record = (i: number) => ({
  id: `hp${i}`,
  sourceArchiveId: '1001',
  targetArchiveId: '2002',
  sourceArchiveName: `甲${i}`,
  targetArchiveName: `乙${i}`,
  sourceShengXiao: ANIMALS[i % 12],
  targetShengXiao: ANIMALS[(i + 5) % 12],
});

/**
 * Stem and branch cycle separately, by ten and by twelve: index 12 gives 丙 and 子.
 */
const zhu = (i: number) => ({ zhuName: '柱', tianGan: '甲乙丙丁戊己庚辛壬癸'[i % 10], diZhi: '子丑寅卯辰巳午未申酉戌亥'[i % 12], cangGan: ['甲'] });

const yun = (i: number) => ({ startYear: 2000 + i, age: i, ganZhiList: [['甲'], ['子']] });

const row = (i: number) => [`维度${i}`, '甲子', '相合', '乙丑'];

/**
 * A composite whose four-pillar table, or whose first person's pillars and luck columns, are `n` long; the rest as a
 * chart has them. (The items are small: the client refuses a reply of more than a few megabytes.)
 */
function composite(n: number, outsized: 'tables' | 'columns') {
  const many = <T>(make: (i: number) => T, length: number) => Array.from({ length }, (_, i) => make(i));
  // The first person's pillars and luck columns share this width: `n` for 'columns', otherwise 5.
  // The second person keeps 5 and 9, so the two sides differ in length in the outsized case.
  const wide = outsized === 'columns' ? n : 5;
  const rows = many(row, 4);
  return {
    sourceName: '林晓',
    targetName: '艾青松',
    sourceLunarBirthday: '庚辰年五月十四 午时',
    targetLunarBirthday: '乙丑年九月二十 亥时',
    sourceZhuList: many(zhu, wide),
    targetZhuList: many(zhu, 5),
    sourceYunList: many(yun, wide),
    targetYunList: many(yun, 9),
    important: rows,
    siZhu: outsized === 'tables' ? many(row, n) : rows,
    naYin: rows,
  };
}

export const compositeScreens: OutsizedScreen[] = [
  {
    name: 'composite records',
    script: async (fixture, n) => {
      await fixture.script({ path: '/hePan/list', reply: Array.from({ length: n }, (_, i) => record(i)) });
    },
    open: async (page) => {
      await page.goto('./#/composite/record');
      return page.locator('[data-route="/composite/record"] [data-row-key]');
    },
    stillUsable: async (page) => {
      const list = page.getByTestId('composite-record-list');
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Ids count from zero, so `hp19999` is the last of 20000 records; a run with fewer would
      // never show it.
      await expect(list.locator('[data-row-key="hp19999"]')).toBeVisible();
    },
  },
  {
    name: 'composite result tables',
    script: async (fixture, n) => {
      await fixture.script({ path: '/hePan/start', reply: composite(n, 'tables') });
    },
    open: async (page) => {
      await page.goto('./#/composite/info?id1=1001&id2=2002');
      return page.locator('[data-route^="/composite/info"] [role="table"] [role="row"]');
    },
    stillUsable: async (page) => {
      const result = page.locator('[data-route^="/composite/info"]');
      // Taps a control that changes the pinned state across the table; the count of zero shows
      // that the change reached every pinned element.
      await result.getByRole('button', { name: '取消固定' }).tap();
      await expect(result.locator('[data-pinned="true"]')).toHaveCount(0);
    },
  },
  {
    name: 'composite result columns',
    script: async (fixture, n) => {
      await fixture.script({ path: '/hePan/start', reply: composite(n, 'columns') });
    },
    open: async (page) => {
      await page.goto('./#/composite/info?id1=1001&id2=2002');
      return page.locator('[data-route^="/composite/info"] [data-testid="composite-header"] [data-cell]');
    },
    stillUsable: async (page) => {
      const result = page.locator('[data-route^="/composite/info"]');
      // The same check as for the long table, here with the header and its cells stretched
      // sideways.
      await result.getByRole('button', { name: '取消固定' }).tap();
      await expect(result.locator('[data-pinned="true"]')).toHaveCount(0);
    },
  },
];
