/*
 * Checks the life cycle of `ScreenState`: dependency overrides, and the end of guarded work and
 * timers at `dispose`. `Probe` loads in `onStart` and records in `seen` the replies that `guard`
 * lets through. Replies held in `pending` are released late to show which ones are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screen_state';

interface Deps {
  fetch: () => Promise<string>;
}

class Probe extends ScreenState<Deps> {
  seen: string[] = [];
  constructor(deps: Partial<Deps> = {}) {
    super(() => ({ fetch: () => Promise.resolve('default') }), deps);
  }
  protected override onStart(): void {
    void this.load();
  }
  async load(): Promise<void> {
    this.seen.push(await this.guard(this.deps.fetch()));
  }
  tick(fn: () => void): void {
    this.setTimer(fn, 10);
  }
}

describe('ScreenState', () => {
  it('uses the defaults unless a dependency is given', async () => {
    const a = new Probe();
    a.start();
    await vi.waitFor(() => expect(a.seen).toEqual(['default']));
    const b = new Probe({ fetch: () => Promise.resolve('given') });
    b.start();
    await vi.waitFor(() => expect(b.seen).toEqual(['given']));
  });

  it('drops work that settles after dispose, and work of an earlier start', async () => {
    const pending: ((v: string) => void)[] = [];
    const s = new Probe({ fetch: () => new Promise((r) => pending.push(r)) });
    s.start();
    s.dispose();
    s.start();
    // Start, dispose, start moves the epoch to 1, 2, 3. The first load holds epoch 1, so it is
    // dropped although the screen is live again; the second holds 3.
    pending[0]('first');
    pending[1]('second');
    await new Promise((r) => setTimeout(r, 0));
    expect(s.seen).toEqual(['second']);
    s.dispose();
    // This load begins after the second `dispose`, so its epoch matches; the ended phase is what
    // drops it.
    void s.load();
    pending[2]?.('late');
    await new Promise((r) => setTimeout(r, 0));
    expect(s.seen).toEqual(['second']);
  });

  it('runs the work of a state never started until it is disposed', async () => {
    vi.useFakeTimers();
    try {
      const pending: ((v: string) => void)[] = [];
      const s = new Probe({ fetch: () => new Promise((r) => pending.push(r)) });
      void s.load();
      pending[0]('unstarted');
      // Under fake timers a plain zero-delay wait would not fire by itself; this async advance
      // lets the promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.seen).toEqual(['unstarted']);
      const fn = vi.fn();
      s.tick(fn);
      void s.load();
      // `dispose` also ends a state that was never started, and cancels the 10 ms timer before the
      // 50 ms advance.
      s.dispose();
      pending[1]('late');
      await vi.advanceTimersByTimeAsync(50);
      expect([s.seen, fn.mock.calls.length, s.disposed]).toEqual([['unstarted'], 0, true]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends its timers on dispose', () => {
    vi.useFakeTimers();
    try {
      const s = new Probe();
      s.start();
      const fn = vi.fn();
      s.tick(fn);
      s.dispose();
      vi.advanceTimersByTime(50);
      expect(fn).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
