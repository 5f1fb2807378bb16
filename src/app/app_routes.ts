// The route table: every area's declarations, in table order. The navigator gets the 27 routes of
// the table; the statistics get the page names of all declarations.
import type { PageBuilder } from '../core/router/navigator';
import type { RouteDef } from '../core/router/route_def';
import { AboutRoutes } from '../pages/about/routes';
import { AiRoutes } from '../pages/ai/routes';
import { ArchiveRoutes } from '../pages/archive/routes';
import { BindRoutes } from '../pages/bind/routes';
import { CalendarRoutes } from '../pages/calendar/routes';
import { CompositeRoutes } from '../pages/composite/routes';
import { DetailRoutes } from '../pages/detail/routes';
import { DiscoverRoutes } from '../pages/discover/routes';
import { FamilyRoutes } from '../pages/family/routes';
import { H5Routes } from '../pages/h5/routes';
import { LoginRoutes } from '../pages/login/routes';
import { MainRoutes } from '../pages/main/routes';
import { SettingRoutes } from '../pages/setting/routes';
import { UserRoutes } from '../pages/user/routes';

/** A declaration as the table holds it, whatever its page's props and input. */
export type RouteEntry = Pick<RouteDef<object, never>, 'name' | 'pageName' | 'inTable' | 'build'> & {
  readonly props: (params: Readonly<Record<string, string>>, args?: unknown) => object;
};

const declarations: readonly RouteEntry[] = [
  MainRoutes.main,
  LoginRoutes.login,
  BindRoutes.bind,
  AiRoutes.home,
  AiRoutes.addArchive,
  AiRoutes.chat,
  DetailRoutes.detail,
  SettingRoutes.setting,
  AboutRoutes.about,
  ArchiveRoutes.editArchive,
  ArchiveRoutes.newArchive,
  ArchiveRoutes.archive,
  ArchiveRoutes.grouping,
  ArchiveRoutes.editGrouping,
  CompositeRoutes.composite,
  CompositeRoutes.info,
  CompositeRoutes.record,
  ArchiveRoutes.select,
  UserRoutes.info,
  UserRoutes.modifyMobile,
  UserRoutes.newMobile,
  UserRoutes.destroy,
  H5Routes.h5,
  CalendarRoutes.calendar,
  FamilyRoutes.treeEdit,
  DiscoverRoutes.detail,
  SettingRoutes.themeMode,
  SettingRoutes.qiangruoConfig,
  SettingRoutes.ryslfyConfig,
  SettingRoutes.shenshaConfig,
  SettingRoutes.tiqianYueTixing,
  SettingRoutes.dizhiGejuConfig,
  SettingRoutes.gejuConfig,
  SettingRoutes.mingGongShenGongConfig,
  SettingRoutes.qiangruoAlgorithm,
];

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
  find(name: string): RouteEntry | undefined {
    return entries.find((e) => e.name === name);
  },
};
