// The inner width of an element, kept up to date while it resizes.
import { useLayoutEffect, useState } from 'react';

/** Returns a ref callback for the element and its current `clientWidth` (0 until it is mounted). */
export function useElementWidth(): [(el: HTMLElement | null) => void, number] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [el]);
  return [setEl, width];
}
