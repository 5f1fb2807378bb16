export { BindRoutes } from './routes';
