// The named-route table: each route lazily loads its page and hands it the parameters it reads.
import { lazy, type ComponentType } from 'react';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../registry';
import type { AppRoute, PageBuilder, RouteParams } from './navigator';
import { parseDecimalInt, textParam } from './route_params';

/**
 * Maps route names to pages that are loaded on first render. `entry` joins a lazy page to a reader
 * that turns the route's string parameters, and for one route its in-memory arguments, into that
 * page's props. The navigator calls the resulting `build` with the open route, and the props read
 * then are kept for later renders of the same route object. `lazy` needs a module with a default
 * export, so the imports rename the page's named export to `default`.
 */
const MainPage = lazy(() => import('../../pages/main_page').then((m) => ({ default: m.MainPage })));
const LoginPage = lazy(() => import('../../pages/login/login_page').then((m) => ({ default: m.LoginPage })));
const BindPage = lazy(() => import('../../pages/bind/bind_page').then((m) => ({ default: m.BindPage })));
const AiHomePage = lazy(() => import('../../pages/ai/ai_home_page').then((m) => ({ default: m.AiHomePage })));
const AiAddArchivePage = lazy(() => import('../../pages/ai/ai_add_archive_page').then((m) => ({ default: m.AiAddArchivePage })));
const AiChatPage = lazy(() => import('../../pages/ai/ai_chat_page').then((m) => ({ default: m.AiChatPage })));
const DetailPage = lazy(() => import('../../pages/detail/detail_page').then((m) => ({ default: m.DetailPage })));
const SettingPage = lazy(() => import('../../pages/setting/setting_page').then((m) => ({ default: m.SettingPage })));
const AboutPage = lazy(() => import('../../pages/about/about_page').then((m) => ({ default: m.AboutPage })));
const EditArchivePage = lazy(() => import('../../pages/archive/edit_archive_page').then((m) => ({ default: m.EditArchivePage })));
const ArchivePage = lazy(() => import('../../pages/archive/archive_page').then((m) => ({ default: m.ArchivePage })));
const GroupingPage = lazy(() => import('../../pages/archive/grouping_page').then((m) => ({ default: m.GroupingPage })));
const EditGroupingPage = lazy(() => import('../../pages/archive/edit_grouping_page').then((m) => ({ default: m.EditGroupingPage })));
const CompositePage = lazy(() => import('../../pages/composite/composite_page').then((m) => ({ default: m.CompositePage })));
const CompositeInfoPage = lazy(() => import('../../pages/composite/composite_info_page').then((m) => ({ default: m.CompositeInfoPage })));
const CompositeRecordPage = lazy(() => import('../../pages/composite/composite_record_page').then((m) => ({ default: m.CompositeRecordPage })));
const InfoPage = lazy(() => import('../../pages/user/info_page').then((m) => ({ default: m.InfoPage })));
const ModifyMobilePage = lazy(() => import('../../pages/user/modify_mobile_page').then((m) => ({ default: m.ModifyMobilePage })));
const NewMobilePage = lazy(() => import('../../pages/user/new_mobile_page').then((m) => ({ default: m.NewMobilePage })));
const DestroyPage = lazy(() => import('../../pages/user/destroy_page').then((m) => ({ default: m.DestroyPage })));
const H5Page = lazy(() => import('../../pages/h5/h5_page').then((m) => ({ default: m.H5Page })));
const CalendarPage = lazy(() => import('../../pages/calendar/calendar_page').then((m) => ({ default: m.CalendarPage })));
const FamilyTreeEditPage = lazy(() => import('../../pages/family/family_tree_edit_page').then((m) => ({ default: m.FamilyTreeEditPage })));
const DiscoverDetailPage = lazy(() => import('../../pages/discover/discover_detail_page').then((m) => ({ default: m.DiscoverDetailPage })));
const ThemeModePage = lazy(() => import('../../pages/setting/theme_mode_page').then((m) => ({ default: m.ThemeModePage })));

/**
 * `name` has to be the bare path without a query, because the navigator looks builders up by the
 * path it has split from the full name.
 */
export interface RouteEntry {
  readonly name: string;
  /** The page's props from the route's parameters and in-memory arguments (read once per opened route). */
  readonly props: (params: RouteParams, args?: unknown) => object;
  readonly build: PageBuilder;
}

type NoProps = Record<string, never>;
/**
 * Ignores parameters and arguments, so a query on such a route stays in its address but never
 * reaches the page.
 */
const none = (): NoProps => ({});

/**
 * `P` ties the page to its reader: a row whose reader leaves out a required prop or gives it the
 * wrong type does not compile.
 */
function entry<P extends object>(name: string, Page: ComponentType<P>, props: (params: RouteParams, args?: unknown) => P): RouteEntry {
  // Keyed by the route object, not by name, so two openings of "/detail" keep separate props. The
  // weak keys let the props go once a closed route is no longer referenced.
  const read = new WeakMap<AppRoute, P>();
  const propsOf = (route: AppRoute): P => {
    let p = read.get(route);
    // Without this cache a re-render would run the reader again: "/edit-archive" would log each
    // time, and "/" could change tab if the controller's default had changed since. `P` is an
    // object type, so a falsy `p` can only mean "not read yet".
    if (!p) read.set(route, (p = props(route.params, route.args)));
    return p;
  };
  // `props` is handed out uncached, so a direct call runs the reader again; only `build` goes
  // through the cache.
  return { name, props, build: (route) => <Page {...propsOf(route)} /> };
}

/** `tab` of "/": missing → the start tab; not a number → null (the shell shows tab 0). */
function mainTab(params: RouteParams): number | null {
  // Tests for the key, not for a value: "/?tab=" has the key and goes on to the parser, while "/"
  // takes the controller's default. That falls back to 0 when no controller is found or its
  // default is null or undefined.
  if (!Object.prototype.hasOwnProperty.call(params, 'tab')) return Registry.tryFind(AuthController)?.defaultTab ?? 0;
  return parseDecimalInt(params.tab);
}

/**
 * Serves both "/edit-archive" and "/archive/edit", which open the same page with the same props;
 * `log` is the one difference between them.
 */
function editArchiveProps(params: RouteParams, log: boolean): { id: string; source: string } {
  const id = textParam(params, 'id');
  const source = textParam(params, 'source');
  if (log) {
    // Keeps the parameter values out of the console: the log tells only whether each one is
    // non-empty.
    const mark = (v: string) => (v ? '(有)' : '(空)');
    // `replaceId` is read for this log line alone and is not passed to the page.
    console.log(`EditArchivePage 路由: id=${mark(id)}, source=${mark(source)}, replaceId=${mark(textParam(params, 'replaceId'))}`);
  }
  return { id, source };
}

/** The certificate of `/new-mobile` travels in memory only (`args` is the text or { cert }); never from the URL. */
function certArg(args: unknown): string {
  if (typeof args === 'string') return args;
  // `typeof null` is 'object', so null has to be ruled out before `cert` is read from it.
  if (args !== null && typeof args === 'object') {
    const cert = (args as { cert?: unknown }).cert;
    if (typeof cert === 'string') return cert;
  }
  // Reached when the route was opened by name alone, without `args`, or when `cert` is not a
  // string.
  return '';
}

/**
 * Names must be unique: for a duplicate, `find` would return the first row, while the navigator's
 * Map would keep the last. Parameters arrive as strings, so readers convert them: for "/detail",
 * `paiPanEnter` becomes 0 when it is missing or not a number, and `isMingRen` is true only for the
 * exact text "true". "/archive" and "/archive/select" share one page, and `as const` keeps their
 * `isSelect` a literal type, so the compiler can tell the two sets of props apart.
 */
const entries: readonly RouteEntry[] = [
  entry('/', MainPage, (p) => ({ tab: mainTab(p) })),
  entry('/login', LoginPage, none),
  entry('/bind', BindPage, none),
  entry('/ai/home', AiHomePage, none),
  entry('/ai/add-archive', AiAddArchivePage, (p) => ({
    archiveId: Object.prototype.hasOwnProperty.call(p, 'archiveId') ? p.archiveId : undefined,
    title: textParam(p, 'title', '新增'),
  })),
  entry('/ai/chat', AiChatPage, (p) => ({ archiveId: textParam(p, 'archiveId'), question: textParam(p, 'question') })),
  entry('/detail', DetailPage, (p) => ({
    archiveId: textParam(p, 'archiveId'),
    paiPanEnter: parseDecimalInt(textParam(p, 'paiPanEnter', '0')) ?? 0,
    isMingRen: p.isMingRen === 'true',
  })),
  entry('/setting', SettingPage, none),
  entry('/about', AboutPage, none),
  entry('/edit-archive', EditArchivePage, (p) => editArchiveProps(p, true)),
  entry('/archive/edit', EditArchivePage, (p) => editArchiveProps(p, false)),
  entry('/archive', ArchivePage, () => ({ isSelect: false as const })),
  entry('/grouping', GroupingPage, (p) => ({ tagId: textParam(p, 'tagId') })),
  entry('/grouping/edit', EditGroupingPage, none),
  entry('/composite', CompositePage, none),
  entry('/composite/info', CompositeInfoPage, (p) => ({ id1: textParam(p, 'id1'), id2: textParam(p, 'id2') })),
  entry('/composite/record', CompositeRecordPage, none),
  entry('/archive/select', ArchivePage, (p) => ({
    isSelect: true as const,
    compositeStorage: textParam(p, 'compositeStorage'),
    archiveId: textParam(p, 'archiveId'),
  })),
  entry('/info', InfoPage, (p) => ({
    nickname: textParam(p, 'nickname'),
    gender: textParam(p, 'gender'),
    mobile: textParam(p, 'mobile'),
    wxNickname: textParam(p, 'wxNickname'),
  })),
  entry('/modify-mobile', ModifyMobilePage, (p) => ({ mobile: textParam(p, 'mobile') })),
  entry('/new-mobile', NewMobilePage, (_p, args) => ({ cert: certArg(args) })),
  entry('/destroy', DestroyPage, (p) => ({ mobile: textParam(p, 'mobile') })),
  entry('/h5', H5Page, (p) => ({ title: textParam(p, 'title', '栖衡'), url: textParam(p, 'url') })),
  entry('/calendar', CalendarPage, none),
  entry('/family/tree/edit', FamilyTreeEditPage, none),
  entry('/discover/detail', DiscoverDetailPage, none),
  entry('/ThemeModePage', ThemeModePage, none),
];

/**
 * Built once when the module loads, which fetches no page code, since the imports sit inside
 * functions. The pairs in `routes` have the shape that `AppNavigator.setRoutes` takes.
 */
export const AppRoutes = {
  /** The 27 route entries, in table order. */
  entries,
  /** Name → page builder, for the navigator. */
  routes: entries.map((e) => [e.name, e.build] as [string, PageBuilder]),
  find(name: string): RouteEntry | undefined {
    // Matches the whole name exactly, so "/detail?archiveId=1" finds nothing; cut the query off
    // first.
    return entries.find((e) => e.name === name);
  },
};
