import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import type { Page } from '@playwright/test';

interface Visit {
  pageName: string;
  enterPageName: string;
  quitPageName: string;
  enterTime: number;
  quitTime: number;
  h5title?: string;
}

const probe = (page: Page) => ({
  toNamed: (name: string, params?: Record<string, string>) =>
    page.evaluate(([n, p]) => (window as unknown as { __appProbe: { toNamed(n: string, p?: unknown): void } }).__appProbe.toNamed(n as string, p), [name, params] as const),
  back: () => page.evaluate(() => (window as unknown as { __appProbe: { back(): void } }).__appProbe.back()),
});

test('page visits, tab changes and the background reach /statistics/action', async ({ page, fixture }) => {
  await seedStorage(page, LOGGED_IN);
  await page.goto('./');
  // The statistics start once the privacy agreement is known; the active-time report follows them.
  await expect.poll(async () => (await fixture.requests('/member/info/updateActiveTime')).length).toBe(1);

  // The shell reports its start tab once it is mounted; wait for it before opening pages.
  await expect(page.getByRole('tab', { name: '档案' })).toBeVisible();
  const nav = probe(page);
  await nav.toNamed('/about');
  const title = page.locator('.page-frame-title', { hasText: '关于我们' });
  await expect(title).toBeVisible();
  await nav.back();
  await expect(title).toHaveCount(0);
  await nav.toNamed('/h5', { title: '用户服务协议', url: 'https://h5.qiheng.example/userAgreement' });
  const h5Title = page.locator('.page-frame-title', { hasText: '用户服务协议' });
  await expect(h5Title).toBeVisible();
  await nav.back();
  // A tap while the web page is still closing would land on it, not on the tab bar.
  await expect(h5Title).toHaveCount(0);
  await page.getByRole('tab', { name: '档案' }).tap();
  // The tab bar shows the press at once and switches in the frame after it: wait for the tab itself.
  await expect(page.locator('[data-tab="1"]').getByTestId('archive-list')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string, p: unknown): void } }).__hostFake.emit('appStateChange', false));

  const visits = async () => (await fixture.requests('/statistics/action')).map((r) => r.body as Visit);
  await expect.poll(async () => (await visits()).some((v) => v.quitPageName === '切到后台')).toBe(true);
  const all = await visits();
  const brief = all.map((v) => [v.pageName, v.enterPageName, v.quitPageName]);
  // The first visit (the start tab) is sent only when the statistics were ready in time.
  const expected = [
    ['排盘', '主页', '关于页'],
    ['关于页', '主页', '主页'],
    ['主页', '关于页', 'H5页面'],
    ['H5页面', '主页', '主页'],
    ['主页', 'H5页面', '档案'],
    ['档案', '排盘', '切到后台'],
  ];
  const from = brief.findIndex(([p, , q]) => p === '排盘' && q === '关于页');
  expect(from >= 0 ? brief.slice(from) : brief).toEqual(from >= 0 ? expected : expected.slice(1));

  const about = all.find((v) => v.pageName === '关于页')!;
  expect(about).toMatchObject({ source: 14, appVersion: '1.0.0', phoneModel: 'E2E Phone', deviceBrand: 'E2E', systemVersion: 'Android 14', deviceId: 'e2e0123456789abc' });
  expect(about.quitTime).toBeGreaterThanOrEqual(about.enterTime);
  expect(about).not.toHaveProperty('h5title');
  expect(all.find((v) => v.pageName === 'H5页面')?.h5title).toBe('用户服务协议');
  const req = (await fixture.requests('/statistics/action'))[0];
  expect(req.method).toBe('POST');
});
