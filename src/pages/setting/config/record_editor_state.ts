// Screen state of a page that edits one record stored as JSON text under one member-configuration key
// (the pattern methods, the shen-sha switches). The record shown is what the server last accepted with the
// changes in flight over it; every save sends the whole record, one after another. An unreadable stored
// record shows the retry panel instead of defaults that a toggle would save over it.
import { action, computed, makeObservable, observable } from 'mobx';
import { AppController } from '../../../controllers/app_controller';
import { Registry } from '../../../core/registry';
import type { RecordSaver } from '../../../core/save/record_saver';
import { ScreenState } from '../../../core/screen/screen_state';
import type { JsonMap } from '../../../services/config_service';
import { SettingSave } from '../setting_save';
import { encodeRecord, readStoredRecord } from './stored_record';

export interface RecordEditorDeps {
  appConfig: () => JsonMap | undefined;
  save: SettingSave;
  refresh: () => Promise<void>;
}

export const defaultRecordEditorDeps = (): RecordEditorDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  save: new SettingSave(),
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
  /** The stored record could not be read and no save has been accepted since. */
  private _unreadable = false;
  private readonly _saver: RecordSaver<JsonMap>;

  constructor(
    private readonly spec: RecordSpec<T>,
    deps: Partial<RecordEditorDeps> = {},
  ) {
    super(defaultRecordEditorDeps, deps);
    // Every save sends the whole record, in its stored key order.
    const key = spec.configKey;
    this._saver = this.deps.save.rawSaver<JsonMap>({}, 3, (_change, intended) => ({ [key]: encodeRecord(this._normal(intended)) }));
    makeObservable<RecordEditorState<T>, '_unreadable' | '_accept'>(this, {
      _unreadable: observable,
      _accept: action,
      status: computed,
      record: computed,
      load: action,
    });
    this.load();
  }

  private _normal(json: JsonMap): JsonMap {
    return this.spec.toJson(this.spec.fromJson(json));
  }

  /** While unreadable, the retry panel; a save in flight shows its record meanwhile. */
  get status(): 'ready' | 'unreadable' {
    return this._unreadable && !this._saver.saving ? 'unreadable' : 'ready';
  }

  get record(): T {
    return this.status === 'unreadable' ? this.spec.defaults() : this.spec.fromJson(this._saver.shown);
  }

  /** Reads the record from the raw map (before the first frame). */
  load(): void {
    const read = readStoredRecord(this.deps.appConfig()?.[this.spec.configKey], this.spec.fromJson, this.spec.what);
    this._unreadable = read.kind === 'unreadable';
    const accepted = read.kind === 'ok' ? read.record : this.spec.defaults();
    this._saver.reset(read.kind === 'unreadable' ? {} : this.spec.toJson(accepted));
  }

  /** Reloads the raw map, then reads the record again. */
  async retry(): Promise<void> {
    await this.guard(this.deps.refresh());
    this.load();
  }

  /** The back arrow's hook: the raw map is reloaded before the page closes. */
  async beforeBack(): Promise<true> {
    await this.deps.refresh();
    return true;
  }

  /** Shows `next` at once and saves it; `keys` are the fields this change touched ('all' for every field). */
  async change(next: T, keys: readonly string[] | 'all'): Promise<boolean> {
    const json = this.spec.toJson(next);
    const change: JsonMap = {};
    if (keys === 'all') Object.assign(change, json);
    else for (const k of keys) if (k in json) change[k] = json[k];
    const outcome = await this._saver.save(change);
    if (outcome.accepted) this._accept();
    return outcome.accepted;
  }

  private _accept(): void {
    this._unreadable = false;
  }
}
