// How the chart-method pages save: through the settings' save helper (which reports a refused or unsendable
// change itself), one save after another.
import { SettingSave, type RawVariant } from '../setting_save';
import type { JsonMap } from '../../../services/config_service';

/** Saves keys that only the raw map holds; true once the server accepted them and they are cached. */
export type RawSave = (changes: JsonMap) => Promise<boolean>;

export const rawSave =
  (variant: RawVariant): RawSave =>
  (changes) =>
    new SettingSave().raw(changes, variant);

/** Runs saves one after another, so each one starts from what the one before it left. */
export class SaveQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this._tail.then(work, work);
    this._tail = next.catch(() => undefined);
    return next;
  }
}
