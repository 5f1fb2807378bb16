// One record that the user changes and the server may refuse (a note, a setting, a group, a profile).
//
// What the screen and the cache show (`shown`) is always what the server last accepted (`accepted`) with the
// changes still in flight applied over it, in the order they were made. Saves of one record go one after
// another: each is sent once the one before it has settled, built from the last accepted record and its own
// change only, so a refused change never rides along on a later save and the server ends with what the
// screen ends with. A refusal drops its change (the field shows the last accepted value again, not the value
// from before the tap, which a later accepted save may have replaced) and reports the one refusal text.
//
//   const saver = new RecordSaver({ accepted: note, send: (change, intended) => api.save(intended),
//     fallback: '保存失败', onRefused: (t) => SnackbarUtil.showError(t) });
//   saver.save({ health: '偶有失眠' });   // saver.shown.health at once; back to saver.accepted.health if refused
import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import type { HttpResult } from '../../models/http_result';
import { errorText } from '../error_text';
import { refusalText } from '../http/refusal_text';

export interface RecordSaverOptions<T> {
  /** The record as the server holds it now. */
  accepted: T;
  /**
   * Sends one change. `intended` is the last accepted record with this change applied (for a server that
   * takes the whole record); `change` alone for one that takes the changed fields.
   */
  send: (change: Partial<T>, intended: T) => Promise<HttpResult>;
  /** The record once `change` was accepted; by default `intended` (a reply carrying the record may say more). */
  acceptedFrom?: (reply: HttpResult, intended: T) => T;
  /** A change applied over a record; by default the fields of the change replace the record's. */
  merge?: (record: T, change: Partial<T>) => T;
  /** The text of a refusal without a message of its own. */
  fallback: string;
  /** A refusal to show (not called for a 403: the login page is open). */
  onRefused?: (text: string) => void;
  /** The accepted record changed (the place to write a cache of what the server holds). */
  onAccepted?: (accepted: T) => void;
}

/** The outcome of one save: accepted, or refused (or failed) with the text shown, if any. */
export type SaveOutcome = { accepted: true } | { accepted: false; text: string | null };

const spread = <T,>(record: T, change: Partial<T>): T => ({ ...record, ...change });

export class RecordSaver<T> {
  accepted: T;
  /** Changes made and not yet settled, oldest first. */
  pending: Partial<T>[] = [];
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly _merge: (record: T, change: Partial<T>) => T;

  constructor(private readonly _options: RecordSaverOptions<T>) {
    this.accepted = _options.accepted;
    this._merge = _options.merge ?? spread;
    makeObservable<RecordSaver<T>, '_settle'>(this, {
      accepted: observableRef,
      pending: observableShallow,
      shown: computed,
      saving: computed,
      reset: action,
      save: action,
      _settle: action,
    });
  }

  /** What the screen shows: the accepted record with the changes in flight over it. */
  get shown(): T {
    return this.pending.reduce<T>((r, c) => this._merge(r, c), this.accepted);
  }

  get saving(): boolean {
    return this.pending.length > 0;
  }

  /** A record read afresh from the server; changes still in flight stay over it. */
  reset(accepted: T): void {
    this.accepted = accepted;
  }

  /** Shows `change` at once and saves it after the saves before it; resolves with the outcome. */
  save(change: Partial<T>): Promise<SaveOutcome> {
    this.pending.push(change);
    const run = this._tail.then(() => this._send(change));
    this._tail = run;
    return run;
  }

  private async _send(change: Partial<T>): Promise<SaveOutcome> {
    const intended = this._merge(this.accepted, change);
    let reply: HttpResult | null = null;
    try {
      reply = await this._options.send(change, intended);
    } catch (e) {
      console.log(`保存失败: ${errorText(e)}`);
    }
    return this._settle(change, intended, reply);
  }

  private _settle(change: Partial<T>, intended: T, reply: HttpResult | null): SaveOutcome {
    const i = this.pending.indexOf(change);
    if (i >= 0) this.pending.splice(i, 1);
    if (reply?.success) {
      this.accepted = this._options.acceptedFrom ? this._options.acceptedFrom(reply, intended) : intended;
      this._options.onAccepted?.(this.accepted);
      return { accepted: true };
    }
    const text = refusalText(reply, this._options.fallback);
    if (text !== null) this._options.onRefused?.(text);
    return { accepted: false, text };
  }
}
