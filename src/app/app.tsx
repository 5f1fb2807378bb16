// The root view: theme, navigator, snackbars, and what runs after the first frame — the privacy gate,
// the update checks, lifecycle reports and deep links.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppController } from '../controllers/app_controller';
import { Registry } from '../core/registry';
import { installEdgeSwipeBack } from '../core/router/edge_swipe_back';
import { AppNavigator, parseRouteName } from '../core/router/navigator';
import { NavigatorView } from '../core/router/navigator_view';
import { ThemeStyle } from '../core/theme/theme_style';
import type { AppLifecycleHost } from '../platform/app_lifecycle';
import { linkForLog, type DeepLinksHost } from '../platform/deep_links';
import { AppLifecycle, DeepLinks, MethodChannel } from '../platform/host';
import { ChannelNames } from '../core/constants/app_constants';
import { InfoApi } from '../services/api/info_api';
import { PrivacyPolicyService } from '../services/privacy_policy_service';
import { StatisticsService } from '../services/statistics_service';
import { UpdateService } from '../services/update_service';
import { SnackbarHost } from '../widgets/common/snackbar_host';
import { PageLoadingFrame } from '../widgets/layout/page_loading_frame';
import { errorText } from '../core/error_text';

export const ONE_CLICK_TAG = 'OneClickLoginService';
export const ONE_CLICK_DYN_TAG = 'OneClickLoginServiceDyn';

/** The update check after start waits this long. */
export const UPDATE_CHECK_DELAY_MS = 2000;

/**
 * A false result is logged as a failed start and a rejection as an exception; neither stops the
 * start work that follows.
 */
interface OneClickService {
  init(): Promise<boolean>;
}

/** What the root view's state talks to; tests replace parts of it. */
export interface MyAppDeps {
  privacy: Pick<typeof PrivacyPolicyService, 'shouldShowPrivacyDialog' | 'checkAndShowDialog'>;
  /**
   * This and `statistics` are functions so that the instance is looked up at the moment of use,
   * not when the dependencies are put together.
   */
  appController: () => Pick<AppController, 'init'>;
  statistics: () => Pick<StatisticsService, 'init' | 'onAppPaused' | 'onAppResumed' | 'onPageExit'>;
  checkUpdate: (isManual: boolean) => Promise<void>;
  /** Loads the one-click login module (not loaded before the consent) and creates its service. */
  loadOneClickLogin: () => Promise<OneClickService>;
  enableGetuiPlugin: () => Promise<unknown>;
  updateActiveTime: () => Promise<unknown>;
  lifecycle: AppLifecycleHost;
  deepLinks: DeepLinksHost;
  /** Runs `task` once after the first frame has been painted. */
  afterFirstFrame: (task: () => void) => void;
  /** Opens the route the page was loaded at, once the consent is known. */
  openInitialRoute: () => void;
}

const privacyChannel = new MethodChannel(ChannelNames.privacyNative);

export function defaultDeps(initialRoute: string | null): MyAppDeps {
  return {
    privacy: PrivacyPolicyService,
    appController: () => Registry.find(AppController),
    statistics: () => StatisticsService.instance,
    checkUpdate: (isManual) => UpdateService.checkUpdate(isManual),
    loadOneClickLogin: async () => {
      // Imported on demand, so the login module's code is not evaluated until
      // _initAfterPrivacyAgreed() reaches this step. A static import would run it at start, before
      // the user has agreed.
      const { OneClickLoginService } = await import('../services/one_click_login_service');
      const service = new OneClickLoginService();
      Registry.put(service, { tag: ONE_CLICK_TAG });
      // The same instance goes under the second tag, so both lookups share one initialised
      // service.
      Registry.put(service, { tag: ONE_CLICK_DYN_TAG, type: null });
      return service;
    },
    enableGetuiPlugin: () => privacyChannel.invokeMethod('enable_getui_plugin'),
    updateActiveTime: () => InfoApi.updateActiveTime(),
    lifecycle: AppLifecycle,
    deepLinks: DeepLinks,
    // The frame callback runs before the browser paints; the zero timeout inside it moves the task
    // behind that paint.
    afterFirstFrame: (task) => requestAnimationFrame(() => setTimeout(task, 0)),
    openInitialRoute: () => openInitialRoute(initialRoute),
  };
}

/** Opens `#/route?…` of the page's address above "/" ("/" itself with parameters replaces the root). */
export function openInitialRoute(initialRoute: string | null): void {
  if (!initialRoute) return;
  const { path } = parseRouteName(initialRoute);
  // Only the path is logged; the parameters of the address are left out.
  console.log(`打开启动地址中的页面: ${path}`);
  try {
    // The root page is already open, so "/" with parameters replaces it instead of stacking a
    // second root on top. Other routes are pushed, which leaves the root to go back to.
    if (path === '/') AppNavigator.offAllNamed(initialRoute);
    else
      AppNavigator.toNamed(initialRoute).catch((e: unknown) => {
        console.log(`打开启动页面失败: ${errorText(e)}`);
      });
  } catch (e) {
    console.log(`打开启动页面失败: ${errorText(e)}`);
  }
}

/** The root view's state: lives as long as the root view, i.e. the whole process. */
export class MyAppState {
  private _linkSubscription: (() => void) | null = null;
  private _lifecycleSubscription: (() => void) | null = null;
  /**
   * Set just before the dialog is asked for and not cleared after the answer. The start timer
   * reads it, so a start that needed consent makes no timed update check even if the user agrees
   * at once.
   */
  private _privacyDialogShown = false;
  private _updateTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Tells work that resumes after an await whether dispose() has run in the meantime.
   */
  private _mounted = false;

  constructor(private readonly _deps: MyAppDeps) {}

  get privacyDialogShown(): boolean {
    return this._privacyDialogShown;
  }

  /**
   * Starts four independent things: lifecycle reports, the privacy gate after the first frame, the
   * delayed update check and the deep links. Only the gate's work waits for consent; lifecycle
   * reports and link logging begin at once.
   */
  initState(): void {
    this._mounted = true;
    this._lifecycleSubscription = this._deps.lifecycle.onStateChange((active) => this.didChangeAppLifecycleState(active));
    this._deps.afterFirstFrame(() => void this._checkPrivacyPolicy());
    this._updateTimer = setTimeout(() => {
      this._updateTimer = null;
      // Read when the timer fires, not when it is set, since the need for a dialog becomes known
      // only after the first frame.
      if (!this._privacyDialogShown) this._checkForUpdate();
    }, UPDATE_CHECK_DELAY_MS);
    void this._initDeepLinks();
  }

  /**
   * Undoes initState(): both subscriptions and the timer are dropped and nulled, then the
   * statistics visit is ended. A launch-link request still under way cannot be cancelled, so
   * _initDeepLinks() checks `_mounted` when it returns.
   */
  dispose(): void {
    this._mounted = false;
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
    if (this._updateTimer) clearTimeout(this._updateTimer);
    this._updateTimer = null;
    this._linkSubscription?.();
    this._linkSubscription = null;
    this._deps.statistics().onPageExit();
  }

  didChangeAppLifecycleState(active: boolean): void {
    if (!active) {
      console.log('=== App paused 进入后台 ===');
      this._deps.statistics().onAppPaused();
    } else {
      console.log('=== App resumed 恢复前台 ===');
      this._deps.statistics().onAppResumed();
      // Each return to the foreground checks again, whatever the state of the privacy dialog.
      this._checkForUpdate();
    }
  }

  /**
   * The gate before the start work. With consent on record it opens the initial route and goes
   * straight on; otherwise it waits for the dialog, and a refusal ends here with neither the route
   * nor the start work.
   */
  async _checkPrivacyPolicy(): Promise<void> {
    let pending: boolean;
    try {
      pending = await this._deps.privacy.shouldShowPrivacyDialog();
    } catch (e) {
      console.log(`读取隐私政策同意状态失败: ${errorText(e)}`);
      // If the stored consent cannot be read it counts as not given, so the user is asked again
      // rather than the gate being passed.
      pending = true;
    }
    if (pending) {
      this._privacyDialogShown = true;
      // The view may have gone away while the consent was being read; no dialog is opened then.
      if (!this._mounted) return;
      if (!(await this._deps.privacy.checkAndShowDialog())) return;
      this._deps.openInitialRoute();
      await this._initAfterPrivacyAgreed();
    } else {
      this._deps.openInitialRoute();
      await this._initAfterPrivacyAgreed();
    }
  }

  /**
   * Runs the start steps one after another, each finishing before the next begins. Each one
   * handles its own failure, so when AppController fails to start, statistics and one-click login
   * still get their turn.
   */
  async _initAfterPrivacyAgreed(): Promise<void> {
    await this._ensureGetuiPluginRegistered();
    try {
      await this._deps.appController().init();
      console.log('✅ AppController 初始化完成');
    } catch (e) {
      console.log(`AppController 初始化失败: ${errorText(e)}`);
    }
    try {
      await this._deps.statistics().init();
    } catch (e) {
      console.log(`StatisticsService 初始化失败: ${errorText(e)}`);
    }
    await this._initOneClickLogin();
    this._updateActiveTime();
  }

  private async _ensureGetuiPluginRegistered(): Promise<void> {
    try {
      await this._deps.enableGetuiPlugin();
      console.log('已通过原生通道注册个推插件');
    } catch (e) {
      console.log(`注册个推插件失败: ${errorText(e)}`);
    }
  }

  private async _initOneClickLogin(): Promise<void> {
    try {
      console.log('一键登录：开始加载库');
      const service = await this._deps.loadOneClickLogin();
      console.log('一键登录：库加载完成');
      console.log('一键登录：服务注册完成');
      // Loading and starting share one try, so a module that fails to load is logged the same way
      // as an init() that throws, and init() is not reached.
      const ok = await service.init();
      console.log(ok ? '✅ 一键登录 SDK 初始化调用完成' : '⚠️ 一键登录 SDK 初始化失败');
    } catch (e) {
      console.log(`❌ 一键登录 SDK 初始化异常: ${errorText(e)}`);
    }
  }

  private _updateActiveTime(): void {
    try {
      void this._deps.updateActiveTime();
      console.log('更新活跃时间成功');
    } catch (e) {
      console.log(`更新活跃时间失败: ${errorText(e)}`);
    }
  }

  private _checkForUpdate(): void {
    // Callers do not wait for the check, so a rejection has to be caught here or it would surface
    // as an unhandled one.
    this._deps.checkUpdate(false).catch((e: unknown) => {
      console.log(`检查更新失败: ${errorText(e)}`);
    });
  }

  /**
   * Handles the link the app was started with first, then listens for later ones. Failing to read
   * the launch link is logged and does not prevent listening.
   */
  private async _initDeepLinks(): Promise<void> {
    try {
      const link = await this._deps.deepLinks.getLaunchUrl();
      if (link) {
        console.log(`应用启动时的 Deep Link: ${linkForLog(link)}`);
        this._handleDeepLink(link);
      }
    } catch (e) {
      console.log(`获取初始 Deep Link 失败: ${errorText(e)}`);
    }
    // dispose() may have run during the await above. Subscribing after it would leave a listener
    // that nothing removes.
    if (!this._mounted) return;
    this._linkSubscription = this._deps.deepLinks.onUrlOpen((link) => {
      try {
        console.log(`收到 Deep Link: ${linkForLog(link)}`);
        this._handleDeepLink(link);
      } catch (e) {
        console.log(`Deep Link 监听错误: ${errorText(e)}`);
      }
    });
  }

  /** Logs the link; links under /ulink/ with their path segments. No link opens a page. */
  _handleDeepLink(link: string): void {
    console.log(`处理 Deep Link: ${linkForLog(link)}`);
    let path: string;
    try {
      // new URL() throws on text that is not a full address; such a link has already been logged
      // and is dropped here.
      path = new URL(link).pathname;
    } catch {
      return;
    }
    if (path.startsWith('/ulink/')) {
      // Splitting leaves empty strings around the outer slashes: /ulink/wx123/oauth gives '',
      // ulink, wx123, oauth, and the filter keeps the last three.
      const segments = path.split('/').filter((s) => s !== '');
      console.log(`路径片段: [${segments.join(', ')}]`);
    }
  }
}

export interface MyAppProps {
  /** The route of the page's address (`#/detail?…`), opened once the consent is known. */
  initialRoute?: string | null;
  deps?: MyAppDeps;
}

/**
 * Observes the AppController, so a change of theme mode, theme version or dark mode draws the root
 * again, while the state below survives those renders.
 */
export const MyApp = observer(function MyApp({ initialRoute = null, deps }: MyAppProps) {
  const app = Registry.find(AppController);
  // Rebuilt whenever the update group "theme" is raised.
  const themeKey = `theme_${app.themeMode}_${app.themeVersion}`;
  const state = useRef<MyAppState | null>(null);
  // Created on the first render only; a later change of `deps` or `initialRoute` has no effect on
  // a mounted view.
  state.current ??= new MyAppState(deps ?? defaultDeps(initialRoute));
  // The empty dependency list ties initState() and dispose() to mounting and unmounting, not to
  // each render, so theme changes do not restart the privacy gate or the timer.
  useEffect(() => {
    const s = state.current!;
    s.initState();
    const removeSwipe = installEdgeSwipeBack(window);
    return () => {
      removeSwipe();
      s.dispose();
    };
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <ThemeStyle />
      <div className="app-root" data-theme-key={themeKey} data-dark={app.isDarkMode ? 'true' : 'false'}>
        <NavigatorView pageLoading={(first) => (first ? undefined : <PageLoadingFrame />)} />
      </div>
      <SnackbarHost />
    </ConfigProvider>
  );
});
