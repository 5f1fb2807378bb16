// The chooser's slot cards: an empty slot with its two tiles, a filled slot with the person and pillars.
import { observer } from 'mobx-react-lite';
import type { CompositeSelectData } from '../../models/composite_models';
import { AppImage } from '../common/app_image';
import { leadingColor } from './composite_colors';
import css from './composite.module.css';

/** The two tiles "新增" and "选择". */
export function AddSelectTiles({ onAddTap, onSelectTap }: { onAddTap: () => void; onSelectTap: () => void }) {
  return (
    <div className={css.tiles}>
      <button type="button" className={css.tile} onClick={onAddTap}>
        <AppImage path="assets/icons/xinjian_icon.png" width={28} height={28} />
        新增
      </button>
      <button type="button" className={css.tile} onClick={onSelectTap}>
        <AppImage path="assets/icons/xuanze_icon.png" width={28} height={28} />
        选择
      </button>
    </div>
  );
}

export interface CompositeDefaultWidgetProps {
  label: string;
  onSelectTap: () => void;
  onAddTap: () => void;
}

/**
 * Shows the label of an empty slot above the two tiles. It shares its data-testid with
 * CompositeInfoWidget, so the two states are told apart by data-filled, which holds the text
 * "false" here and "true" there.
 */
export function CompositeDefaultWidget({ label, onSelectTap, onAddTap }: CompositeDefaultWidgetProps) {
  return (
    <div className={css.card} data-testid="composite-slot" data-filled="false">
      <div className={css.slotLabel}>{label}</div>
      <AddSelectTiles
        onAddTap={() => {
          // Logged before the callback runs, so the tap leaves a trace even if onAddTap throws.
          console.log('CompositeDefaultWidget: 点击新增按钮, onAddTap=新增档案');
          onAddTap();
        }}
        onSelectTap={() => {
          console.log('CompositeDefaultWidget: 点击选择按钮, onSelectTap=选择档案');
          onSelectTap();
        }}
      />
    </div>
  );
}

/**
 * Falls back to the theme's primary text colour when leadingColor yields null or undefined, so the
 * style gets a colour either way.
 */
const colorOf = (text: string) => leadingColor(text) ?? 'var(--app-text-primary)';

/**
 * Draws one row of the table, cell by cell in array order. A header row takes css.headerRow and
 * ignores className; a body row without className gets an empty string, not the text "undefined".
 */
function TableRow({ cells, isHeader, withColor, className }: { cells: string[]; isHeader: boolean; withColor: boolean; className?: string }) {
  return (
    <div className={`${css.row} ${isHeader ? css.headerRow : (className ?? '')}`}>
      {cells.map((text, i) => {
        // Column 0 is the row's caption and stays uncoloured even with withColor: of three cells,
        // only those at index 1 and 2 are coloured by their text.
        const coloured = withColor && i > 0;
        return (
          <div
            key={i}
            className={`${css.cell} ${!isHeader && i === 0 ? css.label : ''} ${coloured ? css.gan : ''}`}
            style={coloured ? { color: colorOf(text) } : undefined}
          >
            {text}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Lays out one column per entry of cangGan, with its stems stacked as lines. The caption is drawn
 * here, so index 0 of cangGan is already a value column, unlike in TableRow. Gods are matched by
 * the same pair of indexes: the line of cangGan[1][2] shows gods[1][2], and a shorter gods list
 * leaves that text blank while the stem still appears.
 */
function CangGanRow({ cangGan, gods }: { cangGan: string[][]; gods: string[][] }) {
  return (
    <div className={css.cangRow}>
      <div className={`${css.cell} ${css.label}`}>藏干</div>
      {cangGan.map((stems, i) => (
        <div key={i} className={`${css.cell} ${css.cangColumn}`}>
          {stems.map((stem, k) => (
            <div key={k} className={css.cangLine}>
              <span className={css.cangGan} style={{ color: colorOf(stem) }}>
                {stem}
              </span>
              <span className={css.cangGod}>{gods[i]?.[k] ?? ''}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export interface CompositeInfoWidgetProps {
  data: CompositeSelectData;
  onReplace: () => void;
}

/**
 * The observer tracks only what this function itself reads from data. TableRow and CangGanRow are
 * plain components, so replacing an observable list redraws the card, but an item changed in place
 * inside one is not noticed through them.
 */
export const CompositeInfoWidget = observer(function CompositeInfoWidget({ data, onReplace }: CompositeInfoWidgetProps) {
  // The lists may be absent. The table needs header, tgList and dzList together, and the 藏干 row
  // also needs both cangGanList and cangGanSSList. An empty array counts as present, because it is
  // truthy.
  const { header, tgList, dzList, cangGanList, cangGanSSList } = data;
  return (
    <div className={css.card} data-testid="composite-slot" data-filled="true" data-archive-id={data.archiveId}>
      <div className={css.infoHeader}>
        <div className={css.nameRow}>
          <span className={css.name}>{data.name}</span>
          <span className={css.gender}>{data.gender}</span>
        </div>
        <div className={css.lunar}>农历：{data.lunarBirthday}</div>
        <button type="button" className={css.chip} onClick={onReplace}>
          更换
        </button>
      </div>
      {header && tgList && dzList && (
        <div className={css.table}>
          <TableRow cells={header} isHeader withColor={false} />
          <TableRow cells={tgList} isHeader={false} withColor className={css.ganRow} />
          <TableRow cells={dzList} isHeader={false} withColor className={css.zhiRow} />
          {cangGanList && cangGanSSList && <CangGanRow cangGan={cangGanList} gods={cangGanSSList} />}
        </div>
      )}
    </div>
  );
});

/** The help bar "如何看懂合盘？". */
export function HePanTipBar({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={css.tipBar} onClick={onTap}>
      <AppImage path="assets/icons/tongzhi_icon.png" width={24} height={24} />
      <span className={css.tipText}>如何看懂合盘？</span>
      <AppImage path="assets/icons/right_icon.png" width={16} height={16} />
    </button>
  );
}
