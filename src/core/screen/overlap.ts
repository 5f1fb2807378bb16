// Two rules for work that overlaps itself: of several replies of one kind only the newest is taken, and an
// action ignores repeats while it runs. Screens get both through `ScreenState` (`latest`, `exclusive`);
// controllers and widget states that live outside a screen use these classes directly.
//
//   newest reply:  const r = await replies.latest('flow', api.flow(q));   // an older 'flow' never resumes
//   one at a time: await actions.exclusive('delete', () => api.delete(id)); // a second tap meanwhile: undefined
import { observable, runInAction } from 'mobx';

/**
 * The newest reply of each kind. `latest(kind, work)` resolves as `work` does while no later call of the
 * same kind was made; once one is (or `supersede(kind)` runs), the earlier call never settles, so the code
 * awaiting it simply stops. A chain of awaits in one flow keeps going while the flow is the newest: a later
 * flow of the kind ends it at its next await.
 */
export class LatestReplies {
  private readonly _tickets = new Map<string, number>();
  /** Extra condition for every reply (a screen that was disposed). */
  constructor(private readonly _alive: () => boolean = () => true) {}

  latest<T>(kind: string, work: Promise<T> | (() => Promise<T>)): Promise<T> {
    const ticket = (this._tickets.get(kind) ?? 0) + 1;
    this._tickets.set(kind, ticket);
    const current = (): boolean => this._tickets.get(kind) === ticket && this._alive();
    let started: Promise<T>;
    try {
      started = typeof work === 'function' ? work() : work;
    } catch (e) {
      started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return new Promise<T>((resolve, reject) => {
      started.then(
        (v) => {
          if (current()) resolve(v);
        },
        (e: unknown) => {
          if (current()) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** Drops the replies of `kind` still on their way (a reset that makes them meaningless). */
  supersede(kind: string): void {
    this._tickets.set(kind, (this._tickets.get(kind) ?? 0) + 1);
  }

  /** Drops the replies of every kind. */
  supersedeAll(): void {
    for (const kind of this._tickets.keys()) this.supersede(kind);
  }
}

/**
 * Actions that run one at a time: while `kind` runs, further calls of it return undefined at once, whatever
 * started them (two clicks in one task, a tap and a key). `isRunning(kind)` is observable, for a busy mark.
 */
export class ExclusiveActions {
  private readonly _running = observable.set<string>();

  exclusive<T>(kind: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this._running.has(kind)) return Promise.resolve(undefined);
    runInAction(() => this._running.add(kind));
    const done = (): void => {
      runInAction(() => {
        this._running.delete(kind);
      });
    };
    let run: Promise<T>;
    try {
      run = action();
    } catch (e) {
      done();
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return run.finally(done);
  }

  isRunning(kind: string): boolean {
    return this._running.has(kind);
  }
}
