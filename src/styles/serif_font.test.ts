/*
 * Checks that the load starts only when the idle task runs, is shared by later callers and can be
 * retried after a failure. Each test passes its own `load` and `whenIdle`, so it decides when idle
 * comes and how the load ends.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The shared promise lives in a module variable, so each test imports a new copy; otherwise the
 * second test would get the first one's finished load.
 */
async function freshModule() {
  vi.resetModules();
  return import('./serif_font');
}

describe('serif font loading', () => {
  it('waits for the idle moment, then loads the style sheets once for all callers', async () => {
    const { loadSerifFontLater } = await freshModule();
    let idle: (() => void) | null = null;
    const load = vi.fn(() => Promise.resolve());
    const deps = { load, whenIdle: (task: () => void) => (idle = task) };
    const first = loadSerifFontLater(deps);
    const second = loadSerifFontLater(deps);
    expect(load).not.toHaveBeenCalled();
    idle!();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load resolves false and the next call tries again', async () => {
    const { loadSerifFontLater } = await freshModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const deps = { load, whenIdle: (task: () => void) => task() };
    await expect(loadSerifFontLater(deps)).resolves.toBe(false);
    await expect(loadSerifFontLater(deps)).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
