// What other areas may use of the discover area: its routes and the discover tab of the shell (loaded on first use).
import { lazy } from 'react';

export { DiscoverRoutes } from './routes';
export const DiscoverTab = lazy(() => import('./discover_page').then((m) => ({ default: m.DiscoverPage })));
