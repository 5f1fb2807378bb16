// One comparison table of a composite result; person values are coloured by their last element character.
import { RevealMark, useReveal } from '../common/revealed_list';
import type { TableRow } from './composite_colors';
import { markedCellColor } from './composite_colors';
import css from './composite_result.module.css';

export interface CompositeTableProps {
  header: string[];
  body: TableRow[];
}

/** Rows drawn at a time. */
const ROWS_STEP = 50;

export function CompositeTable({ header, body }: CompositeTableProps) {
  // The same reveal object bounds the slice below and goes to RevealMark after the rows, so the
  // two have to stay paired.
  const reveal = useReveal(body.length, ROWS_STEP);
  return (
    <div className={css.table} role="table" aria-label={header[0]}>
      <div className={css.tHeader} role="row">
        {header.map((t, i) => (
          <div key={i} className={css.tCell} role="columnheader">
            {t}
          </div>
        ))}
      </div>
      {body.slice(0, reveal.count).map((row, r) => (
        <div key={r} className={`${css.tRow} ${r % 2 === 1 ? css.tRowAlt : ''}`} role="row">
          {row.cells.map((t, i) => {
            // The flag at row.marked[i] belongs to the text at row.cells[i]; unmarked cells are
            // not looked up at all. A marked "甲子" takes the colour of its last character 子, while
            // a marked "丁巳(" ends in a bracket, gets null and falls back to the primary text
            // colour.
            const color = row.marked[i] ? markedCellColor(t) : null;
            return (
              <div key={i} className={css.tCell} role="cell" style={{ color: color ?? 'var(--app-text-primary)' }}>
                {t}
              </div>
            );
          })}
        </div>
      ))}
      <RevealMark reveal={reveal} />
    </div>
  );
}
