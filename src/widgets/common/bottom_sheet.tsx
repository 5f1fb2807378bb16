// A modal bottom sheet shown as a pop-up route: it slides up over a dimmed page; a tap on the dimmed
// part, a downward drag of the sheet or the system back closes it without a result.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppNavigator } from '../../core/router/navigator';
import { installSheetDrag } from './bottom_sheet_drag';
import styles from './bottom_sheet.module.css';

export const SHEET_ANIMATION_MS = 250;

/**
 * What was typed in a sheet and not yet saved. The sheet starts from `value` and calls `keep` with every
 * edit, whichever way it closes afterwards; its 取消 calls `keep(null)` (the draft is dropped).
 */
export interface SheetDraft<T> {
  readonly value: T | null;
  keep(value: T | null): void;
}

interface BottomSheetProps<T> {
  /** Closes the route with the result. */
  onClosed: (result?: T) => void;
  children: (close: (result?: T) => void) => ReactNode;
  panelStyle?: CSSProperties;
  label: string;
}

function BottomSheet<T>({ onClosed, children, panelStyle, label }: BottomSheetProps<T>) {
  const [open, setOpen] = useState(false);
  const closing = useRef(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const close = useCallback(
    (result?: T) => {
      if (closing.current) return;
      closing.current = true;
      setOpen(false);
      setTimeout(() => onClosed(result), SHEET_ANIMATION_MS);
    },
    [onClosed],
  );
  const panel = useRef<HTMLDivElement>(null);
  const mask = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    return installSheetDrag(el, mask.current, () => close(undefined));
  }, [close]);
  return (
    <div className={open ? `${styles.bottomSheet} ${styles.bottomSheetOpen}` : styles.bottomSheet}>
      <div ref={mask} className={styles.bottomSheetMask} data-testid="bottom-sheet-mask" onClick={() => close(undefined)} />
      <div ref={panel} className={styles.bottomSheetPanel} role="dialog" aria-modal="true" aria-label={label} style={panelStyle}>
        {children(close)}
      </div>
    </div>
  );
}

/** Shows `build`'s content in a bottom sheet; the promise gives what the content closed it with. */
export function showBottomSheet<T>(
  label: string,
  build: (close: (result?: T) => void) => ReactNode,
  panelStyle?: CSSProperties,
): Promise<T | undefined> {
  return AppNavigator.showPopup<T>(
    (close) => (
      <BottomSheet<T> onClosed={close} panelStyle={panelStyle} label={label}>
        {build}
      </BottomSheet>
    ),
    { dismissOnBack: true },
  );
}
