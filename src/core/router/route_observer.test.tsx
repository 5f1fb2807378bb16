/*
 * Checks what the navigator's observers report when routes are pushed and popped, and in which
 * order they do so. The observers and NamedRouteTracker are shared between tests, so setup resets
 * the navigator and the tracker, and tests install their observers before starting the navigator.
 * Subscribers attach to a route object taken from topRoute and record callbacks in arrays, which
 * lets the tests check order as well as count.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorObservers } from './app_observers';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { RouteLogObserver } from './route_log_observer';
import { NamedRouteObserver, NamedRouteTracker, RouteObserver, namedRouteObserver, routeObserver, useRouteAware } from './route_observer';
import { StatisticsObserver } from './statistics_observer';

const sink = { onPageEnter: vi.fn() };

beforeEach(() => {
  AppNavigator.reset();
  NamedRouteTracker.reset();
  AppNavigator.setRoutes(['/', '/detail', '/b'].map((n) => [n, () => null]));
});

afterEach(() => {
  AppNavigator.reset();
  vi.restoreAllMocks();
});

describe('observer order', () => {
  it('route log, statistics, named-route observer, route-aware notifier', () => {
    // The order matters: the named-route observer has to update its flag before the route-aware
    // notifier calls didPopNext, because subscribers read the flag there.
    const list = createNavigatorObservers(sink);
    expect(list[0]).toBeInstanceOf(RouteLogObserver);
    expect(list[1]).toBeInstanceOf(StatisticsObserver);
    expect(list[2]).toBe(namedRouteObserver);
    expect(list[2]).toBeInstanceOf(NamedRouteObserver);
    expect(list[3]).toBe(routeObserver);
    expect(list[3]).toBeInstanceOf(RouteObserver);
  });

  it.each([
    ['a named page', true],
    ['a dialog', false],
  ])('closing %s sets lastPopWasNamedRoute to %s before the page below is told', (_what, named) => {
    AppNavigator.setObservers(createNavigatorObservers(sink));
    AppNavigator.start('/', {}, { history: false });
    const root = AppNavigator.topRoute!;
    const seen: boolean[] = [];
    // Reads the flag inside the callback; reading it after back() would miss an update that came
    // too late.
    const shell = { didPopNext: () => seen.push(NamedRouteTracker.lastPopWasNamedRoute) };
    routeObserver.subscribe(shell, root);
    // The previous pop said the opposite, so a late update would show.
    NamedRouteTracker.setLastPopWasNamedRoute(!named);
    if (named) void AppNavigator.toNamed('/detail', { archiveId: '1' });
    else void AppNavigator.showPopup(() => null);
    AppNavigator.back();
    // One entry also proves that the page below was told exactly once.
    expect(seen).toEqual([named]);
    routeObserver.unsubscribe(shell);
  });

  it('the route log shows paths, not query values', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppNavigator.setObservers([new RouteLogObserver(), namedRouteObserver]);
    AppNavigator.start('/', {}, { history: false });
    void AppNavigator.toNamed('/detail', { archiveId: 'secret-1' });
    AppNavigator.back();
    // Joins the output of both observers, so the check for the query value below covers the
    // named-route line too.
    const text = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(text).toContain('路由 push: /detail');
    expect(text).toContain('NamedRouteObserver: didPop, name=/detail, isNamed=true');
    expect(text).not.toContain('secret-1');
  });
});

describe('RouteObserver', () => {
  // Runs after the outer beforeEach, so the route table is already set when the navigator starts.
  beforeEach(() => {
    AppNavigator.setObservers([routeObserver]);
    AppNavigator.start('/', {}, { history: false });
  });

  it('tells only the subscribers of the route directly below the popped one', () => {
    const root = AppNavigator.topRoute!;
    void AppNavigator.toNamed('/detail');
    const detail = AppNavigator.topRoute!;
    const calls: string[] = [];
    // The didPushNext entry is a trap: /b is pushed over /detail, not over the root, so it must
    // not appear in calls.
    const a = { didPopNext: () => calls.push('root'), didPushNext: () => calls.push('root pushNext') };
    const b = { didPopNext: () => calls.push('detail'), didPop: () => calls.push('detail popped') };
    routeObserver.subscribe(a, root);
    routeObserver.subscribe(b, detail);
    void AppNavigator.toNamed('/b');
    AppNavigator.back();
    expect(calls).toEqual(['detail']);
    AppNavigator.back();
    // Closing /detail tells the root below it first and then the popped page's own subscriber.
    expect(calls).toEqual(['detail', 'root', 'detail popped']);
    routeObserver.unsubscribe(a);
    routeObserver.unsubscribe(b);
    void AppNavigator.toNamed('/b');
    AppNavigator.back();
    // Still three entries: a push and pop directly over the root reach nobody once both have
    // unsubscribed.
    expect(calls).toHaveLength(3);
  });

  it('useRouteAware subscribes the page while it is mounted', () => {
    const didPopNext = vi.fn();
    function Page() {
      useRouteAware({ didPopNext });
      return <div>page</div>;
    }
    // The hook above has already started the navigator with empty pages, so it is reset and
    // started again with a root that renders Page.
    AppNavigator.reset();
    AppNavigator.setRoutes([
      ['/', () => <Page />],
      ['/b', () => null],
    ]);
    AppNavigator.setObservers([routeObserver]);
    AppNavigator.start('/', {}, { history: false });
    const view = render(<NavigatorView />);
    act(() => {
      void AppNavigator.toNamed('/b');
    });
    act(() => AppNavigator.back());
    expect(didPopNext).toHaveBeenCalledTimes(1);
    // Unmounting the view leaves the root route on the stack, so the next pop would still reach
    // didPopNext if the hook had kept its subscription.
    view.unmount();
    void AppNavigator.toNamed('/b');
    AppNavigator.back();
    expect(didPopNext).toHaveBeenCalledTimes(1);
  });
});
