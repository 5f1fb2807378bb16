// Top toasts: queued, one at a time, 2 s each, swipe sideways to dismiss.
// Calls made before the root view (and its SnackbarHost) exists wait in the queue.
import { makeAutoObservable } from 'mobx';
import { shownText } from '../core/text_clip';

export enum SnackbarType {
  success = 'success',
  error = 'error',
  info = 'info',
}

export interface SnackbarItem {
  readonly id: number;
  readonly message: string;
  readonly type: SnackbarType;
}

/** Phase of the toast on screen: sliding in, resting, sliding out. */
export type SnackbarPhase = 'in' | 'shown' | 'out';

export const SNACKBAR_SLIDE_MS = 600;
export const SNACKBAR_SHOW_MS = 2000;

export class SnackbarQueue {
  current: SnackbarItem | null = null;
  phase: SnackbarPhase = 'in';
  /** Sideways offset of a dismissal by swipe (px, sign = direction). */
  swipeOut = 0;
  private _pending: SnackbarItem[] = [];
  private _hosts = 0;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<SnackbarQueue, '_timer' | '_nextId'>(this, { _timer: false, _nextId: false });
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  enqueue(message: string, type: SnackbarType): void {
    this._pending.push({ id: this._nextId++, message, type });
    this._advance();
  }

  /** A host view mounted; returns its unmount. */
  attachHost(): () => void {
    this._hosts++;
    this._advance();
    return () => {
      this._hosts--;
    };
  }

  /** Swipe dismissal of the toast on screen. */
  dismiss(id: number, direction = 0): void {
    if (!this.current || this.current.id !== id || this.phase === 'out') return;
    this.swipeOut = direction;
    this._startOut();
  }

  /** Tests only. */
  reset(): void {
    this._clearTimer();
    this.current = null;
    this._pending = [];
    this._hosts = 0;
    this.phase = 'in';
    this.swipeOut = 0;
  }

  private _advance(): void {
    if (this.current || this._hosts <= 0 || this._pending.length === 0) return;
    this.current = this._pending.shift()!;
    this.phase = 'in';
    this.swipeOut = 0;
    this._schedule(SNACKBAR_SLIDE_MS, () => {
      this.phase = 'shown';
      this._schedule(SNACKBAR_SHOW_MS, () => this._startOut());
    });
  }

  private _startOut(): void {
    this.phase = 'out';
    this._schedule(SNACKBAR_SLIDE_MS, () => {
      this.current = null;
      this.swipeOut = 0;
      this._advance();
    });
  }

  private _schedule(ms: number, fn: () => void): void {
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._run(fn);
    }, ms);
  }

  private _run(fn: () => void): void {
    fn();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export const snackbarQueue = new SnackbarQueue();

export const SnackbarUtil = {
  /** Shows `message` cut to a line or two: a server's text may be of any length. */
  show(message: string, type: SnackbarType): void {
    snackbarQueue.enqueue(shownText(message), type);
  },
  showInfo(message: string): void {
    SnackbarUtil.show(message, SnackbarType.info);
  },
  showError(message: string): void {
    SnackbarUtil.show(message, SnackbarType.error);
  },
};
