/*
 * Checks that `usePopupWhile` ties a pop-up to an observable flag, using the real navigator and
 * its view. A host page calls the hook, the tests flip the flag or send a system back, and the
 * dialog on screen and the pop-up routes are then examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import { usePopupWhile, type PopupWhileOptions } from './popup_while';

const flag = observable.box(false);
const onDismissed = vi.fn();

function Host({ options }: { options: PopupWhileOptions }) {
  // `onDismissed` comes after the spread, so the shared mock is used whatever the route's options
  // contain.
  usePopupWhile(() => flag.get(), () => <div role="dialog">菜单</div>, { ...options, onDismissed });
  return <div>页面</div>;
}

beforeEach(() => {
  runInAction(() => flag.set(false));
  onDismissed.mockClear();
  AppNavigator.setRoutes([['/', () => <Host options={{}} />], ['/kept', () => <Host options={{ dismissOnBack: false }} />]]);
});
afterEach(() => act(() => AppNavigator.reset()));

const set = (v: boolean) => act(() => runInAction(() => flag.set(v)));
const popups = () => AppNavigator.routes.filter((r) => r.kind === 'popup').length;

describe('usePopupWhile', () => {
  it('opens one pop-up while the flag holds and closes it when the flag drops', () => {
    AppNavigator.start('/', {}, { history: false });
    render(<NavigatorView />);
    set(true);
    // Setting the same value again must not stack a second pop-up, hence the count of one below.
    set(true);
    expect(screen.getByRole('dialog').textContent).toBe('菜单');
    expect(popups()).toBe(1);
    set(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('reports a system back that closed it, and opens again on the next rise', async () => {
    AppNavigator.start('/', {}, { history: false });
    render(<NavigatorView />);
    set(true);
    await act(() => AppNavigator.handleSystemBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // The back closed the pop-up but the flag is still true, as the mock doesn't lower it. It has
    // to drop first, so that the next `set(true)` is a real rise.
    set(false);
    set(true);
    expect(popups()).toBe(1);
  });

  it('stays open on a system back when asked to', async () => {
    AppNavigator.start('/kept', {}, { history: false });
    render(<NavigatorView />);
    set(true);
    await act(() => AppNavigator.handleSystemBack());
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(onDismissed).not.toHaveBeenCalled();
  });
});
