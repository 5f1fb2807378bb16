// Runs an action at every whole minute of the wall clock.
import { errorText } from '../core/error_text';

/** The start of the minute after `now` (seconds and milliseconds zero), in ms since the epoch. */
export function nextMinuteStart(now: Date): number {
  const next = new Date(now.getTime());
  next.setSeconds(0, 0);
  next.setMinutes(next.getMinutes() + 1);
  return next.getTime();
}

/** Runs `action` at the first whole minute after the call and at every one after; returns the cancel. */
export function executeAtZeroSecond(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const arm = (target: number) => {
    timer = setTimeout(() => {
      timer = null;
      if (cancelled) return;
      const now = Date.now();
      // A timer that fires early waits for the rest of the minute.
      if (now < target) {
        arm(target);
        return;
      }
      try {
        action();
      } catch (e) {
        console.log('整分钟任务出错: ' + errorText(e));
      }
      if (!cancelled) arm(nextMinuteStart(new Date()));
    }, Math.max(0, target - Date.now()));
  };
  arm(nextMinuteStart(new Date()));
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
