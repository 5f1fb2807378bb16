// Start-up before the root view exists: platform services, the global controllers, the local
// restores and the start tab. Each platform step catches its own failure; none stops the start.
import { AppController, SESSION_ID_KEY } from '../controllers/app_controller';
import { AuthController } from '../controllers/auth_controller';
import { SettingController } from '../controllers/setting_controller';
import { AppConstants } from '../core/constants/app_constants';
import { DioClient } from '../core/http/dio_client';
import { Registry } from '../core/registry';
import { createNavigatorObservers } from '../core/router/app_observers';
import { AppNavigator } from '../core/router/navigator';
import { Routes } from '../core/router/route_def';
import { StatisticsObserver } from '../core/router/statistics_observer';
import { KvStore } from '../platform/kv_store';
import { AppExit, BackButton, PackageInfoService, WeChat } from '../platform/host';
import { startHostDisplay } from '../platform/host_display';
import { AiApi } from '../services/api/ai_api';
import type { HttpResult } from '../models/http_result';
import { NotificationService, initBackgroundDownloader } from '../services/notification_service';
import { PrivacyPolicyService } from '../services/privacy_policy_service';
import { SplashService } from '../services/splash_service';
import { StatisticsService } from '../services/statistics_service';
import { errorText } from '../core/error_text';
import { UpdateService } from '../services/update_service';
import { LoadingOverlay } from '../widgets/common/loading_overlay';
import { renderToolkitView } from '../widgets/common/toolkit_renderer';
import { H5Routes } from '../pages/h5/routes';
import { LoginRoutes } from '../pages/login/routes';
import { AppRoutes } from './app_routes';

export const FORM_CACHE_KEYS = ['index_form_params', 'index_form_display_time'] as const;

/** antd-mobile's imperative views (Toast, Dialog) need a React 19 renderer; its hook loads with this call. */
export async function setupUiToolkit(): Promise<void> {
  try {
    const { unstableSetRender } = await import('antd-mobile/es/utils/unstable-render');
    unstableSetRender(renderToolkitView);
  } catch (e) {
    console.log(`界面组件初始化失败: ${errorText(e)}`);
  }
}

/** An integer field of a reply (missing or not an integer = 0). */
function intField(data: unknown, key: string): number {
  const v = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** A start-tab request that has not answered by then counts as failed: the screen never waits on a hung network. */
export const START_TAB_TIMEOUT_MS = 3000;

/** `request`, or a rejection once `ms` have passed without its answer. */
function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}

/**
 * Sends the start-tab request (its time-out runs from now) unless the privacy agreement is still pending, in which
 * case every request waits for the agreement and nothing is sent. Start-up sends it as early as the gate allows, so
 * that its answer travels while the other start-up steps run; `applyStartTab` takes it in its place.
 */
export async function askStartTab(
  versionRead: Promise<void> = Promise.resolve(),
  timeoutMs = START_TAB_TIMEOUT_MS,
): Promise<{ reply: Promise<HttpResult> } | null> {
  let pending = true;
  try {
    pending = await PrivacyPolicyService.shouldShowPrivacyDialog();
  } catch (e) {
    console.log(`读取隐私政策同意状态失败: ${errorText(e)}`);
  }
  if (pending) {
    DioClient.holdRequestsUntil(PrivacyPolicyService.whenAgreed());
    return null;
  }
  // The request carries the build number, as it did when sent after the other start-up steps; the time-out
  // covers the wait for it.
  const reply = withTimeout(
    versionRead.then(() => AiApi.hasBenRen()),
    timeoutMs,
  );
  // Taken later; a failure before then is not an unhandled one.
  void reply.catch(() => undefined);
  return { reply };
}

/** The start tab: archives when logged in with an archive and the cached `startPage` is 2, else chart entry. */
export async function applyStartTab(auth: AuthController, app: AppController, reply: Promise<HttpResult>): Promise<void> {
  try {
    const result = await reply;
    if (!result.success || result.data === null || result.data === undefined) return;
    const isLogin = intField(result.data, 'isLogin');
    const hasArchive = intField(result.data, 'hasArchive');
    console.log(`main: hasBenRen结果 isLogin=${isLogin}, hasArchive=${hasArchive}`);
    if (isLogin === 1 && hasArchive === 1) {
      const startPage = app.appConfig?.startPage;
      auth.setDefaultTab(startPage === 2 ? 1 : 0);
    } else {
      auth.setDefaultTab(0);
      console.log('main: 未登录或没有档案，使用默认的排盘 tab');
    }
  } catch (e) {
    console.log(`main: 检查 hasBenRen 失败: ${errorText(e)}`);
    auth.setDefaultTab(0);
  }
}

export async function clearFormCache(): Promise<void> {
  try {
    for (const key of FORM_CACHE_KEYS) await KvStore.remove(key);
    console.log('已清除表单缓存');
  } catch (e) {
    console.log(`清除表单缓存失败: ${errorText(e)}`);
  }
}

/** The three global controllers, registered by type and started, in this order. */
export function registerControllers(): { auth: AuthController; app: AppController } {
  const auth = Registry.put(new AuthController());
  auth.start();
  const app = Registry.put(new AppController());
  app.start();
  Registry.put(new SettingController());
  return { auth, app };
}

/**
 * The typed settings of a logged-in user, loaded once at start so that the chart screens follow their switches
 * before the settings are first opened. Without the login redirect: an expired session stays for the screens.
 */
export async function loadTypedSettings(settings: SettingController): Promise<void> {
  try {
    if (!(await KvStore.getString(SESSION_ID_KEY))) return;
    await settings.loadConfig({ atStart: true });
  } catch (e) {
    console.log(`启动时加载设置失败: ${errorText(e)}`);
  }
}

/**
 * Connects the HTTP client to the build number, the stored session, the loading overlay, the navigator and the
 * session controller; settles once the build number has been read (or failed to be).
 */
export function connectHttpClient(): Promise<void> {
  const buildNumber = Promise.resolve()
    .then(() => PackageInfoService.getInfo())
    .then((info) => info.buildNumber);
  DioClient.configureHost({
    readVersionCode: () => buildNumber,
    session: {
      read: () => KvStore.getString(SESSION_ID_KEY),
      clear: () => KvStore.remove(SESSION_ID_KEY),
    },
    loading: LoadingOverlay,
  });
  DioClient.configureNavigation({
    currentRoute: () => AppNavigator.currentRoute,
    isLoginOpen: () => AppNavigator.hasOpen(LoginRoutes.login.name),
    openLogin: (callbackUrl) => {
      Routes.open(LoginRoutes.login, { callbackUrl }).catch((e: unknown) => {
        console.log(`打开登录页失败: ${errorText(e)}`);
      });
    },
    logout: () => Registry.find(AuthController).logout(),
  });
  return buildNumber.then(
    () => undefined,
    () => undefined,
  );
}

/** The views the services show: the privacy dialog and the upgrade dialog. */
export function connectViews(): void {
  // The dialog's code loads when it is shown (a first start only), not with the first view.
  PrivacyPolicyService.connectDialog(() =>
    import('../widgets/common/privacy_dialog').then((m) =>
      m.showPrivacyDialog(() => {
        Routes.open(H5Routes.h5, { title: '隐私政策', url: AppConstants.privacyAgreementUrl }).catch((e: unknown) => {
          console.log(`打开隐私政策失败: ${errorText(e)}`);
        });
      }),
    ),
  );
  // The dialog's code loads when an update is offered, not with the first view.
  UpdateService.connectDialog((info) => import('../pages/upgrade/upgrade_dialog').then((m) => m.presentUpgradeDialog(info)));
}

/** Route table, observers and the root route; returns the route of the page's address, if any. */
export function startNavigator(): string | null {
  AppNavigator.setRoutes(AppRoutes.routes);
  Routes.setPushedPages(AppRoutes.bindings);
  StatisticsObserver.setPageNames(AppRoutes.pageNames);
  AppNavigator.setObservers(createNavigatorObservers(StatisticsService.instance));
  BackButton.setHandler(() => void AppNavigator.handleSystemBack());
  AppNavigator.setExitHandler(() => void AppExit.exit());
  return AppNavigator.start('/');
}

/**
 * Start-up, in its order; `renderRoot` starts the root view and settles once it is on the page. Settles when
 * the first view is there, after which the work that must not compete with it has been started.
 */
export async function main(renderRoot: (initialRoute: string | null) => Promise<void>): Promise<void> {
  // The start tab's request goes first (once the privacy gate is read), so that its answer travels while the
  // steps below run; it is taken in its place, after the local restores.
  const versionRead = connectHttpClient();
  const startTab = askStartTab(versionRead);

  try {
    await WeChat.register({ appId: AppConstants.wechatAppId, universalLink: AppConstants.universalLink });
    console.log('微信SDK初始化完成');
  } catch (e) {
    console.log(`微信SDK初始化失败: ${errorText(e)}`);
  }

  try {
    await NotificationService.instance.initialize();
    console.log('通知服务初始化完成');
  } catch (e) {
    console.log(`通知服务初始化失败: ${errorText(e)}`);
  }

  await initBackgroundDownloader();

  const { auth, app } = registerControllers();
  connectViews();

  await app.loadLocalConfigEarly();
  await app.loadThemeMode();
  startHostDisplay(() => app.isDarkMode);
  await clearFormCache();

  const asked = await startTab;
  if (asked === null) console.log('main: 安卓首次安装未同意隐私政策，跳过 hasBenRen 检查');
  else await applyStartTab(auth, app, asked.reply);

  const shown = renderRoot(startNavigator());

  SplashService.remove().then(
    () => console.log('✅ 启动页已移除'),
    (e: unknown) => console.log(`❌ 移除启动页失败: ${errorText(e)}`),
  );

  await shown;
  // After the first view: the toolkit's imperative views (nothing shows one before) and the typed settings,
  // whose request waits for the privacy consent like every other.
  void setupUiToolkit();
  void loadTypedSettings(Registry.find(SettingController));
}
