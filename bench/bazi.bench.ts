// Pillar searches behind the four-pillar picker: each call must answer while a wheel turns.
import { bench, describe } from 'vitest';
import { BaZiUtil } from '../src/utils/bazi_util';

// Pillars of fixed moments, spread over the months and the range of years.
const MOMENTS = [
  '2024-02-04 18:00',
  '2024-02-10 23:30',
  '1987-07-15 06:20',
  '1955-12-10 12:00',
  '2031-01-20 03:45',
  '1600-05-05 09:10',
  '1525-09-30 21:00',
  '2099-11-11 15:15',
  '1949-10-01 15:00',
  '1582-10-20 08:00',
  '2075-04-04 00:30',
  '1811-08-08 19:40',
];
const FOUR = MOMENTS.map((t) => BaZiUtil.dateTimeToSiZhu(t));
const TWO = FOUR.map((p) => p.split(',').slice(0, 2).join(','));
const THREE = FOUR.map((p) => p.split(',').slice(0, 3).join(','));

function rotating(list: string[], run: (p: string) => unknown): () => void {
  let i = 0;
  return () => {
    run(list[i]);
    i = (i + 1) % list.length;
  };
}

describe('BaZiUtil searches (one pillar set per call)', () => {
  bench('getTime', rotating(FOUR, (p) => BaZiUtil.getTime(p)), { time: 1500, warmupTime: 300 });
  bench('getDayZhuRule', rotating(TWO, (p) => BaZiUtil.getDayZhuRule(p)), { time: 1500, warmupTime: 300 });
  bench('getHourZhuRule', rotating(THREE, (p) => BaZiUtil.getHourZhuRule(p)), { time: 1500, warmupTime: 300 });
});
