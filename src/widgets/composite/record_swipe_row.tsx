// A record row that slides left to reveal "删除" (19 % of its width). The list holds which row is open;
// a row that is no longer the open one slides shut by itself.
import { useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import css from './composite_record.module.css';

export const ACTION_SHARE = 0.19;
/** A drag decides its direction once it has moved this far. */
const SLOP = 8;

export interface RecordSwipeRowProps {
  rowKey: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onDelete: () => void;
  onTap: () => void;
  children: ReactNode;
}

export function RecordSwipeRow({ rowKey, open, onOpenChange, onDelete, onTap, children }: RecordSwipeRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; start: number; mode: 'undecided' | 'x' | 'y' } | null>(null);
  const suppressClick = useRef(false);
  const pane = () => (ref.current?.clientWidth ?? 0) * ACTION_SHARE;

  useLayoutEffect(() => {
    if (!open && !drag.current && offset !== 0) setOffset(0);
  }, [open, offset]);

  const settle = (toOpen: boolean) => {
    setOffset(toOpen ? -pane() : 0);
    onOpenChange(toOpen);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, start: open ? offset : 0, mode: 'undecided' };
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
    setOffset(Math.min(0, Math.max(-pane(), d.start + dx)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || d.mode !== 'x') return;
    setDragging(false);
    suppressClick.current = true;
    settle(Math.abs(offset) > pane() / 2);
  };
  const onContentClick = (e: MouseEvent<HTMLDivElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    e.stopPropagation();
    if (offset !== 0) settle(false);
    else onTap();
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
