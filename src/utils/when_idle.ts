// Work that must not compete with the first view: it runs after the next frame is painted, once the main
// thread is idle (or after IDLE_TIMEOUT_MS at the latest).

export const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` once the next frame is painted and the main thread is idle. */
export function whenIdle(task: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(task, 0);
    }, 0),
  );
}
