// "/discover/detail": the energy of a day of this week, with its lunar date, pillars and full analysis.
import { observer } from 'mobx-react-lite';
import { Routes } from '../../core/router/route_def';
import { useScreenState } from '../../core/screen/use_screen_state';
import { lunarRow, sameDay, weekOf, weekdayShort } from '../../utils/almanac_calendar';
import { RetryWidget } from '../../widgets/common/retry_widget';
import { ArchiveHeader, EmptyState, LoginPrompt, ScoreBars } from '../../widgets/discover/discover_views';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { ArchiveRoutes } from '../archive';
import { LoginRoutes } from '../login';
import { DiscoverDetailPageState } from './discover_detail_page_state';
import { DiscoverSkeleton } from './discover_page';
import styles from './discover_detail_page.module.css';

/**
 * A tap moves the marked day and the lunar row at once, while score and analysis stay those of the
 * earlier day until the new reply is applied.
 */
const WeekStrip = observer(function WeekStrip({ state }: { state: DiscoverDetailPageState }) {
  // Read once before the loop, so the days of one redraw are compared with the same today.
  const today = state.today();
  return (
    <div className={styles.week} data-testid="week-strip">
      {weekOf(state.selected).map((d) => {
        // A day can be selected and be today at once, since the two marks are tested separately.
        // When it is not selected, undefined removes the data-selected attribute; a plain false
        // would be rendered as the text "false".
        const on = sameDay(d, state.selected);
        return (
          <button
            key={`${d.year}-${d.month}-${d.day}`}
            type="button"
            className={on ? `${styles.weekDay} ${styles.weekDayOn}` : styles.weekDay}
            data-selected={on || undefined}
            data-date={`${d.year}-${d.month}-${d.day}`}
            onClick={() => state.selectDate(d)}
          >
            <span className={styles.weekNumber}>{d.day}日</span>
            <span className={styles.weekName}>{sameDay(d, today) ? '今' : weekdayShort(d)}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Reads selected itself. Body does not, so a tap on a day redraws the strip and this row without
 * redrawing the whole card.
 */
const LunarRow = observer(function LunarRow({ state }: { state: DiscoverDetailPageState }) {
  const row = lunarRow(state.selected);
  return (
    <div className={styles.lunar} data-testid="lunar-row">
      <span className={styles.lunarLeft}>{row.left}</span>
      <span className={styles.lunarRight}>{row.right}</span>
    </div>
  );
});

/**
 * The order of the checks decides what is seen: login prompt, then skeleton, retry panel, empty
 * state, and last the data.
 */
const Body = observer(function Body({ state }: { state: DiscoverDetailPageState }) {
  if (state.pageState === 1) {
    return (
      <div className={styles.scroll}>
        <LoginPrompt onLogin={() => void state.handleGoLogin()} />
      </div>
    );
  }
  // loading starts true and loadData does not raise it again, so the skeleton belongs to the first
  // load; later loads keep the present view until their reply.
  if (state.loading) return <DiscoverSkeleton />;
  if (state.failed) return <RetryWidget message="加载失败" onRetry={() => state.retry()} />;
  const record = state.record;
  // hasData goes false on a refusal even after an earlier success. The record check also narrows
  // the type for the code below.
  if (!state.hasData || !record) return <EmptyState onAdd={() => void state.handleAdd()} />;
  // The score element is keyed by its own value: a change from 80 to 91 mounts a new element,
  // while an equal score keeps the old one.
  return (
    <div className={styles.scroll}>
      <div className={styles.card} data-testid="discover-day">
        <ArchiveHeader record={record} />
        <WeekStrip state={state} />
        <LunarRow state={state} />
        <div className={styles.scoreBlock}>
          <span key={record.score} className={styles.score} data-testid="discover-score">
            {record.score}
          </span>
          <span className={styles.scoreLabel}>今日能量</span>
        </div>
        <ScoreBars record={record} version={state.version} />
        <div className={styles.analysis}>
          <div className={styles.analysisTitle}>能量分析</div>
          <div className={styles.analysisText}>{record.yunShiAnalyze}</div>
        </div>
      </div>
    </div>
  );
});

export const DiscoverDetailPage = observer(function DiscoverDetailPage({ archiveId }: { archiveId: string }) {
  // The openers are passed in here because the state's own defaults open nothing, which also lets
  // tests run it without a router.
  const state = useScreenState(
    () =>
      new DiscoverDetailPageState(archiveId, {
        // handleAdd waits for this result: a non-empty string becomes the archive id and starts a
        // load, anything else leaves the page as it was.
        openAdd: () => Routes.open(ArchiveRoutes.newArchive, { source: 'discover' }),
        // Only a result of exactly true reloads the day; leaving the login page any other way does
        // nothing.
        openLogin: () => Routes.open(LoginRoutes.login),
      }),
  );
  return (
    <PageScaffold
      title="发现"
      showBack
      body={
        <div className={styles.body} data-testid="discover-detail">
          <Body state={state} />
        </div>
      }
      decoration={{ background: 'var(--app-page-bg)' }}
    />
  );
});
