import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';

const DiscoverDetailPage = lazy(() => import('./discover_detail_page').then((m) => ({ default: m.DiscoverDetailPage })));

export const DiscoverRoutes = {
  detail: defineRoute({ name: '/discover/detail', pageName: null, page: DiscoverDetailPage }),
};
