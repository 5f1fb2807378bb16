// The main thread as a user feels it: the long tasks the page ran, read from the browser's own records.
import os from 'node:os';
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

/** Longest task allowed at 1× CPU on an idle machine while a screen takes an outsized or hostile reply. */
export const TASK_BOUND_MS = 500;

/**
 * The bound on this machine now: on a machine busier than its cores, a task gets that much less of a core and
 * takes that much longer. The faults it catches are seconds long on an idle machine, so they stay above it.
 */
export function taskBound(): number {
  const perCore = os.loadavg()[0] / Math.max(1, os.cpus().length);
  return Math.round(TASK_BOUND_MS * Math.max(1, perCore));
}
