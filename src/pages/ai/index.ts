export { AiRoutes } from './routes';
