// The form of every screen state: dependencies with defaults, `start` from the view's mount effect,
// `dispose` on unmount. Work awaited through `guard` that settles after `dispose` (or after a later
// `start`) is dropped: the awaiting code simply never resumes. Timers and subscriptions registered
// here end with the screen. A state used without `start` (a test driving one method) runs its work
// normally until it is disposed.
//
//   class FooState extends ScreenState<FooDeps> {
//     items: Item[] = [];
//     constructor(deps: Partial<FooDeps> = {}) {
//       super(defaultFooDeps, deps);
//       makeObservable(this, { items: observable, ... });
//     }
//     protected override onStart() { void this.load(); }
//     async load() { const r = await this.guard(this.deps.fetch()); runInAction(() => (this.items = r)); }
//   }
//
// Overlapping work of one screen goes through two more rules (see overlap.ts): `latest(kind, work)` takes
// only the newest reply of a kind, `exclusive(kind, action)` ignores repeats of an action while it runs.
import { ExclusiveActions, LatestReplies } from './overlap';
import { errorText } from '../error_text';

export abstract class ScreenState<D extends object = Record<string, never>> {
  protected readonly deps: D;
  private _epoch = 0;
  private _phase: 'new' | 'live' | 'ended' = 'new';
  private _disposers: (() => void)[] = [];
  private readonly _replies = new LatestReplies();
  private readonly _actions = new ExclusiveActions();

  protected constructor(defaults: () => D, overrides: Partial<D> = {}) {
    this.deps = { ...defaults(), ...overrides };
  }

  /** True between `start` and `dispose`. */
  get active(): boolean {
    return this._phase === 'live';
  }

  /** True after `dispose` (until a later `start`). */
  get disposed(): boolean {
    return this._phase === 'ended';
  }

  start(): void {
    if (this._phase === 'live') return;
    this._phase = 'live';
    this._epoch++;
    this.onStart();
  }

  dispose(): void {
    if (this._phase === 'ended') return;
    this._phase = 'ended';
    this._epoch++;
    const disposers = this._disposers;
    this._disposers = [];
    for (const d of disposers.reverse()) {
      try {
        d();
      } catch (e) {
        console.log(`释放页面资源失败: ${errorText(e)}`);
      }
    }
    this.onDispose();
  }

  protected onStart(): void {}

  protected onDispose(): void {}

  /** Resolves as `work` does while this start of the screen lasts; never settles after `dispose`. */
  protected guard<T>(work: Promise<T>): Promise<T> {
    const epoch = this._epoch;
    const current = (): boolean => this._phase !== 'ended' && epoch === this._epoch;
    return new Promise<T>((resolve, reject) => {
      work.then(
        (v) => {
          if (current()) resolve(v);
        },
        (e: unknown) => {
          if (current()) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /**
   * The newest reply of `kind`: resolves as `work` does unless a later `latest` of the same kind was called
   * (or `supersede(kind)`), or the screen was disposed; then it never settles.
   */
  protected latest<T>(kind: string, work: Promise<T> | (() => Promise<T>)): Promise<T> {
    return this.guard(this._replies.latest(kind, work));
  }

  /** Drops the replies of `kind` still on their way. */
  protected supersede(kind: string): void {
    this._replies.supersede(kind);
  }

  /** Runs `action` unless `kind` is running already; a repeat meanwhile resolves undefined and does nothing. */
  protected exclusive<T>(kind: string, action: () => Promise<T>): Promise<T | undefined> {
    return this._actions.exclusive(kind, action);
  }

  /** Observable: `kind` is running (a busy mark, a disabled button). */
  isRunning(kind: string): boolean {
    return this._actions.isRunning(kind);
  }

  /** Runs `fn` when the screen is disposed (unsubscribe, close a stream); at once if it already is. */
  protected onDisposed(fn: () => void): void {
    if (this._phase === 'ended') fn();
    else this._disposers.push(fn);
  }

  /** A timer that ends with the screen; returns its cancel function. */
  protected setTimer(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      this._forget(cancel);
      fn();
    }, ms);
    const cancel = (): void => {
      clearTimeout(id);
      this._forget(cancel);
    };
    this.onDisposed(cancel);
    return cancel;
  }

  /** A timer that fired or was cancelled needs no disposal any more. */
  private _forget(disposer: () => void): void {
    const i = this._disposers.indexOf(disposer);
    if (i >= 0) this._disposers.splice(i, 1);
  }

  /** An interval that ends with the screen; returns its cancel function. */
  protected setRepeating(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const cancel = (): void => clearInterval(id);
    this.onDisposed(cancel);
    return cancel;
  }
}
