import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';

const CalendarPage = lazy(() => import('./calendar_page').then((m) => ({ default: m.CalendarPage })));

export const CalendarRoutes = {
  calendar: defineRoute({ name: '/calendar', pageName: '历法页', page: CalendarPage }),
};
