// The help text inside the dictionary: the `value` of the first `hepan` item.
import { isJsonObject } from '../../models/json_read';

/** The help text of the dictionary object, or "" when there is none; a wrong shape throws. */
export function hePanTipContent(data: unknown): string {
  if (!isJsonObject(data)) throw new Error('dictionary is not an object');
  const list = data.hepan;
  if (list === undefined || list === null) return '';
  if (!Array.isArray(list)) throw new Error('hepan is not an array');
  const first: unknown = list[0];
  if (first === undefined || first === null) return '';
  if (!isJsonObject(first)) throw new Error('hepan item is not an object');
  const v = first.value;
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}
