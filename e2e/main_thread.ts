// The main thread as a user feels it: the long tasks the page ran, read from the browser's own records.
import type { Page } from '@playwright/test';

/** Records long tasks from the first script of every document of `page` on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks?: number[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks?.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      /* no long-task records in this browser */
    }
  });
}

/** The longest task so far (ms), after the page has painted one more frame. */
export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(() =>
          setTimeout(() => {
            const tasks = (window as unknown as { __longTasks?: number[] }).__longTasks ?? [];
            resolve(tasks.reduce((a, b) => Math.max(a, b), 0));
          }, 0),
        );
      }),
  );
}

/** Longest task allowed at 1× CPU while a screen takes an outsized or hostile reply: the faults are seconds long. */
export const TASK_BOUND_MS = 500;
