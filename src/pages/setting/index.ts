export { SettingRoutes } from './routes';
