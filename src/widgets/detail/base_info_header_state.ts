// The chart header card's own state: the mask over its texts, the hour offset and the 胎命身 switch.
import { makeAutoObservable } from 'mobx';

/** The card's own values; the tab's `initialOffset` and `tmsOn` replace them when they change. */
export class BaseInfoHeaderState {
  isHidden = false;
  currentOffset: number;
  tmsOn: boolean;
  private _lastOffset: number;
  private _lastTms: boolean;

  constructor(initialOffset: number, tmsOn: boolean) {
    this.currentOffset = initialOffset;
    this.tmsOn = tmsOn;
    this._lastOffset = initialOffset;
    this._lastTms = tmsOn;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Takes over a changed `initialOffset` or `tmsOn` from the tab. */
  sync(initialOffset: number, tmsOn: boolean): void {
    if (initialOffset !== this._lastOffset) {
      this._lastOffset = initialOffset;
      this.currentOffset = initialOffset;
    }
    if (tmsOn !== this._lastTms) {
      this._lastTms = tmsOn;
      this.tmsOn = tmsOn;
    }
  }

  toggleHidden(): void {
    this.isHidden = !this.isHidden;
  }

  step(delta: number): number {
    this.currentOffset += delta;
    return this.currentOffset;
  }

  toggleTms(): boolean {
    this.tmsOn = !this.tmsOn;
    return this.tmsOn;
  }
}
