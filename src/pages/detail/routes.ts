import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';
import { parseDecimalInt, textParam } from '../../core/router/route_params';
import type { DetailPageProps } from './detail_page';

const loadDetailPage = () => import('./detail_page');

const DetailPage = lazy(() => loadDetailPage().then((m) => ({ default: m.DetailPage })));

/** Fetches the screen's code ahead (a chart is about to be opened); errors are left to the route. */
export function preloadDetailPage(): void {
  loadDetailPage().catch(() => undefined);
}

export const DetailRoutes = {
  detail: defineRoute<DetailPageProps, { archiveId: string; paiPanEnter?: number | string; isMingRen?: boolean }>({
    name: '/detail',
    pageName: '档案详情页',
    page: DetailPage,
    props: (p) => ({
      archiveId: textParam(p, 'archiveId'),
      paiPanEnter: parseDecimalInt(textParam(p, 'paiPanEnter', '0')) ?? 0,
      isMingRen: p.isMingRen === 'true',
    }),
    input: (v) => ({
      params: {
        archiveId: v.archiveId,
        ...(v.paiPanEnter !== undefined ? { paiPanEnter: String(v.paiPanEnter) } : {}),
        ...(v.isMingRen ? { isMingRen: 'true' } : {}),
      },
    }),
  }),
};
