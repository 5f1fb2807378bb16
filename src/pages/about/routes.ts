import { lazy } from 'react';
import { defineRoute } from '../../core/router/route_def';

const AboutPage = lazy(() => import('./about_page').then((m) => ({ default: m.AboutPage })));

export const AboutRoutes = {
  about: defineRoute({ name: '/about', pageName: '关于页', page: AboutPage }),
};
