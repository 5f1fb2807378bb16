/*
 * Defines the /calendar route, declared without parameters or arguments.
 */
import { defineRoute } from '../../core/router/route_def';


export const CalendarRoutes = {
  calendar: defineRoute({ name: '/calendar', pageName: '历法页' }),
};
