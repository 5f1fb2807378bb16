// The back-swipe gesture: a swipe to the right that starts at the left edge closes the top page,
// as the system back would (a page that guards its back keeps the gesture off, as on the phone, unless
// its guard takes the gesture too).
import { AppNavigator } from './navigator';

/** How close to the left edge a swipe must start, and how far right it must go. */
export const EDGE_WIDTH = 24;
export const MIN_DISTANCE = 80;

interface Swipe {
  x: number;
  y: number;
  id: number;
}

export function installEdgeSwipeBack(target: HTMLElement | Window = window): () => void {
  let swipe: Swipe | null = null;
  const onStart = (e: Event) => {
    const t = (e as TouchEvent).touches;
    if (t.length !== 1 || t[0].clientX > EDGE_WIDTH) {
      swipe = null;
      return;
    }
    swipe = { x: t[0].clientX, y: t[0].clientY, id: t[0].identifier };
  };
  const onEnd = (e: Event) => {
    const s = swipe;
    swipe = null;
    if (!s) return;
    const touch = [...(e as TouchEvent).changedTouches].find((c) => c.identifier === s.id);
    if (!touch) return;
    const dx = touch.clientX - s.x;
    const dy = Math.abs(touch.clientY - s.y);
    if (dx < MIN_DISTANCE || dy > dx) return;
    const top = AppNavigator.topRoute;
    if (!top || top.kind !== 'page' || AppNavigator.routes.length <= 1 || !AppNavigator.swipeMayClose(top)) return;
    void AppNavigator.handleSystemBack();
  };
  const onCancel = () => {
    swipe = null;
  };
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchend', onEnd, { passive: true });
  target.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onCancel);
  };
}
