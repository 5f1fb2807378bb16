// The state of the app's home shell: current tab, the tabs' callbacks and press-back-twice-to-exit.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { NamedRouteTracker } from '../../core/router/route_observer';
import { ScreenState } from '../../core/screen/screen_state';
import { AppExit } from '../../platform/host';
import { StatisticsService } from '../../services/statistics_service';
import { afterPaint } from '../../utils/after_paint';
import type { MainTabRegistrar } from '../../widgets/layout/main_tab';
import { showExitToastPopup } from './main_exit_toast';
import { errorText } from '../../core/error_text';

export const TAB_NAMES = ['排盘', '档案', '发现', '我的'] as const;
const TAB_COUNT = 4;
/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 2000;

/** The tab shown first: `tab`, else 0; out of range → 0. */
export function initialTabIndex(tab: number | null | undefined): number {
  const t = tab ?? 0;
  return Number.isInteger(t) && t >= 0 && t < TAB_COUNT ? t : 0;
}

export interface MainShellDeps {
  onPageEnter(pageName: string, fromPage: string): void;
  /** Shows the exit toast; `onBackWhileShown` runs when the system back closes it. Returns the close. */
  showExitToast(onBackWhileShown: () => void): () => void;
  exit(): void;
  now(): number;
  /** Whether the shell is on top. */
  isActive(): boolean;
  /** Runs `task` once the next frame is painted; returns its cancel. */
  afterPaint(task: () => void): () => void;
}

/** The shell's state: current tab, the tabs' callbacks and the exit gesture. */
const defaultDeps = (): MainShellDeps => ({
  onPageEnter: (page, from) => StatisticsService.instance.onPageEnter(page, from),
  showExitToast: showExitToastPopup,
  exit: () => void AppExit.exit(),
  now: () => Date.now(),
  isActive: () => true,
  afterPaint,
});

export class MainShellState extends ScreenState<MainShellDeps> {
  currentIndex: number;
  /** The tab tapped on the bar whose page is shown once the bar's frame is painted. */
  pressedIndex: number | null = null;
  private _cancelPress: (() => void) | null = null;
  readonly refreshCallbacks: ((() => void) | null)[] = [null, null, null, null];
  readonly visibilityCallbacks: (((visible: boolean) => void) | null)[] = [null, null, null, null];
  exitToastShowing = false;
  lastBackPressTime: number | null = null;
  private _closeToast: (() => void) | null = null;
  private _cancelToastTimer: (() => void) | null = null;

  constructor(tab: number | null | undefined, deps: Partial<MainShellDeps> = {}) {
    super(defaultDeps, deps);
    this.currentIndex = initialTabIndex(tab);
    console.log('MainPage: initState, initialTab=' + String(tab));
    makeObservable<MainShellState, '_onBackWhileToast' | '_hideToast'>(this, {
      currentIndex: observable,
      pressedIndex: observable,
      exitToastShowing: observable,
      lastBackPressTime: observable,
      updateTab: action,
      onTabTapped: action,
      pressTab: action,
      onSystemBack: action,
      handleBackPress: action,
      _onBackWhileToast: action,
      _hideToast: action,
    });
  }

  /** Reports the first tab and asks every tab to load once they have registered. */
  protected override onStart(): void {
    this.reportStart();
    this.setTimer(() => this.refreshAllTabs(), 0);
  }

  protected override onDispose(): void {
    this._closeToast?.();
    this._closeToast = null;
    this._cancelPress?.();
    this._cancelPress = null;
  }

  /** The tab the bar shows as chosen. */
  get barIndex(): number {
    return this.pressedIndex ?? this.currentIndex;
  }

  /**
   * A tap on the bar: the bar answers in the next frame, the tab's page follows once that frame is painted
   * (showing a page takes longer than a frame). Taps meanwhile move the choice; the last one is shown.
   */
  pressTab(index: number): void {
    if (this.pressedIndex === null && index === this.currentIndex) {
      this.onTabTapped(index);
      return;
    }
    this.pressedIndex = index;
    this._cancelPress ??= this.deps.afterPaint(() => {
      this._cancelPress = null;
      const chosen = this.pressedIndex;
      runInAction(() => (this.pressedIndex = null));
      if (chosen !== null) this.onTabTapped(chosen);
    });
  }

  /** The statistics of the tab shown at start. */
  reportStart(): void {
    this.deps.onPageEnter(TAB_NAMES[this.currentIndex], '主页');
  }

  /** The route handed the shell a new `tab`. */
  updateTab(oldTab: number | null | undefined, newTab: number | null | undefined): void {
    if (oldTab === newTab) return;
    console.log(`MainPage: tab 参数变化 ${String(oldTab)} -> ${String(newTab)}`);
    this.currentIndex = initialTabIndex(newTab);
  }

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

  onTabTapped(index: number): void {
    const old = this.currentIndex;
    if (index === old) {
      console.log(`MainPage: 点击相同tab，忽略 (index=${index})`);
      return;
    }
    console.log(`MainPage: 切换tab from ${old} to ${index}`);
    this.deps.onPageEnter(TAB_NAMES[index], TAB_NAMES[old]);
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
    this.setTimer(() => {
      console.log(`MainPage: 触发tab ${index} 的刷新回调`);
      const refresh = this.refreshCallbacks[index];
      if (refresh) this._call(refresh);
    }, 0);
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
      this._hideToast();
      this._exit();
      return false;
    }
    if (this.handleBackPress()) this._exit();
    return false;
  }

  /** True when this press comes at most 2 s after the one that showed the toast. */
  handleBackPress(): boolean {
    const now = this.deps.now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= EXIT_WINDOW_MS) return true;
    this.lastBackPressTime = now;
    this.exitToastShowing = true;
    this._closeToast = this.deps.showExitToast(() => this._onBackWhileToast());
    this._clearToastTimer();
    this._cancelToastTimer = this.setTimer(() => {
      this._cancelToastTimer = null;
      this._hideToast();
    }, EXIT_WINDOW_MS);
    return false;
  }

  /** The system back closed the toast: leave the app. */
  private _onBackWhileToast(): void {
    if (!this.exitToastShowing) return;
    this._closeToast = null;
    this._hideToast();
    this._exit();
  }

  private _hideToast(): void {
    this._clearToastTimer();
    this.exitToastShowing = false;
    const close = this._closeToast;
    this._closeToast = null;
    close?.();
  }

  private _exit(): void {
    if (!this.disposed && this.deps.isActive()) this.deps.exit();
  }

  private _clearToastTimer(): void {
    this._cancelToastTimer?.();
    this._cancelToastTimer = null;
  }

  private _call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.log('MainPage: 回调出错: ' + errorText(e));
    }
  }
}
