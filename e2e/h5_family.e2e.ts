import type { Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import { startH5PageServer } from './fixture_server/h5_pages.mjs';

let pages: Awaited<ReturnType<typeof startH5PageServer>>;
test.beforeAll(async () => {
  pages = await startH5PageServer();
});
test.afterAll(async () => {
  await pages.close();
});

const h5Route = (url: string, title = '我的族谱') => `./#/h5?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;

async function openH5(page: Page, url: string) {
  await seedStorage(page, LOGGED_IN);
  await page.goto(h5Route(url));
  const h5 = page.locator('[data-route="/h5"]');
  await expect(h5.getByTestId('h5-frame')).toBeVisible({ timeout: 15_000 });
  return { h5, frame: h5.frameLocator('[data-testid="h5-frame"]') };
}

test.describe('in-app web page', () => {
  test('a trusted page gets the session id and chooses an archive through the bridge', async ({ page }) => {
    const { h5, frame } = await openH5(page, `${pages.trusted}/family.html?x=1`);
    await expect(frame.getByText('已带会话')).toBeVisible();
    await expect(h5.getByTestId('h5-skeleton')).toHaveCount(0);
    await frame.getByRole('button', { name: '选择档案' }).click();
    const select = page.locator('[data-route="/archive/select"]');
    // The chooser's page and list load on first use; give them a first-load budget.
    await expect(select.locator('[data-archive-id="1001"]').first()).toBeVisible({ timeout: 15_000 });
    await select.locator('[data-archive-id="1001"]').first().tap();
    await expect(select).toHaveCount(0);
    await expect(frame.getByText('结果: "1001"')).toBeVisible();
    await expect(frame.getByText(/跳转事件: .*"success":true,"route":"\/archive\/select","result":"1001"/)).toBeVisible();
  });

  test('a wrongly typed message is answered with a failure', async ({ page }) => {
    const { frame } = await openH5(page, `${pages.trusted}/family.html`);
    await frame.getByRole('button', { name: '错误消息' }).click();
    await expect(frame.getByText('失败: Exception: 消息字段类型错误')).toBeVisible();
    await expect(page.locator('[data-route="/calendar"]')).toHaveCount(0);
  });

  test('an untrusted page gets neither the session id nor answers', async ({ page }) => {
    const { h5, frame } = await openH5(page, `${pages.untrusted}/family.html`);
    await expect(frame.getByText('未带会话')).toBeVisible();
    expect(pages.requests.filter((r) => r.host.startsWith('localhost')).map((r) => r.url)).toEqual(['/family.html', '/app_bridge.js']);
    await frame.getByRole('button', { name: '选择档案' }).click();
    await expect(frame.getByText('等待中')).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page.locator('[data-route="/archive/select"]')).toHaveCount(0);
    await expect(frame.getByText('等待中')).toBeVisible();
    await expect(h5).toBeVisible();
  });

  test('a script address loads nothing', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto(h5Route('javascript:document.title="pwned"', '网页'));
    const h5 = page.locator('[data-route="/h5"]');
    await expect(h5.getByRole('alert')).toContainText('不支持打开此类网页地址', { timeout: 15_000 });
    await expect(h5.locator('iframe')).toHaveCount(0);
    expect(await page.title()).not.toBe('pwned');
  });

  test('back asks the page; without a handler of its own the page closes', async ({ page }) => {
    const { h5, frame } = await openH5(page, `${pages.trusted}/family.html`);
    await expect(frame.getByText('已带会话')).toBeVisible();
    await h5.getByRole('button', { name: '返回' }).tap();
    await expect(h5).toHaveCount(0);
  });

  test('back steps through the page’s own documents first, then closes', async ({ page }) => {
    const { h5, frame } = await openH5(page, `${pages.trusted}/family.html`);
    await frame.getByRole('link', { name: '家族故事' }).click();
    await expect(frame.getByText('第二页')).toBeVisible();
    await h5.getByRole('button', { name: '返回' }).tap();
    await expect(frame.getByText('已带会话')).toBeVisible();
    await expect(h5).toBeVisible();
    await h5.getByRole('button', { name: '返回' }).tap();
    await expect(h5).toHaveCount(0);
    await expect(page.locator('[data-route="/"]')).toBeVisible();
  });

  test('a page that cancels the back stays', async ({ page }) => {
    const { h5, frame } = await openH5(page, `${pages.trusted}/family.html`);
    await expect(frame.getByText('已带会话')).toBeVisible();
    await frame.locator('body').evaluate(() => {
      (window as unknown as { onAppBackPressed: () => void }).onAppBackPressed = () => {
        (window as unknown as { appCancelBack: () => void }).appCancelBack();
      };
    });
    await h5.getByRole('button', { name: '返回' }).tap();
    await page.waitForTimeout(3500);
    await expect(h5).toBeVisible();
  });
});

test.describe('family-tree member editor', () => {
  test('a new member is saved through the bridge and the page receives true', async ({ page, fixture }) => {
    const { frame } = await openH5(page, `${pages.trusted}/family.html`);
    await frame.getByRole('button', { name: '添加成员' }).click();
    const editor = page.locator('[data-route="/family/tree/edit"]');
    await expect(editor.getByText('新增族谱')).toBeVisible();
    await expect(editor.getByText('删除')).toHaveCount(0);

    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('请填写姓名')).toBeVisible();
    await editor.getByLabel('姓名').fill('   ');
    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('请填写姓名').last()).toBeVisible();

    await editor.getByLabel('姓名').fill('林大山');
    await editor.getByLabel('父亲').fill('林老');
    await editor.getByRole('button', { name: /字辈/ }).tap();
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
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ ziBei: '德', name: '林大山', gender: 0, father: '林老', mother: '', active: 1, deathTime: '' });
    expect(saves[0].body).not.toHaveProperty('id');
  });

  test('an existing member is loaded, and deleted after the confirmation', async ({ page, fixture }) => {
    await fixture.setState({
      family: {
        members: [{ id: '7', userId: 'u1', ziBei: '仁', name: '林秀', gender: 1, father: '', mother: '', offspring: '', active: 0, birthday: '1930-05-06 07:08', deathTime: '2001-02-03 04:05' }],
        nextId: 8,
      },
    });
    const { frame } = await openH5(page, `${pages.trusted}/family.html?memberId=7`);
    await frame.getByRole('button', { name: '编辑成员' }).click();
    const editor = page.locator('[data-route="/family/tree/edit"]');
    await expect(editor.getByText('编辑族谱')).toBeVisible();
    await expect(editor.getByLabel('姓名')).toHaveValue('林秀');
    await expect(editor.getByText('2001-02-03 04:05')).toBeVisible();
    await editor.getByText('删除').tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toContainText('确认删除林秀吗？');
    await dialog.getByRole('button', { name: '删除' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(frame.getByText('结果: "true"')).toBeVisible();
    expect(await fixture.requests('/member/family/tree/delete/7')).toHaveLength(1);
  });
});
