// A downward drag on a bottom sheet's panel: the panel follows the finger, and on release it either closes
// (dragged far enough, or flung down) or slides back. Content that scrolls itself keeps its own gestures:
// a wheel picker, and a scrolling area or text box that is not at its top.

/** Movement before a touch counts as a drag (or as something else). */
export const DRAG_SLOP_PX = 8;
/** A release this far down closes the sheet (or a quarter of its height, whichever is less). */
export const CLOSE_DISTANCE_PX = 120;
/** A release moving down at least this fast (px/ms) closes the sheet after a short drag. */
export const CLOSE_VELOCITY = 0.6;

/** Whether a release at `dy` px (moving at `velocity` px/ms) closes a panel `height` px high. */
export function closesOnRelease(dy: number, velocity: number, height: number): boolean {
  if (dy <= DRAG_SLOP_PX) return false;
  return dy >= Math.min(CLOSE_DISTANCE_PX, height / 4) || velocity >= CLOSE_VELOCITY;
}

/** True when a touch that starts on `target` may drag the panel: nothing between them scrolls on its own. */
export function dragStartsFrom(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.closest('[data-sheet-drag="off"], .adm-picker-view')) return false;
    if (!(el instanceof HTMLElement)) continue;
    if (el.scrollTop > 0 && el.scrollHeight > el.clientHeight) return false;
  }
  return true;
}

interface Track {
  id: number;
  x: number;
  y: number;
  /** null: not decided yet; false: not a drag of the sheet */
  dragging: boolean | null;
  allowed: boolean;
  lastY: number;
  lastT: number;
  velocity: number;
}

/** Follows drags on `panel`; `onClose` runs for a release that closes. Returns the removal. */
export function installSheetDrag(panel: HTMLElement, mask: HTMLElement | null, onClose: () => void): () => void {
  let t: Track | null = null;
  const dy = (y: number) => Math.max(0, y - (t?.y ?? y));
  const follow = (offset: number) => {
    panel.style.transition = 'none';
    panel.style.transform = `translateY(${offset}px)`;
    if (mask) {
      mask.style.transition = 'none';
      mask.style.opacity = String(Math.max(0, 1 - offset / Math.max(1, panel.offsetHeight)));
    }
  };
  const release = () => {
    // Back to the sheet's own styles: it slides from where it is to open or to closed.
    panel.style.transition = '';
    panel.style.transform = '';
    if (mask) {
      mask.style.transition = '';
      mask.style.opacity = '';
    }
  };
  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      if (t?.dragging) release();
      t = null;
      return;
    }
    const p = e.touches[0];
    t = { id: p.identifier, x: p.clientX, y: p.clientY, dragging: null, allowed: dragStartsFrom(e.target, panel), lastY: p.clientY, lastT: e.timeStamp, velocity: 0 };
  };
  const onMove = (e: TouchEvent) => {
    if (!t || t.dragging === false) return;
    const p = [...e.touches].find((c) => c.identifier === t?.id);
    if (!p) return;
    const down = p.clientY - t.y;
    if (t.dragging === null) {
      const across = Math.abs(p.clientX - t.x);
      if (Math.abs(down) < DRAG_SLOP_PX && across < DRAG_SLOP_PX) return;
      t.dragging = t.allowed && down > 0 && down > across;
      if (!t.dragging) return;
    }
    e.preventDefault();
    const dt = e.timeStamp - t.lastT;
    if (dt > 0) t.velocity = (p.clientY - t.lastY) / dt;
    t.lastY = p.clientY;
    t.lastT = e.timeStamp;
    follow(dy(p.clientY));
  };
  const onEnd = (e: TouchEvent) => {
    const track = t;
    t = null;
    if (!track?.dragging) return;
    const p = [...e.changedTouches].find((c) => c.identifier === track.id);
    const offset = Math.max(0, (p?.clientY ?? track.lastY) - track.y);
    const closes = e.type === 'touchend' && closesOnRelease(offset, track.velocity, panel.offsetHeight);
    release();
    if (closes) onClose();
  };
  panel.addEventListener('touchstart', onStart, { passive: true });
  panel.addEventListener('touchmove', onMove, { passive: false });
  panel.addEventListener('touchend', onEnd);
  panel.addEventListener('touchcancel', onEnd);
  return () => {
    panel.removeEventListener('touchstart', onStart);
    panel.removeEventListener('touchmove', onMove);
    panel.removeEventListener('touchend', onEnd);
    panel.removeEventListener('touchcancel', onEnd);
  };
}
