/*
 * Checks where the carrier's agreement is named: in the consent prompt of each login kind, and in
 * the agreement row of the login page. A fake one-click service with a successful pre-login is put
 * in the registry before each test, and the real navigator view is rendered, so prompts and pages
 * appear as routes would show them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { makeObservable, observable, observableRef } from 'mobx';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import { PreLoginResult } from '../../models/pre_login_result';
import { LoginPage, showAgreementDialog } from './login_page';
import { LoginPageState, type AgreementKind } from './login_page_state';
import { WeChat } from '../../platform/host';

const CARRIER = '《中国移动认证服务条款》';

/**
 * Observable like a real store, so observers of `status` and `preLoginResult` can react.
 */
class FakeOneClick {
  status = 'success';
  preLoginResult: PreLoginResult | null = new PreLoginResult('138****8000', '中国移动提供认证服务', 'https://wap.cmpassport.com/c.html', '中国移动认证服务条款', 'CM');
  constructor() {
    makeObservable(this, { status: observable, preLoginResult: observableRef });
  }
  get isPreLoginSuccess() {
    return this.status === 'success';
  }
  /**
   * Never settles, so a login started here could neither succeed nor fail during a test.
   */
  login() {
    return new Promise<never>(() => undefined);
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(WeChat, 'isInstalled').mockResolvedValue(false);
  Registry.reset();
  Registry.put(new FakeOneClick(), { tag: 'OneClickLoginServiceDyn', type: null });
  AppNavigator.setRoutes([
    ['/', () => <div>首页</div>],
    ['/login', () => <LoginPage />],
  ]);
  AppNavigator.start('/', {}, { history: false });
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => AppNavigator.reset());
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the carrier agreement', () => {
  // Only `oneClickLogin` expects the carrier's title; the two general agreements are expected for
  // all three kinds.
  it.each<[AgreementKind, boolean]>([
    ['oneClickLogin', true],
    ['login', false],
    ['wxLogin', false],
  ])('the prompt of %s names it: %s', (kind, shown) => {
    const state = new LoginPageState(null, () => Promise.resolve(undefined));
    act(() => void showAgreementDialog(kind, state));
    const dialog = screen.getByRole('dialog', { name: '用户服务及隐私协议提示' });
    expect(dialog.textContent).toContain('《用户服务协议》《隐私协议》');
    expect(dialog.textContent?.includes(CARRIER)).toBe(shown);
  });

  it('the agreement row names it in the one-click layout only', async () => {
    // `getByTestId` does not retry, so the 50 ms wait inside `act` lets the route and its async
    // work settle first.
    await act(async () => {
      void AppNavigator.toNamed('/login');
      await new Promise((r) => setTimeout(r, 50));
    });
    const row = screen.getByTestId('login-agreement');
    expect(screen.getByTestId('one-click-number').textContent).toBe('138****8000');
    expect(row.textContent).toContain(CARRIER);
    act(() => screen.getByRole('button', { name: '其他手机号登录' }).click());
    // The row is queried again, as the layout switch may have replaced the earlier element.
    expect(screen.getByTestId('login-agreement').textContent).not.toContain(CARRIER);
    expect(screen.getByRole('button', { name: '本机号一键登录' })).toBeTruthy();
  });
});
