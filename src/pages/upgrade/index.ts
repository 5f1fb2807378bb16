// The upgrade dialog, shown by the update check.
export { presentUpgradeDialog } from './upgrade_dialog';
