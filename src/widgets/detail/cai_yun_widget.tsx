// 财富能量 card of the natal tab (interim form: title and summary).
import type { CaiYunData } from '../../models/yuanpan_data';
import { EnergyCardStandIn } from './energy_card_stand_in';

export function CaiYunWidget({ data }: { data: CaiYunData | null }) {
  if (data === null) return null;
  return <EnergyCardStandIn title="财富能量" text={data.explain} />;
}
