// Renders the toast on screen from the snackbar queue; mounted once by the root view.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { SNACKBAR_SLIDE_MS, SnackbarType, snackbarQueue, type SnackbarItem, type SnackbarQueue } from '../../utils/snackbar_util';
import './snackbar_host.css';

/**
 * Error and info draw the same bar and dot at different heights: the dot sits below the bar for an
 * error and above it for info. A type with no branch here would show the bare circle.
 */
function ToastIcon({ type, color }: { type: SnackbarType; color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="none" stroke={color} strokeWidth={1.6} aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="10" cy="10" r="8.2" />
      {type === SnackbarType.success && <path d="M6.2 10.2l2.6 2.6 5-5.2" strokeLinecap="round" strokeLinejoin="round" />}
      {type === SnackbarType.error && (
        <>
          <path d="M10 5.8v5.4" strokeLinecap="round" />
          <circle cx="10" cy="14" r="0.5" fill={color} />
        </>
      )}
      {type === SnackbarType.info && (
        <>
          <path d="M10 8.8v5.4" strokeLinecap="round" />
          <circle cx="10" cy="6" r="0.5" fill={color} />
        </>
      )}
    </svg>
  );
}

/**
 * The limit is inclusive: a drag of 60 px to either side dismisses, one of 59 px springs back.
 */
const SWIPE_DISMISS_PX = 60;

const Toast = observer(function Toast({ item, queue }: { item: SnackbarItem; queue: SnackbarQueue }) {
  const c = AppTheme.colors;
  const [drag, setDrag] = useState(0);
  // Where the current press began and which pointer made it; null while nothing is pressed. As a
  // ref it can change without a render, and the render that setDrag causes reads it to switch the
  // transition off, so the toast follows the finger without lag.
  const start = useRef<{ x: number; id: number } | null>(null);
  const look =
    item.type === SnackbarType.success
      ? { bg: c.toastSuccessBg, icon: c.toastSuccessText, text: c.toastSuccessText }
      : item.type === SnackbarType.error
        ? { bg: c.toastErrorBg, icon: c.toastErrorText, text: c.toastErrorText }
        : { bg: c.toastInfoBg, icon: c.primary, text: c.toastInfoText };
  const out = queue.phase === 'out';
  const swiped = out && queue.swipeOut !== 0;
  // A swipe exit wins over the plain one: the toast leaves sideways by 120% of its own width,
  // towards the sign of swipeOut. Otherwise it leaves upwards, and until then it sits at the drag
  // offset.
  const transform = swiped ? `translateX(${queue.swipeOut > 0 ? 120 : -120}%)` : out ? 'translateY(calc(-100% - 40px))' : `translateX(${drag}px)`;

  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, id: e.pointerId };
    // Capture keeps the move and up events coming to the toast after the pointer has left it. The
    // optional call covers environments whose elements lack the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (start.current?.id === e.pointerId) setDrag(e.clientX - start.current.x);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    // Cleared before setDrag(0), so the render that follows finds no press and animates the way
    // back.
    start.current = null;
    // A press at x 200 released at 130 gives dx -70: past the limit, so the toast is dismissed
    // with direction -1. Released at 150 it is -50, and the toast returns to 0.
    if (Math.abs(dx) >= SWIPE_DISMISS_PX) queue.dismiss(item.id, Math.sign(dx));
    else setDrag(0);
  };

  return (
    <div
      className={`app-snackbar${queue.phase === 'in' ? ' app-snackbar-in' : ''}`}
      role="status"
      aria-live="polite"
      data-type={item.type}
      style={{
        background: cssColor(look.bg),
        transform,
        opacity: swiped ? 0 : 1,
        transition: start.current ? 'none' : `transform ${SNACKBAR_SLIDE_MS}ms ease-in-out, opacity ${SNACKBAR_SLIDE_MS}ms ease-in-out`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="app-snackbar-row">
        <ToastIcon type={item.type} color={cssColor(look.icon)} />
        <span className="app-snackbar-text" style={{ color: cssColor(look.text) }}>
          {item.message}
        </span>
      </div>
    </div>
  );
});

/** The host of the top toasts; toasts queued before it mounts appear once it does. */
export const SnackbarHost = observer(function SnackbarHost({ queue = snackbarQueue }: { queue?: SnackbarQueue }) {
  // What attachHost returns goes to React as the effect's cleanup, run on unmount or when another
  // queue is passed.
  useEffect(() => queue.attachHost(), [queue]);
  const item = queue.current;
  // The key remounts Toast for a new item, so a drag offset or press left from the previous toast
  // does not carry over.
  return <div className="app-snackbar-layer">{item && <Toast key={item.id} item={item} queue={queue} />}</div>;
});
