/*
 * Defines the about page's route: its path and page name.
 */
import { defineRoute } from '../../core/router/route_def';


export const AboutRoutes = {
  about: defineRoute({ name: '/about', pageName: '关于页' }),
};
