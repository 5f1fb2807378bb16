/*
 * Checks that the choices in the archive library's filter panel become the right search request
 * and the right list. The panel has no confirm step: a choice sends a new search, so the tests
 * poll the newest logged body and compare it, often as a whole, which also catches keys left over
 * from earlier choices. Choices live on several tabs that share one filter, and they have to
 * outlast closing the panel until reset clears them. The helpers run in order, as the panel can be
 * opened only once the library is shown.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Page } from '@playwright/test';
import { turn } from './wheels';

async function openLibrary(page: Page) {
  await seedStorage(page, LOGGED_IN);
  await page.goto('./#/archive');
  const lib = page.locator('[data-route="/archive"]');
  await expect(lib.getByTestId('archive-list')).toBeVisible({ timeout: 15_000 });
  return lib;
}

/**
 * Needs the library already open. It returns a locator and not a fixed element, and the same
 * helper serves for opening the panel again later.
 */
async function openPanel(page: Page) {
  await page.locator('[data-route="/archive"]').getByRole('button', { name: '筛选' }).tap();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await expect(panel).toBeVisible();
  return panel;
}

/** The body of the newest list request. */
async function lastSearch(fixture: Fixture) {
  // Searches whose body has no isMingRen are passed over. With no match the result is undefined,
  // so a poll on it simply tries again.
  return (await fixture.requests('/member/archive/search')).filter((r) => (r.body as Record<string, unknown>).isMingRen !== undefined).at(-1)?.body;
}

/**
 * Takes the first text line of each row, which is the name, in the order shown. The texts are read
 * at once without waiting, so callers poll this.
 */
const rowNames = async (page: Page) =>
  (await page.locator('[data-route="/archive"] [data-archive-id]').allInnerTexts()).map((t) => t.split('\n')[0].trim());

// Starts each test with an empty log, so the newest request cannot come from an earlier test.
test.beforeEach(async ({ fixture }) => {
  await fixture.clearRequests();
});

test('filters over several pages narrow the list to what the server matches, survive a reopen, and reset clears them', async ({ page, fixture }) => {
  const lib = await openLibrary(page);
  let panel = await openPanel(page);

  await panel.getByRole('button', { name: '女', exact: true }).tap();
  await panel.getByRole('button', { name: '日柱天干' }).tap();
  const stemSheet = page.getByRole('dialog', { name: '选择日干' });
  // The stem sheet opened from the filter must come without the 十神 texts.
  await expect(stemSheet.getByText('十神')).toHaveCount(0);
  await stemSheet.getByRole('button', { name: '癸', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '日柱天干' })).toHaveText('癸');

  // One element fills the whole row.
  await panel.getByRole('button', { name: '旺', exact: true }).tap();
  // Choosing 土 for 旺 settles the other four places too: 死 becomes 水, and the request below carries
  // the row as one string, 土金火木水.
  await page.getByRole('dialog', { name: '选择旺' }).getByRole('button', { name: '土', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '死', exact: true })).toHaveText('水');

  await panel.getByRole('button', { name: '展开其它神煞' }).tap();
  await panel.getByRole('button', { name: '华盖', exact: true }).tap();

  await panel.getByRole('button', { name: '地区', exact: true }).tap();
  const region = page.getByRole('dialog', { name: '选择地区' });
  // Only the first wheel is turned. The other two follow with an entry of that province, which is
  // why confirming gives all three parts, 北京市_北京市_东城区.
  await turn(page, 'region-first', '北京市');
  await region.getByRole('button', { name: '确定' }).tap();
  await expect(panel.getByRole('button', { name: '地区', exact: true })).toHaveText('北京市_北京市_东城区');

  // The whole body is compared, so an extra key would fail. The region goes out as four numeric
  // codes from country to area, although the button shows three names.
  await expect.poll(() => lastSearch(fixture)).toEqual({
    isMingRen: 0,
    type: 1,
    gender: 1,
    riGan: '癸',
    wxxqs: '土金火木水',
    countryCode: 100000,
    provCode: 110000,
    cityCode: 110100,
    areaCode: 110101,
    shensha: '华盖',
  });

  // The gui-ren page starts on the default archive; the sheet finds another person by name.
  await panel.getByRole('tab', { name: '贵人筛选' }).tap();
  const person = panel.getByRole('button', { name: '为谁筛选贵人' });
  await expect(person).toHaveText('林晓');
  await person.tap();
  const sheet = page.getByRole('dialog', { name: '为谁选择贵人' });
  await expect(sheet.getByRole('list', { name: '档案' }).getByRole('button')).toHaveCount(10);
  // One character is enough to narrow the list of ten to the person wanted.
  await sheet.getByRole('searchbox', { name: '搜索档案' }).fill('包');
  await sheet.getByRole('button', { name: '包振国' }).tap();
  await expect(person).toHaveText('包振国');
  await panel.getByRole('button', { name: '财富贵人' }).tap();
  // Changing the tab alters type to 3 and adds the person and the kind, while the choices of the
  // first tab, such as riGan and shensha, stay in the request.
  await expect.poll(() => lastSearch(fixture)).toMatchObject({ type: 3, archiveId: 2005, guiRenType: 4, riGan: '癸', shensha: '华盖' });

  // The tap is placed near the left edge, because the middle of the mask may lie under the panel,
  // which would take the tap instead.
  await page.getByTestId('filter-panel-mask').tap({ position: { x: 20, y: 400 } });
  await expect(panel).toHaveCount(0);
  // The names are compared in order, so the sorting of the filtered list is checked too.
  await expect.poll(() => rowNames(page)).toEqual(['潘悦', '宋佳', '魏然']);

  // Reopened: the same choices with their texts.
  panel = await openPanel(page);
  await expect(panel.getByRole('tab', { name: '贵人筛选' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByRole('button', { name: '为谁筛选贵人' })).toHaveText('包振国');
  await expect(panel.getByRole('button', { name: '财富贵人' })).toHaveAttribute('aria-pressed', 'true');
  await panel.getByRole('tab', { name: '八字筛选' }).tap();
  await expect(panel.getByRole('tab', { name: '八字筛选' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByRole('button', { name: '日柱天干' })).toHaveText('癸');
  await expect(panel.getByRole('button', { name: '地区', exact: true })).toHaveText('北京市_北京市_东城区');
  await expect(panel.getByRole('button', { name: '女', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The group is folded again after reopening even though a choice inside it is active, so it has
  // to be opened before the pressed state can be seen.
  await expect(panel.getByRole('button', { name: '展开其它神煞' })).toBeVisible();
  await panel.getByRole('button', { name: '展开其它神煞' }).tap();
  await expect(panel.getByRole('button', { name: '华盖', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // A kind with no match for this person empties the list.
  await panel.getByRole('tab', { name: '贵人筛选' }).tap();
  await panel.getByRole('button', { name: '领导贵人' }).tap();
  await expect.poll(() => lastSearch(fixture)).toMatchObject({ type: 3, guiRenType: 2 });
  // Back to the first tab before the reset, since the request expected after it has type 1.
  await panel.getByRole('tab', { name: '八字筛选' }).tap();

  await panel.getByRole('button', { name: '重置' }).tap();
  // An exact match with two keys shows that reset also dropped the person and kind chosen on the
  // other tab.
  await expect.poll(() => lastSearch(fixture)).toEqual({ isMingRen: 0, type: 1 });
  await expect(panel.getByRole('button', { name: '日柱天干' })).toHaveText('+');
  await expect(panel.getByRole('button', { name: '地区', exact: true })).toHaveText('请选择地区');
  await page.getByTestId('filter-panel-mask').tap({ position: { x: 20, y: 400 } });
  // With the filter gone, an archive that the narrowed list did not contain is back.
  await expect(lib.getByRole('heading', { name: '岁运并临' })).toBeVisible();
});

test('the notes page sends its dictionary choices and the 喜忌 sets under their keys', async ({ page, fixture }) => {
  await openLibrary(page);
  const panel = await openPanel(page);
  await panel.getByRole('tab', { name: '笔记筛选' }).tap();
  // Changing the tab alone already sends a search, with the new type and no filter key.
  await expect.poll(() => lastSearch(fixture)).toEqual({ isMingRen: 0, type: 2 });
  await panel.getByRole('button', { name: '用', exact: true }).tap();
  await page.getByRole('dialog', { name: '选择用' }).getByRole('button', { name: '木', exact: true }).tap();
  // The sheet takes one element at a time and the picks add up: 木 and then 火 show as 木、火 on the
  // button but are sent as 木,火.
  await panel.getByRole('button', { name: '用', exact: true }).tap();
  await page.getByRole('dialog', { name: '选择用' }).getByRole('button', { name: '火', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '用', exact: true })).toHaveText('木、火');
  const occupa = panel.getByRole('group', { name: '职业' });
  await occupa.getByRole('button').first().tap();
  // The label is read from the page, so the test follows whatever the fixture's dictionary puts
  // first.
  const chosen = await occupa.getByRole('button').first().innerText();
  await expect.poll(() => lastSearch(fixture)).toEqual({ isMingRen: 0, type: 2, xiang: '木,火', occupa: chosen });
  // No archive of the library has notes like these.
  await page.getByTestId('filter-panel-mask').tap({ position: { x: 20, y: 400 } });
  await expect(page.getByText('暂无符合筛选条件的档案')).toBeVisible();
});

test('the combination panel replaces the gan-zhi chips with the characters of the chosen entries', async ({ page, fixture }) => {
  await openLibrary(page);
  const panel = await openPanel(page);
  const stems = panel.getByRole('group', { name: '天干' });
  await stems.getByRole('button', { name: '甲', exact: true }).tap();
  // A second tap on the same stem adds another chip and does not undo the first, so repeated
  // characters are kept here.
  await stems.getByRole('button', { name: '甲', exact: true }).tap();
  await expect(panel.getByRole('button', { name: '删除甲' })).toHaveCount(2);
  await panel.getByRole('button', { name: '通过干支组合选择' }).tap();
  const combo = page.getByRole('dialog', { name: '干支组合' });
  await combo.getByRole('group', { name: '地支六合' }).getByRole('button', { name: '子丑' }).tap();
  await combo.getByRole('group', { name: '地支三会' }).getByRole('button', { name: '亥子丑' }).tap();
  await combo.getByRole('button', { name: '确认' }).tap();
  await expect(combo).toHaveCount(0);
  // 子丑 and 亥子丑 merge to 子,丑,亥: each character once, in the order first met. The two 甲 chips are
  // replaced and not joined to the new ones.
  await expect.poll(() => lastSearch(fixture)).toEqual({ isMingRen: 0, type: 1, ganzhi: '子,丑,亥' });
  await expect(panel.getByRole('button', { name: '删除甲' })).toHaveCount(0);
});

test('with no default archive the person box offers to add one and opens the add page', async ({ page, fixture }) => {
  // Scripted before the library opens, so the panel never receives a default archive to start
  // from.
  await fixture.script({ path: '/member/archive/defaultArchive', reply: null });
  await openLibrary(page);
  const panel = await openPanel(page);
  await panel.getByRole('tab', { name: '贵人筛选' }).tap();
  const person = panel.getByRole('button', { name: '为谁筛选贵人' });
  await expect(person).toHaveText('暂无档案，请点击新增');
  // Choices on this page report nothing while no person is chosen.
  await fixture.clearRequests();
  // The button still shows as pressed; only the search is held back until there is a person to
  // search for.
  await panel.getByRole('button', { name: '合作贵人' }).tap();
  await expect(panel.getByRole('button', { name: '合作贵人' })).toHaveAttribute('aria-pressed', 'true');
  await person.tap();
  // The pattern ends right after the path, so the page must open without an id, as for a new
  // archive.
  await expect(page).toHaveURL(/#\/archive\/edit$/);
  // A list load of the start-up may land after the clear; only a search with a filter key counts.
  const filtered = (await fixture.requests('/member/archive/search')).filter((r) => Object.keys((r.body ?? {}) as object).some((k) => !['isMingRen', 'type', 'xgz', 'name'].includes(k)));
  expect(filtered).toHaveLength(0);
});
