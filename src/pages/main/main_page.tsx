// The home of the app: four tabs kept alive, the bottom bar, tab refreshes and press-back-twice-to-exit.
import { startTransition, Suspense, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard, useOptionalRoute } from '../../core/router/route_context';
import { useRouteAware } from '../../core/router/route_observer';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { AppImage } from '../../widgets/common/app_image';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { MainTabContext, type MainTabRegistrar } from '../../widgets/layout/main_tab';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { MainShellState, TAB_NAMES } from './main_page_state';
import './main_page.css';

export { EXIT_WINDOW_MS, initialTabIndex, MainShellState, TAB_NAMES, type MainShellDeps } from './main_page_state';

/**
 * The pages of the four tabs, bound by the app: the home tab comes with the shell; the other three may be lazy
 * and load once the first view has painted.
 */
export type ShellTabs = readonly [ComponentType, ComponentType, ComponentType, ComponentType];

/** False until the frame after the first paint; the tabs it brings are then drawn in slices, between which taps are answered. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // A frame callback runs before its frame is painted, so the zero timer moves the state change
    // behind that paint. Setting the state in the callback itself would make the first view wait
    // for the other tabs.
    const id = requestAnimationFrame(() => setTimeout(() => startTransition(() => setPainted(true)), 0));
    return () => cancelAnimationFrame(id);
  }, []);
  return painted;
}

/**
 * Same order as TAB_NAMES, since one index picks both. With tab 1 selected, the bar loads
 * assets/icons/dangan_hong.png for it and the `_hui` files for the rest.
 */
const TAB_ICONS = ['paipan', 'dangan', 'faxian', 'wode'] as const;

const BottomBar = observer(function BottomBar({ state }: { state: MainShellState }) {
  const c = AppTheme.colors;
  return (
    <nav
      className="main-bottom"
      style={{ background: 'var(--app-card-bg)', boxShadow: `0 -1px 4px 0 var(--app-shadow-color)` }}
    >
      <div className="main-bottom-bar" role="tablist">
        {TAB_NAMES.map((label, i) => {
          // Reads barIndex, not currentIndex: after a press on tab 1 from tab 0, barIndex is 1
          // while currentIndex stays 0 until the bar has been painted.
          const on = i === state.barIndex;
          return (
            <button
              type="button"
              role="tab"
              aria-selected={on}
              key={label}
              className="main-bottom-item"
              style={{ color: cssColor(on ? c.primary : c.textQuaternary) }}
              onClick={() => state.pressTab(i)}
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

/** A tab whose code is still loading: the frame and the standard skeleton. */
function TabLoading() {
  return (
    <PageScaffold
      body={
        <div className="page-frame-loading" data-testid="tab-loading" aria-busy="true">
          <StandardSkeleton />
        </div>
      }
    />
  );
}

/**
 * Tab 0 mounts at once and has no Suspense boundary here; the others wait for `painted` unless
 * they are shown. Starting on tab 2 therefore mounts 0 and 2 first, then 1 and 3.
 */
const TabBody = observer(function TabBody({ state, registrars, tabs }: { state: MainShellState; registrars: MainTabRegistrar[]; tabs: ShellTabs }) {
  const painted = usePainted();
  // Keeping the same elements lets React skip the pages when only the wrappers' visibility
  // changes. Callers should pass a constant `tabs` array, as a new one rebuilds all the elements.
  const pages = useMemo(() => tabs.map((Tab, i) => <Tab key={i} />), [tabs]);
  return (
    <div className="main-body">
      {pages.map((page, i) => {
        const shown = i === state.currentIndex;
        return (
          <div key={i} className="main-tab" data-tab={i} aria-hidden={!shown || undefined} inert={!shown || undefined} style={{ visibility: shown ? 'visible' : 'hidden', contentVisibility: shown ? 'visible' : 'hidden' }}>
            <MainTabContext.Provider value={registrars[i]}>
              {i === 0 ? page : (painted || shown) && <Suspense fallback={<TabLoading />}>{page}</Suspense>}
            </MainTabContext.Provider>
          </div>
        );
      })}
    </div>
  );
});

export interface MainPageProps {
  /**
   * Null, a fraction or a number outside 0 to 3 opens tab 0.
   */
  tab: number | null;
  tabs: ShellTabs;
}

export const MainPage = observer(function MainPage({ tab, tabs }: MainPageProps) {
  const route = useOptionalRoute();
  // Without a route the shell counts as active; with one, only while that route is on top. An
  // inactive shell does not exit on back.
  const state = useScreenState(
    () => new MainShellState(tab, { isActive: () => route === null || AppNavigator.isTop(route) }),
  );
  // Memoized because these are context values: new objects on each render would re-render every
  // tab that reads the context.
  const registrars = useMemo(() => [0, 1, 2, 3].map((i) => state.registrar(i)), [state]);
  const lastTab = useRef(tab);

  // The ref holds the previous prop, so it is written only after the call. A route change from 0
  // to 3 gives updateTab(0, 3); the first run passes two equal values.
  useEffect(() => {
    state.updateTab(lastTab.current, tab);
    lastTab.current = tab;
  }, [state, tab]);

  // Refreshes the tabs only if the route just popped was a named one, so closing a pop-up does not
  // reload them.
  useRouteAware({ didPopNext: () => state.didPopNext() });
  useBackGuard(() => state.onSystemBack());

  return (
    <div className="main-page" style={{ background: 'var(--app-page-bg)' }}>
      <TabBody state={state} registrars={registrars} tabs={tabs} />
      <BottomBar state={state} />
    </div>
  );
});
