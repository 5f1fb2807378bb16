import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { AppNavigator, type AppRoute, type BackGuard } from './navigator';

export const RouteContext = createContext<AppRoute | null>(null);

/** The route of the page (or pop-up) this component is rendered in. */
export function useRoute(): AppRoute {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** Like useRoute, but null outside a route (component tests). */
export function useOptionalRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Installs a guard for the system back on this page's route; false keeps the page. With `takesSwipe` the
 * back-swipe gesture asks it too (else the gesture is off while the guard is installed).
 */
export function useBackGuard(guard: BackGuard | null, takesSwipe = false): void {
  const route = useContext(RouteContext);
  const ref = useRef(guard);
  ref.current = guard;
  const has = guard !== null;
  // Before paint: a back that comes as soon as the page shows must already find the guard.
  useLayoutEffect(() => {
    if (!route || !has) return;
    AppNavigator.setBackGuard(route, () => (ref.current ? ref.current() : true), takesSwipe);
    return () => AppNavigator.setBackGuard(route, null);
  }, [route, has, takesSwipe]);
}
