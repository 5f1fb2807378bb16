// The strength configuration as a page of its own, for an opener outside the settings hub.
import { PageScaffold } from '../../../widgets/layout/page_scaffold';
import { QiangruoConfigTab } from './qiangruo_config_tab';

export function QiangruoConfigPage() {
  return <PageScaffold title="强弱配置" showBack body={<QiangruoConfigTab />} />;
}
