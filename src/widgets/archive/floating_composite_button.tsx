// The round "合盘" button over the archive list: draggable within bounds, snapping to the nearer side.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import {
  dragBy,
  INITIAL_POSITION,
  snapAt,
  snapOf,
  SNAP_MS,
  type ButtonPosition,
} from './floating_composite_position';
import css from './floating_composite_button.module.css';

export interface FloatingCompositeButtonProps {
  onTap: () => void;
}

/** Movement below this many pixels is a tap. */
const TAP_SLOP = 4;

export function FloatingCompositeButton({ onTap }: FloatingCompositeButtonProps) {
  const [pos, setPosState] = useState<ButtonPosition>(INITIAL_POSITION);
  // The latest position, also before React has rendered it (a release can follow a move at once).
  const posRef = useRef(pos);
  // Writes the ref and the state together. With the ref alone the screen would lag behind, and
  // with the state alone the next move would start from an old position.
  const setPos = (p: ButtonPosition) => {
    posRef.current = p;
    setPosState(p);
  };
  // Handle of the pending snap frame, null when none is waiting.
  const frame = useRef<number | null>(null);
  // The press being followed, null between presses; `x` and `y` are the point from which the next
  // move is measured.
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);

  const stopSnap = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  // The cleanup cancels a pending frame on unmount, so no tick outlives the button.
  useEffect(() => stopSnap, []);

  const area = () => ({ w: window.innerWidth, h: window.innerHeight });

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    // Capture keeps moves and the release coming here after the pointer leaves the button.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The start point stays put below the slop, so small moves add up: 3 px and then 2 more the
    // same way measure 5 and begin the drag.
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    // A snap still running would overwrite the dragged position on its next frame.
    if (!d.moved) stopSnap();
    d.moved = true;
    // `dragBy` adds to the latest position, so the next move must count only the new distance.
    d.x = e.clientX;
    d.y = e.clientY;
    const { w, h } = area();
    setPos(dragBy(posRef.current, dx, dy, w, h));
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    const start = posRef.current;
    const snap = snapOf(start, area().w);
    const t0 = performance.now();
    // Every frame is computed from the fixed `start`, so rounding can't build up; 150 ms into a
    // 300 ms snap gives t = 0.5.
    const tick = (now: number) => {
      const t = Math.min(1, (now - t0) / SNAP_MS);
      setPos(snapAt(start, snap, t));
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    stopSnap();
    frame.current = requestAnimationFrame(tick);
  };
  // Outlives `drag`, which the release clears before the click arrives.
  const dragged = useRef(false);
  return (
    <button
      type="button"
      className={css.button}
      data-testid="composite-button"
      style={{ left: pos.left ?? undefined, right: pos.right ?? undefined, bottom: pos.bottom }}
      onPointerDown={(e) => {
        dragged.current = false;
        onPointerDown(e);
      }}
      onPointerMove={(e) => {
        onPointerMove(e);
        if (drag.current?.moved) dragged.current = true;
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={() => {
        // A drag ends with a click too; only a tap counts.
        if (dragged.current) dragged.current = false;
        else onTap();
      }}
    >
      合盘
    </button>
  );
}
