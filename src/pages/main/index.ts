// What other areas may use of the shell.
export { MainRoutes } from './routes';
