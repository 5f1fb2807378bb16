// The circulation tab 流通 (interim form).
import type { ConfigMap } from './ganzhi_relation_filter';
import { TabStandIn } from './tab_stand_in';

export interface CirculationTabPageProps {
  archiveId: string;
  offsetHour: number;
  config: ConfigMap | null;
  isXiaoYun: boolean;
  daYunGanZhi: string;
  liuNianGanZhi: string;
  onRetry: () => void;
  refreshVersion: number;
  modifyVersion: number;
}

export function CirculationTabPage(_props: CirculationTabPageProps) {
  return <TabStandIn title="五行流通" note="五行生克流转图即将上线" />;
}
