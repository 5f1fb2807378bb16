/*
 * Drives the learn-tip dialog through the real navigator, so closing the route and settling the
 * promise are tested together with the markup. Each test starts a navigator with a single home
 * route, opens the dialog over it through `open`, then acts on the mask, the box or the button.
 * The navigator is shared module state, so it is reset on both sides of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import { showLearnTipDialog } from './learn_tip_dialog';

beforeEach(() => {
  AppNavigator.reset();
  AppNavigator.setRoutes([['/', () => <div>首页</div>]]);
  AppNavigator.start('/', {}, { history: false });
});

afterEach(() => AppNavigator.reset());

/**
 * `shown` is returned inside an object because an async function that returned the bare promise
 * would itself wait for the dialog to close. `isDone` is a function so that it reads the flag at
 * call time.
 */
async function open(content: string) {
  render(<NavigatorView />);
  let done = false;
  let shown!: Promise<void>;
  act(() => {
    shown = showLearnTipDialog(content, '七杀在年干').then(() => {
      done = true;
    });
  });
  await screen.findByRole('dialog', { name: '七杀在年干' });
  return { isDone: () => done, shown };
}

describe('showLearnTipDialog', () => {
  it.each([
    ['the button', () => fireEvent.click(screen.getByRole('button', { name: '我知道了' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('learn-tip-mask'))],
  ])('completes after %s', async (_what, close) => {
    const d = await open('<p>偏官主威严。</p>');
    expect(d.isDone()).toBe(false);
    act(close);
    await d.shown;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open for a tap inside the box and shows untagged text as body text', async () => {
    const d = await open('没有标签的说明');
    fireEvent.click(screen.getByText('没有标签的说明'));
    await Promise.resolve();
    expect(d.isDone()).toBe(false);
    expect(screen.getByRole('dialog').querySelector('.learn-tip-html')?.textContent).toBe('没有标签的说明');
  });
});
