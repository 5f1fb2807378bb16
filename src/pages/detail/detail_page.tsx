// The chart detail screen: tabs for one archive and the state they share.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard, useOptionalRoute } from '../../core/router/route_context';
import { useRouteAware } from '../../core/router/route_observer';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CirculationTabPage } from './components/circulation_tab_page';
import { DetailMenu, type DetailMenuEntry } from './components/detail_menu';
import { DetailPageView } from './components/detail_page_view';
import { DetailTabBar } from './components/detail_tab_bar';
import { InfoTabPage } from './components/info_tab_page';
import { LeaveConfirm } from './components/leave_confirm';
import { NoteTabPage } from './components/note_tab_page';
import { XiPanTabPage } from './components/xipan_tab_page';
import { YuanpanTabPage } from './components/yuanpan_tab_page';
import { DetailPageState } from './detail_page_state';
import './detail_page.css';

export interface DetailPageProps {
  archiveId: string;
  paiPanEnter: number;
  isMingRen: boolean;
}

export const DetailPage = observer(function DetailPage(props: DetailPageProps) {
  const route = useOptionalRoute();
  const [state] = useState(() => new DetailPageState(props));
  const dark = AppTheme.isDarkMode;

  useLayoutEffect(() => {
    state.attach({
      close: () => {
        if (route) AppNavigator.close(route);
        else AppNavigator.back();
      },
    });
    console.log('DetailPage: 页面首次显示');
    return () => state.detach();
  }, [state, route]);

  // The configuration copy is taken at start (by the state) and again whenever the app's look changes.
  const lastDark = useRef(dark);
  useEffect(() => {
    if (lastDark.current === dark) return;
    lastDark.current = dark;
    state.loadConfData();
  }, [state, dark]);

  // Opened before the member configuration had loaded (a link at start-up): take it once it arrives.
  useEffect(
    () =>
      reaction(
        () => Registry.tryFind(AppController)?.appConfig ?? null,
        () => state.takeLateConfig(),
        { fireImmediately: true },
      ),
    [state],
  );

  useRouteAware({ didPopNext: () => state.handleDidPopNext() });
  useBackGuard(() => state.handleWillPop());

  const c = AppTheme.colors;
  const menuEntries: DetailMenuEntry[] = [];
  if (state.currentIndex === 1 || state.currentIndex === 2) {
    menuEntries.push({ icon: 'assets/icons/taiji_icon.png', text: '换太极点', onTap: state.handleChangeTaiJi });
  }
  menuEntries.push({ icon: 'assets/icons/xlmoshi_icon.png', text: state.modelText, onTap: () => void state.handleChangeModel() });
  menuEntries.push({ icon: 'assets/icons/xlshezhi_icon.png', text: '排盘设置', onTap: state.handleGoToSetting });

  const exit = state.showsExitAction;
  return (
    <>
      <PageScaffold
        title="栖衡八字"
        showBack
        decoration={{ background: cssColor(c.pageBg), borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
        actionIcon={exit ? undefined : 'assets/icons/sandian_icon.png'}
        actionText={exit ? '退出' : undefined}
        onActionTap={exit ? state.handleExitTaiJi : state.openMenu}
        onBack={() => state.handleWillPop()}
        body={
          <div className="detail-root" data-testid="detail-page">
            <DetailTabBar titles={state.tabTitles} currentIndex={state.currentIndex} onTap={state.handleTabTap} />
            <DetailTabs key={state.pageViewVersion} state={state} />
          </div>
        }
      />
      {state.menuOpen && <DetailMenu entries={menuEntries} onClose={state.closeMenu} />}
      {state.showSaveDialog && (
        <LeaveConfirm onDismiss={state.dismissSaveDialog} onCancel={state.handleCancel} onSave={() => void state.handleSaveOffset()} />
      )}
    </>
  );
});

/** The page view with the tab pages, keyed by the page-view version. */
const DetailTabs = observer(function DetailTabs({ state }: { state: DetailPageState }) {
  const v = state.pageViewVersion;
  const bindAnimateTo = useCallback((fn: (i: number) => void) => state.bindPageView(fn), [state]);
  useEffect(() => () => state.bindPageView(null), [state]);
  const common = {
    archiveId: state.archiveId,
    offsetHour: state.offsetHour,
    onRetry: state.handleRetry,
    refreshVersion: state.refreshVersion,
    modifyVersion: state.modifyVersion,
  };
  const pages = [
    <InfoTabPage
      key={`info_${v}`}
      {...common}
      config={state.config}
      isMingRen={state.isMingRen}
      onEditSaved={state.handleEditSaved}
      xiJi={state.xiJi}
      onQiangRuoChanged={state.handleQiangRuoChanged}
      onXiJiChanged={state.handleXiJiChanged}
    />,
    <YuanpanTabPage
      key={`yuanpan_${v}`}
      {...common}
      config={state.config}
      isMingRen={state.isMingRen}
      onEdited={state.handleTabEdited}
      taijiOn={state.isTaiJiMode}
      onOffsetChanged={state.handleYuanpanOffset}
      onExitTaiji={state.handleExitTaiJi}
    />,
    <XiPanTabPage
      key={`xipan_${v}`}
      {...common}
      config={state.config}
      isMingRen={state.isMingRen}
      onEdited={state.handleTabEdited}
      taijiOn={state.isTaiJiMode}
      onOffsetChanged={state.handleXipanOffset}
      onInteraction={state.handleXipanInteraction}
      onDaYunGanZhi={state.setDaYunGanZhi}
      onLiuNianGanZhi={state.setLiuNianGanZhi}
      onXiaoYun={state.setXiaoYun}
    />,
    <CirculationTabPage
      key={`circulation_${v}`}
      {...common}
      config={state.config}
      isXiaoYun={state.isXiaoYun}
      daYunGanZhi={state.daYunGanZhi}
      liuNianGanZhi={state.liuNianGanZhi}
    />,
  ];
  if (!state.isMingRen) {
    pages.push(
      <NoteTabPage
        key={`note_${v}`}
        {...common}
        xiJi={state.xiJi}
        onQiangRuoChanged={state.handleQiangRuoChanged}
        onXiJiChanged={state.handleXiJiChanged}
      />,
    );
  }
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
