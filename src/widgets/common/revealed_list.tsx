// A long list drawn a part at a time: the first `step` items, then `step` more each time the end of what is
// drawn comes within `ahead` pixels of being seen, one part per frame, so no task lays out thousands of items.
// The view draws `reveal.count` items and puts `<RevealMark reveal={reveal} />` after them.
import { useEffect, useState } from 'react';

export interface Reveal {
  /** Items to draw. */
  count: number;
  /** How far back over the drawn items the mark reaches. */
  ahead: number;
  /** The ref of the mark after the drawn items; null once all are drawn. */
  mark: ((el: HTMLElement | null) => void) | null;
}

export function useReveal(total: number, step: number, ahead = 600): Reveal {
  const [shown, setShown] = useState(step);
  const [el, setEl] = useState<HTMLElement | null>(null);
  const count = Math.min(total, shown);
  const done = count >= total;
  useEffect(() => {
    if (done || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setShown(total);
      return;
    }
    // A new observer for each part: its first report tells whether the end is still within reach.
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setShown(count + step);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [el, count, done, total, step]);
  return { count, ahead, mark: done ? null : setEl };
}

/** The mark after the drawn items. */
export function RevealMark({ reveal }: { reveal: Reveal }) {
  if (!reveal.mark) return null;
  return (
    <div style={{ position: 'relative', height: 0 }} aria-hidden="true">
      <div ref={reveal.mark} style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: reveal.ahead, pointerEvents: 'none' }} />
    </div>
  );
}
