// Reports page entries to the statistics service: on push, on replace and, for the page that
// becomes visible again, on pop. Pop-ups (unnamed routes) are not pages.
import type { AppRoute, NavigatorObserver } from './navigator';

/** What the observer needs of the statistics service. */
export interface PageEnterSink {
  onPageEnter(pageName: string, fromPage?: string | null, h5title?: string | null): void;
}

/** Route → page name in the statistics; start-up hands in the names of the declared routes. */
let pageNames: ReadonlyMap<string, string> = new Map();

/** "/a?x=1&y=2" → "/a?x=…&y=…": the route for a log, with its parameter names but not their values. */
export function routeForLog(route: string): string {
  const q = route.indexOf('?');
  if (q < 0) return route;
  const keys = [...new URLSearchParams(route.slice(q + 1)).keys()];
  return keys.length ? `${route.slice(0, q)}?${keys.map((k) => `${k}=…`).join('&')}` : route.slice(0, q);
}

export class StatisticsObserver implements NavigatorObserver {
  constructor(private readonly _statistics: PageEnterSink) {}

  /** The page names of the routes, by route name (without query). */
  static setPageNames(names: Iterable<readonly [string, string]>): void {
    pageNames = new Map(names);
  }

  /** The page name of a route name (query cut off); the route itself when it has no entry; null for none. */
  static _getPageNameFromRoute(route: string | null | undefined): string | null {
    if (!route) {
      console.log('警告: 路由为空，跳过统计');
      return null;
    }
    const clean = StatisticsObserver._getCleanRoute(route)!;
    if (clean === '/') return '主页';
    const name = pageNames.get(clean);
    if (name !== undefined) return name;
    console.log(`警告: 未找到路由 ${clean} 的中文名称映射，原始路由: ${routeForLog(route)}`);
    return clean;
  }

  static _getCleanRoute(route: string | null | undefined): string | null {
    if (!route) return null;
    const q = route.indexOf('?');
    return q < 0 ? route : route.slice(0, q);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this._enter('didPush', route, previousRoute);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | null): void {
    if (!newRoute.name) return;
    this._enter('didReplace', newRoute, oldRoute);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (!previousRoute?.name) return;
    const pageName = StatisticsObserver._getPageNameFromRoute(previousRoute.name);
    if (pageName === null) {
      console.log('路由统计 didPop: 跳过，目标路由无效');
      return;
    }
    const fromName = route.name ? StatisticsObserver._getPageNameFromRoute(route.name) : null;
    console.log(`路由统计 didPop: 返回到 ${pageName} ← ${fromName ?? ''}`);
    this._statistics.onPageEnter(pageName, fromName);
  }

  didRemove(): void {}

  private _enter(event: 'didPush' | 'didReplace', route: AppRoute, previousRoute: AppRoute | null): void {
    const pageName = StatisticsObserver._getPageNameFromRoute(route.name);
    if (pageName === null) {
      console.log(`路由统计 ${event}: 跳过，当前路由无效`);
      return;
    }
    const fromName = previousRoute?.name ? StatisticsObserver._getPageNameFromRoute(previousRoute.name) : null;
    if (StatisticsObserver._getCleanRoute(route.name) === '/h5') {
      const h5title = route.params.title ?? null;
      console.log(`路由统计 ${event}: ${pageName} ← ${fromName ?? ''}, h5title: ${h5title ? '(有)' : '(无)'}`);
      this._statistics.onPageEnter(pageName, fromName, h5title);
    } else {
      console.log(`路由统计 ${event}: ${pageName} ← ${fromName ?? ''}`);
      this._statistics.onPageEnter(pageName, fromName);
    }
  }
}
