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

/**
 * The elements outside `within` (a selector) that the browser added to layout while `action` ran and two frames
 * after it, read from its layout invalidation records: the pages and tabs kept behind stay out of layout.
 */
export async function laidOutOutside(page: Page, within: string, action: () => Promise<void>): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; args?: { data?: { reason?: string; nodeId?: number; nodeName?: string } } }[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.invalidationTracking'] } });
  await action();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await cdp.send('Tracing.end');
  await done;
  const added = new Map<number, string>();
  for (const e of events) {
    const d = e.args?.data;
    if (e.name === 'LayoutInvalidationTracking' && d?.reason === 'Added to layout' && d.nodeId !== undefined) added.set(d.nodeId, d.nodeName ?? '');
  }
  const outside: string[] = [];
  for (const [backendNodeId, name] of added) {
    const node = await cdp.send('DOM.resolveNode', { backendNodeId }).catch(() => null);
    if (!node?.object.objectId) continue;
    const inside = await cdp.send('Runtime.callFunctionOn', {
      objectId: node.object.objectId,
      returnByValue: true,
      // Up through shadow roots too (a field's inner editor); a node taken out again does not count.
      functionDeclaration: `function (within) {
        if (!this.isConnected) return true;
        for (let n = this; n; n = n.parentNode ?? n.host) if (n.nodeType === 1 && n.matches(within)) return true;
        return false;
      }`,
      arguments: [{ value: within }],
    });
    if (inside.result.value !== true) outside.push(name);
  }
  await cdp.detach();
  return outside;
}
