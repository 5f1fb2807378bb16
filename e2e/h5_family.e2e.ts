/*
 * Runs the app in a browser with a web page in the iframe of its `/h5` screen, and checks what
 * such a page can get the app to do. `openH5` seeds the storage, loads the route and returns
 * locators for the screen and the frame's content; `pageFrame` returns the frame itself, for
 * scripts that must run inside the page. Those scripts post messages to the parent window,
 * directly or through the bridge functions, and the tests then look at the open screens, the
 * answer the page received and the requests the fixture server recorded. The worker's server
 * supplies the same pages on a trusted and an untrusted origin.
 */
import type { Frame, Page } from '@playwright/test';
import net from 'node:net';
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import { longestTask, taskBound, watchLongTasks } from './main_thread';

/**
 * The address is encoded because it has a query of its own: the `?x=1` of `/family?x=1` becomes
 * `%3Fx%3D1` and stays inside the `url` parameter.
 */
const h5Route = (url: string, title = '我的族谱') => `./#/h5?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;
/**
 * Locators are looked up anew on each use, so the same one can show the screen as visible and
 * later, with a count of 0, as closed.
 */
const h5 = (page: Page) => page.locator('[data-route="/h5"]');
const frameOf = (page: Page) => h5(page).frameLocator('[data-testid="h5-frame"]');

async function openH5(page: Page, url: string) {
  // Must come before `goto`: the entries are written by an init script, which runs only when a
  // document loads.
  await seedStorage(page, LOGGED_IN);
  await page.goto(h5Route(url));
  // Shows that the iframe element is there, not that its page has loaded; tests that need the page
  // wait for its text or for `data-bridge`.
  await expect(h5(page).getByTestId('h5-frame')).toBeVisible();
  return { h5: h5(page), frame: frameOf(page) };
}

/** The frame's document, for scripts a page of ours could run. */
async function pageFrame(page: Page, origin: string): Promise<Frame> {
  // The iframe can exist before it has gone to its address, so its URL is polled until it starts
  // with the wanted origin.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin))).toBe(true);
  const f = page.frames().find((x) => x.url().startsWith(origin));
  if (!f) throw new Error('no frame');
  return f;
}

/** A loopback port that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    // Port 0 lets the system pick a free port. The promise resolves only after the probe has
    // closed, so that a connection to the port is refused.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The parts of the page's bridge that the tests touch. Pending calls wait in
 * `_appPromiseCallbacks` under their callback id, and an answer settles the entry with that id.
 */
interface Bridge {
  appNavigateTo(o: { route: string; params?: Record<string, unknown> }): Promise<unknown>;
  onAppBackPressed: (() => void) | null;
  _generateCallbackId(): string;
  _appPromiseCallbacks: Record<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>;
}

test.describe('in-app web page', () => {
  test('a trusted page gets the session id and chooses an archive through the bridge', async ({ page, server }) => {
    const { h5, frame } = await openH5(page, `${server.pagesUrl}/family?x=1`);
    await expect(frame.getByText('已带会话')).toBeVisible();
    await expect(h5.getByTestId('h5-skeleton')).toHaveCount(0);
    await frame.getByRole('button', { name: '选择档案' }).click();
    const select = page.locator('[data-route="/archive/select"]');
    await expect(select.locator('[data-archive-id="1001"]').first()).toBeVisible();
    // Choosing an archive closes the selection screen and passes its id back to the page twice: as
    // the result of the call and in a navigation event.
    await select.locator('[data-archive-id="1001"]').first().tap();
    await expect(select).toHaveCount(0);
    await expect(frame.getByText('结果: "1001"')).toBeVisible();
    await expect(frame.getByText(/跳转事件: .*"success":true,"route":"\/archive\/select","result":"1001"/)).toBeVisible();
  });

  test('a wrongly typed message is answered with a failure', async ({ page, server }) => {
    await openH5(page, `${server.pagesUrl}/family`);
    const f = await pageFrame(page, server.pagesUrl);
    const answer = await f.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The message is put together by hand so that `params` can be a string where an object
          // belongs. The callback is registered before posting, or the answer would find no entry
          // for its id. Both outcomes resolve the promise, so an unexpected success comes back as
          // `resolved` instead of hanging the test.
          const w = window as unknown as Bridge;
          const id = w._generateCallbackId();
          w._appPromiseCallbacks[id] = { resolve: () => resolve('resolved'), reject: (e) => resolve(String(e)) };
          parent.postMessage({ channel: 'AppChannel', message: JSON.stringify({ action: 'navigateTo', route: '/calendar', params: 'x', callbackId: id }) }, '*');
        }),
    );
    expect(answer).toBe('Exception: 消息字段类型错误');
    // The route itself is a valid one, so a calendar screen here would mean that the message was
    // acted on in spite of its bad field.
    await expect(page.locator('[data-route="/calendar"]')).toHaveCount(0);
  });

  test('an untrusted page gets neither the session id nor answers, and back leaves it at once', async ({ page, server }) => {
    const { h5, frame } = await openH5(page, `${server.untrustedPagesUrl}/family`);
    await expect(frame.getByText('未带会话')).toBeVisible();
    await frame.getByRole('button', { name: '选择档案' }).click();
    // The page stays in its waiting state because the app sends no answer, not even a refusal.
    await expect(frame.getByText('等待中')).toBeVisible();
    await h5.getByRole('button', { name: '返回' }).tap();
    await expect(h5).toHaveCount(0);
    await expect(page.locator('[data-route="/archive/select"]')).toHaveCount(0);
  });

  test('a script address loads nothing', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto(h5Route('javascript:document.title="pwned"', '网页'));
    await expect(h5(page).getByRole('alert')).toContainText('不支持打开此类网页地址');
    await expect(h5(page).locator('iframe')).toHaveCount(0);
    // The address would set this title if it were run, so the title shows that the script did not
    // execute in the app's own document either.
    expect(await page.title()).not.toBe('pwned');
  });

  test('back asks the page; without a handler of its own the page closes', async ({ page, server }) => {
    const { h5, frame } = await openH5(page, `${server.pagesUrl}/family`);
    await expect(frame.getByText('已带会话')).toBeVisible();
    // Waits until the app knows that the page has the bridge; before that, back could close the
    // screen without asking, and the test would pass for the wrong reason.
    await expect(h5.getByTestId('h5-frame')).toHaveAttribute('data-bridge', 'ready');
    await h5.getByRole('button', { name: '返回' }).tap();
    await expect(h5).toHaveCount(0);
  });

  test('back steps through the page’s own documents first, then closes', async ({ page, server }) => {
    const { h5, frame } = await openH5(page, `${server.pagesUrl}/family`);
    await frame.getByRole('link', { name: '家族故事' }).click();
    // The second document must be showing before back is tapped, otherwise there is no step inside
    // the frame to go back over and the screen itself would close.
    await expect(frame.getByText('第二页')).toBeVisible();
    await h5.getByRole('button', { name: '返回' }).tap();
    await expect(frame.getByText('已带会话')).toBeVisible();
    await expect(h5).toBeVisible();
    await h5.getByRole('button', { name: '返回' }).tap();
    await expect(h5).toHaveCount(0);
    await expect(page.locator('[data-route="/"]')).toBeVisible();
  });

  test('a page that cancels the back stays', async ({ page, server }) => {
    const { h5, frame } = await openH5(page, `${server.pagesUrl}/family`);
    await expect(h5.getByTestId('h5-frame')).toHaveAttribute('data-bridge', 'ready');
    // Runs inside the frame, so the handler lands on the page's own window, where the bridge looks
    // for it.
    await frame.locator('body').evaluate(() => {
      (window as unknown as { onAppBackPressed: () => void }).onAppBackPressed = () => {
        (window as unknown as { appCancelBack: () => void }).appCancelBack();
      };
    });
    await h5.getByRole('button', { name: '返回' }).tap();
    // Longer than the 3 s the app waits for an answer, so a cancel that was not taken into account
    // would have closed the screen by now.
    await page.waitForTimeout(3500);
    await expect(h5).toBeVisible();
  });

  // The clock stands still after the page has loaded: a page that is not asked closes without any timer,
  // one that is asked only after the 100 ms notice and, when it never answers, the 3 s time-out.
  for (const c of [
    { name: 'a page of ours without the bridge', url: (pages: string) => `${pages}/plain.html`, asked: false },
    { name: 'a page that never loaded', url: () => '', asked: false },
    { name: 'a page with the bridge that never answers', url: (pages: string) => `${pages}/family`, asked: true },
  ]) {
    test(`back on ${c.name}: ${c.asked ? 'asked, then left after 3 s' : 'left at once'}`, async ({ page, server }) => {
      // The page that never loads gets an address on a port that was just closed, so its
      // connection is refused rather than left hanging.
      const url = c.url(server.pagesUrl) || `http://127.0.0.1:${await closedPort()}/family`;
      // Installed before the app loads, so that the timers it sets belong to the controlled clock.
      // Time still runs on until `pauseAt`, which lets the page load normally.
      await page.clock.install();
      const { h5 } = await openH5(page, url);
      await expect(h5.getByTestId('h5-skeleton')).toHaveCount(0);
      const frame = h5.getByTestId('h5-frame');
      if (c.asked) {
        await expect(frame).toHaveAttribute('data-bridge', 'ready');
        const f = await pageFrame(page, server.pagesUrl);
        // This handler neither cancels nor leaves, so only the time-out can end the wait.
        await f.evaluate(() => ((window as unknown as Bridge).onAppBackPressed = () => undefined));
      } else {
        await expect(frame).toHaveAttribute('data-bridge', 'none');
      }
      // The clock can only be moved forward; a minute ahead of the real time lies safely past
      // whatever the page's clock has reached.
      await page.clock.pauseAt(Date.now() + 60_000);
      await h5.getByRole('button', { name: '返回' }).tap();
      if (!c.asked) {
        // No time passes on the paused clock, so closing here cannot have depended on a timer.
        await expect(h5).toHaveCount(0);
        return;
      }
      // Gets past the notice and into the wait for an answer. A second back during that wait must
      // not close the screen; a further 3,000 ms, 3,100 in total since the first tap, does.
      await page.clock.runFor(100);
      await h5.getByRole('button', { name: '返回' }).tap();
      await expect(h5).toBeVisible();
      await page.clock.runFor(3000);
      await expect(h5).toHaveCount(0);
    });
  }
});

/**
 * Hostile inputs of a page, trusted unless `untrusted`. Each runs in the page and gives what the page saw;
 * the app must open only `opens` (once), never any of `never`, and stay usable: nothing blank, no long task.
 */
const HOSTILE: {
  name: string;
  untrusted?: boolean;
  /**
   * Playwright sends the function to the page as source text, so it can use only the page's
   * globals and its own locals, nothing from this module.
   */
  run: () => Promise<unknown>;
  want: unknown;
  opens: string | null;
  /**
   * Compared as prefixes of `data-route`. That is why the web page case names `/h5?`: a plain
   * `/h5` would also match the screen that hosts the page.
   */
  never: string[];
}[] = [
  {
    name: 'a burst of 1,000 navigations opens one screen and refuses the rest',
    // The first call is left out of the wait because its promise stays open as long as the
    // calendar does. The other 999 are rejected at once, which gives the wanted count.
    run: () => {
      const w = window as unknown as Bridge;
      const calls = Array.from({ length: 1000 }, () => w.appNavigateTo({ route: '/calendar' }));
      return Promise.allSettled(calls.slice(1)).then((rs) => rs.filter((r) => r.status === 'rejected' && r.reason === 'Exception: 上一个页面尚未关闭').length);
    },
    want: 999,
    opens: '/calendar',
    never: [],
  },
  {
    name: 'a 10 MB message is dropped unread',
    // Trailing spaces keep the text valid JSON, so size is the only reason to drop it. If it were
    // accepted, `/ai/home` would open first and the ordinary call after it would be refused; the
    // calendar opening shows that the bridge still works.
    run: () => {
      const text = JSON.stringify({ action: 'navigateTo', route: '/ai/home' }) + ' '.repeat(10_000_000);
      parent.postMessage({ channel: 'AppChannel', message: text }, '*');
      void (window as unknown as Bridge).appNavigateTo({ route: '/calendar' });
      return Promise.resolve('sent');
    },
    want: 'sent',
    opens: '/calendar',
    never: ['/ai/home'],
  },
  {
    name: 'a message with a million-element list is dropped unread',
    run: () => {
      // The list comes to about 2 MB of text, well under the message padded to 10 MB, so this case
      // tests a large structure rather than sheer length.
      parent.postMessage({ channel: 'AppChannel', message: JSON.stringify({ action: 'navigateTo', route: '/ai/home', params: { a: new Array(1_000_000).fill(1) } }) }, '*');
      void (window as unknown as Bridge).appNavigateTo({ route: '/calendar' });
      return Promise.resolve('sent');
    },
    want: 'sent',
    opens: '/calendar',
    never: ['/ai/home'],
  },
  {
    name: 'a million-element list from a page not of ours is never decoded',
    untrusted: true,
    run: () => {
      // Sends the list once as the whole message and once inside the channel's envelope, where a
      // string belongs.
      parent.postMessage(new Array(1_000_000).fill(1), '*');
      parent.postMessage({ channel: 'AppChannel', message: new Array(1_000_000).fill(1) }, '*');
      return Promise.resolve('sent');
    },
    want: 'sent',
    opens: null,
    never: [],
  },
  {
    name: 'the deletion page with a number of the page’s choosing is refused',
    // Both outcomes are turned into a string, so the page's answer can be compared directly and a
    // refusal does not surface as an error from `evaluate`.
    run: () => (window as unknown as Bridge).appNavigateTo({ route: '/destroy', params: { mobile: '13900000000' } }).then(() => 'opened', (e: unknown) => String(e)),
    want: 'Exception: 网页不能打开此页面',
    opens: null,
    never: ['/destroy'],
  },
  {
    name: 'another web page is refused',
    run: () => (window as unknown as Bridge).appNavigateTo({ route: '/h5', params: { title: '网页', url: 'https://evil.example/' } }).then(() => 'opened', (e: unknown) => String(e)),
    want: 'Exception: 网页不能打开此页面',
    opens: null,
    never: ['/h5?'],
  },
];

test.describe('hostile web pages', () => {
  for (const c of HOSTILE) {
    test(c.name, async ({ page, server }) => {
      await watchLongTasks(page);
      // Counts the messages that reach the app, without reading them.
      await page.addInitScript(() => {
        // Init scripts run before the app's own, so this listener is registered first and counts a
        // message even if a later listener stops it.
        const w = window as unknown as { __messages: number };
        w.__messages = 0;
        window.addEventListener('message', () => void w.__messages++, { capture: true });
      });
      const origin = c.untrusted ? server.untrustedPagesUrl : server.pagesUrl;
      const { frame } = await openH5(page, `${origin}/family`);
      await expect(frame.getByText(c.untrusted ? '未带会话' : '已带会话')).toBeVisible();
      const f = await pageFrame(page, origin);
      // Read once the page has shown its session text, so that messages exchanged while loading
      // are not taken for the hostile ones.
      const before = await page.evaluate(() => (window as unknown as { __messages: number }).__messages);
      expect(await f.evaluate(c.run)).toEqual(c.want);
      // Where nothing is to open, the screen gives no sign that the message arrived. Waiting for
      // the count to rise keeps the checks below from running too early.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __messages: number }).__messages)).toBeGreaterThan(before);
      if (c.opens) {
        await expect(page.locator(`[data-route="${c.opens}"]`)).toHaveCount(1);
        // The content is checked as well as the screen, since a blank calendar would satisfy the
        // count alone.
        await expect(page.locator(`[data-route="${c.opens}"]`).getByTestId('almanac-month')).toBeVisible();
      } else {
        await expect(frame.getByRole('heading', { name: '我的族谱' })).toBeVisible();
      }
      for (const r of c.never) await expect(page.locator(`[data-route^="${r}"]`)).toHaveCount(0);
      // The number from the deletion case must not appear on a screen that was opened under
      // another route either.
      await expect(page.getByText('13900000000')).toHaveCount(0);
      expect(await longestTask(page)).toBeLessThan(taskBound());
    });
  }
});

test.describe('our web pages behind the demo’s links', () => {
  // Each `open` starts from its own stored entries and ends with the tap on the link; the loop
  // below then makes the same checks for each of them.
  const LINKS: { name: string; open: (page: Page) => Promise<void>; heading: string }[] = [
    {
      name: 'the privacy dialog’s 《隐私政策》',
      open: async (page) => {
        // Nothing is seeded here: the dialog is shown only while the policy has not been agreed
        // to.
        await page.goto('./');
        await page.getByRole('dialog', { name: '隐私政策' }).getByRole('link', { name: '《隐私政策》' }).first().tap();
      },
      heading: '栖衡八字隐私政策',
    },
    {
      name: 'the login page’s 《用户服务协议》',
      open: async (page) => {
        // Only the agreement is stored, without a session, so the login page appears with no
        // privacy dialog over it.
        await seedStorage(page, { privacy_policy_agreed: 'true' });
        await page.goto('./#/login');
        await page.locator('[data-route="/login"]').getByRole('link', { name: '《用户服务协议》' }).tap();
      },
      heading: '栖衡八字用户服务协议',
    },
    {
      name: 'the about page’s 隐私协议',
      open: async (page) => {
        await seedStorage(page, LOGGED_IN);
        await page.goto('./#/about');
        // Waits for the full list of four rows, so the tap is not made while rows are still being
        // added.
        await expect.poll(() => page.evaluate(() => document.querySelectorAll('.about-row').length)).toBe(4);
        await page.getByText('隐私协议').tap();
      },
      heading: '栖衡八字隐私政策',
    },
    ...['家族族谱', '命理课堂'].map((tool) => ({
      name: `the discover tool ${tool}`,
      open: async (page: Page) => {
        await seedStorage(page, LOGGED_IN);
        await page.goto('./');
        await page.getByRole('tab', { name: '发现' }).tap();
        await page.getByTestId('discover-tool').filter({ hasText: tool }).tap();
      },
      heading: tool === '家族族谱' ? '我的族谱' : '命理课堂',
    })),
  ];

  for (const l of LINKS) {
    test(`${l.name} opens a page with text`, async ({ page, server }) => {
      await l.open(page);
      // The app learns this origin from the `page` fixture, as the port differs from worker to
      // worker.
      await expect(h5(page).getByTestId('h5-frame')).toHaveAttribute('src', new RegExp(`^${server.pagesUrl}/`));
      await expect(frameOf(page).getByRole('heading', { name: l.heading })).toBeVisible();
      // A heading alone is not enough: the page must have a paragraph with text in it.
      await expect(frameOf(page).locator('p').first()).not.toBeEmpty();
    });
  }
});

test.describe('family-tree member editor', () => {
  test('a new member is saved through the bridge and the page receives true', async ({ page, fixture, server }) => {
    const { frame } = await openH5(page, `${server.pagesUrl}/family`);
    await frame.getByRole('button', { name: '添加成员' }).click();
    const editor = page.locator('[data-route="/family/tree/edit"]');
    await expect(editor.getByText('新增族谱')).toBeVisible();
    await expect(editor.getByText('删除')).toHaveCount(0);

    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('请填写姓名')).toBeVisible();
    await editor.getByLabel('姓名').fill('   ');
    await editor.getByRole('button', { name: '保存' }).tap();
    // The notice of the first attempt may still be showing, so the last one is taken. A name made
    // of spaces is refused like a missing one.
    await expect(page.getByText('请填写姓名').last()).toBeVisible();

    await editor.getByLabel('姓名').fill('林大山');
    await editor.getByLabel('父亲').fill('林老');
    await editor.getByRole('button', { name: /字辈/ }).tap();
    // Confirms the value the picker stands on; for the generation name that is the 德 expected in
    // the saved body.
    await page.getByRole('button', { name: '确定' }).tap();
    await editor.getByRole('button', { name: /出生时间/ }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    // 否 then 是 again: the death time picked meanwhile is not sent for a living member.
    await editor.getByText('否', { exact: true }).tap();
    await editor.getByRole('button', { name: /逝世时间/ }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await editor.getByText('是', { exact: true }).tap();
    await expect(editor.getByText('逝世时间')).toHaveCount(0);

    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(frame.getByText('结果: "true"')).toBeVisible();
    const saves = await fixture.requests('/member/family/tree/saveOrUpdate');
    // A single request also shows that the two refused attempts were stopped in the app and never
    // sent.
    expect(saves).toHaveLength(1);
    // `active: 1` is the 是 chosen last. Gender is never touched in this test, so 0 is the form's
    // starting value.
    expect(saves[0].body).toMatchObject({ ziBei: '德', name: '林大山', gender: 0, father: '林老', mother: '', active: 1, deathTime: '' });
    // Creating and updating share one address; the missing `id` marks this as a new member.
    expect(saves[0].body).not.toHaveProperty('id');
  });

  test('an existing member is loaded, and deleted after the confirmation', async ({ page, fixture, server }) => {
    // Set before the page opens, so that the editor finds member 7. It belongs to `u1`, the user
    // of the sample session, and `active: 0` is what makes the editor show the time of death.
    await fixture.setState({
      family: {
        members: [{ id: '7', userId: 'u1', ziBei: '仁', name: '林秀', gender: 1, father: '', mother: '', offspring: '', active: 0, birthday: '1930-05-06 07:08', deathTime: '2001-02-03 04:05' }],
        nextId: 8,
      },
    });
    const { frame } = await openH5(page, `${server.pagesUrl}/family?memberId=7`);
    await frame.getByRole('button', { name: '编辑成员' }).click();
    const editor = page.locator('[data-route="/family/tree/edit"]');
    await expect(editor.getByText('编辑族谱')).toBeVisible();
    await expect(editor.getByLabel('姓名')).toHaveValue('林秀');
    await expect(editor.getByText('2001-02-03 04:05')).toBeVisible();
    await editor.getByText('删除').tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toContainText('确认删除林秀吗？');
    // The button is looked up inside the dialog, because the editor behind it has a 删除 of its own.
    await dialog.getByRole('button', { name: '删除' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(frame.getByText('结果: "true"')).toBeVisible();
    // The id is part of the path and a string filter matches the whole path, so only a deletion of
    // member 7 counts.
    expect(await fixture.requests('/member/family/tree/delete/7')).toHaveLength(1);
  });
});
