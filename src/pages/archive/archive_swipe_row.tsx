// A list row that slides left to reveal its actions. The page holds which row is open; a row that is
// no longer the open one slides shut by itself. Progress is reported as a share of the row's width.
import { useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import type { SwipeActionKind, SwipeActions } from './archive_rows';
import css from './archive_page.module.css';

export interface ArchiveSwipeRowProps {
  rowKey: string;
  actions: SwipeActions;
  open: boolean;
  onProgress: (key: string, ratio: number) => void;
  onAction: (kind: SwipeActionKind) => void;
  children: ReactNode;
}

/** A drag decides its direction once it has moved this far. */
const SLOP = 8;

const LABELS: Record<SwipeActionKind, string> = { edit: '编辑', top: '置顶', delete: '删除' };
const CLASSES: Record<SwipeActionKind, string> = { edit: css.slideEdit, top: css.slideTop, delete: css.slideDelete };

export function ArchiveSwipeRow({ rowKey, actions, open, onProgress, onAction, children }: ArchiveSwipeRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffsetState] = useState(0);
  // The latest offset, also before React has rendered it (a release can follow a move at once).
  const offsetRef = useRef(0);
  const setOffset = (v: number) => {
    offsetRef.current = v;
    setOffsetState(v);
  };
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; start: number; mode: 'undecided' | 'x' | 'y' } | null>(null);
  const suppressClick = useRef(false);
  const width = () => ref.current?.clientWidth ?? 0;
  const pane = () => width() * actions.share;

  useLayoutEffect(() => {
    if (!open && !drag.current && offset !== 0) {
      offsetRef.current = 0;
      setOffsetState(0);
    }
  }, [open, offset]);

  if (actions.actions.length === 0)
    return (
      <div className={css.swipeRow} data-row-key={rowKey}>
        {children}
      </div>
    );

  const settle = (toOpen: boolean) => {
    const w = width();
    const target = toOpen ? -pane() : 0;
    setOffset(target);
    onProgress(rowKey, w > 0 ? Math.abs(target) / w : 0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // A touch drag is followed by no click: the flag must not outlive its gesture.
    suppressClick.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, start: open ? offsetRef.current : 0, mode: 'undecided' };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.mode === 'undecided') {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        d.mode = 'x';
        setDragging(true);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > SLOP) d.mode = 'y';
      else return;
    }
    if (d.mode !== 'x') return;
    const next = Math.min(0, Math.max(-pane(), d.start + dx));
    setOffset(next);
    const w = width();
    onProgress(rowKey, w > 0 ? Math.abs(next) / w : 0);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (d.mode !== 'x') return;
    setDragging(false);
    suppressClick.current = true;
    settle(Math.abs(offsetRef.current) > pane() / 2);
  };
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    // A tap on the content of an open row closes it.
    if (offsetRef.current !== 0 && !(e.target as HTMLElement).closest(`.${css.slideAction}`)) {
      e.stopPropagation();
      e.preventDefault();
      settle(false);
    }
  };

  return (
    <div
      ref={ref}
      className={css.swipeRow}
      data-row-key={rowKey}
      data-open={offset !== 0 || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={onClickCapture}
    >
      <div className={dragging ? css.swipeTrack : `${css.swipeTrack} ${css.swipeAnimated}`} style={{ transform: `translateX(${offset}px)` }}>
        <div className={css.swipeContent}>{children}</div>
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
      </div>
    </div>
  );
}
