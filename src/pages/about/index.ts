export { AboutRoutes } from './routes';
