// What other areas may use of the discover area: its routes.
export { DiscoverRoutes } from './routes';
