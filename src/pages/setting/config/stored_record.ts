// Reading a record that the member configuration stores as JSON text (or, from an older cache, as a map).
import { isJsonObject } from '../../../models/json_read';
import { errorText } from '../../../core/error_text';

export type StoredRecord<T> = { kind: 'absent' } | { kind: 'ok'; record: T } | { kind: 'unreadable' };

/**
 * Absent or empty → absent; a JSON object (text or map) read by `fromJson` → ok; anything else → unreadable
 * (logged with `what`). An unreadable record is not replaced by defaults, so a toggle cannot overwrite it.
 */
export function readStoredRecord<T>(value: unknown, fromJson: (json: unknown) => T, what: string): StoredRecord<T> {
  if (value === undefined || value === null || value === '') return { kind: 'absent' };
  try {
    let decoded: unknown = value;
    if (typeof value === 'string') decoded = JSON.parse(value);
    if (!isJsonObject(decoded)) throw new TypeError('不是 JSON 对象');
    return { kind: 'ok', record: fromJson({ ...decoded }) };
  } catch (e) {
    console.log(`${what}: ${errorText(e)}`);
    return { kind: 'unreadable' };
  }
}

/** The compact JSON text of a record. */
export const encodeRecord = (json: Record<string, unknown>): string => JSON.stringify(json);
