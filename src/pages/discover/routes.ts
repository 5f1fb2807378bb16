import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';
import { textParam } from '../../core/router/route_params';

const DiscoverDetailPage = lazy(() => import('./discover_detail_page').then((m) => ({ default: m.DiscoverDetailPage })));

export const DiscoverRoutes = {
  /** `archiveId` "" lets the server choose the archive. */
  detail: defineRoute<{ archiveId: string }, { archiveId: string }>({
    name: '/discover/detail',
    pageName: null,
    page: DiscoverDetailPage,
    props: (p) => ({ archiveId: textParam(p, 'archiveId') }),
    input: (v) => ({ params: { archiveId: v.archiveId } }),
  }),
};
