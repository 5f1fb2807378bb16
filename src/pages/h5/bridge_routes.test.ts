/*
 * Calls each opener directly against a real navigator whose routes render nothing, then reads the
 * top route to see which parameters got through. The navigator is shared state, so it is reset
 * around every case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/router/navigator';
import { BRIDGE_ROUTES } from './bridge_routes';

beforeEach(() => {
  AppNavigator.reset();
  // '/' is added because the navigator starts there and it isn't a bridge route.
  const names = ['/', ...BRIDGE_ROUTES.keys()];
  AppNavigator.setRoutes(names.map((n) => [n, () => null] as [string, () => null]));
  AppNavigator.start('/', {}, { history: false });
});

afterEach(() => AppNavigator.reset());

describe('screens a web page may open', () => {
  it.each([
    ['/archive/select', { archiveId: '1001', compositeStorage: 'h5', mobile: '139' }, { compositeStorage: 'h5', archiveId: '1001' }],
    ['/calendar', { year: '2000' }, {}],
    ['/family/tree/edit', { id: '7', sessionId: 'x' }, { id: '7' }],
    ['/family/tree/edit', {}, {}],
    ['/ai/home', { archiveId: '1' }, {}],
    ['/ai/chat', { archiveId: '1001', question: '今年运势如何', title: 'x' }, { archiveId: '1001', question: '今年运势如何' }],
  ])('%s takes only its own parameters', (route, params, want) => {
    // Not awaited: the promise settles when the screen closes, which never happens here. A missing
    // opener leaves '/' on top and fails the path check.
    void BRIDGE_ROUTES.get(route)?.(params);
    expect(AppNavigator.topRoute?.path).toBe(route);
    expect(AppNavigator.topRoute?.params).toEqual(want);
  });

  it('no account page, web page or chart screen is among them', () => {
    for (const route of ['/destroy', '/info', '/modify-mobile', '/new-mobile', '/login', '/h5', '/detail', '/setting', '/']) {
      expect(BRIDGE_ROUTES.has(route), route).toBe(false);
    }
  });
});
