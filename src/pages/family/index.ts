export { FamilyRoutes } from './routes';
