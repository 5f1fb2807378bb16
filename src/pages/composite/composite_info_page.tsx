// The composite result: the pinned (or scrolling) two-person header, the help bar, the three tables.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import { CompositeHeaderWidget } from '../../widgets/composite/composite_header_widget';
import { HePanTipBar } from '../../widgets/composite/composite_slot_cards';
import { CompositeTable } from '../../widgets/composite/composite_table';
import { SkeletonColumn, SkeletonLoader } from '../../widgets/common/skeleton_loader';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CompositeInfoPageState } from './composite_info_page_state';
import css from './composite_pages.module.css';

/**
 * Ids of the two archives to compare. Their order matters: id1 is sent as the source and id2 as
 * the target.
 */
export interface CompositeInfoPageProps {
  id1: string;
  id2: string;
}

/** Height of the header's placeholder while the result loads. */
export const PINNED_HEADER_HEIGHT = 372;

export const CompositeInfoPage = observer(function CompositeInfoPage({ id1, id2 }: CompositeInfoPageProps) {
  const state = useScreenState(() => new CompositeInfoPageState(id1, id2));
  // Loading has to be tested before the result: while the request runs there is no result yet, and
  // the other order would show the failure text first. The three placeholders of 372, 46 and 190
  // with two gaps of 12 take up 632 in height, close to the order of the real content: header,
  // help bar, table.
  if (state.loading)
    return (
      <PageScaffold
        title="八字合盘"
        showBack
        decoration={{ background: 'var(--app-page-bg)' }}
        body={
          <div className={css.skeleton} data-testid="composite-info-loading" aria-busy="true">
            <SkeletonColumn
              spacing={12}
              items={[
                <SkeletonLoader key="header" itemHeight={PINNED_HEADER_HEIGHT} borderRadius={12} />,
                <SkeletonLoader key="tip" itemHeight={46} borderRadius={12} />,
                <SkeletonLoader key="table" itemHeight={190} borderRadius={12} />,
              ]}
            />
          </div>
        }
      />
    );
  const result = state.result;
  // Reached when loading has ended with a null result, whether the ids were refused, the reply
  // failed or was empty, or its data could not be decoded.
  if (!result) return <div className={css.plain}>加载失败</div>;
  // Built once and placed in one of two spots below. Pinning wraps it in another element, so React
  // mounts it anew on each toggle and state held inside the widget would start over.
  const header = <CompositeHeaderWidget data={result} pinned={state.pinned} onTogglePin={() => state.togglePin()} />;
  // Tables without rows are left out here, as the state keeps them with an empty body: row counts
  // of 0, 1 and 0 draw only the second table. The first header text is the React key, so it must
  // differ between the tables.
  const body = (
    <div className={css.resultScroll} data-testid="composite-result">
      {state.pinned ? (
        <div className={css.pinned} data-pinned="true">
          {header}
        </div>
      ) : (
        header
      )}
      <HePanTipBar onTap={() => state.showTip()} />
      {state.tables
        .filter((t) => t.body.length > 0)
        .map((t) => (
          <CompositeTable key={t.header[0]} header={t.header} body={t.body} />
        ))}
      <div className={css.footnote}>以上仅供传统文化研究参考。</div>
    </div>
  );
  return <PageScaffold title="八字合盘" showBack decoration={{ background: 'var(--app-page-bg)' }} body={body} />;
});
