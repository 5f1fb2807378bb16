// What other areas may use of the archive area: its routes and the archive tab of the shell (loaded
// on first use, so that importing the routes brings no page along).
import { lazy } from 'react';

export { ArchiveRoutes } from './routes';
export const ArchiveTab = lazy(() => import('./archive_page').then((m) => ({ default: m.ArchivePage })));
