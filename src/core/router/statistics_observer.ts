// Reports page entries to the statistics service: on push, on replace and, for the page that
// becomes visible again, on pop. Pop-ups (unnamed routes) are not pages.
import type { AppRoute, NavigatorObserver } from './navigator';

/** What the observer needs of the statistics service. */
export interface PageEnterSink {
  onPageEnter(pageName: string, fromPage?: string | null, h5title?: string | null): void;
}

/** Route → page name in the statistics. */
export const PAGE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '/': '主页',
  '/login': '登录页',
  '/bind': '绑定手机号页',
  '/ai/home': 'AI首页',
  '/ai/add-archive': 'AI新增档案页',
  '/ai/chat': 'AI聊天页',
  '/detail': '档案详情页',
  '/setting': '设置页',
  '/about': '关于页',
  '/archive': '档案列表页',
  '/archive/edit': '新增档案页',
  '/edit-archive': '编辑档案页',
  '/grouping': '分组页',
  '/grouping/edit': '编辑分组页',
  '/composite': '合盘页',
  '/composite/info': '合盘详情页',
  '/composite/record': '合盘记录页',
  '/archive/select': '选择档案页',
  '/info': '个人信息页',
  '/modify-mobile': '修改手机号页',
  '/new-mobile': '新手机号页',
  '/destroy': '注销页',
  '/h5': 'H5页面',
  '/calendar': '历法页',
  '/family/tree/edit': '编辑族谱页',
  '/QiangruoConfigPage': '强弱配置页',
  '/RyslfyConfigPage': '人元司令分野配置页',
  '/ShenshaConfigPage': '神煞配置页',
  '/TiqianYueTixingPage': '提前1月关注配置页',
  '/DizhiGejuConfigPage': '地支格局配置页',
  '/GejuConfigPage': '格局取法配置页',
  '/MingGongShenGongConfigPage': '命宫身宫配置页',
  '/QiangruoAlgorithmPage': '强弱算法选择页',
});

/** "/a?x=1&y=2" → "/a?x=…&y=…": the route for a log, with its parameter names but not their values. */
export function routeForLog(route: string): string {
  const q = route.indexOf('?');
  if (q < 0) return route;
  const keys = [...new URLSearchParams(route.slice(q + 1)).keys()];
  return keys.length ? `${route.slice(0, q)}?${keys.map((k) => `${k}=…`).join('&')}` : route.slice(0, q);
}

export class StatisticsObserver implements NavigatorObserver {
  constructor(private readonly _statistics: PageEnterSink) {}

  /** The page name of a route name (query cut off); the route itself when it has no entry; null for none. */
  static _getPageNameFromRoute(route: string | null | undefined): string | null {
    if (!route) {
      console.log('警告: 路由为空，跳过统计');
      return null;
    }
    const clean = StatisticsObserver._getCleanRoute(route)!;
    if (clean === '/') return '主页';
    if (Object.prototype.hasOwnProperty.call(PAGE_NAMES, clean)) return PAGE_NAMES[clean];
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
