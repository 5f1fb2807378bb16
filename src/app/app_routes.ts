// The route table: every area's declarations with their pages, in table order. The navigator gets the 27
// routes of the table; the statistics get the page names of all declarations.
import type { PageBuilder } from '../core/router/navigator';
import type { RouteDef } from '../core/router/route_def';
import { PAGE_BINDINGS } from './page_bindings';

/** A declaration as the table holds it, with its page, whatever its page's props and input. */
export type RouteEntry = Pick<RouteDef<object, never>, 'name' | 'pageName' | 'inTable'> & {
  readonly props: (params: Readonly<Record<string, string>>, args?: unknown) => object;
  readonly build: PageBuilder;
};

const declarations: readonly RouteEntry[] = PAGE_BINDINGS.map((b) => ({
  name: b.route.name,
  pageName: b.route.pageName,
  inTable: b.route.inTable,
  props: b.route.props,
  build: b.build,
}));

const entries = declarations.filter((d) => d.inTable);

export const AppRoutes = {
  /** Every declaration, the table's routes first. */
  declarations,
  /** The 27 routes of the navigator's table, in table order. */
  entries,
  /** Name → page builder, for the navigator. */
  routes: entries.map((e) => [e.name, e.build] as [string, PageBuilder]),
  /** Route name → statistics page name, for every declaration that has one. */
  pageNames: declarations.flatMap((d) => (d.pageName === null ? [] : [[d.name, d.pageName] as const])),
  /** Every binding, for the pages that openers push under their own names. */
  bindings: PAGE_BINDINGS,
  find(name: string): RouteEntry | undefined {
    return entries.find((e) => e.name === name);
  },
};
