// The chart detail screen: tabs for one archive and the state they share.
import { useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard, useOptionalRoute } from '../../core/router/route_context';
import { useRouteAware } from '../../core/router/route_observer';
import { useScreenState } from '../../core/screen/use_screen_state';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CirculationTabPage } from './components/circulation_tab_page';
import { DetailMenu, type DetailMenuEntry } from './components/detail_menu';
import { DetailPageView } from './components/detail_page_view';
import { DetailTabBar } from './components/detail_tab_bar';
import { InfoTabPage } from './components/info_tab_page';
import { NoteTabPage } from './components/note_tab_page';
import { XiPanTabPage } from './components/xipan_tab_page';
import { YuanpanTabPage } from './components/yuanpan_tab_page';
import { DetailPageState } from './detail_page_state';
import styles from './detail_page.module.css';
import { usePopupWhile } from '../../widgets/common/popup_while';
import type { DetailPageProps } from './routes';


/**
 * Everything shown here is read from the observable state, so a tab change or Taiji mode redraws
 * the title bar and tab bar without local React state. `DetailTabs` is keyed by `pageViewVersion`:
 * raising it after a login return remounts the whole page view, and the tabs lose what they held
 * locally.
 */
export const DetailPage = observer(function DetailPage(props: DetailPageProps) {
  const route = useOptionalRoute();
  const state = useScreenState(
    () =>
      new DetailPageState(props, {
        // Replaces the state's default, a plain step back: the screen closes its own route, and
        // falls back to that step only when it is rendered outside a route.
        close: () => {
          if (route) AppNavigator.close(route);
          else AppNavigator.back();
        },
      }),
  );
  useEffect(() => console.log('DetailPage: 页面首次显示'), []);

  // Closing a dialog may end up here too; the state reloads only after a login redirect or a visit
  // to the settings.
  useRouteAware({ didPopNext: () => state.handleDidPopNext() });
  // A false answer holds the back while the save question is open. The title bar's back button
  // goes through the same handler.
  useBackGuard(() => state.handleWillPop());

  // The top menu is a pop-up route while the state holds it open: the system back closes it.
  usePopupWhile(() => state.menuOpen, () => <DetailPageMenu state={state} />, { onDismissed: state.closeMenu });

  const exit = state.showsExitAction;
  return (
    <PageScaffold
      title="栖衡八字"
      showBack
      decoration={{ background: 'var(--app-page-bg)', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      actionIcon={exit ? undefined : 'assets/icons/sandian_icon.png'}
      actionText={exit ? '退出' : undefined}
      actionLabel="更多"
      onActionTap={exit ? state.handleExitTaiJi : state.openMenu}
      onBack={() => state.handleWillPop()}
      body={
        <div className={styles.detailRoot} data-testid="detail-page">
          <DetailTabBar titles={state.tabTitles} currentIndex={state.currentIndex} onTap={state.handleTabTap} />
          <DetailTabs key={state.pageViewVersion} state={state} />
        </div>
      }
    />
  );
});

/** The entries of the top menu: Taiji mode on the natal and detailed tabs, the mode switch, the settings. */
const DetailPageMenu = observer(function DetailPageMenu({ state }: { state: DetailPageState }) {
  const entries: DetailMenuEntry[] = [];
  // The same two tabs as in `showsExitAction`. Keep both conditions in step, or Taiji mode could
  // be entered on a tab that has no exit action.
  if (state.currentIndex === 1 || state.currentIndex === 2) {
    entries.push({ icon: 'assets/icons/taiji_icon.png', text: '换太极点', onTap: state.handleChangeTaiJi });
  }
  // The promise can be dropped because the handler catches a failed switch and reports it itself.
  entries.push({ icon: 'assets/icons/xlmoshi_icon.png', text: state.modelText, onTap: () => void state.handleChangeModel() });
  entries.push({ icon: 'assets/icons/xlshezhi_icon.png', text: '排盘设置', onTap: state.handleGoToSetting });
  return <DetailMenu entries={entries} onClose={state.closeMenu} />;
});

/** The page view with the tab pages, keyed by the page-view version. */
const DetailTabs = observer(function DetailTabs({ state }: { state: DetailPageState }) {
  const v = state.pageViewVersion;
  // Keeps one function identity for as long as the state is the same, so redraws do not hand the
  // page view a new binder.
  const bindAnimateTo = useCallback((fn: (i: number) => void) => state.bindPageView(fn), [state]);
  // Only a cleanup: on unmount the state gets its no-op mover back, so a later tab tap cannot
  // drive a page view that is gone.
  useEffect(() => () => state.bindPageView(null), [state]);
  // Every tab gets the one shared state and reacts to it; remounted when the page-view version grows.
  const pages = [
    <InfoTabPage key={`info_${v}`} detail={state} />,
    <YuanpanTabPage key={`yuanpan_${v}`} detail={state} />,
    <XiPanTabPage key={`xipan_${v}`} detail={state} />,
    <CirculationTabPage key={`circulation_${v}`} detail={state} />,
  ];
  // Pages and `tabTitles` are matched by index, so the notes page must stay last and be left out
  // under the same condition that cuts the titles to four.
  if (!state.isMingRen) pages.push(<NoteTabPage key={`note_${v}`} detail={state} />);
  return (
    <DetailPageView
      initialIndex={state.currentIndex}
      currentIndex={state.currentIndex}
      pages={pages}
      onPageChanged={state.handlePageChanged}
      bindAnimateTo={bindAnimateTo}
    />
  );
});
