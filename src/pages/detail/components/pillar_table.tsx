// The pillar table of the natal and the detailed tab: the pinned rows (names, main stars, relation lines,
// stems, branches, hidden stems), the rows below them and the stripes that run on from one to the other.
// Both tabs feed it their column lists and their state; `look` holds what the two tables draw differently.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';
import type { GanZhiRelation } from '../../../models/ganzhi_relation';
import { BaZiUtil } from '../../../utils/bazi_util';
import { AppImage } from '../../../widgets/common/app_image';
import { GanZhiRelationLinePainter, LineDirection } from '../../../widgets/detail/ganzhi_relation_line_painter';
import { charColor, LABEL_GREY, naYinColor } from './natal_colors';
import type { PillarColumns } from './pillar_columns';
import type { TaijiSelection } from './taiji';
import { isFlashed } from './xipan_columns';
import styles from './pillar_table.module.css';

export const LABEL_WIDTH = 56;

/** The natal table (原盘) or the detailed one (细盘). */
export type TableLook = 'natal' | 'detailed';

/** What the rows read of a tab's state. */
export interface PillarTableState {
  readonly columns: PillarColumns;
  /** kept relations, drawn above the stems and below the branches */
  readonly ganRelations: readonly GanZhiRelation[];
  readonly zhiRelations: readonly GanZhiRelation[];
  /** column count of the last relation reply; the shown columns until one came */
  readonly relationColumnCount?: number;
  readonly flashText: string;
  readonly taiji: TaijiSelection;
  readonly cangGanGuding: boolean;
  readonly shenShaExpanded: boolean;
  readonly learnTipOn: boolean;
  readonly detail: { readonly isTaiJiMode: boolean };
  toggleCangGanGuding(): void;
  toggleShenSha(): void;
  handleLearnTip(text: string, type: string, column: number): void;
  handleTianGanTap(stem: string, column: number): void;
  /** `column`: where the hidden stem was tapped. */
  handleCangGanTap(stem: string, column: number): void;
}

export type Band = 'card' | 'band';

/** The name the natal stem and branch cells are found by from outside the app (browser tests, measures). */
const NATAL_CELL = 'yp-ganzhi';

/** Row i below h rows of the stripes above: on the card when i + h is odd, on the band when even. */
export function bandOf(i: number, h: number): Band {
  return (i + h) % 2 === 1 ? 'card' : 'band';
}

/** Test ids: the natal ones plain, the detailed ones with "xp-". */
export function rowId(look: TableLook, name: string): string {
  if (name === 'lower') return look === 'natal' ? 'body-rows' : 'xp-lower-rows';
  return look === 'natal' ? name : `xp-${name}`;
}

const bandClass = (b: Band) => (b === 'band' ? styles.band : styles.plain);

/** The luck-group divider of a row, drawn when 0 ≤ index < n. */
function Divider({ index, n }: { index: number; n: number }) {
  if (index < 0 || index >= n) return null;
  return <span className={styles.divider} style={{ left: `calc(${LABEL_WIDTH}px + (100% - ${LABEL_WIDTH}px) * ${index} / ${n})` }} data-testid="luck-divider" />;
}

function Label({ text }: { text: string }) {
  return <div className={styles.label}>{text}</div>;
}

export interface TextRowProps {
  label: string;
  cells: readonly string[];
  band: Band;
  /** the pillar names: in the label grey */
  grey?: boolean;
  /** colour of each cell (ARGB); text colour when missing */
  colorOf?: (text: string) => number;
  small?: boolean;
  underline?: boolean;
  onTap?: (text: string, column: number) => void;
  divider?: number;
  rightLine?: boolean;
  testId?: string;
}

/** A label and one centred text per column, 26 high. */
export const TextRow = observer(function TextRow(p: TextRowProps) {
  const cls = `${styles.cell} ${p.grey ? styles.grey : ''} ${p.small ? styles.small : ''} ${p.underline ? styles.underline : ''}`;
  return (
    <div className={`${styles.row} ${styles.textRow} ${bandClass(p.band)} ${p.rightLine ? styles.rightLine : ''}`} data-testid={p.testId}>
      <Label text={p.label} />
      <div className={styles.cells}>
        {p.cells.map((t, i) => {
          const style = p.colorOf ? { color: cssColor(p.colorOf(t)), textDecorationColor: cssColor(p.colorOf(t)) } : undefined;
          return p.onTap ? (
            <button key={i} type="button" className={`${cls} ${styles.tap}`} style={style} onClick={() => p.onTap?.(t, i)}>
              {t}
            </button>
          ) : (
            <div key={i} className={cls} style={style}>
              {t}
            </div>
          );
        })}
      </div>
      <Divider index={p.divider ?? -1} n={p.cells.length} />
    </div>
  );
});

/** The nayin row: each text in its element's colour; tappable for a learn tip. */
export const NaYinRow = observer(function NaYinRow({ state, look, band }: { state: PillarTableState; look: TableLook; band: Band }) {
  const tip = state.learnTipOn;
  const fallback = look === 'natal' ? LABEL_GREY : AppTheme.colors.textPrimary;
  return (
    <TextRow
      label="纳音"
      cells={state.columns.naYin}
      band={band}
      small={look === 'detailed'}
      colorOf={(t) => naYinColor(t, fallback)}
      underline={tip}
      onTap={tip ? (t, i) => state.handleLearnTip(t, 'naYin', i) : undefined}
      testId={rowId(look, 'row-nayin')}
    />
  );
});

/** Stems or branches in 24, bold, in their element colour; boxed when selected (Taiji) or flashing. */
export const GanZhiRow = observer(function GanZhiRow({ state, look, kind, divider = -1 }: { state: PillarTableState; look: TableLook; kind: 'gan' | 'zhi'; divider?: number }) {
  const cols = state.columns;
  const chars = kind === 'gan' ? cols.tianGan : cols.diZhi;
  const tilts = kind === 'gan' ? cols.ganTilt : cols.zhiTilt;
  const taiji = state.detail.isTaiJiMode && kind === 'gan';
  const onBox = look === 'natal' ? 'var(--app-button-text)' : 'var(--app-card-bg)';
  return (
    <div className={`${styles.row} ${styles.ganZhiRow} ${styles.plain}`} data-testid={rowId(look, kind === 'gan' ? 'row-tiangan' : 'row-dizhi')}>
      <Label text={kind === 'gan' ? '天干' : '地支'} />
      <div className={styles.cells}>
        {chars.map((ch, i) => {
          const colour = cssColor(charColor(ch));
          const selected = taiji && ch !== '' && ch === state.taiji.stem;
          const flashing =
            !selected && ch !== '' && (look === 'natal' ? state.flashText.includes(ch) : isFlashed(state.flashText, ch, cols.zhuName[i] ?? ''));
          const inner = (
            <span
              className={`${styles.ganZhi} ${tilts[i] === 0 ? styles.italic : ''} ${look === 'natal' ? NATAL_CELL : ''}`}
              data-selected={selected || undefined}
              data-flash={flashing || undefined}
              style={{ background: selected ? colour : flashing ? 'var(--app-xipan-box-selected-bg)' : 'transparent', color: selected ? onBox : colour }}
            >
              {ch}
            </span>
          );
          return taiji ? (
            <button key={i} type="button" className={`${styles.cell} ${styles.tap}`} onClick={() => state.handleTianGanTap(ch, i)}>
              {inner}
            </button>
          ) : (
            <div key={i} className={styles.cell}>
              {inner}
            </div>
          );
        })}
      </div>
      <Divider index={divider} n={chars.length} />
    </div>
  );
});

const RelationRows = observer(function RelationRows({
  look,
  relations,
  columnWidth,
  direction,
}: {
  look: TableLook;
  relations: readonly GanZhiRelation[];
  columnWidth: number;
  direction: LineDirection;
}) {
  if (relations.length === 0 || !(columnWidth > 0)) return null;
  return (
    <>
      {relations.map((r, i) => (
        <div key={i} className={styles.relationRow} data-testid={rowId(look, 'relation-row')}>
          <div className={styles.relationBlank} />
          <div className={styles.relationArea}>
            <GanZhiRelationLinePainter relation={r} columnWidth={columnWidth} direction={direction} height={16} />
          </div>
        </div>
      ))}
    </>
  );
});

/** The hidden stems of every column, with the pin toggle in the label column. */
export const CangGanRow = observer(function CangGanRow({ state, look, band, divider = -1 }: { state: PillarTableState; look: TableLook; band: Band; divider?: number }) {
  const taiji = state.detail.isTaiJiMode;
  const tip = state.learnTipOn;
  const pinned = state.cangGanGuding;
  const onBox = look === 'natal' ? 'var(--app-button-text)' : 'var(--app-card-bg)';
  return (
    <div className={`${styles.row} ${styles.cangGanRow} ${bandClass(band)}`} data-testid={rowId(look, 'row-canggan')}>
      <button
        type="button"
        className={`${styles.cangGanLabel} ${styles.tap}`}
        aria-pressed={pinned}
        aria-label={pinned ? '取消固定藏干' : '固定藏干'}
        onClick={() => state.toggleCangGanGuding()}
      >
        <span>藏干</span>
        <AppImage path={pinned ? 'assets/icons/gudinghong_icon.png' : 'assets/icons/gudingbai_icon.png'} width={16} height={16} fit="contain" />
      </button>
      <div className={styles.cells}>
        {state.columns.cangGan.map((items, col) => (
          <div key={col} className={styles.cangGanCell}>
            {items.map((it, k) => {
              const colour = cssColor(charColor(it.cangGan));
              const selected = taiji && it.cangGan !== '' && it.cangGan === state.taiji.stem;
              const onTap = () => {
                if (taiji) state.handleCangGanTap(it.cangGan, col);
                else state.handleLearnTip(it.shiShen, 'cangGan', col);
              };
              const box = { background: selected ? colour : 'transparent' };
              // The natal table names the element of a hidden stem in Taiji mode; the detailed one its new ten god.
              if (taiji && look === 'natal') {
                return (
                  <button key={k} type="button" className={`${styles.cangGanLine} ${styles.tap} ${styles.cangGanTaiji}`} style={{ ...box, color: selected ? onBox : colour }} onClick={onTap}>
                    {BaZiUtil.getTianGanWithWuXing(it.cangGan)}
                  </button>
                );
              }
              const god = taiji ? (state.taiji.data.cangGanShiShen[col]?.[k] ?? it.shiShen) : it.shiShen;
              return (
                <button key={k} type="button" className={`${styles.cangGanLine} ${styles.tap}`} style={box} onClick={onTap}>
                  <span style={{ color: selected ? onBox : colour }}>{it.cangGan}</span>
                  <span className={tip && !selected ? styles.underline : undefined} style={{ color: selected ? onBox : 'var(--app-text-primary)' }}>
                    {god}
                  </span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <Divider index={divider} n={state.columns.cangGan.length} />
    </div>
  );
});

export interface MultiLineRowProps {
  label: string;
  cells: readonly (readonly string[])[];
  band: Band;
  firstItemGray?: boolean;
  testId?: string;
}

/** A label and, per column, its entries one below the other. */
export const MultiLineRow = observer(function MultiLineRow({ label, cells, band, firstItemGray, testId }: MultiLineRowProps) {
  return (
    <div className={`${styles.row} ${styles.multiRow} ${bandClass(band)}`} data-testid={testId}>
      <Label text={label} />
      <div className={styles.cells}>
        {cells.map((entries, i) => (
          <div key={i} className={styles.multiCell}>
            {entries.map((e, k) => (
              <span key={k} className={firstItemGray && k === 0 ? styles.secondary : undefined}>
                {e}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The shen-sha names the configuration keeps: the first of each column, or all once expanded. */
export const ShenShaRow = observer(function ShenShaRow({ state, look, kept, band }: { state: PillarTableState; look: TableLook; kept: readonly (readonly string[])[]; band: Band }) {
  const tip = state.learnTipOn;
  const expanded = state.shenShaExpanded;
  return (
    <div className={`${styles.row} ${styles.multiRow} ${bandClass(band)}`} data-testid={rowId(look, 'row-shensha')}>
      <button type="button" className={`${styles.label} ${styles.tap} ${styles.shenShaLabel}`} aria-expanded={expanded} onClick={() => state.toggleShenSha()}>
        神煞
        <AppImage path={expanded ? 'assets/icons/jtup_icon.png' : 'assets/icons/jtdown_icon.png'} width={8} height={8} fit="contain" />
      </button>
      <div className={styles.cells}>
        {kept.map((names, col) => (
          <div key={col} className={`${styles.multiCell} ${styles.shenShaCell}`}>
            {(expanded ? names : names.slice(0, 1)).map((name, k) =>
              tip ? (
                <button key={k} type="button" className={`${styles.tap} ${styles.underline}`} onClick={() => state.handleLearnTip(name, 'shenSha', 0)}>
                  {name}
                </button>
              ) : (
                <span key={k}>{name}</span>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

export interface PinnedTableProps {
  state: PillarTableState;
  look: TableLook;
  /** the height the rows are held at */
  height: number;
  showZhuXing: boolean;
  showRelations: boolean;
  /** the hidden stems stand in the pinned part */
  cangGanPinned: boolean;
  /** the luck-group divider's column; -1 for none */
  divider?: number;
}

/**
 * The pinned part of the table, held at `height`. The relation lines need the column width: a resize
 * observer reports it after the browser's own layout, so drawing the table forces no layout.
 */
export const PinnedTable = observer(function PinnedTable({ state, look, height, showZhuXing, showRelations, cangGanPinned, divider = -1 }: PinnedTableProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const w = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (w > 0) setWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const cols = state.columns;
  const tip = state.learnTipOn;
  const taiji = state.detail.isTaiJiMode;
  const zhuXing = taiji && state.taiji.data.zhuXing.length > 0 ? state.taiji.data.zhuXing : cols.zhuXing;
  const count = state.relationColumnCount !== undefined && state.relationColumnCount >= 1 ? state.relationColumnCount : cols.zhuName.length;
  const columnWidth = count > 0 && width > 0 ? (width - LABEL_WIDTH) / count : 0;
  return (
    <div className={styles.sticky}>
      <div ref={ref} className={`${styles.pinned} ${look === 'natal' ? styles.natal : styles.detailed}`} style={{ height }} data-testid={rowId(look, 'pillar-table')}>
        <TextRow label="日期" cells={cols.zhuName} band="card" grey divider={divider} testId={rowId(look, 'row-zhuname')} />
        {showZhuXing && (
          <TextRow
            label="主星"
            cells={zhuXing}
            band="band"
            divider={divider}
            underline={tip}
            onTap={tip ? (t, i) => state.handleLearnTip(t, 'zhuXing', i) : undefined}
            testId={rowId(look, 'row-zhuxing')}
          />
        )}
        {showRelations && <RelationRows look={look} relations={state.ganRelations} columnWidth={columnWidth} direction={LineDirection.bottom} />}
        <GanZhiRow state={state} look={look} kind="gan" divider={divider} />
        <GanZhiRow state={state} look={look} kind="zhi" divider={divider} />
        {showRelations && <RelationRows look={look} relations={state.zhiRelations} columnWidth={columnWidth} direction={LineDirection.top} />}
        {cangGanPinned && <CangGanRow state={state} look={look} band="band" divider={divider} />}
      </div>
    </div>
  );
});

/** A row below the pinned part, built once its stripe is known. */
export type LowerRow = (band: Band) => ReactNode;

/**
 * The rows below the pinned part, closing the table's card. Their stripes run on from the pinned rows:
 * after a pinned hidden-stem row (on the band) the first of them is on the card.
 */
export function LowerRows({ look, rows, afterPinnedCangGan }: { look: TableLook; rows: readonly LowerRow[]; afterPinnedCangGan: boolean }) {
  const h = afterPinnedCangGan ? 1 : 0;
  return (
    <div className={`${styles.lower} ${look === 'natal' ? styles.natal : styles.detailed}`} data-testid={rows.length > 0 ? rowId(look, 'lower') : undefined}>
      {rows.map((build, i) => build(bandOf(i, h)))}
    </div>
  );
}

/** 副星 in Taiji mode (natal table): the recomputed hidden-stem ten gods of each column. */
export const FuXingRow = observer(function FuXingRow({ state, look, band }: { state: PillarTableState; look: TableLook; band: Band }) {
  const tip = state.learnTipOn;
  return (
    <div className={`${styles.row} ${styles.cangGanRow} ${bandClass(band)}`} data-testid={rowId(look, 'row-fuxing')}>
      <div className={styles.cangGanLabel} style={{ color: 'var(--app-text-secondary)' }}>
        <span>副星</span>
        <span style={{ width: 16, height: 16 }} />
      </div>
      <div className={styles.cells}>
        {state.columns.pillars.map((z, col) => {
          const list = state.taiji.data.cangGanShiShen[col];
          const gods = list && list.length > 0 ? list : z.cangGanShiShen;
          return (
            <div key={col} className={styles.cangGanCell}>
              {gods.map((god, k) =>
                tip ? (
                  <button key={k} type="button" className={`${styles.cangGanLine} ${styles.tap} ${styles.underline}`} onClick={() => state.handleLearnTip(god, 'cangGan', col)}>
                    {god}
                  </button>
                ) : (
                  <span key={k} className={styles.cangGanLine}>
                    {god}
                  </span>
                ),
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** 一柱论命 (natal table): each character in its element colour, the first two on a line and the rest below. */
export const YiZhuLunMingRow = observer(function YiZhuLunMingRow({
  texts,
  band,
  tip,
  onTap,
  testId,
}: {
  texts: readonly string[];
  band: Band;
  tip: boolean;
  onTap: (text: string, column: number) => void;
  testId?: string;
}) {
  const line = (text: string) =>
    Array.from(text).map((ch, k) => {
      const col = cssColor(charColor(ch));
      return (
        <span key={k} className={tip ? styles.underline : undefined} style={{ color: col, textDecorationColor: col }}>
          {ch}
        </span>
      );
    });
  return (
    <div className={`${styles.row} ${styles.multiRow} ${bandClass(band)}`} data-testid={testId}>
      <Label text="一柱论命" />
      <div className={styles.cells}>
        {texts.map((text, col) => {
          const chars = Array.from(text);
          return (
            <button key={col} type="button" className={`${styles.multiCell} ${styles.tap}`} style={{ cursor: tip ? 'pointer' : 'default' }} onClick={() => onTap(text, col)}>
              <span className={styles.yzlm}>
                <span>{line(chars.slice(0, 2).join(''))}</span>
                {chars.length > 2 && <span>{line(chars.slice(2).join(''))}</span>}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
