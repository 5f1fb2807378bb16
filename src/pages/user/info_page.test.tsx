/*
 * Renders the personal information page inside the real navigator and checks what its route
 * resolves with when the system back closes it: false when nothing was saved, true after an
 * accepted change. Each test opens the page through a helper, clicks, flushes pending work and
 * then awaits the route's promise. Console and WeChat are stubbed before each test, and the
 * navigator and the spies are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import { HttpResult } from '../../models/http_result';
import { UserApi } from '../../services/api/user_api';
import { InfoPage } from './info_page';
import { WeChat } from '../../platform/host';

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act applies the
 * resulting React updates before the next query.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(WeChat, 'isInstalled').mockResolvedValue(false);
  // The stub must return a function, because the page state registers the result as its clean-up.
  vi.spyOn(WeChat, 'onResponse').mockReturnValue(() => undefined);
  AppNavigator.setRoutes([
    ['/', () => <div>首页</div>],
    ['/info', (r) => <InfoPage nickname={r.params.nickname ?? ''} gender={r.params.gender ?? ''} mobile={r.params.mobile ?? ''} wxNickname={r.params.wxNickname ?? ''} />],
  ]);
  AppNavigator.start('/', {}, { history: false });
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => AppNavigator.reset());
  vi.restoreAllMocks();
});

/**
 * The route's promise is wrapped in an object on purpose: returned bare from an async function it
 * would be adopted, and awaiting the helper would hang until the page closes.
 */
async function openInfo(): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  act(() => {
    result = AppNavigator.toNamed('/info', { nickname: '栖衡用户', gender: '1', mobile: '13800138000', wxNickname: '' });
  });
  await flush();
  return { result };
}

describe('leaving the personal information page', () => {
  it('the system back answers false after the nickname dialog was closed without saving', async () => {
    const update = vi.spyOn(UserApi, 'updateMemberInfo');
    const { result } = await openInfo();
    fireEvent.click(screen.getByText('昵称'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    await act(() => AppNavigator.handleSystemBack());
    await expect(result).resolves.toBe(false);
    expect(update).not.toHaveBeenCalled();
  });

  it('the system back answers true after a successful change', async () => {
    vi.spyOn(UserApi, 'updateMemberInfo').mockResolvedValue(new HttpResult(200, null, true, '操作成功'));
    const { result } = await openInfo();
    // The page was opened with gender '1', which is 女, so this click is a real change to '0'.
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    await flush();
    await act(() => AppNavigator.handleSystemBack());
    await expect(result).resolves.toBe(true);
    expect(AppNavigator.routes.map((r) => r.path)).toEqual(['/']);
  });
});
