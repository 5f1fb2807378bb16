// A chart asked for as soon as its archive is known, before the detail screen has slid in and built the tab
// that shows it; that tab's first load takes the reply instead of asking again. A prefetch belongs to the
// next detail screen only: one that opens for another archive drops it.
import type { HttpResult } from '../../models/http_result';
import { ChartApi } from '../../services/api/chart_api';

type Kind = 'natal' | 'detailed';

let waiting: { archiveId: string; kind: Kind; reply: Promise<HttpResult> } | null = null;

/** Asks the chart of the tab shown first (1 natal, 2 detailed; the others ask nothing ahead) at offset 0. */
export function prefetchFirstChart(archiveId: string, firstTab: number): void {
  if (firstTab === 1) waiting = { archiveId, kind: 'natal', reply: ChartApi.yuanMingJu(archiveId, 0) };
  else if (firstTab === 2) waiting = { archiveId, kind: 'detailed', reply: ChartApi.detail(archiveId, 0) };
  else waiting = null;
}

/** A detail screen opens: a prefetch made for another archive is dropped. */
export function keepPrefetchFor(archiveId: string): void {
  if (waiting !== null && waiting.archiveId !== archiveId) waiting = null;
}

/** The reply asked ahead for this chart at offset 0, once; undefined when there is none. */
export function takePrefetched(kind: Kind, archiveId: string, offsetHour: number): Promise<HttpResult> | undefined {
  if (waiting === null || waiting.kind !== kind || waiting.archiveId !== archiveId || offsetHour !== 0) return undefined;
  const { reply } = waiting;
  waiting = null;
  return reply;
}
