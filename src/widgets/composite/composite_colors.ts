// Colours and sizes of the composite views: element colours of header texts and of the person values in
// the comparison tables (marked in a mask beside the cells, so no cell text is ever misread as a mark).
import { getColorMaps } from '../../utils/color_util';

/** A row of a comparison table: its cells as the server sent them, and which of them are person values. */
export interface TableRow {
  cells: string[];
  /** true at the second, fourth, … cell */
  marked: boolean[];
}

export function markRows(rows: string[][] | null): TableRow[] {
  return (rows ?? []).map((cells) => ({ cells, marked: cells.map((_c, i) => i % 2 === 1) }));
}

/** Element colour of a header text: the first piece's first colour, or null for the primary colour. */
export function leadingColor(text: string): string | null {
  const maps = getColorMaps(text);
  if (maps.length === 0 || maps[0].color === '') return null;
  return maps[0].color.split(',')[0];
}

/** Colour of a marked cell: that of its last piece (its last coloured character), or null for the primary colour. */
export function markedCellColor(text: string): string | null {
  const maps = getColorMaps(text);
  const last = maps.at(-1);
  if (!last || last.color === '') return null;
  return last.color.split(',').at(-1) ?? null;
}
