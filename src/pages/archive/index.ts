// What other areas may use of the archive area: its routes.
export { ArchiveRoutes } from './routes';
