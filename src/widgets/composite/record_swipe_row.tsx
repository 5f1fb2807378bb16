// A record row that slides left to reveal "删除" (19 % of its width). The list holds which row is open;
// a row that is no longer the open one slides shut by itself.
import type { MouseEvent, ReactNode } from 'react';
import { useSwipeRow } from '../common/use_swipe_row';
import css from './composite_record.module.css';

/**
 * Used twice, as the fraction given to useSwipeRow and as the pane's width (0.19 * 100 = 19 %), so
 * the swipe and the pane agree on one size.
 */
export const ACTION_SHARE = 0.19;

export interface RecordSwipeRowProps {
  rowKey: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onDelete: () => void;
  onTap: () => void;
  children: ReactNode;
}

export function RecordSwipeRow({ rowKey, open, onOpenChange, onDelete, onTap, children }: RecordSwipeRowProps) {
  const { ref, offset, dragging, currentOffset, settle, takeSuppressedClick, handlers } = useSwipeRow({
    open,
    share: ACTION_SHARE,
    onSettle: (toOpen) => onOpenChange(toOpen),
  });

  const onContentClick = (e: MouseEvent<HTMLDivElement>) => {
    // Asked before anything else: a suppressed click neither closes the row nor counts as a tap.
    if (takeSuppressedClick()) return;
    e.stopPropagation();
    // The position is read at the moment of the click, not taken from the last render. At any
    // offset other than 0 the tap only closes the row, so onTap is reached only from a shut row.
    if (currentOffset() !== 0) settle(false);
    else onTap();
  };

  return (
    <div
      ref={ref}
      className={css.swipeRow}
      data-row-key={rowKey}
      data-open={offset !== 0 || undefined}
      {...handlers}
    >
      <div className={dragging ? css.track : `${css.track} ${css.animated}`} style={{ transform: `translateX(${offset}px)` }}>
        <div className={css.content} onClick={onContentClick}>
          {children}
        </div>
        <div className={css.pane} style={{ width: `${ACTION_SHARE * 100}%` }} aria-hidden={offset === 0 || undefined}>
          <button
            type="button"
            tabIndex={offset === 0 ? -1 : 0}
            className={css.deleteAction}
            onClick={() => {
              // The row is told to shut before onDelete runs, so it does not stay open if the list
              // keeps it.
              settle(false);
              onDelete();
            }}
          >
            删除
          </button>
        </div>
      </div>
    </div>
  );
}
