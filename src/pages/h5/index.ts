export { H5Routes } from './routes';
