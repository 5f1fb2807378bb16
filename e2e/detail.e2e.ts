/*
 * Drives the archive detail screen and its natal chart tab in a browser, against a fixture server
 * whose replies can be scripted and whose request log can be read. Tests that need an unusual
 * first reply script it before calling open, because the chart is asked for while the screen
 * loads. From there they check what is drawn, which tab is selected and which requests went out.
 * The query decides the starting state: archiveId names the chart, paiPanEnter=1 lands on 原盘, and
 * isMingRen=true gives the four-tab form. Where a test must show that something does not happen,
 * it waits a fixed moment before it looks.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Page } from '@playwright/test';

/** The member configuration the app finds in its cache: server order of the pillars, learn tips on. */
const CONFIG = { id: 18, model: 1, paiPanEnter: 1, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };
/**
 * The archive id is part of the path, so replies scripted and requests counted with it concern
 * archive 1001.
 */
const YUANPAN = '/member/archive/yuanMingJu/1001';

// Element colours of the light set: 金 庚, 水 壬, 木 甲; 土 辰, 火 午.
const METAL = 'rgb(230, 164, 13)';
/**
 * Written with the spacing that getComputedStyle returns, because the tests compare these values
 * as strings.
 */
const WATER = 'rgb(16, 120, 200)';
const WOOD = 'rgb(91, 194, 12)';
const EARTH = 'rgb(146, 93, 73)';
const FIRE = 'rgb(200, 33, 22)';

/** Opens the detail screen with `config` as the member configuration, cached and served alike. */
async function open(page: Page, fixture: Fixture, query: string, config: Record<string, unknown> = CONFIG) {
  // The server's answer equals the cached copy, so the screen looks the same whichever of the two
  // the app uses. Scripting has to come before goto, as the app may ask during its start.
  await fixture.script({ path: '/member/config', reply: config });
  // The theme is fixed to light, because the colour constants above belong to that set.
  await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(config), theme_mode: 'light' });
  await page.goto(`./#/detail?${query}`);
  // The first load starts the app, then opens the screen above the shell and loads its code: slower than a step.
  await expect(page.getByTestId('detail-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns a locator, not a snapshot, so an assertion on it retries while the chart is still
 * loading.
 */
const cells = (page: Page, row: 'row-tiangan' | 'row-dizhi') => page.getByTestId(row).locator('.yp-ganzhi');

async function colours(page: Page, row: 'row-tiangan' | 'row-dizhi') {
  // Reads text and colour pairs in document order, once and without retrying; wait for the chart
  // before calling it.
  return cells(page, row).evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
}

test.describe('natal chart tab', () => {
  test('shows the sample chart with every pillar coloured by its element', async ({ page, fixture }) => {
    // Without paiPanEnter in the query the screen opens on 信息, although CONFIG has that key set to
    // 1. The chart therefore has to be reached by a tap.
    await open(page, fixture, 'archiveId=1001');
    await expect(page.getByRole('tab', { name: '信息' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '原盘' }).tap();
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    await expect(page.getByTestId('yuanpan-content').getByTestId('header-name')).toHaveText('林晓');
    // Read downwards together with the branches below, the four pillars are 庚辰, 壬午, 甲辰 and 庚午.
    expect(await colours(page, 'row-tiangan')).toEqual([
      ['庚', METAL],
      ['壬', WATER],
      ['甲', WOOD],
      ['庚', METAL],
    ]);
    expect(await colours(page, 'row-dizhi')).toEqual([
      ['辰', EARTH],
      ['午', FIRE],
      ['辰', EARTH],
      ['午', FIRE],
    ]);
    // The text of the cells runs together without spaces, so this one pattern fixes the order of
    // the columns: year, month, day, hour.
    await expect(page.getByTestId('row-zhuname')).toHaveText(/日期年柱月柱日柱时柱/);
    await expect(page.getByTestId('relation-row').first()).toBeVisible();
    await expect(page.getByTestId('guji-card')).toContainText('智能古籍参考');
  });

  test('reloads the chart with the new offset after a stepper tap', async ({ page, fixture }) => {
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    // Waiting for the first chart makes sure the request with offset 0 is in the log before the
    // taps add theirs.
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    await page.getByLabel('增加1小时').tap();
    await page.getByLabel('增加1小时').tap();
    // Polled, because requests follow the taps with a delay. The whole list is compared, so two
    // taps must give two requests with a running total of 1 and then 2, not one request or a
    // repeated 1.
    await expect.poll(async () => (await fixture.requests(YUANPAN)).map((r) => r.query.offsetHour)).toEqual(['0', '1', '2']);
    await page.getByLabel('减少1小时').tap();
    await expect.poll(async () => (await fixture.requests(YUANPAN)).at(-1)?.query.offsetHour).toBe('1');
  });

  test('shows the retry panel after a failed first load and recovers on "重新加载"', async ({ page, fixture }) => {
    // Fails one request, so the retry gets the normal chart without further scripting.
    await fixture.script({ path: YUANPAN, fail: 'status', times: 1 });
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await expect(page.getByText('加载失败')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).tap();
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    await expect(cells(page, 'row-tiangan')).toHaveText(['庚', '壬', '甲', '庚']);
    // The failed load and the one from the button; a silent automatic retry would make it three.
    expect(await fixture.requests(YUANPAN)).toHaveLength(2);
  });

  test('opens a learn tip and runs nothing from a hostile reply', async ({ page, fixture }) => {
    // Each piece of script writes its own number from 1 to 6, so a value found at the end tells
    // which one ran.
    const hostile =
      '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<h3 style="color:blue" onclick="window.__pwned=3">七杀</h3><p onmouseover="window.__pwned=4">偏官主威严果断。</p>' +
      '<a href="javascript:window.__pwned=5">链接</a><svg><script>window.__pwned=6</script></svg><iframe src="/"></iframe>';
    await fixture.script({ path: '/explain/get', reply: hostile });
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await page.getByTestId('row-zhuxing').getByRole('button', { name: '七杀' }).first().tap();
    const dialog = page.getByRole('dialog', { name: '七杀在年干' });
    await expect(dialog).toContainText('偏官主威严果断。');
    const html = dialog.locator('.learn-tip-html');
    // The forbidden elements must be gone, while the paragraph's text was seen to survive just
    // above.
    expect(await html.locator('img, script, svg, iframe, a').count()).toBe(0);
    // Collects the attribute names of what is left into one flat list. An empty list means that
    // style was removed too, not just the event handlers.
    expect(await html.evaluate((root) => [...root.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()))).toEqual([]);
    // Touches the two elements that came with onclick and onmouseover; the pause after it gives
    // late events, such as a failed image load, time to fire.
    await html.locator('h3').tap();
    await html.locator('p').hover();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    const explain = (await fixture.requests('/explain/get')).at(-1);
    // The star and its place are sent as one text, the same one that titles the dialog.
    // toMatchObject lets the request carry further parameters.
    expect(explain?.query).toMatchObject({ type: 'zhuXing', data: '七杀在年干', hasStyle: '0' });
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await expect(dialog).toBeHidden();
  });

  test('renders the classical texts as plain text only', async ({ page, fixture }) => {
    // Fetched by the test itself to get a complete chart, of which one field is then replaced.
    // This has to happen before the path is scripted, or the altered reply would come back. The
    // sessionId header stands for the logged-in user.
    const res = await fetch(`${fixture.url}${YUANPAN}?offsetHour=0`, { headers: { sessionId: LOGGED_IN.sessionId } });
    const chart = ((await res.json()) as { data: Record<string, unknown> }).data;
    // The paragraph opens in the first content entry and closes in the second. The sentence
    // expected below comes out whole only if the entries are joined before they are cleaned of
    // markup and shown.
    chart.guJiList = [
      { title: '五月甲木', subTitle: '穷通宝鉴', content: ['<p>五月甲木，<img src=x onerror="window.__pwned=1">', '先癸后丁。</p><script>window.__pwned=2</script>'] },
      { title: '空篇', subTitle: '无名之书', content: [] },
    ];
    await fixture.script({ path: YUANPAN, reply: chart });
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    const card = page.getByTestId('guji-card');
    await expect(card).toContainText('五月甲木，先癸后丁。');
    expect(await card.locator('.guji-html img, .guji-html script').count()).toBe(0);
    await card.getByRole('tab', { name: '无名之书' }).tap();
    // A book with an empty content list shows the loading text in place of a blank card.
    await expect(card).toContainText('古籍内容加载中...');
    await expect(card.getByRole('tab', { name: '无名之书' }).locator('img')).toHaveAttribute('src', /smth_hong_shu\.png$/);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('pads the book bar 16 at both ends and centres a tapped book within its range', async ({ page, fixture }) => {
    const res = await fetch(`${fixture.url}${YUANPAN}?offsetHour=0`, { headers: { sessionId: LOGGED_IN.sessionId } });
    const chart = ((await res.json()) as { data: Record<string, unknown> }).data;
    // Eight titles make the bar wider than the screen, without which there would be nothing to
    // scroll.
    const books = ['穷通宝鉴', '滴天髓', '子平真诠', '三命通会', '渊海子平', '神峰通考', '五行精纪', '李虚中命书'];
    chart.guJiList = books.map((subTitle) => ({ title: `${subTitle}论甲木`, subTitle, content: ['<p>甲木参天，脱胎要火。</p>'] }));
    await fixture.script({ path: YUANPAN, reply: chart });
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    const bar = page.getByTestId('guji-card').locator('.guji-bar');
    await bar.scrollIntoViewIfNeeded();
    // Eight tabs of 56 with seven gaps of 20 between them and 16 at either end: 16 + 448 + 140 +
    // 16 = 620. Padding lost at the far end would give 604.
    expect(await bar.evaluate((el) => el.scrollWidth)).toBe(16 + 8 * 56 + 7 * 20 + 16);
    await bar.getByRole('tab', { name: '李虚中命书' }).tap();
    // The last tab has nothing to its right and cannot be centred, so the bar must stop at its
    // furthest position. With a visible width of 340 that is 620 - 340 = 280.
    const range = await bar.evaluate((el) => el.scrollWidth - el.clientWidth);
    await expect.poll(() => bar.evaluate((el) => Math.round(el.scrollLeft))).toBe(range);
    await bar.getByRole('tab', { name: '滴天髓' }).tap();
    // The second tab's centre lies at 16 + 56 + 20 + 28 = 120. On a bar wider than 240, centring
    // it would need a negative offset, so the position is held at 0.
    await expect.poll(() => bar.evaluate((el) => Math.round(el.scrollLeft))).toBe(0);
  });

  test('chips of a partly filled row are as wide as those of a full row', async ({ page, fixture }) => {
    const res = await fetch(`${fixture.url}${YUANPAN}?offsetHour=0`, { headers: { sessionId: LOGGED_IN.sessionId } });
    const chart = ((await res.json()) as { data: Record<string, Record<string, unknown>> }).data;
    // five traits: a full row of four and a row of one; four strengths: a full row of three and a row of one
    const traits = ['务实', '顾家', '善于理财', '性格稳重', '重情义'];
    const strengths = ['思维敏捷', '表达力强', '富有创意', '善于沟通'];
    // Spreading the existing object keeps its other fields, so just the one list changes.
    chart.qingGan = { ...chart.qingGan, peiOuTeDian: traits };
    chart.shiYe = { ...chart.shiYe, heXinTeZhi: strengths };
    await fixture.script({ path: YUANPAN, reply: chart });
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    for (const texts of [traits, strengths]) {
      // Matched exactly, so that a short trait is not also found inside a longer sentence of the
      // chart.
      const chips = texts.map((t) => page.getByTestId('yuanpan-content').getByText(t, { exact: true }));
      await chips.at(-1)!.scrollIntoViewIfNeeded();
      // Rounded to a tenth of a pixel, so 81.26 and 81.31 both count as 81.3. A chip without a box
      // counts as 0, which differs from the rest and shows up in the message.
      const widths = await Promise.all(chips.map(async (c) => Math.round(((await c.boundingBox())?.width ?? 0) * 10) / 10));
      expect(new Set(widths).size, `widths ${widths.join(', ')}`).toBe(1);
    }
  });

  test('shows no learn tips when the configuration turns them off', async ({ page, fixture }) => {
    // Changes one key and passes the result to open, so the cache and the server both say that
    // tips are off.
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1', { ...CONFIG, learnTip: 0 });
    await expect(page.getByTestId('row-zhuxing')).toContainText('七杀');
    // The star stays readable as text but is no longer a button.
    await expect(page.getByTestId('row-zhuxing').getByRole('button')).toHaveCount(0);
    // The hidden stems still have buttons. Tapping one must not ask for an explanation, and the
    // pause gives such a request time to appear in the log.
    await page.getByTestId('row-canggan').getByRole('button').nth(1).tap();
    await page.waitForTimeout(300);
    expect(await fixture.requests('/explain/get')).toHaveLength(0);
  });
});

/** Requests that a chart screen builds from its archive id. */
const CHART_REQUEST = /^\/member\/archive\/(yuanMingJu|detail|info|getMdhm|ganZhiRelation|offsetHour)(\/|$)/;

test.describe('detail screen', () => {
  // The ids try an added query, a path that climbs out of its folder, slashes already
  // percent-encoded, and a plain space.
  for (const crafted of ['../../member/config/refresh?refreshType=0&model=2', '1001/../../explain/get', '1001%2F..%2Fdelete', 'a b']) {
    test(`builds no request from the crafted archive id ${JSON.stringify(crafted)}`, async ({ page, fixture }) => {
      // Encoded once more, so that the app reads back exactly the crafted text: 1001%2F travels as
      // 1001%252F and is decoded to 1001%2F.
      await open(page, fixture, `archiveId=${encodeURIComponent(crafted)}&paiPanEnter=1`);
      await expect(page.getByText('加载失败')).toBeVisible();
      // The retry button must refuse the id just as the first load did, so it is tried before the
      // log is read.
      await page.getByRole('button', { name: '重新加载' }).tap();
      await page.waitForTimeout(300);
      const requests = await fixture.requests();
      // Catches a request by its path or by an archiveId in its query, whichever way the id was
      // passed on. Paths are mapped out so that a failure lists them.
      expect(requests.filter((r) => CHART_REQUEST.test(r.path) || 'archiveId' in r.query).map((r) => r.path)).toEqual([]);
      expect(requests.map((r) => r.path).filter((p) => /refresh|explain|delete|\.\./.test(p))).toEqual([]);
      // Looks for the start of the id anywhere in the paths and queries sent. The first six
      // characters are enough to spot it, for instance "../../" or "1001%2"; "a b" is shorter and
      // is used whole.
      expect(JSON.stringify(requests.map((r) => [r.path, r.query]))).not.toContain(crafted.slice(0, 6));
    });
  }

  test('asks before leaving with a changed offset and keeps the screen when the save fails', async ({ page, fixture }) => {
    await fixture.script({ path: '/member/archive/offsetHour', envelope: { code: 500, success: false, msg: '档案已锁定', data: null } });
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await page.getByLabel('增加1小时').tap();
    await page.getByLabel('返回').tap();
    await expect(page.getByText('是否保存为修改后的时间？')).toBeVisible();
    // Needs an exact match, because 保存 is also part of the other button's name, 不保存.
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect(page.getByText('档案已锁定')).toBeVisible();
    await expect(page.getByTestId('detail-page')).toBeVisible();
    const saved = (await fixture.requests('/member/archive/offsetHour')).at(-1);
    expect(saved?.query).toMatchObject({ archiveId: '1001', offsetHour: '1' });
    // The refused save left the offset changed, so going back asks again; this time the change is
    // dropped and the screen closes.
    await page.getByLabel('返回').tap();
    await page.getByRole('button', { name: '不保存' }).tap();
    await expect(page.getByTestId('detail-page')).toBeHidden();
  });

  test('toggles Taiji mode from the menu and leaves it with "退出"', async ({ page, fixture }) => {
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    // Scoped to the detail route, because other page frames can carry the same class for their
    // action button.
    await page.locator('[data-route="/detail"] .page-frame-action').tap();
    await page.getByRole('menuitem', { name: '换太极点' }).tap();
    await expect(page.getByTestId('row-zhuxing')).toContainText('元男');
    // The mode starts from the day stem 甲. A tap on another stem moves the selection there, and
    // leaving the mode clears it.
    await expect(page.getByTestId('row-tiangan').locator('[data-selected]')).toHaveText('甲');
    await page.getByTestId('row-tiangan').getByRole('button', { name: '壬' }).tap();
    await expect(page.getByTestId('row-tiangan').locator('[data-selected]')).toHaveText('壬');
    await page.getByText('退出', { exact: true }).tap();
    await expect(page.getByTestId('row-tiangan').locator('[data-selected]')).toHaveCount(0);
    await page.locator('[data-route="/detail"] .page-frame-action').tap();
    await expect(page.getByRole('menuitem', { name: '简洁模式' })).toBeVisible();
    // Taps the layer at a point away from the menu, which closes it without choosing an item.
    await page.getByTestId('detail-menu-layer').tap({ position: { x: 20, y: 400 } });
    // On these tabs the menu still offers 排盘设置 but not 换太极点, which acts on the natal chart.
    for (const tab of ['信息', '流通', '笔记']) {
      await page.getByRole('tab', { name: tab }).tap();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await page.locator('[data-route="/detail"] .page-frame-action').tap();
      await expect(page.getByRole('menuitem', { name: '排盘设置' })).toBeVisible();
      await expect(page.getByRole('menuitem', { name: '换太极点' })).toHaveCount(0);
      await page.getByTestId('detail-menu-layer').tap({ position: { x: 20, y: 400 } });
      // The next round taps a tab, so the layer covering the screen has to be gone first.
      await expect(page.getByRole('menu')).toHaveCount(0);
    }
  });

  test('switches tabs by tap and by swipe', async ({ page, fixture }) => {
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await page.getByRole('tab', { name: '细盘' }).tap();
    await expect(page.getByRole('tab', { name: '细盘' })).toHaveAttribute('aria-selected', 'true');
    // Scrolls the pager in place of a finger swipe. Counted from 0 the pages are 信息, 原盘, 细盘 and
    // 流通, so three widths, 1170 px on a screen of 390, lead to 流通.
    await page.getByTestId('detail-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
    await expect(page.getByRole('tab', { name: '流通' })).toHaveAttribute('aria-selected', 'true');
  });

  for (const [who, query] of [
    ['five tabs', 'archiveId=1001&paiPanEnter=1'],
    ['a celebrity archive\'s four tabs', 'archiveId=1001&paiPanEnter=1&isMingRen=true'],
  ]) {
    test(`keeps the tab highlight under the selected tab: ${who}`, async ({ page, fixture }) => {
      await open(page, fixture, query);
      const tabs = page.getByTestId('detail-page').getByRole('tab');
      const pill = page.getByTestId('detail-tab-pill');
      /** The highlight's offset from the selected tab: 2 px in from each side. */
      const offset = () =>
        page.evaluate(() => {
          // Both boxes are measured in one call inside the page, so the tab and the highlight are
          // compared at the same moment.
          const tab = document.querySelector('[data-testid="detail-page"] [role="tab"][aria-selected="true"]')!.getBoundingClientRect();
          const p = document.querySelector('[data-testid="detail-tab-pill"]')!.getBoundingClientRect();
          return [Math.round(p.left - tab.left), Math.round(tab.right - p.right)];
        });
      await expect(pill).toBeVisible();
      // Goes from the last tab to the first. The position is polled, because the highlight may
      // still be moving after the tab already counts as selected.
      for (let i = (await tabs.count()) - 1; i >= 0; i--) {
        await tabs.nth(i).tap();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await expect.poll(offset).toEqual([2, 2]);
      }
    });
  }

  test('gives a celebrity archive four tabs and leaves without asking', async ({ page, fixture }) => {
    // With paiPanEnter=4 this four-tab form starts on 流通, its last tab.
    await open(page, fixture, 'archiveId=1001&paiPanEnter=4&isMingRen=true');
    await expect(page.getByRole('tab')).toHaveText(['信息', '原盘', '细盘', '流通']);
    await expect(page.getByRole('tab', { name: '流通' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '原盘' }).tap();
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    await expect(page.getByLabel('编辑档案')).toHaveCount(0);
    await page.getByLabel('增加1小时').tap();
    await page.getByLabel('返回').tap();
    // The same two taps on an ordinary archive bring up the save question in an earlier test; here
    // the screen closes directly and the check below finds that no offset was sent.
    await expect(page).not.toHaveURL(/#\/detail/);
    expect(await fixture.requests('/member/archive/offsetHour')).toHaveLength(0);
  });

  test('reloads the chart after a return from the settings, and not after a dialog', async ({ page, fixture }) => {
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    await page.getByTestId('row-zhuxing').getByRole('button').first().tap();
    await page.getByRole('button', { name: '我知道了' }).tap();
    // Leaves time for an unwanted reload to reach the log before the count is taken.
    await page.waitForTimeout(300);
    expect(await fixture.requests(YUANPAN)).toHaveLength(1);
    await page.locator('[data-route="/detail"] .page-frame-action').tap();
    await page.getByRole('menuitem', { name: '排盘设置' }).tap();
    // The $ ties the pattern to the end of the address, so nothing may follow the archive id.
    await expect(page).toHaveURL(/#\/setting\?source=detail&archiveId=1001$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/detail/);
    // The first load plus one more after the return, so a changed setting is taken into account.
    await expect.poll(async () => (await fixture.requests(YUANPAN)).length).toBe(2);
  });

  test('resets the configuration to the other mode from the menu', async ({ page, fixture }) => {
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await page.locator('[data-route="/detail"] .page-frame-action').tap();
    await page.getByRole('menuitem', { name: '简洁模式' }).tap();
    // CONFIG has model 1, so the switch asks for model 2. Comparing the whole list also rules out
    // a second request from the same tap.
    await expect.poll(async () => (await fixture.requests('/member/config/refresh')).map((r) => r.query)).toEqual([
      expect.objectContaining({ refreshType: '0', model: '2' }),
    ]);
  });

  test('starts the tabs over with offset 0 after a login redirect', async ({ page, fixture }) => {
    await open(page, fixture, 'archiveId=1001&paiPanEnter=1');
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    // Scripted after the first chart is shown and for one reply, so it meets the request from the
    // stepper tap and not the initial load or the one after the return.
    await fixture.script({ path: YUANPAN, envelope: { code: 403, success: false, msg: '请先登录', data: null }, times: 1 });
    await page.getByLabel('增加1小时').tap();
    await expect(page).toHaveURL(/#\/login\?callbackUrl=/);
    // Logged in again on the login page.
    await page.evaluate((sid) => localStorage.setItem('CapacitorStorage.sessionId', sid), LOGGED_IN.sessionId);
    await page.goBack();
    await expect(page).toHaveURL(/#\/detail/);
    // The last 0 is the point: the offset of 1 whose request was turned away is forgotten, and the
    // chart is asked for afresh.
    await expect.poll(async () => (await fixture.requests(YUANPAN)).map((r) => r.query.offsetHour)).toEqual(['0', '1', '0']);
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
  });
});

