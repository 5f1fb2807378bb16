// 200 pillar sets of real moments 1500–2100 (a fixed seed, so every run searches the same ones),
// and the check that a search found the moment each set came from.
import { Solar } from 'lunar-typescript';
import { BaZiUtil } from '../src/utils/bazi_util';

export interface PillarCase {
  /** "YYYY-MM-DD HH:mm" */
  moment: string;
  /** "年,月,日,时" */
  pillars: string;
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function pillarCases(count = 200, seed = 20240204): PillarCase[] {
  const rnd = mulberry32(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const cases: PillarCase[] = [];
  while (cases.length < count) {
    const y = int(1500, 2100);
    const m = int(1, 12);
    const d = int(1, 28);
    if (y === 1582 && m === 10 && d > 4 && d < 15) continue;
    const moment = `${pad(y, 4)}-${pad(m)}-${pad(d)} ${pad(int(0, 23))}:${pad(int(0, 59))}`;
    const pillars = BaZiUtil.dateTimeToSiZhu(moment);
    if (pillars) cases.push({ moment, pillars });
  }
  return cases;
}

/** Minutes since an arbitrary epoch of "YYYY-MM-DD HH:mm" (calendar-exact across months and years). */
export function minutesOf(moment: string): number {
  const [date, time] = moment.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return Math.round(Solar.fromYmdHms(y, mo, d, h, mi, 0).getJulianDay() * 1440);
}

/** A miss: no answer within the two-hour span of the source moment, or an answer that carries other pillars. */
export function isMiss(c: PillarCase, answers: readonly string[]): boolean {
  if (answers.some((a) => BaZiUtil.dateTimeToSiZhu(a) !== c.pillars)) return true;
  const at = minutesOf(c.moment);
  return !answers.some((a) => Math.abs(minutesOf(a) - at) <= 120);
}

/** The library's own reverse search (day turning at 23:00), answers as "YYYY-MM-DD HH:mm". */
export function librarySearch(pillars: string): string[] {
  const [y, m, d, h] = pillars.split(',');
  return Solar.fromBaZi(y, m, d, h, 1, 1500).map(
    (s) => `${pad(s.getYear(), 4)}-${pad(s.getMonth())}-${pad(s.getDay())} ${pad(s.getHour())}:${pad(s.getMinute())}`,
  );
}

export function ourSearch(pillars: string): string[] {
  return BaZiUtil.getTime(pillars).map((t) => t.solarTime);
}
