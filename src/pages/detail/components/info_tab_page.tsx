// The information tab 信息 (interim form).
import type { ConfigMap } from './ganzhi_relation_filter';
import { TabStandIn } from './tab_stand_in';

export type XiJiMap = Readonly<Record<string, string>>;

export interface InfoTabPageProps {
  archiveId: string;
  offsetHour: number;
  config: ConfigMap | null;
  isMingRen: boolean;
  onEditSaved: () => void;
  onRetry: () => void;
  refreshVersion: number;
  modifyVersion: number;
  xiJi: XiJiMap | null;
  onQiangRuoChanged: () => void;
  onXiJiChanged: (xiJi: XiJiMap, updateArchive: boolean) => void;
}

export function InfoTabPage(_props: InfoTabPageProps) {
  return <TabStandIn title="命盘信息" note="强弱、喜忌、格局与十神组合即将上线" />;
}
