// Every dialog, menu and sheet of the app is on the route stack: the phone's back closes it and leaves the page
// under it where it was.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';

/**
 * Serves twice in openDetail: as the scripted reply of /member/config and, as JSON, as the stored
 * config. Both hold the same values, so a late reply cannot change the page in the middle of a
 * test.
 */
const CONFIG = { id: 18, model: 1, paiPanEnter: 0, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };

/**
 * Raises the host's back event inside the page, with no browser navigation. The double cast is
 * needed because the type of window does not know __hostFake.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): number } }).__hostFake.emit('backButton'));
/**
 * Matches the whole attribute value, so '/' finds the home page alone and not '/detail'. Pass the
 * path without its query.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Opens archive 1001 and returns its page. 信息 is reached by leaving paiPanEnter=1 out of the
 * address, without a tap; 笔记 is tapped after the page has opened; with no tab the page stays as it
 * opens.
 */
async function openDetail(page: Page, fixture: Fixture, tab?: '笔记' | '信息') {
  // Scripted before the navigation, so the first request for the configuration already gets this
  // reply.
  await fixture.script({ path: '/member/config', reply: CONFIG });
  await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: 'light' });
  await page.goto(`./#/detail?archiveId=1001${tab === '信息' ? '' : '&paiPanEnter=1'}`);
  await expect(page.getByTestId('detail-page')).toBeVisible();
  if (tab === '信息') await expect(page.getByTestId('info-content')).toBeVisible();
  else if (tab) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(page.getByTestId('note-tab')).toBeVisible();
  }
  return route(page, '/detail');
}

/**
 * `address` may carry a query while `name` is the bare route to wait for: '/edit-archive?id=1001'
 * goes with '/edit-archive', and '/?tab=3' with '/'.
 */
async function openAt(page: Page, address: string, name: string) {
  await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
  await page.goto(`./#${address}`);
  const under = route(page, name);
  await expect(under).toBeVisible();
  return under;
}

/** The home tab with its configuration loaded. */
async function openHome(page: Page) {
  const under = await openAt(page, '/', '/');
  await expect(page.getByTestId('form-time-row')).toBeVisible();
  // A visible form row does not prove that the configuration has been stored, so the stored key is
  // polled as well. Capacitor's web storage puts the prefix CapacitorStorage. before each key.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.config'))).not.toBeNull();
  return under;
}

/**
 * Waits for the basic tab before it taps another one; `tab` is the label of a radio button.
 * Without `tab` the hub stays on the basic tab.
 */
async function openSettings(page: Page, tab?: string) {
  const hub = await openAt(page, '/setting', '/setting');
  await expect(hub.getByTestId('setting-tab-basic')).toBeVisible();
  if (tab) await hub.getByRole('radio', { name: tab }).tap();
  return hub;
}

/**
 * Returns the panel and not the archive page: for the sheets opened from it, the panel is what
 * must still be there after back.
 */
async function openFilterPanel(page: Page) {
  const lib = await openAt(page, '/archive', '/archive');
  await expect(lib.getByTestId('archive-list')).toBeVisible();
  await lib.getByRole('button', { name: '筛选' }).tap();
  const panel = page.getByRole('dialog', { name: '筛选' });
  await expect(panel).toBeVisible();
  // A tap while the panel slides in can land on the mask beside it, which closes the panel.
  await settled(panel);
  return panel;
}

/** Waits until `el` stands still (a slide has ended): two readings in a row at the same place. */
async function settled(el: Locator) {
  // Kept between polls. Readings of '300,0', '80,0', '0,0', '0,0' give false, false, false, true.
  // Only the position is compared, so a change of size alone goes unnoticed.
  let last = '';
  await expect
    .poll(async () => {
      const box = await el.boundingBox();
      const at = box ? `${box.x},${box.y}` : '';
      // The test for an empty reading matters at the start: an element without a box reads '' and
      // would otherwise equal the first `last` and pass as standing still.
      const still = at !== '' && at === last;
      last = at;
      return still;
    })
    .toBe(true);
}

/** Opens the notes' further rows and taps `row` once they stand still. */
async function openProfileRow(page: Page, row: string) {
  await page.getByRole('button', { name: '展开其他信息' }).tap();
  const button = page.getByRole('button', { name: row });
  await expect(button).toBeVisible();
  await settled(button);
  await button.tap();
}

/** Slides a row to the left with a finger until its actions show. */
async function swipeOpen(page: Page, row: Locator) {
  // The touches below are sent at viewport coordinates, so the row has to be inside the viewport,
  // away from its edges.
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The page slides in above the shell: swipe once it stands still.
  await settled(row);
  // A list reply that comes in meanwhile builds the rows anew and drops a swipe on the old ones: swipe again.
  await expect(async () => {
    // Measured anew on each try, because a rebuilt list can put the row elsewhere. The throw on a
    // missing box only fails this try; toPass then runs the block again.
    const box = await row.boundingBox();
    if (!box) throw new Error('row not shown');
    const y = box.y + box.height / 2;
    // Starts right of the middle to leave room for the way left: on a row 390 wide at x 0 the
    // finger goes from 234 to 74.
    const x = box.x + box.width * 0.6;
    // Real touch moves go through the DevTools protocol, which Playwright offers on Chromium only.
    // Each try that gets to the end detaches its session.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove', px: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: px, y, id: 1 }] });
    await touch('touchStart', x);
    // Ten steps of 16 pixels make a drag of 160; a single jump would give the page no series of
    // moves to follow.
    for (let i = 1; i <= 10; i++) await touch('touchMove', x - 16 * i);
    // The finger rests before it lifts: a lift in motion starts a fling.
    await page.waitForTimeout(150);
    // Repeats the last position after the rest, so the newest move has no distance and the
    // finger's speed at the lift is about zero.
    await touch('touchMove', x - 160);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The short limit ends a failed try soon enough for another swipe. Without a limit here, the
    // default one would apply to each try.
    await expect(row).toHaveAttribute('data-open', 'true', { timeout: 3_000 });
  }).toPass();
}

/**
 * Counts the calls the host fake has recorded for one method. The two names travel as one array
 * because evaluate passes a single argument to the page.
 */
const hostCalls = (page: Page, facility: string, method: string) =>
  page.evaluate(
    ([f, m]) => (window as unknown as { __hostFake: { callsOf(f: string, m: string): unknown[] } }).__hostFake.callsOf(f, m).length,
    [facility, method],
  );

/** True when the middle of `el` is hit by a tap on it (no mask or panel is left over it). */
const tappable = (el: Locator) =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const x = r.left + r.width / 2;
    // Not quite the middle for tall elements: the point lies at most 200 pixels below the top. A
    // page 800 high is probed at 200, a row 60 high at 30.
    const y = r.top + Math.min(r.height / 2, 200);
    const hit = document.elementFromPoint(x, y);
    // A hit on a child counts, and so does one on the element itself, since contains includes the
    // node. A point outside the viewport gives null and so false.
    return hit !== null && node.contains(hit);
  });

/**
 * One row of the table below and one test. `open` has to end with the dialog up, because the loop
 * presses back next; the two optional fields add checks after the closing.
 */
interface Case {
  name: string;
  /** Opens the dialog as a user would; returns it and what is under it (a page, or the dialog it came from). */
  open: (page: Page, fixture: Fixture) => Promise<{ dialog: Locator; under: Locator }>;
  /** The requests the dialog's confirm would send; none may go out. */
  sends?: RegExp;
  /** What else must hold once it has closed. */
  after?: (page: Page, fixture: Fixture) => Promise<void>;
}

/**
 * Names become test titles, which Playwright wants unique within a file. The locators returned by
 * `open` are looked up again at each use, so they stay valid when the page redraws.
 */
const CASES: Case[] = [
  {
    name: 'the chart menu',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture);
      await under.locator('.page-frame-action').tap();
      // The menu is recognised by one of its items, as it is looked up by no dialog name.
      return { dialog: page.getByRole('menuitem', { name: '排盘设置' }), under };
    },
  },
  {
    name: 'a learn tip',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture);
      await page.getByTestId('row-zhuxing').getByRole('button', { name: '七杀' }).first().tap();
      // The title names the year stem, so the first 七杀 of the row has to be the one in the year
      // column; other chart data for archive 1001 could break this.
      return { dialog: page.getByRole('dialog', { name: '七杀在年干' }), under };
    },
  },
  {
    name: 'the life-event editor',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture, '笔记');
      await page.getByRole('button', { name: '新建人生关键事件' }).tap();
      return { dialog: page.getByRole('dialog', { name: '新建人生关键事件' }), under };
    },
  },
  {
    name: 'the settings reset',
    open: async (page) => {
      const under = await openAt(page, '/setting', '/setting');
      await expect(under.getByTestId('setting-tab-basic')).toBeVisible();
      // The exact match keeps longer texts that merely contain 重置 from being tapped.
      await under.getByText('重置', { exact: true }).tap();
      return { dialog: page.getByRole('dialog', { name: '重置所有设置' }), under };
    },
  },
  {
    name: 'the score editor',
    open: async (page, fixture) => {
      // The reply carries yueZhiScore, the key of the row tapped below, and is set before the
      // settings page opens.
      await fixture.script({ path: '/member/config', reply: { id: 18, qiangRuoType: 1, yueZhiScore: 40 } });
      const under = await openAt(page, '/setting', '/setting');
      await under.getByRole('radio', { name: '强弱配置' }).tap();
      await under.getByTestId('setting-tab-qiangruo').locator('[data-key="yueZhiScore"]').tap();
      return { dialog: page.getByRole('dialog', { name: '修改分数' }), under };
    },
  },
  {
    name: 'the filter panel',
    open: async (page) => {
      const under = await openAt(page, '/archive', '/archive');
      await expect(under.getByTestId('archive-list')).toBeVisible();
      await under.getByRole('button', { name: '筛选' }).tap();
      return { dialog: page.getByRole('dialog', { name: '筛选' }), under };
    },
  },
  {
    name: 'the composite help',
    open: async (page) => {
      const under = await openAt(page, '/composite', '/composite');
      await under.getByRole('button', { name: '如何看懂合盘？' }).tap();
      return { dialog: page.getByRole('dialog', { name: '如何看懂合盘' }), under };
    },
  },
  {
    name: 'the logout confirmation',
    open: async (page) => {
      await openAt(page, '/?tab=3', '/');
      await page.getByText('栖衡用户').tap();
      // The dialog opens two pages deep, so the page under it is /info. Back must take away the
      // dialog alone and not return to the home page.
      const info = route(page, '/info');
      await info.getByRole('button', { name: '退出' }).tap();
      return { dialog: page.getByRole('dialog', { name: '温馨提示' }), under: info };
    },
  },
  {
    name: 'the login agreement prompt',
    open: async (page) => {
      // Seeded without the login, as the login page is the subject. The privacy agreement is
      // marked as given, because a start without it brings up the privacy dialog of the next case.
      await seedStorage(page, { privacy_policy_agreed: 'true', theme_mode: 'light' });
      await page.goto('./#/login');
      const under = route(page, '/login');
      await under.getByPlaceholder('手机号').fill('13800138000');
      await under.getByPlaceholder('验证码').fill('1234');
      // Both fields are filled but the agreement is not ticked, so the tap brings up the prompt
      // instead of a login request.
      await under.getByRole('button', { name: '登录', exact: true }).tap();
      return { dialog: page.getByRole('dialog', { name: '用户服务及隐私协议提示' }), under };
    },
    sends: /^\/(sms|oneClick)\/login$/,
  },
  {
    name: 'the privacy dialog of the first start, which then closes the app',
    open: async (page) => {
      // No agreement is stored, so the dialog comes up by itself and nothing is tapped.
      await seedStorage(page, { theme_mode: 'light' });
      await page.goto('./');
      return { dialog: page.getByRole('dialog', { name: '隐私政策' }), under: route(page, '/') };
    },
    after: async (page, fixture) => {
      // The exit call may come a little after the dialog has gone, hence the poll. Exactly one
      // call is expected.
      await expect.poll(() => hostCalls(page, 'app', 'exit')).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_policy_agreed'))).toBeNull();
      // The loop empties the request list while the dialog is open, so this covers what is sent
      // from the back press on.
      expect(await fixture.requests()).toEqual([]);
    },
  },
  {
    name: 'an optional update',
    open: async (page, fixture) => {
      // Scripted before the home page opens, since the dialog appears by itself in answer to this
      // check. forceUpdate is false to make the update optional.
      await fixture.script({
        path: '/app/upgrade/check',
        reply: { needUpdate: true, forceUpdate: false, latestVersion: '1.2.0', content: '修复若干已知问题', downloadUrl: `${fixture.url}/downloads/qiheng-1.2.0.apk`, pkgName: '' },
      });
      const under = await openAt(page, '/', '/');
      return { dialog: page.getByRole('dialog', { name: '发现新版本' }), under };
    },
    sends: /^\/downloads\//,
    after: async (page) => {
      // A download could start through either method, so both are counted, in addition to the
      // request check in `sends`.
      for (const method of ['download', 'enqueue']) expect(await hostCalls(page, 'downloader', method)).toBe(0);
      // One press must do one thing: had it reached the home page as well, the notice about
      // pressing again to exit would show.
      await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
    },
  },
  {
    name: 'the 设为本人 question, which saves nothing and lets the user start again',
    open: async (page, fixture) => {
      const state = await fixture.state();
      // Takes the mark isSelf from all archives, so that none of them is the user's own and the
      // start of a chart raises the question.
      await fixture.setState({ archives: (state.archives as Record<string, unknown>[]).map((a) => ({ ...a, isSelf: 0 })) });
      const under = await openHome(page);
      await page.getByTestId('form-time-row').tap();
      const sheet = page.getByRole('dialog', { name: '出生时间' });
      // Confirms the sheet as it stands to give the form a time. It must be gone before the start
      // button is tapped, or it would catch the tap.
      await sheet.getByRole('button', { name: '确定' }).tap();
      await expect(sheet).toBeHidden();
      await page.getByRole('button', { name: '开始排盘' }).tap();
      return { dialog: page.getByRole('dialog', { name: '温馨提示' }), under };
    },
    sends: /^\/member\/archive\/save$/,
    after: async (page, fixture) => {
      await page.getByRole('button', { name: '开始排盘' }).tap();
      // The title 温馨提示 is shared by several dialogs, so the text shows that this question has come
      // back.
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('是否将以下信息设为本人');
      // The loop checked `sends` before this second tap; the check is repeated here to cover the
      // tap too.
      expect(await fixture.requests('/member/archive/save')).toEqual([]);
    },
  },
  {
    name: 'the birth-time sheet',
    open: async (page) => {
      const under = await openHome(page);
      await page.getByTestId('form-time-row').tap();
      return { dialog: page.getByRole('dialog', { name: '出生时间' }), under };
    },
    after: async (page) => {
      // Back must not act like 确定: a date beginning with 2000- in the row would mean the sheet's
      // value had been taken over.
      await expect(page.getByTestId('form-time-row')).not.toContainText('2000-');
    },
  },
  {
    name: 'the four-pillar picker',
    open: async (page) => {
      const under = await openHome(page);
      await under.getByRole('radio', { name: '四柱' }).tap();
      const dialog = page.getByRole('dialog', { name: '出生时间' });
      // The calendar picker has the same dialog name, so the checked 四柱 radio inside it tells that
      // the right mode is open.
      await expect(dialog.getByRole('radio', { name: '四柱' })).toHaveAttribute('aria-checked', 'true');
      return { dialog, under };
    },
    after: async (page) => {
      // Closed without a choice: the form keeps the calendar it had.
      await expect(route(page, '/').getByRole('radio', { name: '公历' })).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'the region sheet',
    open: async (page) => {
      const under = await openHome(page);
      await page.getByTestId('form-place-row').tap();
      return { dialog: page.getByRole('dialog', { name: '选择地区' }), under };
    },
  },
  {
    name: 'the archive delete confirmation',
    open: async (page) => {
      const under = await openAt(page, '/archive', '/archive');
      await expect(under.getByTestId('archive-list')).toBeVisible();
      const row = under.locator('[data-row-key="self:1001"]');
      // The delete button can be tapped only once the row has been swiped open. The locator finds
      // the row by its key, so it survives a rebuilt list.
      await swipeOpen(page, row);
      await row.getByRole('button', { name: '删除' }).tap();
      return { dialog: page.getByRole('dialog', { name: '温馨提示' }), under };
    },
    sends: /^\/member\/archive\/delete$/,
  },
  {
    name: 'the group rename',
    open: async (page) => {
      const under = await openAt(page, '/grouping/edit', '/grouping/edit');
      await under.getByRole('button', { name: '编辑 朋友' }).tap();
      return { dialog: page.getByRole('dialog', { name: '修改分组名称' }), under };
    },
    sends: /^\/member\/tag\/save$/,
  },
  {
    name: 'the group delete confirmation',
    open: async (page) => {
      const under = await openAt(page, '/grouping/edit', '/grouping/edit');
      await under.getByRole('button', { name: '删除 家人' }).tap();
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      // Other confirmations carry the same title; the text proves that the question is about the
      // group 家人.
      await expect(dialog).toContainText('确认删除 家人 吗？');
      return { dialog, under };
    },
    sends: /^\/member\/tag\/delete$/,
  },
  {
    name: 'the edit-archive leave question',
    open: async (page) => {
      const under = await openAt(page, '/edit-archive?id=1001', '/edit-archive');
      const name = under.getByLabel('姓名');
      // Waits for the stored name first: data arriving after the fill could overwrite the change,
      // and then there would be nothing to ask about.
      await expect(name).toHaveValue('林晓');
      await name.fill('林小晓');
      await under.getByRole('button', { name: '返回' }).tap();
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await expect(dialog).toContainText('档案修改尚未保存，确定放弃修改吗？');
      return { dialog, under };
    },
    sends: /^\/member\/archive\/save$/,
    after: async (page) => {
      // The typed name must still be there: back means staying on the page, neither saving nor
      // dropping the change.
      await expect(route(page, '/edit-archive').getByLabel('姓名')).toHaveValue('林小晓');
    },
  },
  {
    name: 'the detail page’s question on a changed hour',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture);
      // The shifted hour is what makes the page ask when 返回 is tapped next; an unchanged chart has
      // nothing to save.
      await page.getByLabel('增加1小时').tap();
      await page.getByLabel('返回').tap();
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await expect(dialog).toContainText('是否保存为修改后的时间？');
      return { dialog, under };
    },
    sends: /^\/member\/archive\/offsetHour$/,
  },
  {
    name: 'the life-event delete confirmation',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture, '笔记');
      // The label contains the year of the event, which the pattern leaves open, and the first of
      // the matching events is enough.
      await page.getByRole('button', { name: /^删除\d+年事件$/ }).first().tap();
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await expect(dialog).toContainText('确认删除该事件吗？');
      return { dialog, under };
    },
    sends: /^\/member\/archive\/event\/delete$/,
  },
  {
    name: 'the event type sheet over the life-event editor',
    open: async (page, fixture) => {
      await openDetail(page, fixture, '笔记');
      await page.getByRole('button', { name: '新建人生关键事件' }).tap();
      // The editor, itself a dialog, is what lies under the type sheet. One back press must close
      // the sheet and leave the editor open.
      const under = page.getByRole('dialog', { name: '新建人生关键事件' });
      // The editor may still be sliding in, and a tap at its old place could miss the button.
      await settled(under);
      await under.getByRole('button', { name: '类型' }).tap();
      return { dialog: page.getByRole('dialog', { name: '选择类型' }), under };
    },
    sends: /^\/member\/archive\/event\/saveOrUpdate$/,
  },
  ...(
    [
      ['健康情况', (page: Page) => openProfileRow(page, '健康情况')],
      ['职业', (page: Page) => openProfileRow(page, '职业')],
      ['强弱', (page: Page) => page.getByTestId('note-qiangruo').tap()],
      ['格局', (page: Page) => page.getByTestId('note-geju').tap()],
      ['喜忌', (page: Page) => page.getByRole('button', { name: '编辑喜忌' }).tap()],
    ] as const
  ).map(
    ([title, tapRow]): Case => ({
      name: `the notes sheet ${title}`,
      // Each entry brings its own way to the sheet from the 笔记 tab; the first two have to unfold
      // further rows. The exact title keeps a longer dialog name from matching.
      open: async (page, fixture) => {
        const under = await openDetail(page, fixture, '笔记');
        await tapRow(page);
        return { dialog: page.getByRole('dialog', { name: title, exact: true }), under };
      },
      sends: /^\/member\/archive\/note\/save$/,
    }),
  ),
  ...(
    [
      ['修改强弱', '强弱'],
      ['修改格局', '格局'],
      ['修改十神组合', '十神组合'],
      ['修改喜忌', '喜忌'],
    ] as const
  ).map(
    ([button, title]): Case => ({
      name: `the chart-edit sheet ${title}`,
      // The button and the sheet have different names: 修改强弱 opens 强弱. `sends` has no end mark
      // here, so it covers every path that begins with /member/archive/update.
      open: async (page, fixture) => {
        const under = await openDetail(page, fixture, '信息');
        await page.getByRole('button', { name: button }).tap();
        return { dialog: page.getByRole('dialog', { name: title, exact: true }), under };
      },
      sends: /^\/member\/archive\/update/,
    }),
  ),
  {
    name: 'a factor sheet of the strength settings',
    open: async (page) => {
      const under = await openSettings(page, '强弱配置');
      // The row is found by its key and the sheet by its label: deDi opens 得地.
      await under.getByTestId('setting-tab-qiangruo').locator('[data-key="deDi"]').tap();
      return { dialog: page.getByRole('dialog', { name: '得地', exact: true }), under };
    },
    sends: /^\/member\/config\/update$/,
  },
  {
    name: 'the range sheet of the strength settings',
    open: async (page) => {
      const under = await openSettings(page, '强弱配置');
      const tab = under.getByTestId('setting-tab-qiangruo');
      await tab.getByText('强弱算法').tap();
      const algorithm = route(page, '/QiangruoAlgorithmPage');
      // The edit button belongs to the block that 学术派 brings up, so that has to be chosen first.
      // The choice closes its page by itself; the next two checks wait for that and for the block.
      await algorithm.getByRole('radio', { name: '学术派' }).tap();
      await expect(algorithm).toHaveCount(0);
      await expect(tab.getByTestId('xueshu-block')).toBeVisible();
      await tab.getByRole('button', { name: '编辑', exact: true }).tap();
      return { dialog: page.getByRole('dialog', { name: '修改帮扶分与强弱关系' }), under };
    },
    sends: /^\/member\/config\/update$/,
  },
  {
    name: 'the branch-rule sheet of the pattern settings',
    open: async (page) => {
      const hub = await openSettings(page);
      await hub.getByRole('button', { name: '格局取法' }).tap();
      // The sheet opens from this page and not from the hub, so this is the page that has to stay
      // after back.
      const under = route(page, '/GejuConfigPage');
      await under.locator('[data-key="zi"]').tap();
      return { dialog: page.getByRole('dialog', { name: '月令: 子' }), under };
    },
    sends: /^\/member\/config\/update$/,
  },
  {
    name: 'a choice sheet of the filter panel',
    open: async (page) => {
      const under = await openFilterPanel(page);
      await under.getByRole('button', { name: '日柱天干' }).tap();
      return { dialog: page.getByRole('dialog', { name: '选择日干' }), under };
    },
    sends: /^\/member\/archive\/search$/,
    after: async (page) => {
      // The choice sheet must leave no stem behind: the button of the panel may not read 癸 after
      // back.
      await expect(page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '日柱天干' })).not.toHaveText('癸');
    },
  },
  {
    name: 'the person sheet of the filter panel',
    open: async (page) => {
      const under = await openFilterPanel(page);
      await under.getByRole('tab', { name: '贵人筛选' }).tap();
      const person = under.getByRole('button', { name: '为谁筛选贵人' });
      // Waits until the panel has filled in its person, so that the sheet opens on a finished
      // form.
      await expect(person).toHaveText('林晓');
      await person.tap();
      return { dialog: page.getByRole('dialog', { name: '为谁选择贵人' }), under };
    },
    sends: /^\/member\/archive\/search$/,
  },
  {
    name: 'the region sheet of the filter panel',
    open: async (page) => {
      const under = await openFilterPanel(page);
      await under.getByRole('button', { name: '地区', exact: true }).tap();
      return { dialog: page.getByRole('dialog', { name: '选择地区' }), under };
    },
    sends: /^\/member\/archive\/search$/,
  },
  {
    name: 'the stem-branch combinations of the filter panel',
    open: async (page) => {
      const under = await openFilterPanel(page);
      await under.getByRole('button', { name: '通过干支组合选择' }).tap();
      return { dialog: page.getByRole('dialog', { name: '干支组合' }), under };
    },
    sends: /^\/member\/archive\/search$/,
  },
  {
    name: 'the nickname dialog',
    open: async (page) => {
      await openAt(page, '/?tab=3', '/');
      await page.getByText('栖衡用户').tap();
      const under = route(page, '/info');
      await under.getByText('昵称', { exact: true }).tap();
      return { dialog: page.getByRole('dialog', { name: '修改昵称' }), under };
    },
    sends: /^\/member\/info\/updateBaseInfo$/,
  },
  {
    name: 'the composite record delete confirmation',
    open: async (page, fixture) => {
      // The id serves as the row key looked up below. The record is put into the state before the
      // page opens, so the list has a row to swipe.
      const record = { id: 'hp1', userId: 'u1', sourceArchiveId: '1001', targetArchiveId: '2002', sourceArchiveName: '林晓', targetArchiveName: '艾青松', sourceShengXiao: '龙', targetShengXiao: '马' };
      await fixture.setState({ composite: { records: [record], nextId: 2 } });
      const under = await openAt(page, '/composite/record', '/composite/record');
      const row = under.locator('[data-row-key="hp1"]');
      await swipeOpen(page, row);
      await row.getByRole('button', { name: '删除' }).tap();
      return { dialog: page.getByRole('dialog', { name: '温馨提示' }), under };
    },
    sends: /^\/hePan\/delete$/,
  },
  {
    name: 'the composite slot sheet',
    open: async (page) => {
      const under = await openAt(page, '/composite', '/composite');
      const slot = under.getByTestId('composite-slot').first();
      // An empty slot offers 选择, which leads to the selection page; only a filled one offers 更换,
      // which opens the sheet. So an archive is picked first, and the selection page must have
      // left before the slot is used again.
      await slot.getByRole('button', { name: '选择' }).tap();
      const select = route(page, '/archive/select');
      await select.locator('[data-archive-id="1001"]').first().tap();
      await expect(select).toHaveCount(0);
      await under.getByTestId('composite-slot').first().getByRole('button', { name: '更换' }).tap();
      return { dialog: page.getByRole('dialog', { name: '更换' }), under };
    },
    after: async (page) => {
      // Back must only close the sheet and not lead on to the selection page, which 更换 is about.
      await expect(route(page, '/archive/select')).toHaveCount(0);
    },
  },
  ...(
    [
      ['the family member delete confirmation', (under: Locator) => under.getByText('删除', { exact: true }), '温馨提示'],
      ['the generation-name sheet of the family editor', (under: Locator) => under.getByRole('button', { name: /字辈/ }), '选择'],
      ['the date sheet of the family editor', (under: Locator) => under.getByRole('button', { name: /出生时间/ }), '选择时间'],
    ] as const
  ).map(
    ([name, control, title]): Case => ({
      name,
      open: async (page, fixture) => {
        // The three family cases share this single member and differ only in the control tapped.
        // Its id 7 is the one in the address.
        await fixture.setState({
          family: {
            members: [{ id: '7', userId: 'u1', ziBei: '仁', name: '林秀', gender: 1, father: '', mother: '', offspring: '', active: 1, birthday: '1930-05-06 07:08', deathTime: '' }],
            nextId: 8,
          },
        });
        const under = await openAt(page, '/family/tree/edit?id=7', '/family/tree/edit');
        // The name shows that the member has been loaded; the controls are tapped only then.
        await expect(under.getByLabel('姓名')).toHaveValue('林秀');
        await control(under).tap();
        return { dialog: page.getByRole('dialog', { name: title, exact: true }), under };
      },
      sends: /^\/member\/family\/tree\/(delete|saveOrUpdate)/,
      after: async (page) => {
        const under = route(page, '/family/tree/edit');
        // Generation name and birth time must read as they were set up, for the sheets as well as
        // for the delete question.
        await expect(under.getByText('仁', { exact: true })).toBeVisible();
        await expect(under.getByText('1930-05-06 07:08')).toBeVisible();
      },
    }),
  ),
  {
    name: 'the month sheet of the almanac',
    open: async (page) => {
      const under = await openAt(page, '/calendar', '/calendar');
      const month = under.getByTestId('almanac-month');
      await expect(month).toBeVisible();
      const shown = await month.textContent();
      await month.tap();
      // The page under it is given as the month label with the text it had before. If back changed
      // the month, the filter would match nothing and the visibility check would fail.
      return { dialog: page.getByRole('dialog', { name: '选择年月' }), under: under.getByTestId('almanac-month').filter({ hasText: shown ?? '' }) };
    },
  },
];

for (const c of CASES) {
  test(`back closes ${c.name} and keeps the page under it`, async ({ page, fixture }) => {
    const { dialog, under } = await c.open(page, fixture);
    await expect(dialog).toBeVisible();
    // Opening a dialog may send requests of its own. They are dropped here, so that the checks
    // below see only what follows the back press.
    await fixture.clearRequests();
    await pressBack(page);
    await expect(dialog).toBeHidden();
    // The page under it is the top again: shown and answering.
    await expect(under).toBeVisible();
    // An inert page still counts as visible, so the attribute is looked for on the element and on
    // all its ancestors.
    await expect(under.locator('xpath=ancestor-or-self::*[@inert]')).toHaveCount(0);
    // Polled, because a mask that is fading out can cover the point for a moment after the dialog
    // is hidden.
    await expect.poll(() => tappable(under)).toBe(true);
    // Compares paths and not counts, so a failure names the request that went out.
    if (c.sends) expect((await fixture.requests(c.sends)).map((r) => r.path)).toEqual([]);
    // Runs last because it may act on the page itself, as the 设为本人 case does with a second tap;
    // what that sends must not fall under the check above.
    await c.after?.(page, fixture);
  });
}
