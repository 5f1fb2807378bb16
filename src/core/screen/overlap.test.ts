/*
 * Checks, through a small `ScreenState` subclass, that only the newest reply of a kind resumes its
 * caller and that an action ignores repeats while it runs. `Probe` writes what gets through into
 * `seen`, so a dropped reply shows as a missing entry. The overlap tests settle replies by hand to
 * choose their order, then let a timer turn pass before looking.
 */
import { describe, expect, test } from 'vitest';
import { ScreenState } from './screen_state';

/** A reply that the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the queued promise callbacks, so the chained `then` steps inside
 * `latest` and `guard` are done when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class Probe extends ScreenState {
  seen: string[] = [];
  constructor() {
    super(() => ({}));
  }
  /**
   * A reply is recorded with ':' and a failure with '!', so 'flow!B failed' is a rejection that
   * got through.
   */
  ask(kind: string, work: Promise<string>): void {
    this.latest(kind, work).then(
      (v) => this.seen.push(`${kind}:${v}`),
      (e: unknown) => this.seen.push(`${kind}!${(e as Error).message}`),
    );
  }
  /** Two steps in one flow: the second request goes out once the first reply is in. */
  async twoSteps(first: Promise<string>, second: () => Promise<string>): Promise<void> {
    const a = await this.latest('chart', first);
    this.seen.push(`chart:${a}`);
    const b = await this.latest('chart', second);
    this.seen.push(`chart:${b}`);
  }
  drop(kind: string): void {
    this.supersede(kind);
  }
  run(kind: string, work: () => Promise<string>) {
    return this.exclusive(kind, work);
  }
}

describe('the newest reply of a kind', () => {
  // Two requests of one kind (A sent first, then B); the replies arrive in the order given.
  test.each([
    ['A then B', ['A', 'B'], ['flow:b']],
    ['B then A', ['B', 'A'], ['flow:b']],
    ['A fails, then B', ['A!', 'B'], ['flow:b']],
    ['B fails, then A', ['B!', 'A'], ['flow!B failed']],
  ])('%s: only the newer one is taken', async (_name, order, expected) => {
    const s = new Probe();
    s.start();
    const replies = { A: deferred<string>(), B: deferred<string>() };
    // A takes ticket 1 of 'flow' and B ticket 2, so A is dropped in every row, its failure
    // included. When B fails, its error is passed on and A's later success does not stand in for
    // it.
    s.ask('flow', replies.A.promise);
    s.ask('flow', replies.B.promise);
    for (const step of order) {
      const key = step[0] as 'A' | 'B';
      if (step.endsWith('!')) replies[key].reject(new Error(`${key} failed`));
      else replies[key].resolve(key.toLowerCase());
      await flush();
    }
    expect(s.seen).toEqual(expected);
  });

  test('kinds are apart: a newer reply of one kind keeps the other', async () => {
    const s = new Probe();
    const chart = deferred<string>();
    const flow = deferred<string>();
    s.ask('chart', chart.promise);
    s.ask('flow', flow.promise);
    s.ask('flow', Promise.resolve('newer'));
    chart.resolve('c');
    flow.resolve('old');
    await flush();
    expect(s.seen.sort()).toEqual(['chart:c', 'flow:newer']);
  });

  test('a flow of two steps ends at its next step when a newer flow starts', async () => {
    const s = new Probe();
    const first = deferred<string>();
    const second = deferred<string>();
    const asked: string[] = [];
    void s.twoSteps(first.promise, () => {
      asked.push('old second');
      return second.promise;
    });
    first.resolve('1');
    await flush();
    // The two steps took tickets 1 and 2 of 'chart' and this call takes 3, so the reply '2' is
    // dropped and `twoSteps` stays suspended at its second await.
    s.ask('chart', Promise.resolve('newer'));
    second.resolve('2');
    await flush();
    expect(asked).toEqual(['old second']);
    expect(s.seen).toEqual(['chart:1', 'chart:newer']);
  });

  test.each([
    ['supersede', (s: Probe) => s.drop('flow')],
    ['dispose', (s: Probe) => s.dispose()],
  ])('after %s a pending reply is dropped', async (_name, act) => {
    const s = new Probe();
    s.start();
    const r = deferred<string>();
    s.ask('flow', r.promise);
    // `supersede` moves the ticket of 'flow' from 1 to 2, while `dispose` ends the phase that
    // `guard` checks; either way the promise never settles.
    act(s);
    r.resolve('late');
    await flush();
    expect(s.seen).toEqual([]);
  });
});

describe('one run of an action at a time', () => {
  test('repeats while it runs do nothing; after it ends it runs again', async () => {
    const s = new Probe();
    const started: string[] = [];
    const r = deferred<string>();
    const first = s.run('delete', () => {
      started.push('1');
      return r.promise;
    });
    const second = s.run('delete', () => {
      started.push('2');
      return Promise.resolve('x');
    });
    expect(s.isRunning('delete')).toBe(true);
    expect(await second).toBeUndefined();
    r.resolve('done');
    expect(await first).toBe('done');
    // The kind is released in a `finally` that runs before `first` resolves, so no further wait is
    // needed here.
    expect(s.isRunning('delete')).toBe(false);
    expect(await s.run('delete', () => Promise.resolve('again'))).toBe('again');
    expect(started).toEqual(['1']);
  });

  test('a failed run frees the action', async () => {
    const s = new Probe();
    await expect(s.run('rename', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(s.isRunning('rename')).toBe(false);
  });
});
