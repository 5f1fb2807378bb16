// What other areas may use of the account area: its routes.
export { UserRoutes } from './routes';
