/*
 * Checks on a fake clock that an action runs at whole minutes, keeps repeating, and stops on
 * cancel. Each test sets the system time before scheduling, because the first delay is computed
 * from the clock at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { executeAtZeroSecond } from './timer_util';

/**
 * Start times and this text both use local date parts, so the expected strings hold in whatever
 * time zone the tests run.
 */
const clock = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
};

describe('executeAtZeroSecond', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at the next whole minute, then every minute', () => {
    // Months count from 0, so 4 is May. At 59.900 s the next minute is 100 ms away: nothing has
    // run after 99 ms, and the action runs one millisecond later.
    vi.setSystemTime(new Date(2024, 4, 10, 10, 15, 59, 900));
    const runs: string[] = [];
    const cancel = executeAtZeroSecond(() => runs.push(clock()));
    vi.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['2024-05-10 10:16:00.000']);
    vi.advanceTimersByTime(60_000);
    expect(runs).toEqual(['2024-05-10 10:16:00.000', '2024-05-10 10:17:00.000']);
    cancel();
  });

  it('carries over into the next day', () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 30, 0));
    const runs: string[] = [];
    const cancel = executeAtZeroSecond(() => runs.push(clock()));
    vi.advanceTimersByTime(30_000);
    expect(runs).toEqual(['2025-01-01 00:00:00.000']);
    cancel();
  });

  it('called exactly on a whole minute waits for the next one', () => {
    // The target is the current minute's start plus one minute, so a call at 08:00:00.000 waits
    // the full 60,000 ms instead of running at once.
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0, 0));
    const action = vi.fn();
    const cancel = executeAtZeroSecond(action);
    vi.advanceTimersByTime(59_999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    cancel();
  });

  it('runs nothing after the cancel', () => {
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 30, 0));
    const action = vi.fn();
    const cancel = executeAtZeroSecond(action);
    // The run at 08:01 has already armed the timer for 08:02; the cancel must clear that one too,
    // hence the timer count of 0.
    vi.advanceTimersByTime(30_000);
    cancel();
    vi.advanceTimersByTime(600_000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its minute beat when the action throws', () => {
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 30, 0));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const action = vi.fn(() => {
      throw new Error('坏了');
    });
    const cancel = executeAtZeroSecond(action);
    // 30 s reach 08:01 and another 60 s reach 08:02, so a second run proves that the first throw
    // did not break the chain.
    vi.advanceTimersByTime(90_000);
    expect(action).toHaveBeenCalledTimes(2);
    cancel();
    log.mockRestore();
  });
});
