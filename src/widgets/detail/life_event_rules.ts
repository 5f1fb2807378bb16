// The rules of the life-event dialog: the years its wheel offers, where the wheels start, the 合/冲
// marks of a year, and what 确定 gives.
import { LifeEvent, YearGanZhi } from '../../models/note_models';

export const CONTENT_MAX = 1000;
export const NO_TYPE_TEXT = '请选择事件类型';
export const NO_YEARS_TEXT = '没有可选年份';

/** One entry of the dictionary list `eventType`. */
export interface EventTypeEntry {
  text?: string | null;
  value?: string | null;
}

/** How a type entry is shown and stored: `text`, else `value`, else "". */
export const eventTypeLabel = (e: EventTypeEntry): string => e.text ?? e.value ?? '';

/**
 * The years of the wheel and where it starts. For an edit the wheel starts at the first entry with the
 * event's year and pillar; when there is none, the event's own year is put first, so that confirming
 * without turning the wheel keeps it.
 */
export function dialogYears(years: readonly YearGanZhi[], editItem: LifeEvent | null): { years: readonly YearGanZhi[]; index: number } {
  if (editItem === null) return { years, index: 0 };
  const i = years.findIndex((y) => y.year === editItem.year && y.ganZhi === editItem.ganZhi);
  if (i >= 0) return { years, index: i };
  return { years: [new YearGanZhi(editItem.year, editItem.ganZhi), ...years], index: 0 };
}

/** The row the type wheel starts at: the first entry shown as the chosen type, else 0. */
export function typeStartIndex(types: readonly EventTypeEntry[], chosen: string): number {
  if (chosen === '') return 0;
  const i = types.findIndex((t) => eventTypeLabel(t) === chosen);
  return i < 0 ? 0 : i;
}

/** 确定 of the type sheet: the entry's label, or null (nothing changes) without entries. */
export function typeSheetResult(types: readonly EventTypeEntry[], index: number): string | null {
  if (index < 0 || index >= types.length) return null;
  return eventTypeLabel(types[index]);
}

/** Which marks a year shows: only the value 1 counts. */
export const yearMarks = (y: YearGanZhi): { he: boolean; chong: boolean } => ({ he: y.isHe === 1, chong: y.isChong === 1 });

export type LifeEventConfirm = { ok: true; event: LifeEvent } | { ok: false; message: string };

/** 确定 of the dialog: a type first, then a year; the content goes as typed (it may be empty). */
export function confirmLifeEvent(
  type: string,
  years: readonly YearGanZhi[],
  index: number,
  content: string,
  editItem: LifeEvent | null,
): LifeEventConfirm {
  if (type === '') return { ok: false, message: NO_TYPE_TEXT };
  if (years.length === 0) return { ok: false, message: NO_YEARS_TEXT };
  const y = years[Math.min(Math.max(index, 0), years.length - 1)];
  return { ok: true, event: new LifeEvent(y.year, y.ganZhi, content, type, editItem?.id ?? '') };
}

/** What the dialog holds, kept as the draft when it is closed without 确定 or 取消. */
export function draftEvent(type: string, years: readonly YearGanZhi[], index: number, content: string, editItem: LifeEvent | null): LifeEvent {
  const y = years.length === 0 ? null : years[Math.min(Math.max(index, 0), years.length - 1)];
  return new LifeEvent(y?.year ?? editItem?.year ?? 0, y?.ganZhi ?? editItem?.ganZhi ?? '', content, type, editItem?.id ?? '');
}

/** The text cut to the cap, counted in characters (a surrogate pair is one). */
export function capContent(text: string, max = CONTENT_MAX): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export const contentLength = (text: string): number => Array.from(text).length;

/**
 * The events as one record of the saver: each under its own key, in the server's order; a change sets one
 * key (an event saved) or puts null under it (an event deleted). A new event has a key of its own until
 * the list is read again.
 */
export type EventBook = Readonly<Record<string, LifeEvent | null>>;

/** The key of a listed event (its id; the position for one without). */
export const eventKey = (e: LifeEvent, i: number): string => (e.id !== '' ? `e:${e.id}` : `i:${i}`);

export function eventBookOf(events: readonly LifeEvent[]): EventBook {
  const out: Record<string, LifeEvent> = {};
  events.forEach((e, i) => (out[eventKey(e, i)] = e));
  return out;
}

/** The events of a book in order, the deleted left out, each with its key. */
export function bookEvents(book: EventBook): { key: string; event: LifeEvent }[] {
  const out: { key: string; event: LifeEvent }[] = [];
  for (const [key, event] of Object.entries(book)) if (event !== null) out.push({ key, event });
  return out;
}
