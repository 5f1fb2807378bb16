// The chart-entry tab of the shell.
export { IndexPage } from './index_page';
