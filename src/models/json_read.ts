// Typed reading of the server's JSON records.
//
// Every record's `fromJson` goes through one `JsonReader`:
//
//   static fromJson(json: unknown): TagItem {
//     const r = JsonReader.of(json, 'TagItem');
//     return new TagItem(r.text('id'), r.text('tagName'), r.optInt('archiveNum'));
//   }
//
// Rules shared by all readers:
// - a missing key and a null value are the same: the field takes its default (`text`, `int`, `list` …) or
//   stays null (`optText`, `optInt`, `optList` …); `req*` readers fail instead;
// - a value of another JSON type fails the whole reading with a `JsonFormatError` naming the record and key;
// - lenient readers (`anyText`, `lenientInt`, `objectsOnly`, `nonArray: 'empty'` …) never fail on the kind
//   they are lenient about.
// "Absent" fields are `null` in the records and are written back as `null` unless a record says otherwise.

export type JsonMap = Record<string, unknown>;

/** A record read from JSON by its `fromJson`. */
export type FromJson<R> = (json: unknown) => R;

/** A JSON value of the wrong kind; the whole record reading fails with it. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/**
 * What a list reader does with a value that is not an array: 'error' fails (the default), 'empty' reads an
 * empty list, 'wrap' reads a list of that one value.
 */
export type NonArray = 'error' | 'empty' | 'wrap';

export interface ListOptions {
  nonArray?: NonArray;
}

export interface RecordListOptions extends ListOptions {
  /** Skip elements that are not objects instead of failing. Default false. */
  objectsOnly?: boolean;
}

/** True for a JSON object (not an array, not null). */
export function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON type name used in error texts. */
export function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  return typeof v;
}

/** Text form of any JSON value: a string unchanged, a number in decimal, anything else as JSON. */
export function anyToText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === undefined) return '';
  return JSON.stringify(v);
}

const LENIENT_INT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * Lenient integer: an integer number unchanged; a string holding an optional sign and decimal digits, or 0x and
 * hexadecimal digits (blanks around ignored); anything else (reals, booleans, unparsable text) gives null.
 */
export function lenientIntOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string') return null;
  const m = LENIENT_INT.exec(v.trim());
  if (!m) return null;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  if (!Number.isSafeInteger(n)) return null;
  return m[1] === '-' && n !== 0 ? -n : n;
}

/** Reads the fields of one JSON object; see the rules at the top of this file. */
export class JsonReader {
  private constructor(
    /** The object being read. */
    readonly json: JsonMap,
    /** Record name used in error texts. */
    readonly record: string,
  ) {}

  /** Starts reading `value`, which must be a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonFormatError(`${record}: expected object, got ${jsonKind(value)}`);
    return new JsonReader(value, record);
  }

  /** The raw value of `key`; undefined and null both come back as null. */
  raw(key: string): unknown {
    return this.json[key] ?? null;
  }

  /** Whether `key` holds a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  /** Error for `key` holding a value of the wrong kind. */
  error(key: string, expected: string, got: unknown = this.raw(key)): JsonFormatError {
    return new JsonFormatError(`${this.record}.${key}: expected ${expected}, got ${jsonKind(got)}`);
  }

  // ---- texts ----

  /** A string; missing/null gives `def`. */
  text(key: string, def = ''): string {
    return this.optText(key) ?? def;
  }

  /** A string, or null when missing. */
  optText(key: string): string | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'string') throw this.error(key, 'string');
    return v;
  }

  /** A string that must be present. */
  reqText(key: string): string {
    const v = this.optText(key);
    if (v === null) throw this.error(key, 'string');
    return v;
  }

  /** Any value as its text form (see `anyToText`); missing/null gives `def`. Never fails. */
  anyText(key: string, def = ''): string {
    return this.optAnyText(key) ?? def;
  }

  /** Any value as its text form, or null when missing. Never fails. */
  optAnyText(key: string): string | null {
    const v = this.raw(key);
    return v === null ? null : anyToText(v);
  }

  // ---- numbers ----

  /** An integer number (`Number.isInteger`); missing/null gives `def`. */
  int(key: string, def = 0): number {
    return this.optInt(key) ?? def;
  }

  /** An integer number, or null when missing. */
  optInt(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.error(key, 'integer');
    return v;
  }

  /** An integer number that must be present. */
  reqInt(key: string): number {
    const v = this.optInt(key);
    if (v === null) throw this.error(key, 'integer');
    return v;
  }

  /** Any number; missing/null gives `def`. */
  real(key: string, def = 0): number {
    return this.optReal(key) ?? def;
  }

  /** Any number, or null when missing. */
  optReal(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (typeof v !== 'number') throw this.error(key, 'number');
    return v;
  }

  /** Any number that must be present. */
  reqReal(key: string): number {
    const v = this.optReal(key);
    if (v === null) throw this.error(key, 'number');
    return v;
  }

  /** Lenient integer (see `lenientIntOf`); anything that is not one gives `def`. Never fails. */
  lenientInt(key: string, def = 0): number {
    return lenientIntOf(this.raw(key)) ?? def;
  }

  /** Lenient integer, or null when missing or not one (an empty string included). Never fails. */
  lenientOptInt(key: string): number | null {
    return lenientIntOf(this.raw(key));
  }

  // ---- lists of values ----

  /** An array of strings; missing/null gives `def` (empty). */
  textList(key: string, opts: ListOptions = {}, def: string[] = []): string[] {
    return this.optTextList(key, opts) ?? def;
  }

  /** An array of strings, or null when missing. */
  optTextList(key: string, opts: ListOptions = {}): string[] | null {
    const a = this._array(key, opts);
    if (a === null) return null;
    for (const e of a) if (typeof e !== 'string') throw this.error(key, 'array of strings', e);
    return a as string[];
  }

  /** An array whose elements are turned into their text form; missing/null gives `def` (empty). */
  anyTextList(key: string, opts: ListOptions = {}, def: string[] = []): string[] {
    return this.optAnyTextList(key, opts) ?? def;
  }

  /** An array whose elements are turned into their text form, or null when missing. */
  optAnyTextList(key: string, opts: ListOptions = {}): string[] | null {
    const a = this._array(key, opts);
    return a === null ? null : a.map(anyToText);
  }

  /** An array of integers; missing/null gives `def` (empty). */
  intList(key: string, opts: ListOptions = {}, def: number[] = []): number[] {
    return this.optIntList(key, opts) ?? def;
  }

  /** An array of integers, or null when missing. */
  optIntList(key: string, opts: ListOptions = {}): number[] | null {
    const a = this._array(key, opts);
    if (a === null) return null;
    for (const e of a) if (typeof e !== 'number' || !Number.isInteger(e)) throw this.error(key, 'array of integers', e);
    return a as number[];
  }

  // ---- records ----

  /** An array of objects, each read by `fromJson`; missing/null gives an empty list. */
  list<R>(key: string, fromJson: FromJson<R>, opts: RecordListOptions = {}): R[] {
    return this.optList(key, fromJson, opts) ?? [];
  }

  /** An array of objects, each read by `fromJson`, or null when missing. */
  optList<R>(key: string, fromJson: FromJson<R>, opts: RecordListOptions = {}): R[] | null {
    const a = this._array(key, opts);
    if (a === null) return null;
    const out: R[] = [];
    for (const e of a) {
      if (!isJsonObject(e)) {
        if (opts.objectsOnly) continue;
        throw this.error(key, 'array of objects', e);
      }
      out.push(fromJson(e));
    }
    return out;
  }

  /** `list` that skips elements which are not objects. */
  objectsOnly<R>(key: string, fromJson: FromJson<R>, opts: ListOptions = {}): R[] {
    return this.list(key, fromJson, { ...opts, objectsOnly: true });
  }

  /** `optList` that skips elements which are not objects. */
  optObjectsOnly<R>(key: string, fromJson: FromJson<R>, opts: ListOptions = {}): R[] | null {
    return this.optList(key, fromJson, { ...opts, objectsOnly: true });
  }

  /** An object read by `fromJson`, or null when missing; any other value fails. */
  object<R>(key: string, fromJson: FromJson<R>): R | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (!isJsonObject(v)) throw this.error(key, 'object');
    return fromJson(v);
  }

  /** An object read by `fromJson`; any value that is not an object gives null. */
  objectIfObject<R>(key: string, fromJson: FromJson<R>): R | null {
    const v = this.raw(key);
    return isJsonObject(v) ? fromJson(v) : null;
  }

  private _array(key: string, opts: ListOptions): unknown[] | null {
    const v = this.raw(key);
    if (v === null) return null;
    if (Array.isArray(v)) return v as unknown[];
    if (opts.nonArray === 'empty') return [];
    if (opts.nonArray === 'wrap') return [v];
    throw this.error(key, 'array');
  }
}

/**
 * The data fields of a record class: its properties without methods and without the derived ones named in `D`.
 * Records take these in their constructor: `constructor(f: RecordFields<TagItem>)`.
 */
export type RecordFields<T, D extends keyof T = never> = {
  -readonly [K in keyof T as K extends D ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Writes each record of a list (null stays null). */
export function listToJson<R extends { toJson(): JsonMap }>(list: readonly R[]): JsonMap[];
export function listToJson<R extends { toJson(): JsonMap }>(list: readonly R[] | null): JsonMap[] | null;
export function listToJson<R extends { toJson(): JsonMap }>(list: readonly R[] | null): JsonMap[] | null {
  return list === null ? null : list.map((e) => e.toJson());
}
