/*
 * Drives the toast queue through its slide-in, rest and slide-out on a fake clock, then checks
 * that the helper functions feed the shared queue. The timing tests build a fresh queue each,
 * while the helper tests use the module's single instance and must empty it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACKBAR_SHOW_MS, SNACKBAR_SLIDE_MS, SnackbarQueue, SnackbarType, SnackbarUtil, snackbarQueue } from './snackbar_util';

/**
 * One toast fills 600 + 2000 + 600 = 3200 ms, and the next starts right at the end of that span.
 */
const ONE = SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS + SNACKBAR_SLIDE_MS;

describe('snackbar queue', () => {
  let q: SnackbarQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    q = new SnackbarQueue();
  });
  afterEach(() => {
    // Reset comes first so that its clearTimeout still reaches the fake clock that made the timer.
    q.reset();
    vi.useRealTimers();
  });

  it('holds calls made before a host exists and shows them once one mounts', () => {
    q.enqueue('早到的消息', SnackbarType.info);
    // No timer is armed without a host, so the wait uses up none of the toast's time.
    vi.advanceTimersByTime(10_000);
    expect(q.current).toBeNull();
    q.attachHost();
    expect(q.current?.message).toBe('早到的消息');
  });

  it('shows one toast at a time for 2 s between the slides, in call order', () => {
    q.attachHost();
    q.enqueue('一', SnackbarType.success);
    q.enqueue('二', SnackbarType.error);
    q.enqueue('三', SnackbarType.info);
    const seen: [number, string | undefined, string][] = [];
    for (let t = 0; t <= 3 * ONE; t += 100) {
      // The sample is taken before the clock moves, so the entry for t shows the state once the
      // timers due at t have run. Steps of 100 ms hit every phase boundary exactly.
      seen.push([t, q.current?.message, q.phase]);
      vi.advanceTimersByTime(100);
    }
    const at = (t: number) => seen.find((s) => s[0] === t)!;
    expect(at(0).slice(1)).toEqual(['一', 'in']);
    expect(at(SNACKBAR_SLIDE_MS).slice(1)).toEqual(['一', 'shown']);
    expect(at(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS - 100).slice(1)).toEqual(['一', 'shown']);
    expect(at(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS).slice(1)).toEqual(['一', 'out']);
    expect(at(ONE)[1]).toBe('二');
    expect(at(2 * ONE)[1]).toBe('三');
    expect(at(3 * ONE)[1]).toBeUndefined();
  });

  it('a swipe ends the toast early and the next one follows', () => {
    q.attachHost();
    q.enqueue('一', SnackbarType.info);
    q.enqueue('二', SnackbarType.info);
    // 800 ms is past the slide-in, so the toast is resting; the dismissal replaces the timer that
    // would have ended that rest.
    vi.advanceTimersByTime(800);
    q.dismiss(q.current!.id, 1);
    expect(q.phase).toBe('out');
    expect(q.swipeOut).toBe(1);
    vi.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(q.current?.message).toBe('二');
    expect(q.swipeOut).toBe(0);
  });

  it('ignores a dismissal of a toast that is no longer shown', () => {
    q.attachHost();
    q.enqueue('一', SnackbarType.info);
    const id = q.current!.id;
    // The first toast is gone by now and the second carries a new id, so the old id matches
    // nothing.
    vi.advanceTimersByTime(ONE);
    q.enqueue('二', SnackbarType.info);
    q.dismiss(id, -1);
    expect(q.phase).toBe('in');
  });
});

describe('SnackbarUtil', () => {
  afterEach(() => snackbarQueue.reset());
  it.each([
    ['showInfo', SnackbarType.info],
    ['showError', SnackbarType.error],
  ] as const)('%s queues a toast of its kind', (method, type) => {
    snackbarQueue.attachHost();
    SnackbarUtil[method]('保存失败');
    expect(snackbarQueue.current).toMatchObject({ message: '保存失败', type });
  });
});
