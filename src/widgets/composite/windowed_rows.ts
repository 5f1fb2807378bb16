// A list of rows of one fixed height that draws only the rows near its viewport; spacers above and below
// keep the full scroll height, so the scroll position and the list's extent are those of all rows.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN = 8;

export interface RowWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/** The rows of `count` to draw for a viewport `top`…`top + height` of rows `rowHeight` high. */
export function rowWindow(count: number, rowHeight: number, top: number, height: number, overscan = OVERSCAN): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, top) / rowHeight);
  const last = Math.ceil((Math.max(0, top) + Math.max(0, height)) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  return { start, end: Math.min(count, Math.max(start, last + overscan)) };
}

/** The window of the scrolling element `ref`, kept current on scroll and resize. */
export function useRowWindow(count: number, rowHeight: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const read = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
  }, []);
  useLayoutEffect(() => {
    read();
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [read]);
  // Rows removed at the end may have moved the scroll position.
  useLayoutEffect(read, [count, read]);
  const w = rowWindow(count, rowHeight, view.top, view.height || rowHeight * 20);
  return { ref, onScroll: read, ...w, padTop: w.start * rowHeight, padBottom: (count - w.end) * rowHeight };
}
