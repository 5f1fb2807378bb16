/*
 * Runs `startHostDisplay` against a fake status bar and text zoom that write each call into one
 * list, so both the calls and their order can be compared. The theme is a plain function where it
 * stays fixed and a MobX box where it has to change. Failures are simulated as rejected promises,
 * and the replaced `console.log` shows that they were reported.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHostDisplay, type HostDisplayDeps } from './host_display';

function recordingHost(fail: Partial<Record<'pin' | 'transparent' | 'icons', boolean>> = {}) {
  const calls: string[] = [];
  const result = (failing: boolean | undefined) => (failing ? Promise.reject(new Error('plugin missing')) : Promise.resolve());
  // The comma expression logs the call before producing its result, so a failing call appears in
  // `calls` too.
  const deps: HostDisplayDeps = {
    textZoom: { pinToOne: () => (calls.push('zoom 1'), result(fail.pin)) },
    statusBar: {
      setTransparent: () => (calls.push('transparent'), result(fail.transparent)),
      setIconsFor: (dark) => (calls.push(dark ? 'light icons' : 'dark icons'), result(fail.icons)),
    },
  };
  return { deps, calls };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // The closure reads the variable `logs` at call time and so writes to the current test's list.
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

describe('host display', () => {
  it('pins the text zoom, makes the status bar transparent and sets the icons for the theme at once', () => {
    const { deps, calls } = recordingHost();
    const stop = startHostDisplay(() => false, deps);
    // No waiting is needed: the settings are applied synchronously, including the first run of the
    // reaction.
    expect(calls).toEqual(['zoom 1', 'transparent', 'dark icons']);
    stop();
  });

  it('follows every theme switch with the icons, and stops following when stopped', () => {
    const theme = observable.box<'light' | 'dark'>('dark');
    const { deps, calls } = recordingHost();
    const stop = startHostDisplay(() => theme.get() === 'dark', deps);
    runInAction(() => theme.set('light'));
    // Setting the same value again must not produce another icon call.
    runInAction(() => theme.set('light'));
    runInAction(() => theme.set('dark'));
    stop();
    runInAction(() => theme.set('light'));
    // Start on dark gives light icons, light gives dark icons, dark gives light icons again; the
    // repeated light and the one after `stop` add nothing.
    expect(calls.filter((c) => c.endsWith('icons'))).toEqual(['light icons', 'dark icons', 'light icons']);
  });

  it.each([['pin'], ['transparent'], ['icons']] as const)('logs a failing %s call and goes on', async (which) => {
    const { deps, calls } = recordingHost({ [which]: true });
    expect(() => startHostDisplay(() => true, deps)).not.toThrow();
    // The rejection is handled after `startHostDisplay` has returned, so the log line has to be
    // waited for.
    await vi.waitFor(() => expect(logs.some((l) => l.includes('失败: plugin missing'))).toBe(true));
    expect(calls).toEqual(['zoom 1', 'transparent', 'light icons']);
  });
});
