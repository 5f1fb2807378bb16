export { CompositeRoutes } from './routes';
