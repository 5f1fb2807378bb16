// Logs every pushed and popped route by its path (query values stay out of the log).
import type { AppRoute, NavigatorObserver } from './navigator';

const shown = (route: AppRoute): string => route.path ?? '(弹窗)';

export class RouteLogObserver implements NavigatorObserver {
  didPush(route: AppRoute): void {
    console.log(`路由 push: ${shown(route)}`);
  }

  didPop(route: AppRoute): void {
    console.log(`路由 pop: ${shown(route)}`);
  }
}
