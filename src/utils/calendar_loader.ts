// The calendar library (about 100 KB of script) is not part of the first view: the pillar helpers are
// loaded the first time the present-minute card, a picker or a chart needs them, and once.
import type { BaZiUtil as BaZiUtilClass } from './bazi_util';

export type BaZiUtilType = typeof BaZiUtilClass;

let loaded: BaZiUtilType | null = null;
let loading: Promise<BaZiUtilType> | null = null;

/** The pillar helpers once loaded, else null (call `loadBaZiUtil` first). */
export function loadedBaZiUtil(): BaZiUtilType | null {
  return loaded;
}

/** Loads the pillar helpers (and the calendar library); a failed load is tried again on the next call. */
export function loadBaZiUtil(): Promise<BaZiUtilType> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./bazi_util').then(
    (m) => (loaded = m.BaZiUtil),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
