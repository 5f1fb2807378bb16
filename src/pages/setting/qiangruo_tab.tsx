// The strength tab of the hub: the strength configuration with its scores and ranges.
import { QiangruoConfigTab } from './strength/qiangruo_config_tab';

export function QiangruoTab() {
  return <QiangruoConfigTab />;
}
