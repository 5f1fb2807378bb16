// Route-aware subscriptions (a page hears when the route above it is popped) and the tracker that
// tells a return from a named page from the closing of a pop-up.
import { useEffect, useRef } from 'react';
import type { AppRoute, NavigatorObserver } from './navigator';
import { useOptionalRoute } from './route_context';
import { errorText } from '../error_text';

/** What a subscribed page can be told about its own route. */
export interface RouteAware {
  /** The route directly above this page's route was popped: this page is on top again. */
  didPopNext?(): void;
  /** A route was pushed directly above this page's route. */
  didPushNext?(): void;
  /** This page's route was pushed. */
  didPush?(): void;
  /** This page's route was popped. */
  didPop?(): void;
}

const routeText = (route: AppRoute | null): string => route?.path ?? '';

/** Notifies the subscribers of a route when routes above it come and go (pages and pop-ups alike). */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<number, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: AppRoute): void {
    let set = this._subscribers.get(route.id);
    if (!set) this._subscribers.set(route.id, (set = new Set()));
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [id, set] of this._subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this._subscribers.delete(id);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute) this._each(previousRoute, (s) => s.didPushNext?.());
    this._each(route, (s) => s.didPush?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (previousRoute) this._each(previousRoute, (s) => s.didPopNext?.());
    this._each(route, (s) => s.didPop?.());
  }

  private _each(route: AppRoute, call: (s: RouteAware) => void): void {
    const set = this._subscribers.get(route.id);
    if (!set) return;
    for (const s of [...set]) {
      try {
        call(s);
      } catch (e) {
        console.log(`路由订阅回调出错 ${routeText(route)}: ${errorText(e)}`);
      }
    }
  }
}

/** The process's route-aware notifier. */
export const routeObserver = new RouteObserver();

/**
 * Subscribes this page's route to `routeObserver` while the component is mounted; the latest
 * callbacks given are the ones called. Outside a route it does nothing.
 */
export function useRouteAware(callbacks: RouteAware): void {
  const route = useOptionalRoute();
  const ref = useRef(callbacks);
  ref.current = callbacks;
  useEffect(() => {
    if (!route) return;
    const subscriber: RouteAware = {
      didPopNext: () => ref.current.didPopNext?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
    };
    routeObserver.subscribe(subscriber, route);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route]);
}

let lastPopWasNamedRoute = false;

/** Whether the route removed by the latest pop had a name (a page) rather than none (a pop-up). */
export const NamedRouteTracker = {
  get lastPopWasNamedRoute(): boolean {
    return lastPopWasNamedRoute;
  },
  setLastPopWasNamedRoute(value: boolean): void {
    lastPopWasNamedRoute = value;
    console.log(`NamedRouteTracker: lastPopWasNamedRoute=${value}`);
  },
  /** Tests only. */
  reset(): void {
    lastPopWasNamedRoute = false;
  },
};

/** Records into `NamedRouteTracker` whether each popped route was a named one. */
export class NamedRouteObserver implements NavigatorObserver {
  didPush(route: AppRoute): void {
    const named = !!route.name;
    console.log(`NamedRouteObserver: didPush, name=${routeText(route)}, isNamed=${named}`);
  }

  didPop(route: AppRoute): void {
    const named = !!route.name;
    NamedRouteTracker.setLastPopWasNamedRoute(named);
    console.log(`NamedRouteObserver: didPop, name=${routeText(route)}, isNamed=${named}`);
  }
}

export const namedRouteObserver = new NamedRouteObserver();
