// A list row that slides left to reveal its actions. The page holds which row is open; a row that is
// no longer the open one slides shut by itself. Progress is reported as a share of the row's width.
import { useRef, type MouseEvent, type ReactNode } from 'react';
import { useSwipeRow } from '../../widgets/common/use_swipe_row';
import type { SwipeActionKind, SwipeActions } from './archive_rows';
import css from './archive_page.module.css';

export interface ArchiveSwipeRowProps {
  rowKey: string;
  /** Classes of the row's own box (its card). */
  className: string;
  actions: SwipeActions;
  open: boolean;
  onProgress: (key: string, ratio: number) => void;
  onAction: (kind: SwipeActionKind) => void;
  children: ReactNode;
}

const LABELS: Record<SwipeActionKind, string> = { edit: '编辑', top: '置顶', delete: '删除' };
const CLASSES: Record<SwipeActionKind, string> = { edit: css.slideEdit, top: css.slideTop, delete: css.slideDelete };

export function ArchiveSwipeRow({ rowKey, className, actions, open, onProgress, onAction, children }: ArchiveSwipeRowProps) {
  const progress = (offset: number, width: number) => onProgress(rowKey, width > 0 ? Math.abs(offset) / width : 0);
  const { ref, offset, dragging, currentOffset, settle, takeSuppressedClick, handlers } = useSwipeRow({
    open,
    share: actions.share,
    onMove: progress,
    onSettle: (_open, offset, width) => progress(offset, width),
  });
  // The pane is built when the row first moves (and kept, so that it slides shut with the row): resting
  // rows stay light.
  const paneBuilt = useRef(false);
  if (dragging || offset !== 0) paneBuilt.current = true;

  if (actions.actions.length === 0)
    return (
      <div className={`${className} ${css.swipeRow}`} data-row-key={rowKey}>
        {children}
      </div>
    );

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (takeSuppressedClick()) {
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    // A tap on the content of an open row closes it.
    if (currentOffset() !== 0 && !(e.target as HTMLElement).closest(`.${css.slideAction}`)) {
      e.stopPropagation();
      e.preventDefault();
      settle(false);
    }
  };

  return (
    <div
      ref={ref}
      className={paneBuilt.current ? `${className} ${css.swipeRow} ${css.swipeClip}` : `${className} ${css.swipeRow}`}
      data-row-key={rowKey}
      data-open={offset !== 0 || undefined}
      {...handlers}
      onClickCapture={onClickCapture}
    >
      <div className={dragging ? css.swipeTrack : `${css.swipeTrack} ${css.swipeAnimated}`} style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}>
        {children}
        {paneBuilt.current && (
        <div className={css.slidePane} style={{ width: `${actions.share * 100}%` }} aria-hidden={offset === 0 || undefined}>
          {actions.actions.map((kind) => (
            <button
              type="button"
              key={kind}
              tabIndex={offset === 0 ? -1 : 0}
              className={`${css.slideAction} ${CLASSES[kind]}`}
              onClick={() => {
                settle(false);
                onAction(kind);
              }}
            >
              <span className={css.slideLabel}>
                {kind === 'top' && actions.unpin ? (
                  <>
                    取消
                    <br />
                    置顶
                  </>
                ) : (
                  LABELS[kind]
                )}
              </span>
            </button>
          ))}
        </div>
        )}
      </div>
    </div>
  );
}
