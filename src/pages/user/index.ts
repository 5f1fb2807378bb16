// What other areas may use of the account area: its routes and the user-centre tab of the shell (loaded on first use).
import { lazy } from 'react';

export { UserRoutes } from './routes';
export const UserTab = lazy(() => import('./user_page').then((m) => ({ default: m.UserPage })));
