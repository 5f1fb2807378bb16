export { DetailRoutes, preloadDetailPage } from './routes';
export { prefetchFirstChart } from './chart_prefetch';
