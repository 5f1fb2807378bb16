import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../core/router/navigator';
import { NavigatorView } from '../../core/router/navigator_view';
import { NamedRouteTracker } from '../../core/router/route_observer';
import { StatisticsService } from '../../services/statistics_service';
import { initialTabIndex, MainPage, MainShellState, type MainShellDeps } from './main_page';
import { MainTabContext, useTabRefresh } from '../../widgets/layout/main_tab';

// The tabs ask the server on mounting (the user tab for the member, the others for their lists); no request
// of this file may reach the network, also not one that a lazily loaded tab sends after its test has ended.
vi.mock('../../core/http/dio_client', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../core/http/dio_client')>();
  const { HttpResult } = await import('../../models/http_result');
  mod.DioClient.prototype.request = () => Promise.resolve(HttpResult.failure('未登录'));
  return mod;
});

function shell(tab: number | null = 0, over: Partial<MainShellDeps> = {}) {
  let now = 10_000;
  const closeToast = vi.fn();
  const toastBack: (() => void)[] = [];
  const afterPaint: (() => void)[] = [];
  const deps: MainShellDeps = {
    onPageEnter: vi.fn(),
    showExitToast: vi.fn((onBack: () => void) => {
      toastBack.push(onBack);
      return closeToast;
    }),
    exit: vi.fn(),
    now: () => now,
    isActive: () => true,
    afterPaint: (task) => {
      afterPaint.push(task);
      return () => afterPaint.splice(afterPaint.indexOf(task), 1);
    },
    ...over,
  };
  const state = new MainShellState(tab, deps);
  const refresh = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
  refresh.forEach((fn, i) => state.registrar(i).registerRefresh(fn));
  /** The frame is painted: what waited for it runs. */
  const paint = () => afterPaint.splice(0).forEach((task) => task());
  return { state, deps, refresh, closeToast, toastBack, paint, advance: (ms: number) => (now += ms) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NamedRouteTracker.reset();
});

describe('start tab', () => {
  it.each([
    [1, 1],
    [3, 3],
    [7, 0],
    [-1, 0],
    [null, 0],
    [undefined, 0],
    [1.5, 0],
  ])('tab %s opens tab %i', (tab, want) => expect(initialTabIndex(tab)).toBe(want));

  it('reports the first tab as reached from 主页', () => {
    const { state, deps } = shell(1);
    state.reportStart();
    expect(deps.onPageEnter).toHaveBeenCalledWith('档案', '主页');
  });
});

describe('tab switches', () => {
  it('tapping the current tab does nothing, not even a refresh', () => {
    const { state, deps, refresh } = shell(0);
    state.onTabTapped(0);
    vi.runAllTimers();
    expect(deps.onPageEnter).not.toHaveBeenCalled();
    expect(refresh[0]).not.toHaveBeenCalled();
  });

  it('hides the old tab, shows the new one, then refreshes it in a task of its own', () => {
    const { state, deps, refresh } = shell(0);
    const order: string[] = [];
    state.registrar(0).registerVisibility((v) => order.push(`vis0:${v}:${state.currentIndex}`));
    refresh[2].mockImplementation(() => order.push('refresh2'));
    refresh[0].mockImplementation(() => order.push('refresh0'));
    state.onTabTapped(2);
    expect(order).toEqual(['vis0:false:0']);
    expect(state.currentIndex).toBe(2);
    vi.runAllTimers();
    state.onTabTapped(0);
    vi.runAllTimers();
    expect(order).toEqual(['vis0:false:0', 'refresh2', 'vis0:true:0', 'refresh0']);
    expect(deps.onPageEnter).toHaveBeenNthCalledWith(1, '发现', '排盘');
    expect(deps.onPageEnter).toHaveBeenNthCalledWith(2, '排盘', '发现');
    expect(refresh[1]).not.toHaveBeenCalled();
  });

  it('a tap on the bar marks the tab at once and shows its page once that frame is painted; the last of quick taps wins', () => {
    const { state, deps, refresh, paint } = shell(0);
    state.pressTab(1);
    expect(state.barIndex).toBe(1);
    expect(state.currentIndex).toBe(0);
    expect(deps.onPageEnter).not.toHaveBeenCalled();
    state.pressTab(2);
    paint();
    expect(state.currentIndex).toBe(2);
    expect(state.barIndex).toBe(2);
    vi.runAllTimers();
    expect(refresh[2]).toHaveBeenCalledTimes(1);
    expect(refresh[1]).not.toHaveBeenCalled();
    expect(deps.onPageEnter).toHaveBeenCalledTimes(1);
  });

  it('a page disposed before the frame is painted switches nothing', () => {
    const { state, paint } = shell(0);
    state.start();
    state.pressTab(1);
    state.dispose();
    paint();
    expect(state.currentIndex).toBe(0);
  });

  it('a later registration replaces the earlier one', () => {
    const { state, refresh } = shell(0);
    const second = vi.fn();
    state.registrar(1).registerRefresh(second);
    state.refreshAllTabs();
    expect(refresh[1]).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a pop with lastPopWasNamedRoute=%s refreshes every tab %i time(s)', (named, times) => {
    const { state, refresh } = shell(0);
    NamedRouteTracker.setLastPopWasNamedRoute(named);
    state.didPopNext();
    for (const r of refresh) expect(r).toHaveBeenCalledTimes(times);
  });

  it('a new tab from the route changes the tab without statistics or callbacks', () => {
    const { state, deps, refresh } = shell(0);
    state.updateTab(0, 3);
    vi.runAllTimers();
    expect(state.currentIndex).toBe(3);
    expect(deps.onPageEnter).not.toHaveBeenCalled();
    expect(refresh[3]).not.toHaveBeenCalled();
  });
});

describe('back to exit', () => {
  it('the first back shows the toast, a second while it shows exits', () => {
    const { state, deps, closeToast } = shell();
    state.onSystemBack();
    expect(deps.showExitToast).toHaveBeenCalledTimes(1);
    expect(state.exitToastShowing).toBe(true);
    expect(deps.exit).not.toHaveBeenCalled();
    state.onSystemBack();
    expect(closeToast).toHaveBeenCalled();
    expect(deps.exit).toHaveBeenCalledTimes(1);
  });

  it('the system back closing the toast itself exits', () => {
    const { state, deps, toastBack } = shell();
    state.onSystemBack();
    toastBack[0]();
    expect(state.exitToastShowing).toBe(false);
    expect(deps.exit).toHaveBeenCalledTimes(1);
  });

  it('after the toast has gone, one back shows it again', () => {
    const { state, deps, closeToast, advance } = shell();
    state.onSystemBack();
    advance(2000);
    vi.advanceTimersByTime(2000);
    expect(closeToast).toHaveBeenCalledTimes(1);
    expect(state.exitToastShowing).toBe(false);
    advance(1);
    state.onSystemBack();
    expect(deps.showExitToast).toHaveBeenCalledTimes(2);
    expect(deps.exit).not.toHaveBeenCalled();
  });

  it('a press exactly 2 s after the one that showed the toast still counts', () => {
    const { state, advance } = shell();
    expect(state.handleBackPress()).toBe(false);
    advance(2000);
    expect(state.handleBackPress()).toBe(true);
  });

  it('does not exit once the shell is no longer active', () => {
    const { state, deps } = shell(0, { isActive: () => false });
    state.onSystemBack();
    state.onSystemBack();
    expect(deps.exit).not.toHaveBeenCalled();
  });
});

const Blank = () => null;
const TABS = [Blank, Blank, Blank, Blank] as const;

describe('MainPage', () => {
  function RefreshProbe({ onRefresh }: { onRefresh: () => void }) {
    useTabRefresh(onRefresh);
    return null;
  }
  afterEach(() => act(() => AppNavigator.reset()));

  it('shows four tabs, switches them and refreshes a registered tab after the first frame', () => {
    vi.spyOn(StatisticsService.instance, 'onPageEnter');
    AppNavigator.setRoutes([['/', () => <MainPage tab={1} tabs={TABS} />]]);
    act(() => {
      AppNavigator.start('/', {}, { history: false });
    });
    render(<NavigatorView />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['排盘', '档案', '发现', '我的']);
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
    expect(StatisticsService.instance.onPageEnter).toHaveBeenCalledWith('档案', '主页');
    expect(document.querySelector('img[src="assets/icons/dangan_hong.png"]')).not.toBeNull();
    fireEvent.click(tabs[3]);
    expect(screen.getAllByRole('tab')[3].getAttribute('aria-selected')).toBe('true');
    const panels = [...document.querySelectorAll<HTMLElement>('.main-tab')];
    // the page follows once the bar's frame is painted
    expect(panels.map((p) => p.style.visibility)).toEqual(['hidden', 'visible', 'hidden', 'hidden']);
    act(() => vi.advanceTimersByTime(50));
    expect(panels.map((p) => p.style.visibility)).toEqual(['hidden', 'hidden', 'hidden', 'visible']);
    // Hidden tabs are not laid out again when the page changes (a font arriving, a theme switch).
    expect(panels.map((p) => p.style.contentVisibility)).toEqual(['hidden', 'hidden', 'hidden', 'visible']);
  });

  it('a tab page registers through useTabRefresh; the latest function is called, and none after unmount', () => {
    const { state } = shell(0);
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = render(
      <MainTabContext.Provider value={state.registrar(2)}>
        <RefreshProbe onRefresh={first} />
      </MainTabContext.Provider>,
    );
    rerender(
      <MainTabContext.Provider value={state.registrar(2)}>
        <RefreshProbe onRefresh={latest} />
      </MainTabContext.Provider>,
    );
    state.refreshCallbacks[2]?.();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    unmount();
    expect(state.refreshCallbacks[2]).toBeNull();
  });

  it('outside the shell the hook does nothing', () => {
    expect(() => render(<RefreshProbe onRefresh={() => undefined} />)).not.toThrow();
  });
});
