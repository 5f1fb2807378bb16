// The app's navigator: a stack of page and pop-up routes, mirrored into browser history.
//
// - Named pages come from the route table (`AppNavigator.setRoutes`); their parameters are strings and
//   appear in the URL (`#/detail?archiveId=1`). `args` travel in memory only (secrets, objects).
// - Pop-ups (dialogs, sheets, toasts that behave as routes) are unnamed routes over the page below.
// - Observers are told of every push, pop, replace and remove, synchronously and in their order.
// - The browser's back button and the phone's back both run `handleSystemBack`, which asks the top
//   route's back guard first. The root is never popped: a back at the root that its guard lets through
//   leaves the app (`setExitHandler`). `offAllNamed` makes its route the new root.
import type { ReactNode } from 'react';
import { makeObservable, observableRef, action } from 'mobx';
import { errorText } from '../error_text';

export type RouteParams = Record<string, string>;

export type RouteKind = 'page' | 'popup';

export interface AppRoute {
  readonly id: number;
  /** Route name with its query ("/detail?archiveId=1"); null for pop-ups. */
  readonly name: string | null;
  /** Name without the query ("/detail"); null for pop-ups. */
  readonly path: string | null;
  readonly params: RouteParams;
  /** In-memory arguments; never written to the URL or history. */
  readonly args: unknown;
  readonly kind: RouteKind;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}

export type PageBuilder = (route: AppRoute) => ReactNode;

/** A route's guard for the system back: false keeps the route. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface PopupOptions {
  /** The system back closes the pop-up with `undefined` (default true). */
  dismissOnBack?: boolean;
  /** Shown over the page without the slide-in transition (always true for pop-ups). */
  name?: null;
}

interface StackEntry {
  route: AppRoute;
  render: PageBuilder | ((close: (result?: unknown) => void) => ReactNode);
  resolve: (result: unknown) => void;
  guard: BackGuard | null;
  /** The back-swipe gesture asks the guard too (else a guarded page keeps the gesture off). */
  guardTakesSwipe: boolean;
  dismissOnBack: boolean;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`未找到路由: ${name.split('?')[0]}`);
  }
}

/** Splits "/a?x=1&y" into its path and parameters. */
export function parseRouteName(name: string): { path: string; params: RouteParams } {
  const q = name.indexOf('?');
  if (q < 0) return { path: name, params: {} };
  const params: RouteParams = {};
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) params[k] = v;
  return { path: name.slice(0, q), params };
}

/** "/a" + {x: "1"} → "/a?x=1". */
export function buildRouteName(path: string, params: RouteParams): string {
  const keys = Object.keys(params);
  if (keys.length === 0) return path;
  const q = new URLSearchParams();
  for (const k of keys) q.append(k, params[k]);
  return `${path}?${q.toString()}`;
}

interface HistoryState {
  navSession: string;
  idx: number;
}

class Navigator {
  /** Observable list of what is on screen, bottom first. */
  stack: StackEntry[] = [];
  private _routes = new Map<string, PageBuilder>();
  private _observers: NavigatorObserver[] = [];
  private _nextId = 1;
  private _history = false;
  private _session = Math.random().toString(36).slice(2);
  /** History index of the entry the browser shows. */
  private _historyIdx = 0;
  private _awaitingPop = false;
  /** Routes whose back guard is being asked; a second back for the same route waits for the first. */
  private _backRunning = new Set<number>();
  private _exit: (() => void) | null = null;

  constructor() {
    makeObservable<Navigator, '_setStack'>(this, { stack: observableRef, _setStack: action });
  }

  setRoutes(routes: Iterable<[string, PageBuilder]>): void {
    this._routes = new Map(routes);
  }

  hasRoute(path: string): boolean {
    return this._routes.has(path);
  }

  setObservers(observers: NavigatorObserver[]): void {
    this._observers = [...observers];
  }

  get routes(): AppRoute[] {
    return this.stack.map((e) => e.route);
  }

  get topRoute(): AppRoute | null {
    return this.stack.length ? this.stack[this.stack.length - 1].route : null;
  }

  /** The top named page's name with its query ("/" when none). */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const r = this.stack[i].route;
      if (r.name) return r.name;
    }
    return '/';
  }

  isOpen(route: AppRoute): boolean {
    return this.stack.some((e) => e.route.id === route.id);
  }

  isTop(route: AppRoute): boolean {
    return this.topRoute?.id === route.id;
  }

  /**
   * Puts the root route in place and starts mirroring into browser history.
   * Returns the route the page was loaded at (`#/detail?…`), for start-up to open above the root.
   */
  start(rootName = '/', params: RouteParams = {}, options: { history?: boolean } = {}): string | null {
    const useHistory = options.history ?? typeof window !== 'undefined';
    let initial: string | null = null;
    if (useHistory) {
      const hash = window.location.hash.replace(/^#/, '');
      if (hash && hash !== '/' && hash.startsWith('/')) initial = hash;
    }
    const root = this._makeRoute(buildRouteName(rootName, params), 'page', undefined);
    const builder = this._routes.get(root.path!);
    if (!builder) throw new UnknownRouteError(rootName);
    this._setStack([{ route: root, render: builder, resolve: () => undefined, guard: null, guardTakesSwipe: false, dismissOnBack: false }]);
    this._notify((o) => o.didPush?.(root, null));
    if (useHistory) {
      this._history = true;
      // Entry 0 is a guard below the root, so that back at the root reaches the root's own back guard.
      window.history.replaceState(this._state(0), '', '#' + root.name);
      window.history.pushState(this._state(1), '', '#' + root.name);
      this._historyIdx = 1;
      window.addEventListener('popstate', this._onPopState);
    }
    return initial;
  }

  /** Tests only: forgets everything. */
  reset(): void {
    if (this._history) window.removeEventListener('popstate', this._onPopState);
    this._history = false;
    this._historyIdx = 0;
    this._awaitingPop = false;
    this._backRunning.clear();
    this._setStack([]);
    this._observers = [];
    this._exit = null;
  }

  /** Opens a named route; resolves with the result it closes with (undefined when none). */
  toNamed<T = unknown>(name: string, params?: RouteParams, options: { args?: unknown } = {}): Promise<T | undefined> {
    const parsed = parseRouteName(name);
    const builder = this._routes.get(parsed.path);
    if (!builder) return Promise.reject(new UnknownRouteError(name));
    const all = { ...parsed.params, ...(params ?? {}) };
    return this._push(this._makeRoute(buildRouteName(parsed.path, all), 'page', options.args), builder) as Promise<T | undefined>;
  }

  /** Opens a page that is not in the route table under a route name of its own. */
  pushPage<T = unknown>(name: string, build: PageBuilder, options: { args?: unknown } = {}): Promise<T | undefined> {
    return this._push(this._makeRoute(name, 'page', options.args), build) as Promise<T | undefined>;
  }

  /** Replaces the top route with a named route. */
  offNamed<T = unknown>(name: string, params?: RouteParams, options: { args?: unknown } = {}): Promise<T | undefined> {
    const parsed = parseRouteName(name);
    const builder = this._routes.get(parsed.path);
    if (!builder) return Promise.reject(new UnknownRouteError(name));
    const route = this._makeRoute(buildRouteName(parsed.path, { ...parsed.params, ...(params ?? {}) }), 'page', options.args);
    return new Promise((resolve) => {
      const old = this.stack[this.stack.length - 1];
      const entry: StackEntry = { route, render: builder, resolve: resolve as (r: unknown) => void, guard: null, guardTakesSwipe: false, dismissOnBack: false };
      this._setStack([...this.stack.slice(0, -1), entry]);
      old?.resolve(undefined);
      this._notify((o) => o.didReplace?.(route, old?.route ?? null));
      this._syncHistory();
    });
  }

  /**
   * Replaces the whole stack with `name`, which becomes the new root: every page below is disposed, so
   * nothing of them is left to go back to ("/" after a logout and the next login is a fresh shell).
   */
  offAllNamed(name: string, params?: RouteParams, options: { args?: unknown } = {}): void {
    const parsed = parseRouteName(name);
    const builder = this._routes.get(parsed.path);
    if (!builder) throw new UnknownRouteError(name);
    while (this.stack.length > 1) this._removeEntry(this.stack[this.stack.length - 1], undefined, 'remove');
    const fullName = buildRouteName(parsed.path, { ...parsed.params, ...(params ?? {}) });
    const old = this.stack[0];
    const route = this._makeRoute(fullName, 'page', options.args);
    this._setStack([{ route, render: builder, resolve: () => undefined, guard: null, guardTakesSwipe: false, dismissOnBack: false }]);
    this._notify((o) => o.didReplace?.(route, old?.route ?? null));
    this._syncHistory();
  }

  /** What the system back does at the root when the root's guard lets it go: leave the app. */
  setExitHandler(handler: (() => void) | null): void {
    this._exit = handler;
  }

  /** True when a page of `path` is anywhere on the stack. */
  hasOpen(path: string): boolean {
    return this.stack.some((e) => e.route.path === path);
  }

  /** Opens an unnamed pop-up route; `render` gets the function that closes it with a result. */
  showPopup<T = unknown>(render: (close: (result?: T) => void, route: AppRoute) => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    const route = this._makeRoute(null, 'popup', undefined);
    return new Promise((resolve) => {
      const entry: StackEntry = {
        route,
        render: (close: (r?: unknown) => void) => render(close as (r?: T) => void, route),
        resolve: resolve as (r: unknown) => void,
        guard: null,
        guardTakesSwipe: false,
        dismissOnBack: options.dismissOnBack ?? true,
      };
      const prev = this.topRoute;
      this._setStack([...this.stack, entry]);
      this._notify((o) => o.didPush?.(route, prev));
      this._syncHistory();
    });
  }

  /** Pops the top route with `result` (the root is never popped). */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this._removeEntry(this.stack[this.stack.length - 1], result, 'pop');
  }

  /** Closes `route` if it is still open; a route below the top is removed without touching the others. */
  close(route: AppRoute, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.route.id === route.id);
    if (!entry || this.stack.indexOf(entry) === 0) return false;
    this._removeEntry(entry, result, this.isTop(route) ? 'pop' : 'remove');
    return true;
  }

  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1].route)) this.back();
  }

  /** Sets the back guard of `route` (null removes it); with `takesSwipe` the back-swipe gesture asks it too. */
  setBackGuard(route: AppRoute, guard: BackGuard | null, takesSwipe = false): void {
    const entry = this.stack.find((e) => e.route.id === route.id);
    if (!entry) return;
    entry.guard = guard;
    entry.guardTakesSwipe = guard !== null && takesSwipe;
  }

  hasBackGuard(route: AppRoute): boolean {
    return this.stack.some((e) => e.route.id === route.id && e.guard !== null);
  }

  /** The back-swipe gesture may close `route` (through its guard, when it has one that takes it). */
  swipeMayClose(route: AppRoute): boolean {
    return this.stack.some((e) => e.route.id === route.id && (e.guard === null || e.guardTakesSwipe));
  }

  /** The system back (browser back, phone back): the top route's guard decides. */
  async handleSystemBack(): Promise<void> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    // A guard still deciding for this route: ignore the repeat. A pop-up opened meanwhile (say, the
    // guard's own confirmation) is a new top and gets its back.
    if (this._backRunning.has(top.route.id)) {
      this._syncHistory();
      return;
    }
    const id = top.route.id;
    this._backRunning.add(id);
    try {
      if (top.route.kind === 'popup') {
        // A pop-up with a back guard of its own decides itself (true closes it).
        const guard = top.guard;
        const close = guard ? await Promise.resolve().then(guard).catch(() => false) : top.dismissOnBack;
        if (close && this.isOpen(top.route)) this._removeEntry(top, undefined, 'pop');
        return;
      }
      let allow = true;
      if (top.guard) {
        try {
          allow = await top.guard();
        } catch (e) {
          console.log('返回处理失败:', errorText(e));
          allow = false;
        }
      }
      if (allow && this.isOpen(top.route) && this.stack.indexOf(top) > 0) {
        this._removeEntry(top, undefined, this.isTop(top.route) ? 'pop' : 'remove');
      } else if (allow && this.isTop(top.route) && this.stack.indexOf(top) === 0) {
        this._exit?.();
      }
    } finally {
      this._backRunning.delete(id);
      this._syncHistory();
    }
  }

  renderEntry(entry: StackEntry): ReactNode {
    if (entry.route.kind === 'popup') {
      return (entry.render as (close: (r?: unknown) => void) => ReactNode)((r) => this.close(entry.route, r));
    }
    return (entry.render as PageBuilder)(entry.route);
  }

  // --- internals -------------------------------------------------------------

  private _makeRoute(name: string | null, kind: RouteKind, args: unknown): AppRoute {
    const parsed = name === null ? null : parseRouteName(name);
    return Object.freeze({ id: this._nextId++, name, path: parsed?.path ?? null, params: Object.freeze(parsed?.params ?? {}), args, kind });
  }

  private _push(route: AppRoute, builder: PageBuilder): Promise<unknown> {
    return new Promise((resolve) => {
      const prev = this.topRoute;
      this._setStack([...this.stack, { route, render: builder, resolve, guard: null, guardTakesSwipe: false, dismissOnBack: false }]);
      this._notify((o) => o.didPush?.(route, prev));
      this._syncHistory();
    });
  }

  private _removeEntry(entry: StackEntry, result: unknown, how: 'pop' | 'remove'): void {
    const i = this.stack.indexOf(entry);
    if (i <= 0) return;
    const previous = this.stack[i - 1]?.route ?? null;
    this._setStack(this.stack.filter((e) => e !== entry));
    if (how === 'pop') this._notify((o) => o.didPop?.(entry.route, previous));
    else this._notify((o) => o.didRemove?.(entry.route, previous));
    entry.resolve(result);
    this._syncHistory();
  }

  private _setStack(next: StackEntry[]): void {
    this.stack = next;
  }

  private _notify(call: (o: NavigatorObserver) => void): void {
    for (const o of this._observers) {
      try {
        call(o);
      } catch (e) {
        console.log('路由观察者出错:', errorText(e));
      }
    }
  }

  private _state(idx: number): HistoryState {
    return { navSession: this._session, idx };
  }

  /** Brings browser history in line with the stack: entry i+1 shows stack[i]. */
  private _syncHistory(): void {
    if (!this._history || this._awaitingPop) return;
    const want = this.stack.length; // index of the top entry
    if (want < this._historyIdx) {
      this._awaitingPop = true;
      window.history.go(want - this._historyIdx);
      return;
    }
    while (this._historyIdx < want) {
      this._historyIdx++;
      window.history.pushState(this._state(this._historyIdx), '', this._hashFor(this._historyIdx - 1));
    }
    const hash = this._hashFor(want - 1);
    if (window.location.hash !== hash) window.history.replaceState(this._state(want), '', hash);
  }

  /** The URL of stack entry i: the nearest named page at or below it. */
  private _hashFor(i: number): string {
    for (let j = Math.min(i, this.stack.length - 1); j >= 0; j--) {
      const n = this.stack[j].route.name;
      if (n) return '#' + n;
    }
    return '#/';
  }

  private _onPopState = (ev: PopStateEvent): void => {
    const st = ev.state as HistoryState | null;
    const idx = st && st.navSession === this._session ? st.idx : 0;
    this._historyIdx = idx;
    if (this._awaitingPop) {
      this._awaitingPop = false;
      this._syncHistory();
      return;
    }
    if (idx < this.stack.length) void this.handleSystemBack();
    else this._syncHistory();
  };
}

export const AppNavigator = new Navigator();
export type { Navigator };
