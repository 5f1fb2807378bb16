// 情感能量 card of the natal tab (interim form: title and summary).
import type { QingGanData } from '../../models/yuanpan_data';
import { EnergyCardStandIn } from './energy_card_stand_in';

export function QingGanWidget({ data }: { data: QingGanData | null }) {
  if (data === null) return null;
  return <EnergyCardStandIn title="情感能量" text={data.explain} />;
}
