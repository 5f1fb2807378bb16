// Opening the app route that a discover tool names: only a plain route name of the table ("/calendar"),
// never an address, a query or a route outside the table.
import { errorText } from '../../core/error_text';
import { AppNavigator, type RouteParams } from '../../core/router/navigator';

/** Whether `name` is a route name that may be opened: one leading "/", no query, no fragment, in the table. */
export function isOpenableRoute(name: string, hasRoute: (path: string) => boolean = (p) => AppNavigator.hasRoute(p)): boolean {
  if (!/^\/(?!\/)[A-Za-z0-9_/-]*$/.test(name)) return false;
  return hasRoute(name);
}

export function openToolRoute(name: string, params: RouteParams): void {
  if (!isOpenableRoute(name)) {
    console.log(`警告: 未找到路由 ${name.split('?')[0].slice(0, 40)}`);
    return;
  }
  AppNavigator.toNamed(name, params).catch((e: unknown) => console.log(`打开页面失败: ${errorText(e)}`));
}
