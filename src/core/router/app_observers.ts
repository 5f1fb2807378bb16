// The navigator's observers, in the order they are told of each event: the route logger, the
// statistics, the named-route tracker (it records a pop before the pages below hear of it) and
// the route-aware notifier.
import type { NavigatorObserver } from './navigator';
import { RouteLogObserver } from './route_log_observer';
import { namedRouteObserver, routeObserver } from './route_observer';
import { StatisticsObserver, type PageEnterSink } from './statistics_observer';

export function createNavigatorObservers(statistics: PageEnterSink): NavigatorObserver[] {
  return [new RouteLogObserver(), new StatisticsObserver(statistics), namedRouteObserver, routeObserver];
}
