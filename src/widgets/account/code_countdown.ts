// The label of a "send code" button and the countdown that follows a sent code.
import { makeObservable, observable, action } from 'mobx';

export const SEND_CODE_LABEL = '发送验证码';
export const COUNTDOWN_SECONDS = 59;

/** The label reads "发送验证码" exactly while no countdown runs, else "<n> s". */
export class CodeCountdown {
  label = SEND_CODE_LABEL;
  /** Seconds left; 0 while no countdown runs. */
  seconds = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  /** `onEnd` runs (inside the action) when a countdown reaches its end by itself. */
  constructor(private readonly _onEnd: () => void = () => undefined) {
    makeObservable<CodeCountdown, '_tick'>(this, { label: observable, seconds: observable, start: action, stop: action, _tick: action });
  }

  get running(): boolean {
    return this.label !== SEND_CODE_LABEL;
  }

  start(): void {
    this._clear();
    this.seconds = COUNTDOWN_SECONDS;
    this.label = `${COUNTDOWN_SECONDS} s`;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** Ends a countdown at once and offers a new code. */
  stop(): void {
    this._clear();
    this.seconds = 0;
    this.label = SEND_CODE_LABEL;
  }

  private _tick(): void {
    if (this.seconds === 1) {
      this.stop();
      this._onEnd();
      return;
    }
    this.seconds -= 1;
    this.label = `${this.seconds} s`;
  }

  /** Stops the timer only (the page goes away). */
  dispose(): void {
    this._clear();
  }

  private _clear(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
