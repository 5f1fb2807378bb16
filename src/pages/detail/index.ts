export { DetailRoutes } from './routes';
