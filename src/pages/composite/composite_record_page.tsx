// The kept composites: endless list of rows, swipe to delete with a confirmation, a tap opens the result.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import { cssColor } from '../../core/theme/app_theme';
import type { CompositeRecordItem } from '../../models/composite_models';
import { AppDialog } from '../../widgets/common/app_dialog';
import { FixedColors } from '../../widgets/common/fixed_colors';
import { StandardSkeleton } from '../../widgets/common/skeleton_loader';
import { Spinner } from '../../widgets/common/spinner';
import { CompositeRecordRow, DeleteQuestion } from '../../widgets/composite/composite_record_row';
import { RecordSwipeRow } from '../../widgets/composite/record_swipe_row';
import { useRowWindow } from '../../widgets/composite/windowed_rows';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CompositeRecordPageState } from './composite_record_page_state';
import css from './composite_pages.module.css';

/**
 * Handed to the page state as its confirmDelete dependency, which keeps the dialog out of the
 * state and lets tests answer with a plain promise.
 */
async function confirmDelete(record: CompositeRecordItem): Promise<boolean> {
  const answer = await AppDialog.show({
    title: '温馨提示',
    content: <DeleteQuestion record={record} />,
    cancelText: '取消',
    confirmText: '删除',
    cancelTextStyle: { color: cssColor(FixedColors.text666), fontSize: 16 },
    confirmTextStyle: { color: cssColor(FixedColors.brandRed), fontSize: 16, fontWeight: 500 },
    dismissOnOutsideTap: true,
  });
  // Only an exact true deletes. Any other answer, such as the one from closing the dialog by a tap
  // outside it, counts as no.
  return answer === true;
}

/** Height of a record row. */
export const RECORD_ROW_HEIGHT = 72;

export const CompositeRecordPage = observer(function CompositeRecordPage() {
  const state = useScreenState(() => new CompositeRecordPageState({ confirmDelete }));
  // Only the rows from start to end are drawn, and two spacers stand in for the rest. The row's
  // real height must therefore match RECORD_ROW_HEIGHT: 40 records come to 2880 pixels, and a
  // different height would make the scroll range wrong.
  const rows = useRowWindow(state.records.length, RECORD_ROW_HEIGHT);
  const listRef = rows.ref;
  useEffect(() => {
    // The state gets a function, not numbers, so each call reads the current position. maxExtent
    // is the largest possible scrollTop: content 1500 high in a view of 600 gives 900. Without an
    // element the answer is null.
    state.attachList(() => {
      const el = listRef.current;
      return el ? { offset: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight } : null;
    });
  }, [state, listRef]);

  // The scrolling element stays outside the three branches, so listRef keeps pointing at it while
  // the skeleton, the empty text and the rows replace each other. The open row is one id in the
  // state, so opening a row closes the one before it.
  const body = (
    <div
      className={css.list}
      ref={listRef}
      onScroll={() => {
        // One scroll event serves two purposes: the first call updates the window of drawn rows,
        // the second lets the state decide whether to load another page.
        rows.onScroll();
        state.onScroll();
      }}
      data-testid="composite-record-list"
    >
      {state.records.length === 0 && state.loading ? (
        <div className={css.firstLoad} data-testid="composite-record-loading">
          <StandardSkeleton />
        </div>
      ) : state.isEmpty ? (
        <div className={css.empty}>暂无记录</div>
      ) : (
        <>
          <div style={{ height: rows.padTop }} />
          {state.records.slice(rows.start, rows.end).map((record) => (
            <RecordSwipeRow
              key={record.id}
              rowKey={record.id}
              open={state.openRowId === record.id}
              onOpenChange={(open) => state.setOpenRow(open ? record.id : null)}
              onDelete={() => void state.handleDelete(record)}
              onTap={() => state.toInfo(record)}
            >
              <CompositeRecordRow record={record} />
            </RecordSwipeRow>
          ))}
          <div style={{ height: rows.padBottom }} />
          {state.hasMore && state.loading && (
            <div className={css.more}>
              <Spinner size={20} label="加载中" />
            </div>
          )}
        </>
      )}
    </div>
  );
  return <PageScaffold title="合盘记录" showBack body={body} />;
});
