// The gesture of a list row that slides left to reveal an action pane. The list holds which row is
// open; a row that is no longer the open one slides shut by itself. The caller draws the row and wires
// `handlers` onto its outer element.
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';

/** A drag decides its direction once it has moved this far. */
const SLOP = 8;

export interface SwipeRowOptions {
  open: boolean;
  /** Width of the action pane as a share of the row's width. */
  share: number;
  /** Each drag step, with the new offset (≤ 0) and the row's width. */
  onMove?: (offset: number, width: number) => void;
  /** The row came to rest open or shut, with its resting offset and the row's width. */
  onSettle: (open: boolean, offset: number, width: number) => void;
}

export function useSwipeRow({ open, share, onMove, onSettle }: SwipeRowOptions) {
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
  const pane = () => width() * share;

  useLayoutEffect(() => {
    if (!open && !drag.current && offset !== 0) {
      offsetRef.current = 0;
      setOffsetState(0);
    }
  }, [open, offset]);

  const settle = (toOpen: boolean) => {
    const target = toOpen ? -pane() : 0;
    setOffset(target);
    onSettle(toOpen, target, width());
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
    onMove?.(next, width());
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || d.mode !== 'x') return;
    setDragging(false);
    suppressClick.current = true;
    settle(Math.abs(offsetRef.current) > pane() / 2);
  };
  /** True once for the click that ends a drag: that click is no tap. */
  const takeSuppressedClick = () => {
    if (!suppressClick.current) return false;
    suppressClick.current = false;
    return true;
  };

  return {
    ref,
    offset,
    dragging,
    /** The offset right now, also between a move and its render. */
    currentOffset: () => offsetRef.current,
    settle,
    takeSuppressedClick,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
