// The discover tab: today's energy of one archive (switch, add, login) over the server's tool grid.
import { observer } from 'mobx-react-lite';
import { Routes } from '../../core/router/route_def';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppImage } from '../../widgets/common/app_image';
import { RetryWidget } from '../../widgets/common/retry_widget';
import { SkeletonLoader } from '../../widgets/common/skeleton_loader';
import { ArchiveHeader, EmptyState, LoginPrompt, ScoreBars, ToolGrid } from '../../widgets/discover/discover_views';
import { useTabRefresh } from '../../widgets/layout/main_tab';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { ArchiveRoutes } from '../archive';
import { H5Routes } from '../h5';
import { LoginRoutes } from '../login';
import { DiscoverPageState } from './discover_page_state';
import { DiscoverRoutes } from './routes';
import { openToolRoute } from './tool_route';
import styles from './discover_page.module.css';

/**
 * Also used by the detail page, so a change of layout or test id shows on both pages.
 */
export function DiscoverSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="discover-loading">
      <div className={styles.card}>
        <SkeletonLoader itemHeight={48} width={180} borderRadius={8} />
        <SkeletonLoader itemHeight={104} borderRadius={12} margin="16px 0" />
        <SkeletonLoader itemHeight={14} borderRadius={4} margin="0 0 12px" />
        <SkeletonLoader itemHeight={14} borderRadius={4} margin="0 0 12px" />
        <SkeletonLoader itemHeight={14} borderRadius={4} />
      </div>
    </div>
  );
}

/**
 * The tool grid is drawn only beside the login prompt and below the data card; the skeleton, retry
 * panel and empty state replace it for as long as they are shown.
 */
const Body = observer(function Body({ state }: { state: DiscoverPageState }) {
  // Tested before loading and failed, so a 403 leads to the prompt whatever the other flags say.
  // The grid goes in as a child, which keeps the tools usable without a login.
  if (state.pageState === 1) {
    return (
      <div className={styles.scroll}>
        <LoginPrompt onLogin={() => void state.handleGoLogin()}>
          <div className={styles.toolsBelow}>
            <ToolGrid tools={state.tools} onTap={(t) => state.handleToolTap(t)} />
          </div>
        </LoginPrompt>
      </div>
    );
  }
  if (state.loading) return <DiscoverSkeleton />;
  if (state.failed) return <RetryWidget message="加载失败" onRetry={() => state.retry()} />;
  const record = state.record;
  // Both are needed: hasData says whether the last reply gave something to show, and the record
  // check removes null for the lines below.
  if (!state.hasData || !record) return <EmptyState onAdd={() => void state.handleAdd()} />;
  // Makes the preview one run of text. The pattern takes a Windows line end as a unit, so "A\r\nB"
  // becomes "A B" with one space, and a lone \r is caught by the second branch. The detail page
  // shows the text with its breaks.
  const analysis = record.yunShiAnalyze.replace(/\r?\n|\r/g, ' ');
  // The energy block is one button, so the 更多 label inside it needs no handler of its own. The
  // header gets onSwitch here and not on the detail page, where the archive cannot be switched.
  return (
    <div className={styles.scroll}>
      <div className={styles.content}>
        <div className={styles.card} data-testid="discover-card">
          <ArchiveHeader record={record} onSwitch={() => void state.handleSwitch()} />
          <button type="button" className={styles.energy} data-testid="discover-energy" onClick={() => state.openDetail()}>
            <div className={styles.energyLeft}>
              <span className={styles.energyTitle}>今日能量</span>
              <span className={styles.energyText}>{analysis}</span>
            </div>
            <div className={styles.energyRight}>
              <span className={styles.more}>
                更多
                <AppImage path="assets/icons/right_icon.png" width={16} height={16} />
              </span>
              <span className={styles.score} data-testid="discover-score">
                {record.score}
              </span>
            </div>
          </button>
          <ScoreBars record={record} version={state.version} />
        </div>
        <ToolGrid tools={state.tools} onTap={(t) => state.handleToolTap(t)} />
      </div>
    </div>
  );
});

export const DiscoverPage = observer(function DiscoverPage() {
  // The page openers return the promise of the opened page. The state treats that page as open
  // until the promise settles and ignores repeated taps meanwhile, so dropping the return value
  // would lose this lock.
  const state = useScreenState(
    () =>
      new DiscoverPageState({
        openDetail: (archiveId) => Routes.open(DiscoverRoutes.detail, { archiveId }),
        // The chooser is given the present id and resolves with the chosen one; backing out gives
        // undefined, and then nothing is loaded.
        openSelect: (archiveId) => Routes.open(ArchiveRoutes.select, { archiveId }),
        openAdd: () => Routes.open(ArchiveRoutes.newArchive, { source: 'discover' }),
        openLogin: () => Routes.open(LoginRoutes.login),
        openRoute: openToolRoute,
        // Nothing waits for this page, hence void. The query is added only for a non-empty archive
        // id, so without one the page opens with just title and url.
        openH5: (t) => void Routes.open(H5Routes.h5, { title: t.title, url: t.url, ...(t.archiveId ? { query: { archiveId: t.archiveId } } : {}) }),
      }),
  );
  // The shell's refresh goes through refreshData, which sends nothing while a load runs or the
  // archive chooser is open.
  useTabRefresh(() => state.refreshData());
  return (
    <PageScaffold
      title="发现"
      showBack={false}
      body={
        <div className={styles.body} data-testid="discover">
          <Body state={state} />
        </div>
      }
      decoration={{ background: 'var(--app-page-bg)' }}
    />
  );
});
