// 事业能量 card of the natal tab (interim form: title and summary).
import type { ShiYeData } from '../../models/yuanpan_data';
import { EnergyCardStandIn } from './energy_card_stand_in';

export function ShiYeWidget({ data }: { data: ShiYeData | null }) {
  if (data === null) return null;
  return <EnergyCardStandIn title="事业能量" text={data.explain} />;
}
