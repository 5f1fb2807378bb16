// The home tab 排盘: the birth-data form, the pillars of the present minute and "即时排盘".
import { Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import {  cssColor } from '../../core/theme/app_theme';
import type { SizhuModel } from '../../models/sizhu_model';
import { ArchiveFormWidget } from '../../widgets/archive/archive_form_widget';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { useTabRefresh, useTabVisibility } from '../../widgets/layout/main_tab';
import { IndexPageState, parsePillarColor } from './index_page_state';
import styles from './index_page.module.css';
import { getColorMaps, type ColorMap } from '../../utils/color_util';
import { Routes } from '../../core/router/route_def';
import { ArchiveRoutes } from '../archive';
import { SettingRoutes } from '../setting';
import { useScreenState } from '../../core/screen/use_screen_state';
import { usePopupWhile } from '../../widgets/common/popup_while';
import { later } from '../../widgets/common/later_component';

/**
 * Draws one row of characters, each in its own colour. `parsePillarColor` turns the colour text
 * into an ARGB number, with the primary text colour for text it cannot read, and `cssColor` makes
 * that usable in a style.
 */
function GanZhiRow({ items }: { items: readonly ColorMap[] }) {
  // The position serves as key because the same character may stand in several pillars, and keys
  // taken from the characters would then collide.
  return (
    <div className={styles.indexGanzhiRow}>
      {items.map((m, i) => (
        <span key={i} className={styles.indexGanzhiChar} style={{ color: cssColor(parsePillarColor(m.color)) }}>
          {m.str}
        </span>
      ))}
    </div>
  );
}

/**
 * Shows the model it is given and computes no time itself. The button only reports the tap; the
 * state takes the date and time to send from the same card, so the chart matches what the user
 * sees.
 */
const SizhuCard = observer(function SizhuCard({ sizhu, onJiShi }: { sizhu: SizhuModel; onJiShi: () => void }) {
  const text = 'var(--app-text-primary)';
  return (
    <div className={styles.indexSizhuCard} style={{ background: 'var(--app-card-bg)' }} data-testid="sizhu-card">
      <div className={styles.indexSizhuTop}>
        <div className={styles.indexSizhuLeft} style={{ color: text }}>
          <div className={styles.indexSizhuLine}>
            <span>{sizhu.ganZhiTime}</span>
            <span>{sizhu.shiChen}</span>
          </div>
          <div className={styles.indexSizhuLine}>
            <span>{sizhu.solarDate}</span>
            <span>{sizhu.solarTime}</span>
          </div>
        </div>
        <div className={styles.indexSizhuRight} data-testid="sizhu-pillars">
          <GanZhiRow items={getColorMaps(sizhu.tianGan)} />
          <GanZhiRow items={getColorMaps(sizhu.diZhi)} />
        </div>
      </div>
      <button
        type="button"
        className={styles.indexJishiButton}
        style={{ color: 'var(--app-ji-shi-pai-pan-text)', borderColor: 'var(--app-ji-shi-pai-pan-border)' }}
        onClick={onJiShi}
      >
        即时排盘
      </button>
    </div>
  );
});

/** The "设为本人" question; its code and styles load after the first view (see `preloadSelfDialog`). */
const SelfDialog = later(() => import('./self_dialog').then((m) => m.SelfDialog));
/**
 * Lets other code fetch the dialog before the question comes up. Without that, the `Suspense`
 * around it shows nothing until the import has finished.
 */
export const preloadSelfDialog = SelfDialog.preload;

export interface IndexPageProps {
  /** Builds the tab's state; tests give their own. */
  createState?: () => IndexPageState;
}

/**
 * Joins the form, the card and the question to one state. A submit goes to `checkMemberIsNull`,
 * which either saves or raises `showSelfDialog`; the dialog then answers through the same state.
 */
export const IndexPage = observer(function IndexPage({ createState }: IndexPageProps) {
  // Passed as a factory, since a `new IndexPageState()` written directly into the render would
  // build another state on each pass.
  const state = useScreenState(() => (createState ? createState() : new IndexPageState()));
  // The "设为本人" question, as a pop-up route while the state asks it; the system back closes it unanswered.
  usePopupWhile(
    () => state.showSelfDialog && state.pendingParams !== null,
    () => (
      <Suspense fallback={null}>
        <SelfDialog state={state} />
      </Suspense>
    ),
    { onDismissed: state.dismissSelf },
  );
  // The handlers are passed without their object, here and in `onDismissed`, so one that uses
  // `this` must be bound in the state.
  useTabRefresh(state.handleRefresh);
  // A hidden tab skips the minute updates and catches up as soon as it is shown again.
  useTabVisibility(state.handleVisibilityChanged);
  // Read during render, so the observer draws again when a new minute replaces the model. The card
  // is left out while this is null or has an empty date.
  const sizhu = state.sizhu;
  return (
    <PageScaffold
      title="栖衡"
      showBack={false}
      decoration={{ background: 'var(--app-page-bg)', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      body={
        <div className={styles.indexPageBody}>
          <div className={styles.indexPageScroll}>
            <ArchiveFormWidget
              controller={state.formController}
              submitText="开始排盘"
              onSubmit={(p) => void state.checkMemberIsNull(p)}
              openGrouping={(tagId) => Routes.open(ArchiveRoutes.grouping, { tagId })}
              openSettings={() => Routes.open(SettingRoutes.setting)}
            />
            {sizhu && sizhu.solarDate !== '' && (
              <>
                <div style={{ height: 12 }} />
                <SizhuCard sizhu={sizhu} onJiShi={() => void state.jiShiPaiPan()} />
              </>
            )}
          </div>
        </div>
      }
    />
  );
});
