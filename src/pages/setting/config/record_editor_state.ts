// Screen state of a page that edits one record stored as JSON text under one member-configuration key
// (the pattern methods, the shen-sha switches). Every change saves the whole record; saves run one after
// another. A refused save puts the touched fields back to what the server last accepted, and an
// unreadable stored record shows the retry panel instead of defaults that a toggle would save over it.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppController } from '../../../controllers/app_controller';
import { Registry } from '../../../core/registry';
import { ScreenState } from '../../../core/screen/screen_state';
import type { JsonMap } from '../../../services/config_service';
import { rawSave, SaveQueue } from './raw_config_save';
import { encodeRecord, readStoredRecord } from './stored_record';

export interface RecordEditorDeps {
  appConfig: () => JsonMap | undefined;
  /** Reports a refused change itself; true once accepted. */
  save: (changes: JsonMap) => Promise<boolean>;
  refresh: () => Promise<void>;
}

export const defaultRecordEditorDeps = (): RecordEditorDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  save: rawSave(3),
  refresh: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
});

export interface RecordSpec<T> {
  /** The member-configuration key holding the record's JSON text. */
  configKey: string;
  fromJson: (json: unknown) => T;
  toJson: (record: T) => JsonMap;
  defaults: () => T;
  /** Log text of an unreadable record. */
  what: string;
}

export class RecordEditorState<T> extends ScreenState<RecordEditorDeps> {
  status: 'ready' | 'unreadable' = 'ready';
  record: T;
  /** The record as the server last accepted it (as read at opening); null while unreadable. */
  private _accepted: JsonMap | null = null;
  private readonly _queue = new SaveQueue();

  constructor(
    private readonly spec: RecordSpec<T>,
    deps: Partial<RecordEditorDeps> = {},
  ) {
    super(defaultRecordEditorDeps, deps);
    this.record = spec.defaults();
    makeObservable<RecordEditorState<T>, '_apply'>(this, {
      status: observable,
      record: observableRef,
      load: action,
      _apply: action,
    });
    this.load();
  }

  /** Reads the record from the raw map (before the first frame). */
  load(): void {
    const read = readStoredRecord(this.deps.appConfig()?.[this.spec.configKey], this.spec.fromJson, this.spec.what);
    if (read.kind === 'unreadable') {
      this.status = 'unreadable';
      return;
    }
    this.status = 'ready';
    this.record = read.kind === 'ok' ? read.record : this.spec.defaults();
    this._accepted = this.spec.toJson(this.record);
  }

  /** Reloads the raw map, then reads the record again. */
  async retry(): Promise<void> {
    await this.guard(this.deps.refresh());
    runInAction(() => this.load());
  }

  /** The back arrow's hook: the raw map is reloaded before the page closes. */
  async beforeBack(): Promise<true> {
    await this.deps.refresh();
    return true;
  }

  private _apply(record: T): void {
    this.record = record;
    this.status = 'ready';
  }

  /** Shows `next` at once and saves it; `keys` are the fields this change touched. */
  change(next: T, keys: readonly string[] | 'all'): Promise<boolean> {
    this._apply(next);
    return this._queue.run(async () => {
      const json = this.spec.toJson(this.record);
      if (await this.deps.save({ [this.spec.configKey]: encodeRecord(json) })) {
        this._accepted = json;
        return true;
      }
      this._revert(keys);
      return false;
    });
  }

  /** Puts the touched fields back to the last accepted record (all of it for a whole-record change). */
  private _revert(keys: readonly string[] | 'all'): void {
    const accepted = this._accepted;
    if (accepted === null) {
      runInAction(() => (this.status = 'unreadable'));
      return;
    }
    if (keys === 'all') {
      this._apply(this.spec.fromJson(accepted));
      return;
    }
    const json = { ...this.spec.toJson(this.record) };
    for (const k of keys) {
      if (k in accepted) json[k] = accepted[k];
      else delete json[k];
    }
    this._apply(this.spec.fromJson(json));
  }
}
