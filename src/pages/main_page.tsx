// The home of the app: four tabs kept alive, the bottom bar, tab refreshes and press-back-twice-to-exit.
import { useEffect, useMemo, useRef, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppNavigator, type AppRoute } from '../core/router/navigator';
import { useBackGuard, useOptionalRoute } from '../core/router/route_context';
import { NamedRouteTracker, useRouteAware } from '../core/router/route_observer';
import { AppTheme, cssColor } from '../core/theme/app_theme';
import { AppExit } from '../platform/app_exit';
import { StatisticsService } from '../services/statistics_service';
import { AppImage } from '../widgets/common/app_image';
import { ArchivePage } from './archive/archive_page';
import { DiscoverPage } from './discover/discover_page';
import { IndexPage } from './index/index_page';
import { MainTabContext, type MainTabRegistrar } from './main_tab';
import { UserPage } from './user/user_page';
import './main_page.css';

/**
 * Draws the home shell: four tab pages mounted together, a bottom bar that picks which one is
 * visible, and the exit gesture. MainPage creates one MainShellState and hands it its outside
 * effects as a deps object; TabBody and BottomBar observe its currentIndex. Tab pages receive a
 * registrar through MainTabContext, and the callbacks they store there are called on tab switches,
 * at start and after a named route is popped. Back requests go to onSystemBack, which shows a
 * toast first and exits on a second press. On unmount, dispose must run so that no timer or toast
 * outlives the page.
 */
export const TAB_NAMES = ['排盘', '档案', '发现', '我的'] as const;
/**
 * Matched to TAB_NAMES by position, so both arrays, TAB_COUNT, the callback arrays and the page
 * list in TabBody must keep the same order and length.
 */
const TAB_ICONS = ['paipan', 'dangan', 'faxian', 'wode'] as const;
const TAB_COUNT = 4;
/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;
const EXIT_TOAST_TIMEOUT = 'timeout';

/** The tab shown first: `tab`, else 0; out of range → 0. */
export function initialTabIndex(tab: number | null | undefined): number {
  // Only null and undefined fall back here; the range check handles the rest, so 3 stays 3, while
  // 4, -1 and 1.5 all give 0.
  const t = tab ?? 0;
  return Number.isInteger(t) && t >= 0 && t < TAB_COUNT ? t : 0;
}

export interface MainShellDeps {
  onPageEnter(pageName: string, fromPage: string): void;
  /** Shows the exit toast; `onBackWhileShown` runs when the system back closes it. Returns the close. */
  showExitToast(onBackWhileShown: () => void): () => void;
  exit(): void;
  now(): number;
  /** Whether the shell is still mounted and on top. */
  isActive(): boolean;
}

/** The shell's state: current tab, the tabs' callbacks and the exit gesture. */
export class MainShellState {
  currentIndex: number;
  /**
   * Indexed by tab; a slot stays null until that tab registers, and callers skip null slots.
   */
  readonly refreshCallbacks: ((() => void) | null)[] = [null, null, null, null];
  readonly visibilityCallbacks: (((visible: boolean) => void) | null)[] = [null, null, null, null];
  exitToastShowing = false;
  lastBackPressTime: number | null = null;
  private _closeToast: (() => void) | null = null;
  private _toastTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * A set, because quick taps on several tabs can leave more than one refresh waiting, and dispose
   * has to cancel them all.
   */
  private _refreshTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    tab: number | null | undefined,
    private readonly _deps: MainShellDeps,
  ) {
    this.currentIndex = initialTabIndex(tab);
    console.log('MainPage: initState, initialTab=' + String(tab));
    // The callback arrays are left unobserved, so a tab that registers causes no re-render. The
    // private names are listed in the type argument because TypeScript does not expose private
    // members as keys.
    makeAutoObservable<MainShellState, '_deps' | '_closeToast' | '_toastTimer' | '_refreshTimers'>(this, {
      refreshCallbacks: false,
      visibilityCallbacks: false,
      _deps: false,
      _closeToast: false,
      _toastTimer: false,
      _refreshTimers: false,
    });
  }

  /** The statistics of the tab shown at start. */
  reportStart(): void {
    this._deps.onPageEnter(TAB_NAMES[this.currentIndex], '主页');
  }

  /** The route handed the shell a new `tab`. */
  updateTab(oldTab: number | null | undefined, newTab: number | null | undefined): void {
    // Compares the route values, not currentIndex: if the route says 1 and the user has tapped to
    // 3, a render with 1 again leaves tab 3 showing.
    if (oldTab === newTab) return;
    console.log(`MainPage: tab 参数变化 ${String(oldTab)} -> ${String(newTab)}`);
    this.currentIndex = initialTabIndex(newTab);
  }

  /**
   * Binds the setters to one slot, so a tab page can register without knowing its own index.
   * Registering again replaces the earlier callback.
   */
  registrar(index: number): MainTabRegistrar {
    return {
      index,
      registerRefresh: (fn) => {
        this.refreshCallbacks[index] = fn;
      },
      registerVisibility: (fn) => {
        this.visibilityCallbacks[index] = fn;
      },
    };
  }

  /**
   * Going from 0 to 2 reports '发现' entered from '排盘', calls slot 0 with false, sets currentIndex
   * to 2, calls slot 2 with true, and refreshes tab 2 in a later task. The old tab is therefore
   * told it is hidden while currentIndex still points at it.
   */
  onTabTapped(index: number): void {
    const old = this.currentIndex;
    if (index === old) {
      console.log(`MainPage: 点击相同tab，忽略 (index=${index})`);
      return;
    }
    console.log(`MainPage: 切换tab from ${old} to ${index}`);
    this._deps.onPageEnter(TAB_NAMES[index], TAB_NAMES[old]);
    const hide = this.visibilityCallbacks[old];
    if (hide) {
      console.log(`MainPage: 通知 tab ${old} (${TAB_NAMES[old]}) 变为不可见`);
      this._call(() => hide(false));
    }
    this.currentIndex = index;
    const show = this.visibilityCallbacks[index];
    if (show) {
      console.log(`MainPage: 通知 tab ${index} (${TAB_NAMES[index]}) 变为可见`);
      this._call(() => show(true));
    }
    const timer = setTimeout(() => {
      this._refreshTimers.delete(timer);
      console.log(`MainPage: 触发tab ${index} 的刷新回调`);
      // Looked up when the timer fires, so a callback registered or replaced since the tap is the
      // one used.
      const refresh = this.refreshCallbacks[index];
      if (refresh) this._call(refresh);
    }, 0);
    this._refreshTimers.add(timer);
  }

  refreshAllTabs(): void {
    console.log('MainPage: 刷新所有 Tab 的数据');
    for (let i = 0; i < TAB_COUNT; i++) {
      const refresh = this.refreshCallbacks[i];
      if (refresh) {
        console.log(`MainPage: 触发 Tab ${i} (${TAB_NAMES[i]}) 的刷新回调`);
        this._call(refresh);
      }
    }
  }

  /** A route above the shell was popped. */
  didPopNext(): void {
    // Closing a mere pop-up must not reload four tabs; only the pop of a named route does.
    if (NamedRouteTracker.lastPopWasNamedRoute) {
      console.log('MainPage: 从其他页面返回（命名路由），刷新所有 Tab 的数据');
      this.refreshAllTabs();
    } else {
      console.log('MainPage: 弹窗关闭（非命名路由），跳过刷新');
    }
  }

  /** Every back request that reaches the shell; the shell itself is never popped. */
  onSystemBack(): false {
    if (this.exitToastShowing) {
      // The toast is itself a route above the shell, so it is closed before _exit asks isActive
      // whether the shell is on top.
      this._hideToast();
      this._exit();
      return false;
    }
    if (this.handleBackPress()) this._exit();
    return false;
  }

  /** True when this press comes at most 2 s after the one that showed the toast. */
  handleBackPress(): boolean {
    const now = this._deps.now();
    // With a first press at 10000, one at 12000 still exits because the limit is inclusive; one at
    // 12001 starts a new window and shows the toast again.
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= EXIT_WINDOW_MS) return true;
    this.lastBackPressTime = now;
    this.exitToastShowing = true;
    this._closeToast = this._deps.showExitToast(() => this._onBackWhileToast());
    this._clearToastTimer();
    // The toast lives as long as the exit window, and _hideToast clears the flag that onSystemBack
    // checks.
    this._toastTimer = setTimeout(() => {
      this._toastTimer = null;
      this._hideToast();
    }, EXIT_WINDOW_MS);
    return false;
  }

  /**
   * Cancels the pending timers before closing the toast, so neither a refresh nor the toast
   * timeout fires after unmount.
   */
  dispose(): void {
    this._clearToastTimer();
    for (const t of this._refreshTimers) clearTimeout(t);
    this._refreshTimers.clear();
    this._closeToast?.();
    this._closeToast = null;
  }

  /** The system back closed the toast: leave the app. */
  private _onBackWhileToast(): void {
    if (!this.exitToastShowing) return;
    // The pop-up is already gone, so its closer is dropped first; otherwise _hideToast would try
    // to close it a second time.
    this._closeToast = null;
    this._hideToast();
    this._exit();
  }

  private _hideToast(): void {
    this._clearToastTimer();
    this.exitToastShowing = false;
    // The field and the flag are cleared before the closer runs, so a nested call finds nothing
    // left to close.
    const close = this._closeToast;
    this._closeToast = null;
    close?.();
  }

  private _exit(): void {
    if (this._deps.isActive()) this._deps.exit();
  }

  private _clearToastTimer(): void {
    if (this._toastTimer !== null) clearTimeout(this._toastTimer);
    this._toastTimer = null;
  }

  /**
   * Logs a throwing callback so that one tab cannot stop a switch or the refresh of the others.
   * Only synchronous throws are caught; a rejected promise is not.
   */
  private _call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.log('MainPage: 回调出错: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

function ExitToast() {
  return (
    <div className="main-exit-barrier">
      <div className="main-exit-toast" role="status">
        再按一次退出应用
      </div>
    </div>
  );
}

/** Opens the exit toast as a pop-up route; the system back closes it and calls `onBack`. */
function showExitToastPopup(onBack: () => void): () => void {
  let popup: AppRoute | null = null;
  // Tells our own close from one by the system back. Both settle the same promise, and only the
  // latter may call onBack, which leads to the exit.
  let closedByUs = false;
  void AppNavigator.showPopup<string>(
    (_close, route) => {
      popup = route;
      return <ExitToast />;
    },
    { dismissOnBack: true },
  ).then((result) => {
    if (!closedByUs && result !== EXIT_TOAST_TIMEOUT) onBack();
  });
  return () => {
    closedByUs = true;
    if (popup) AppNavigator.close(popup, EXIT_TOAST_TIMEOUT);
  };
}

const BottomBar = observer(function BottomBar({ state }: { state: MainShellState }) {
  const c = AppTheme.colors;
  return (
    <nav
      className="main-bottom"
      style={{ background: cssColor(c.cardBg), boxShadow: `0 -1px 4px 0 ${cssColor(c.shadowColor)}` }}
    >
      <div className="main-bottom-bar" role="tablist">
        {TAB_NAMES.map((label, i) => {
          const on = i === state.currentIndex;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={on}
              key={label}
              className="main-bottom-item"
              style={{ color: cssColor(on ? c.primary : c.textQuaternary) }}
              onClick={() => state.onTabTapped(i)}
            >
              <AppImage path={`assets/icons/${TAB_ICONS[i]}_${on ? 'hong' : 'hui'}.png`} width={24} height={24} fit="cover" />
              <span className="main-bottom-label">{label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});

const TabBody = observer(function TabBody({ state, registrars }: { state: MainShellState; registrars: MainTabRegistrar[] }) {
  // The memo keeps the same elements across renders, so a tab switch changes the wrappers without
  // re-rendering the pages through them.
  const pages = useMemo(() => [<IndexPage key="0" />, <ArchivePage key="1" isSelect={false} />, <DiscoverPage key="2" />, <UserPage key="3" />], []);
  return (
    <div className="main-body">
      {pages.map((page, i) => {
        // Hidden tabs stay mounted and keep their state and layout; inert also takes them out of
        // focus and clicks. The undefined fallback removes both attributes from the visible tab.
        const shown = i === state.currentIndex;
        return (
          <div key={i} className="main-tab" data-tab={i} aria-hidden={!shown || undefined} inert={!shown || undefined} style={{ visibility: shown ? 'visible' : 'hidden' }}>
            <MainTabContext.Provider value={registrars[i]}>{page}</MainTabContext.Provider>
          </div>
        );
      })}
    </div>
  );
});

export interface MainPageProps {
  tab: number | null;
}

export const MainPage = observer(function MainPage({ tab }: MainPageProps) {
  const route = useOptionalRoute();
  const mounted = useRef(true);
  // The lazy initialiser builds the state once per mount; later tab values arrive through
  // updateTab.
  const [state] = useState(
    () =>
      new MainShellState(tab, {
        onPageEnter: (page, from) => StatisticsService.instance.onPageEnter(page, from),
        showExitToast: showExitToastPopup,
        exit: () => void AppExit.exit(),
        now: () => Date.now(),
        // Without a route the shell counts as on top as long as it is mounted.
        isActive: () => mounted.current && (route === null || AppNavigator.isTop(route)),
      }),
  );
  const registrars = useMemo(() => [0, 1, 2, 3].map((i) => state.registrar(i)), [state]);
  const lastTab = useRef(tab);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as
    // React's strict mode does in development.
    mounted.current = true;
    state.reportStart();
    // Deferred by a task so the tabs can register first; a callback still missing then is skipped.
    const first = setTimeout(() => state.refreshAllTabs(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    // On the first run both values are equal, so nothing happens; afterwards the ref holds the
    // previous tab for the comparison.
    state.updateTab(lastTab.current, tab);
    lastTab.current = tab;
  }, [state, tab]);

  useRouteAware({ didPopNext: () => state.didPopNext() });
  useBackGuard(() => state.onSystemBack());

  const c = AppTheme.colors;
  return (
    <div className="main-page" style={{ background: cssColor(c.pageBg) }}>
      <TabBody state={state} registrars={registrars} />
      <BottomBar state={state} />
    </div>
  );
});
