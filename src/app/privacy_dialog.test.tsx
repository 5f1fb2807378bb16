import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/router/navigator';
import { NavigatorView } from '../core/router/navigator_view';
import { KvStore } from '../platform/kv_store';
import { PrivacyPolicyService } from '../services/privacy_policy_service';
import { connectViews } from './startup';

const exit = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../platform/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('../platform/host')>()), AppExit: { exit } }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  connectViews();
  exit.mockClear();
  AppNavigator.reset();
  AppNavigator.setRoutes([
    ['/', () => <div>home</div>],
    ['/h5', (r) => <div>h5 {r.params.title} {r.params.url}</div>],
  ]);
  AppNavigator.start('/', {}, { history: false });
  render(<NavigatorView />);
});

afterEach(() => {
  AppNavigator.reset();
  vi.restoreAllMocks();
});

async function openDialog() {
  let result: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    result = PrivacyPolicyService.checkAndShowDialog();
    await Promise.resolve();
  });
  await screen.findByRole('dialog', { name: '隐私政策' });
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { result };
}

describe('PrivacyPolicyService', () => {
  it('shows the dialog with its texts and two links', async () => {
    void openDialog();
    const dialog = await screen.findByRole('dialog', { name: '隐私政策' });
    expect(dialog.textContent).toContain(
      '欢迎使用栖衡八字！为了更好地保护您的个人信息和合法权益，请您在使用我们的产品前，认真阅读并了解《隐私政策》的全部内容。点击“同意并接受”即表示您已阅读并同意《隐私政策》',
    );
    expect(screen.getAllByRole('link', { name: '《隐私政策》' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: '暂不同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同意并接受' })).toBeTruthy();
  });

  it('"同意并接受" stores the consent and gives true', async () => {
    const { result } = await openDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意并接受' })));
    await expect(result).resolves.toBe(true);
    expect(await KvStore.getString('privacy_policy_agreed')).toBe('true');
    expect(await PrivacyPolicyService.shouldShowPrivacyDialog()).toBe(false);
    expect(exit).not.toHaveBeenCalled();
  });

  it('"暂不同意" closes the app and leaves the entry unset', async () => {
    const { result } = await openDialog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '暂不同意' })));
    await expect(result).resolves.toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await KvStore.getString('privacy_policy_agreed')).toBeNull();
  });

  it('leaving by the system back counts as declining', async () => {
    const { result } = await openDialog();
    await act(() => AppNavigator.handleSystemBack());
    await expect(result).resolves.toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a link opens the privacy agreement page above the dialog', async () => {
    void openDialog();
    await screen.findByRole('dialog');
    act(() => fireEvent.click(screen.getAllByRole('link', { name: '《隐私政策》' })[0]));
    expect(AppNavigator.topRoute?.path).toBe('/h5');
    expect(AppNavigator.topRoute?.params.title).toBe('隐私政策');
    expect(AppNavigator.topRoute?.params.url).toMatch(/^https:\/\/.+\/agreement\/$/);
  });

  it('is not shown once agreed', async () => {
    await PrivacyPolicyService.setAgreed();
    await expect(PrivacyPolicyService.checkAndShowDialog()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
