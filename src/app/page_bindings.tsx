// The pages of the routes: the one place that imports a page for another file. Every page but the shell and
// its home tab is loaded lazily, on first use.
import { bindPage, type PageBinding } from '../core/router/route_def';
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
import { IndexPage } from '../pages/index/index_page';
import { LoginRoutes } from '../pages/login/routes';
import { MainPage, type ShellTabs } from '../pages/main/main_page';
import { MainRoutes } from '../pages/main/routes';
import { SettingRoutes } from '../pages/setting/routes';
import { UserRoutes } from '../pages/user/routes';
import { later } from '../widgets/common/later_component';
import { preloadChartScreenWith } from './preload';

/** The chart screen: its code is loaded ahead once the first view is idle (see preload.ts). */
const DetailPage = later(() => import('../pages/detail/detail_page').then((m) => m.DetailPage));
// Runs once, while this module is evaluated, and replaces the plain import that preload.ts starts
// with. The load list there calls whichever function is set when the idle task runs, so this has
// to happen before that moment. Handing over the component's own preload ties the early load to
// the very DetailPage that is bound below; a bare import would fetch the module without this
// component knowing of it.
preloadChartScreenWith(DetailPage.preload);

/**
 * One component serves two bindings, /archive and /archive/select, so a load started by either
 * counts for both. The page tells them apart by its props: isSelect is false for the first and
 * true for the second. The archive tab of the shell doesn't use this constant. It wraps the same
 * module in a component of its own with isSelect fixed to false, because a tab gets no route
 * props.
 */
const ArchivePage = later(() => import('../pages/archive/archive_page').then((m) => m.ArchivePage));
/**
 * Bound to both /edit-archive and /archive/edit, which turn their parameters into the same props,
 * an id and a source, where an empty id means a new archive. They stay two bindings because each
 * route has its own name and its own statistics name, while the page's code is loaded once for
 * both.
 */
const EditArchivePage = later(() => import('../pages/archive/edit_archive_page').then((m) => m.EditArchivePage));
/** A page still to be built: the stand-in with its title. */
const standIn = (title: string) => later(() => import('../pages/stand_in/stand_in_page').then((m) => () => <m.StandInPage title={title} />));

/** The shell's tabs: the home tab comes with the shell, the other three load once the first view has painted. */
const SHELL_TABS: ShellTabs = [
  IndexPage,
  later(() => import('../pages/archive/archive_page').then((m) => () => <m.ArchivePage isSelect={false} />)),
  later(() => import('../pages/discover/discover_page').then((m) => m.DiscoverPage)),
  later(() => import('../pages/user/user_page').then((m) => m.UserPage)),
];

/**
 * MainPage and the home tab are imported directly, so this page has no preload and can be drawn
 * without waiting for a further module. The tab comes from the route's props: a number, or null
 * when the address holds a tab that can't be read, as in "/?tab=x".
 */
function ShellPage({ tab }: { tab: number | null }) {
  // The tabs are a constant of the module, so each render passes the same array and the same
  // component types. Building them here would give React new types on every render, and it would
  // unmount the tabs and lose their state. The tab number is handed on as it came.
  return <MainPage tab={tab} tabs={SHELL_TABS} />;
}

/** Every declaration with its page, in the table's order. */
export const PAGE_BINDINGS: readonly PageBinding[] = [
  bindPage(MainRoutes.main, ShellPage),
  bindPage(LoginRoutes.login, later(() => import('../pages/login/login_page').then((m) => m.LoginPage))),
  bindPage(BindRoutes.bind, later(() => import('../pages/bind/bind_page').then((m) => m.BindPage))),
  bindPage(AiRoutes.home, later(() => import('../pages/ai/ai_home_page').then((m) => m.AiHomePage))),
  bindPage(AiRoutes.addArchive, later(() => import('../pages/ai/ai_add_archive_page').then((m) => m.AiAddArchivePage))),
  bindPage(AiRoutes.chat, later(() => import('../pages/ai/ai_chat_page').then((m) => m.AiChatPage))),
  bindPage(DetailRoutes.detail, DetailPage),
  bindPage(SettingRoutes.setting, later(() => import('../pages/setting/setting_page').then((m) => m.SettingPage))),
  bindPage(AboutRoutes.about, later(() => import('../pages/about/about_page').then((m) => m.AboutPage))),
  bindPage(ArchiveRoutes.editArchive, EditArchivePage),
  bindPage(ArchiveRoutes.newArchive, EditArchivePage),
  bindPage(ArchiveRoutes.archive, ArchivePage),
  bindPage(ArchiveRoutes.grouping, later(() => import('../pages/archive/grouping_page').then((m) => m.GroupingPage))),
  bindPage(ArchiveRoutes.editGrouping, later(() => import('../pages/archive/edit_grouping_page').then((m) => m.EditGroupingPage))),
  bindPage(CompositeRoutes.composite, later(() => import('../pages/composite/composite_page').then((m) => m.CompositePage))),
  bindPage(CompositeRoutes.info, later(() => import('../pages/composite/composite_info_page').then((m) => m.CompositeInfoPage))),
  bindPage(CompositeRoutes.record, later(() => import('../pages/composite/composite_record_page').then((m) => m.CompositeRecordPage))),
  bindPage(ArchiveRoutes.select, ArchivePage),
  bindPage(UserRoutes.info, later(() => import('../pages/user/info_page').then((m) => m.InfoPage))),
  bindPage(UserRoutes.modifyMobile, later(() => import('../pages/user/modify_mobile_page').then((m) => m.ModifyMobilePage))),
  bindPage(UserRoutes.newMobile, later(() => import('../pages/user/new_mobile_page').then((m) => m.NewMobilePage))),
  bindPage(UserRoutes.destroy, later(() => import('../pages/user/destroy_page').then((m) => m.DestroyPage))),
  bindPage(H5Routes.h5, later(() => import('../pages/h5/h5_page').then((m) => m.H5Page))),
  bindPage(CalendarRoutes.calendar, later(() => import('../pages/calendar/calendar_page').then((m) => m.CalendarPage))),
  bindPage(FamilyRoutes.treeEdit, later(() => import('../pages/family/family_tree_edit_page').then((m) => m.FamilyTreeEditPage))),
  bindPage(DiscoverRoutes.detail, later(() => import('../pages/discover/discover_detail_page').then((m) => m.DiscoverDetailPage))),
  bindPage(SettingRoutes.themeMode, later(() => import('../pages/setting/theme_mode_page').then((m) => m.ThemeModePage))),
  bindPage(SettingRoutes.qiangruoConfig, later(() => import('../pages/setting/strength/qiangruo_config_page').then((m) => m.QiangruoConfigPage))),
  bindPage(SettingRoutes.ryslfyConfig, later(() => import('../pages/setting/config/ryslfy_config_page').then((m) => m.RyslfyConfigPage))),
  bindPage(SettingRoutes.shenshaConfig, later(() => import('../pages/setting/config/shensha_config_page').then((m) => m.ShenshaConfigPage))),
  bindPage(SettingRoutes.tiqianYueTixing, later(() => import('../pages/setting/tiqian_yue_tixing_page').then((m) => m.TiqianYueTixingPage))),
  bindPage(SettingRoutes.dizhiGejuConfig, standIn('地支格局配置页')),
  bindPage(SettingRoutes.gejuConfig, later(() => import('../pages/setting/config/geju_config_page').then((m) => m.GejuConfigPage))),
  bindPage(
    SettingRoutes.mingGongShenGongConfig,
    later(() => import('../pages/setting/config/ming_gong_shen_gong_page').then((m) => m.MingGongShenGongConfigPage)),
  ),
  bindPage(SettingRoutes.qiangruoAlgorithm, later(() => import('../pages/setting/strength/qiangruo_algorithm_page').then((m) => m.QiangruoAlgorithmPage))),
];
