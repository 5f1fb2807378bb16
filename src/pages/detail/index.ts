export { DetailRoutes } from './routes';
export { prefetchFirstChart } from './chart_prefetch';
