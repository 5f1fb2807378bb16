// Pieces the three energy cards share: the frame with its badge, value bands, chip grids, dividers.
import type { ReactNode } from 'react';
import { chipRows } from './energy_geometry';
import styles from './energy_cards.module.css';

/**
 * `flex: none` keeps the gap at its full height inside a flex column, which could otherwise shrink
 * it.
 */
export const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

export const Divider = () => <div className={styles.divider} />;

/**
 * The badge is hidden from assistive technology; the section is announced by its title through
 * aria-label.
 */
export function EnergyCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className={styles.card} data-testid={testId} aria-label={title}>
      <div className={styles.badge} aria-hidden="true">
        会员专享
      </div>
      <div className={styles.title}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Each column is a value followed by its caption. The caption is the React key, so captions within
 * one band must differ.
 */
export function ValueBand({ look, columns }: { look: 'wealth' | 'tags'; columns: readonly [string, string][] }) {
  return (
    <div className={look === 'wealth' ? styles.bandWealth : styles.bandTags}>
      {columns.map(([value, caption]) => (
        <div key={caption} className={styles.bandColumn}>
          <div className={styles.bandValue}>{value}</div>
          <div className={styles.bandCaption}>{caption}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * `chipRows` pads a short row with nulls, drawn here as empty spans: five words at four a row give
 * a second row of one chip and three blanks. The zero minimum lets columns shrink below a long
 * word, whose full text stays available in the title attribute.
 */
export function ChipGrid({ list, perRow, gap, maxRows }: { list: readonly string[]; perRow: number; gap: number; maxRows?: number }) {
  return (
    <div className={styles.chipGrid}>
      {chipRows(list, perRow, maxRows).map((row, r) => (
        <div key={r} className={styles.chipRow} style={{ gap, gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))` }}>
          {row.map((t, i) => (t === null ? <span key={i} /> : <span key={i} className={styles.chip} title={t}>{t}</span>))}
        </div>
      ))}
    </div>
  );
}

export const Body = ({ children }: { children: ReactNode }) => <div className={styles.body}>{children}</div>;
export const SubTitle = ({ children }: { children: ReactNode }) => <div className={styles.subTitle}>{children}</div>;
/**
 * Brings its own divider, so a card that ends with this note must not add another before it.
 * `look` changes the text style only.
 */
export function ClosingNote({ look, text }: { look: 'hint' | 'title'; text: string }) {
  return (
    <>
      <Divider />
      <Gap h={12} />
      <div className={look === 'hint' ? styles.noteHint : styles.noteTitle}>{text}</div>
    </>
  );
}
