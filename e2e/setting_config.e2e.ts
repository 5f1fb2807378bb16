/*
 * Drives the chart-method settings against the fixture server and checks three places after a
 * choice: the page, the update requests and the record cached in local storage. Accepted choices
 * must reach all three, while refused or cancelled ones must leave the cached record as it was.
 * The helpers open a loaded hub, switch its tabs and read the requests and the cache. A last group
 * takes screenshots in both themes when a folder is given.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * When unset, shot returns at once and the screenshot tests are skipped.
 */
const SHOTS = process.env.SHOT_DIR;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const hub = (page: Page) => route(page, '/setting');
/**
 * A missing key parses to null, which is why callers read the result with an optional chain.
 */
const cached = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? 'null') as Record<string, unknown> | null);

/**
 * Returns after the record is cached, not merely after the tab is drawn. Tests that compare the
 * cache before and after a save depend on this, because a late load could otherwise change it
 * between the two reads.
 */
async function openHub(page: Page, theme: 'light' | 'dark' = 'light') {
  await seedStorage(page, { ...LOGGED_IN, theme_mode: theme });
  await page.goto('./#/setting');
  await expect(hub(page).getByTestId('setting-tab-basic')).toBeVisible();
  // The start-up load caches the whole record (the raw keys with it).
  await expect.poll(async () => (await cached(page))?.qiangRuoType, { timeout: 15_000 }).toBe(2);
}

/**
 * Waits for the tab to be checked, so that callers do not look for content of a tab that is still
 * being switched.
 */
async function openTab(page: Page, tab: string) {
  await hub(page).getByRole('radio', { name: tab }).tap();
  await expect(hub(page).getByRole('radio', { name: tab })).toHaveAttribute('aria-checked', 'true');
}

/**
 * Returns the bodies in the order the requests came, so at(-1) is the latest save. Earlier saves
 * of the same test stay in the list.
 */
async function updates(fixture: Fixture) {
  return (await fixture.requests('/member/config/update')).map((r) => r.body as Record<string, unknown>);
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Gives slides and sheets 400 ms to come to rest before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('chart-method configuration', () => {
  test('a shen-sha switch posts the whole record and the natal chart follows it', async ({ page, fixture }) => {
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
    await page.goto('./#/detail?archiveId=1001&paiPanEnter=1');
    const row = page.getByTestId('row-shensha');
    await expect(row).toBeVisible();
    const shown = await row.innerText();
    const candidates = ['天乙贵人', '太极贵人', '文昌贵人', '国印贵人', '天德贵人', '月德贵人', '驿马', '桃花', '华盖', '将星', '禄神', '羊刃', '空亡'];
    // The name is taken from the chart as drawn: the first candidate found in the row wins. The
    // message of the next check prints the row's text when none is found.
    const name = candidates.find((n) => shown.includes(n));
    expect(name, `natal shen-sha: ${shown}`).toBeDefined();

    await route(page, '/detail').locator('.page-frame-action').tap();
    await page.getByRole('menuitem', { name: '排盘设置' }).tap();
    await expect(hub(page).getByTestId('setting-tab-basic')).toBeVisible();
    await hub(page).getByRole('button', { name: '神煞' }).tap();
    const list = route(page, '/ShenshaConfigPage').getByTestId('shensha-list');
    // The text filter matches parts of a row, so first() settles on one row when the name occurs
    // in several.
    const sw = list.locator('div[data-key]', { hasText: name! }).first().getByRole('switch');
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.tap();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await updates(fixture)).length).toBe(1);
    const [body] = await updates(fixture);
    expect(body.id).toBe('18');
    // The setting travels as JSON text inside the JSON body, so it needs a parse of its own.
    const record = JSON.parse(body.shenshaConfig as string) as Record<string, number>;
    expect(Object.keys(record)).toHaveLength(56);
    // One tap gives exactly one zero among 56 keys. This shows both that the untouched keys are
    // sent along and that none of them was off before.
    expect(Object.values(record).filter((v) => v === 0)).toHaveLength(1);
    // The cached copy holds the same nested text. The fallback to an empty object lets the poll go
    // on while the value is absent.
    await expect.poll(async () => JSON.parse(((await cached(page))?.shenshaConfig as string) ?? '{}') as Record<string, number>).toEqual(record);

    await route(page, '/ShenshaConfigPage').getByLabel('返回').tap();
    await hub(page).getByLabel('返回').tap();
    await expect(page).toHaveURL(/#\/detail/);
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    await expect.poll(async () => (await page.getByTestId('row-shensha').innerText()).includes(name!)).toBe(false);
  });

  test('a refused shen-sha save puts the switch back and leaves the cache alone', async ({ page, fixture }) => {
    await openHub(page);
    const before = (await cached(page))?.shenshaConfig;
    // Set after the hub has loaded, so that just the save that follows meets the refusal.
    await fixture.setState({ member: { refuseUpdate: '会员专属' } });
    await hub(page).getByRole('button', { name: '神煞' }).tap();
    const sw = route(page, '/ShenshaConfigPage').locator('div[data-key="tygr"]').getByRole('switch');
    await sw.tap();
    // The message marks the point at which the refusal has arrived. Without this wait the switch
    // check below could pass before the tap had any effect.
    await expect(page.getByText('会员专属')).toBeVisible();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    expect((await cached(page))?.shenshaConfig).toEqual(before);
  });

  test('the shen-sha list ends above the screen edge with the bottom space of the other lists', async ({ page }) => {
    await openHub(page);
    await hub(page).getByRole('button', { name: '神煞' }).tap();
    const list = route(page, '/ShenshaConfigPage').getByTestId('shensha-list');
    const last = list.locator('div[data-key="gl"]');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // The list's parent is the element that scrolls, so it is the one moved to its end;
    // scrollIntoViewIfNeeded may stop earlier, with the bottom space still out of sight.
    await list.evaluate((el) => el.parentElement?.scrollTo({ top: el.parentElement.scrollHeight }));
    // Distance from the row's lower edge to the screen edge: with a height of 800 and a bottom at
    // 780 the gap is 20, which passes the limit of 16.
    const gap = await last.evaluate((el) => window.innerHeight - el.getBoundingClientRect().bottom);
    expect(gap).toBeGreaterThanOrEqual(16);
  });

  test('a refused range save keeps the old range', async ({ page, fixture }) => {
    await openHub(page);
    await openTab(page, '强弱配置');
    const tab = hub(page).getByTestId('setting-tab-qiangruo');
    // The preset record uses 旺衰派; switch to 学术派 first.
    await tab.getByText('强弱算法').tap();
    await route(page, '/QiangruoAlgorithmPage').getByRole('radio', { name: '学术派' }).tap();
    await expect(tab.getByTestId('xueshu-block')).toBeVisible();
    const ranges = tab.getByTestId('range-table');
    await expect(ranges).toContainText('0分 - 14分');

    await fixture.setState({ member: { refuseUpdate: '会员专属' } });
    await tab.getByRole('button', { name: '编辑', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '修改帮扶分与强弱关系' });
    await expect(sheet.getByLabel('从弱最大值', { exact: true })).toHaveValue('14');
    // Adjoining ranges stay without a gap: a maximum of 20 here moves the next range's minimum
    // from 15 to 21. The labels need an exact match because 弱最小值 is also part of 从弱最小值.
    await sheet.getByLabel('从弱最大值', { exact: true }).fill('20');
    await expect(sheet.getByLabel('弱最小值', { exact: true })).toHaveValue('21');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('会员专属')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The request carries the edited ranges although it is refused. The last one is read because
    // choosing 学术派 has already posted an update.
    expect((await updates(fixture)).at(-1)).toMatchObject({ congRuoRange: '0-20', ruoRange: '21-44', id: '18' });
    expect((await cached(page))?.congRuoRange).toBe('0-14');
    // The sheet stays open after a refusal, so the edit has to be cancelled before the table
    // behind it is read.
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(ranges).toContainText('0分 - 14分');
  });

  test('an inverted 从强 range is not sent', async ({ page, fixture }) => {
    await openHub(page);
    await openTab(page, '强弱配置');
    const tab = hub(page).getByTestId('setting-tab-qiangruo');
    await tab.getByText('强弱算法').tap();
    await route(page, '/QiangruoAlgorithmPage').getByRole('radio', { name: '学术派' }).tap();
    await tab.getByRole('button', { name: '编辑', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '修改帮扶分与强弱关系' });
    await sheet.getByLabel('强最大值', { exact: true }).fill('100');
    // Raising 强 to 100 pushes the minimum of 从强 to 101, and its untouched maximum is not greater
    // than that, so the range is inverted.
    await expect(sheet.getByLabel('从强最小值', { exact: true })).toHaveValue('101');
    // Counted here rather than expected to be zero, since the switch to 学术派 has already been
    // posted.
    const before = (await updates(fixture)).length;
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('从强的最大值需大于最小值')).toBeVisible();
    expect(await updates(fixture)).toHaveLength(before);
  });

  test('the algorithm switch changes the strength tab', async ({ page, fixture }) => {
    await openHub(page);
    await openTab(page, '强弱配置');
    const tab = hub(page).getByTestId('setting-tab-qiangruo');
    await expect(tab.getByTestId('algorithm-name')).toHaveText('旺衰派');
    await expect(tab.getByTestId('wangshuai-block')).toBeVisible();
    await expect(tab.locator('[data-key="deLing"]')).toContainText('月令遇比劫、印星');

    await tab.getByText('强弱算法').tap();
    const algo = route(page, '/QiangruoAlgorithmPage');
    await expect(algo.getByRole('radio', { name: '旺衰派' })).toHaveAttribute('aria-checked', 'true');
    await algo.getByRole('radio', { name: '盲派' }).tap();
    // Choosing an algorithm closes its page without a tap on 返回.
    await expect(algo).toHaveCount(0);
    await expect(tab.getByTestId('algorithm-name')).toHaveText('盲派');
    await expect(tab.getByTestId('mang-block')).toBeVisible();
    await expect(tab.getByTestId('wangshuai-block')).toHaveCount(0);
    await expect(tab.getByTestId('xueshu-block')).toHaveCount(0);
    // The id is a number in this request, while the other saves here send it as text. toEqual does
    // not convert between the two, and it also rejects extra keys.
    expect((await updates(fixture)).at(-1)).toEqual({ qiangRuoType: 3, id: 18 });
    expect((await cached(page))?.qiangRuoType).toBe(3);
  });

  test('a factor sheet saves the confirmed set and drops a cancelled one', async ({ page, fixture }) => {
    await openHub(page);
    await openTab(page, '强弱配置');
    const tab = hub(page).getByTestId('setting-tab-qiangruo');
    const deDi = tab.locator('[data-key="deDi"]');
    await expect(deDi).toContainText('藏干中不分阴阳');
    await deDi.tap();
    let sheet = page.getByRole('dialog', { name: '得地' });
    await sheet.getByRole('button', { name: '中气' }).tap();
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(deDi).toContainText('藏干中不分阴阳');
    expect(await updates(fixture)).toHaveLength(0);

    await deDi.tap();
    sheet = page.getByRole('dialog', { name: '得地' });
    // The tap on 中气 from the cancelled round must not survive in the reopened sheet.
    await expect(sheet.getByRole('button', { name: '中气' })).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('button', { name: '余气' }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(deDi).toContainText('藏干中不分阴阳、余气');
    // The kept factor and the new one go out as one comma-separated text. Comparing the whole list
    // also shows that the cancelled round sent nothing.
    expect(await updates(fixture)).toEqual([{ deDi: '1,4', id: '18' }]);
  });

  test('the pattern branch sheet saves the edited rule in key order', async ({ page, fixture }) => {
    await openHub(page);
    await hub(page).getByRole('button', { name: '格局取法' }).tap();
    const geju = route(page, '/GejuConfigPage');
    const zi = geju.locator('[data-key="zi"]');
    await expect(zi).toContainText('月令本气取格');
    await zi.tap();
    const sheet = page.getByRole('dialog', { name: '月令: 子' });
    await sheet.getByRole('radio', { name: /^月令透干取格/ }).tap();
    await expect(sheet.getByTestId('geju-block2')).toBeVisible();
    await sheet.getByRole('switch', { name: '墓库透出，优先墓库取格' }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(zi).toContainText('月令透干取格');
    await expect.poll(async () => (await updates(fixture)).length).toBe(1);
    const text = (await updates(fixture))[0].geJuConfig as string;
    // Compared as text because key order is part of the rule, and comparing parsed objects would
    // ignore it. The edited zi entry comes first with type 2 and muKu 2, followed by chou.
    expect(text.startsWith('{"zi":{"type":2,"muKu":2},"chou":{"type":2,"benBuTouZhongYuTou":1,"muKu":1,"cangGanBuTou":1}')).toBe(true);
    expect(text.endsWith('"yueLingSanHeBianGe":1,"yueLingSanHuiBianGe":1,"zhuanWangGe":1,"congRuoGe":1}')).toBe(true);
  });

  test('the palace help opens without saving; a school tap saves it and closes the page', async ({ page, fixture }) => {
    await openHub(page);
    await hub(page).getByRole('button', { name: '命宫身宫' }).tap();
    const palace = route(page, '/MingGongShenGongConfigPage');
    await palace.getByRole('button', { name: '星宫校准说明' }).first().tap();
    await expect(page.getByText('正月太阳在子宫，雨水后第5天进入亥宫，以二月安命。')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).tap();
    expect(await updates(fixture)).toHaveLength(0);
    // The same option name occurs in more than one group; last() takes the final group, which is
    // saved as shenGong. The help button above was taken from the first.
    await palace.getByRole('radio', { name: /^中气调整/ }).last().tap();
    await expect.poll(() => updates(fixture)).toEqual([{ shenGong: 2, id: '18' }]);
    await expect(palace.getByRole('radio', { name: /^中气调整/ }).last()).toHaveAttribute('aria-checked', 'true');
    // This page stays open after a choice and has to be left by hand, unlike the school page
    // below, which closes itself.
    await palace.getByLabel('返回').tap();
    await expect(palace).toHaveCount(0);

    await hub(page).getByRole('button', { name: '人元司令分野' }).tap();
    await route(page, '/RyslfyConfigPage').getByRole('radio', { name: '渊海子平' }).tap();
    await expect(route(page, '/RyslfyConfigPage')).toHaveCount(0);
    expect((await updates(fixture)).at(-1)).toEqual({ ryslfy: 3, id: '18' });
    expect((await cached(page))?.ryslfy).toBe(3);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`pages look finished (${theme})`, async ({ page, fixture }) => {
      test.skip(!SHOTS, 'screenshots only when SHOT_DIR is set');
      await fixture.clearRequests(); // the fixture's reset runs only for a test that asks for it
      await openHub(page, theme);
      for (const [label, name] of [
        ['格局取法', '/GejuConfigPage'],
        ['神煞', '/ShenshaConfigPage'],
        ['命宫身宫', '/MingGongShenGongConfigPage'],
        ['人元司令分野', '/RyslfyConfigPage'],
      ] as const) {
        await hub(page).getByRole('button', { name: label }).tap();
        await expect(route(page, name)).toBeVisible();
        await shot(page, `${theme}-${name.slice(1)}`);
        if (name === '/GejuConfigPage') {
          await route(page, name).locator('[data-key="chou"]').tap();
          await shot(page, `${theme}-dizhi-sheet`);
          await page.getByRole('dialog', { name: '月令: 丑' }).getByRole('button', { name: '取消' }).tap();
        }
        await route(page, name).getByLabel('返回').tap();
        // The hub's next button is tapped in the following round, so the page above it must be
        // gone first.
        await expect(route(page, name)).toHaveCount(0);
      }
      await openTab(page, '强弱配置');
      const tab = hub(page).getByTestId('setting-tab-qiangruo');
      await shot(page, `${theme}-tab-wangshuai`);
      // The 旺衰派 shots come before the switch to 学术派 below, because that choice is saved and
      // replaces the tab's content. The sheets are cancelled, so they change nothing for later
      // shots.
      await tab.locator('[data-key="deDi"]').tap();
      await shot(page, `${theme}-factor-sheet`);
      await page.getByRole('dialog', { name: '得地' }).getByRole('button', { name: '取消' }).tap();
      await tab.getByText('强弱算法').tap();
      await shot(page, `${theme}-algorithm`);
      await route(page, '/QiangruoAlgorithmPage').getByRole('radio', { name: '学术派' }).tap();
      await expect(tab.getByTestId('xueshu-block')).toBeVisible();
      await shot(page, `${theme}-tab-xueshu`);
      await tab.locator('[data-key="yueZhiScore"]').tap();
      await shot(page, `${theme}-score-overlay`);
      await page.getByRole('dialog', { name: '修改分数' }).getByRole('button', { name: '取消' }).tap();
      await tab.getByRole('button', { name: '编辑', exact: true }).tap();
      await shot(page, `${theme}-range-sheet`);
    });
  }
});
