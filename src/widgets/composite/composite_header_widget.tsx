// The two-person header of a composite result: each side's name, lunar birthday, pillars, hidden stems and
// luck columns, a divider down the middle and the pin button on it.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { CompositeInfoData, CompositeYunItem } from '../../models/composite_models';
import { AppImage } from '../common/app_image';
import { leadingColor } from './composite_colors';
import css from './composite_result.module.css';

/**
 * Chooses which half of the composite data is read and, in ArchiveInfo, which CSS classes and data
 * attributes that half gets.
 */
type Side = 'source' | 'target';

/**
 * Falls back to the primary text variable when leadingColor returns null, so the inline style has
 * a colour either way. With several colours for the first piece, say "a,b", the text takes "a".
 */
const colorOf = (text: string) => leadingColor(text) ?? 'var(--app-text-primary)';

/**
 * One person's fields under names free of the side, so the drawing code is written once. In `cg`
 * and `cgss` the outer index is the column and the inner one the line within it; a null list
 * leaves out its part of the header.
 */
interface SideLists {
  name: string;
  lunarBirthday: string;
  header: string[] | null;
  shiShen: string[] | null;
  tg: string[] | null;
  dz: string[] | null;
  cg: string[][] | null;
  cgss: string[][] | null;
  yun: CompositeYunItem[] | null;
}

/**
 * Picks fields without copying the lists, so the result shares its arrays with `d` and must not be
 * changed in place. A new field has to be added to both branches.
 */
function sideOf(d: CompositeInfoData, side: Side): SideLists {
  return side === 'source'
    ? {
        name: d.sourceName,
        lunarBirthday: d.sourceLunarBirthday,
        header: d.sourceHeader,
        shiShen: d.sourceShiShenList,
        tg: d.sourceTG,
        dz: d.sourceDZ,
        cg: d.sourceCG,
        cgss: d.sourceCGSS,
        yun: d.sourceYunList,
      }
    : {
        name: d.targetName,
        lunarBirthday: d.targetLunarBirthday,
        header: d.targetHeader,
        shiShen: d.targetShiShenList,
        tg: d.targetTG,
        dz: d.targetDZ,
        cg: d.targetCG,
        cgss: d.targetCGSS,
        yun: d.targetYunList,
      };
}

/** A row whose first cell is 50 wide and whose others share the rest. */
function Row({ cells, className, cell }: { cells: string[]; className: string; cell: (text: string, i: number) => ReactNode }) {
  // Index keys suit these cells: they hold no state, and the same text may occur twice in a row,
  // so the text could not serve as a key.
  return (
    <div className={`${css.hRow} ${className}`}>
      {cells.map((t, i) => (
        <div key={i} className={i === 0 ? css.hFirst : css.hCell} data-cell>
          {cell(t, i)}
        </div>
      ))}
    </div>
  );
}

/**
 * Pairs each stem with the entry of `cgss` at the same column and line. If cg[2] has three stems
 * and cgss[2] two entries, the third line shows its stem beside an empty span; surplus entries in
 * `cgss` are not drawn.
 */
function CangGanRows({ cg, cgss }: { cg: string[][]; cgss: string[][] }) {
  return (
    <div className={`${css.hRow} ${css.hCang}`}>
      {cg.map((stems, i) => (
        <div key={i} className={`${i === 0 ? css.hFirst : css.hCell} ${css.hCangColumn}`} data-cell>
          {stems.map((stem, k) => (
            <div key={k} className={css.hCangLine}>
              <span className={css.hCangGan} style={{ color: colorOf(stem) }}>
                {stem}
              </span>
              <span className={css.hCangGod}>{cgss[i]?.[k] ?? ''}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The `isXiaoYun` flag wins over the list: such a column shows 小运 even if `ganZhiList` has
 * entries. Otherwise an empty or null list leaves just the year and age.
 */
function YunColumn({ item }: { item: CompositeYunItem }) {
  const entries = item.ganZhiList ?? [];
  return (
    <div className={css.yunColumn} data-cell>
      <div className={css.yunYear}>{item.startYear}</div>
      <div className={css.yunAge}>{item.age}</div>
      {item.isXiaoYun ? (
        <div className={css.yunXiao}>
          <span>小</span>
          <span>运</span>
        </div>
      ) : (
        entries.length > 0 && (
          <div className={css.yunEntries}>
            {entries.map((e, i) => {
              // Matched by index; a null or shorter list gives '', and the span below is then left
              // out.
              const god = item.shiShenList?.[i] ?? '';
              return (
                <div key={i} className={css.yunEntry}>
                  <span className={css.yunGz} style={{ color: colorOf(e[0]) }}>
                    {e[0]}
                  </span>
                  {god !== '' && <span className={css.yunGod}>{god}</span>}
                </div>
              );
            })}
          </div>
        )
      )}
    </div>
  );
}

/**
 * The header list gates the whole pillar block: when it is null, the `shiShen`, `tg` and `dz` rows
 * are dropped too, even if filled. Hidden stems need both of their lists, while the luck columns
 * depend on their own list alone. These checks test for null, so an empty array still draws its
 * container.
 */
function ArchiveInfo({ data, side }: { data: CompositeInfoData; side: Side }) {
  const s = sideOf(data, side);
  return (
    <div className={`${css.half} ${side === 'source' ? css.halfSource : css.halfTarget}`} data-side={side}>
      <div className={css.person}>
        <div className={css.personName}>{s.name}</div>
        <div className={css.personLunar}>{s.lunarBirthday}</div>
      </div>
      {s.header && (
        <div className={css.pillars}>
          <Row cells={s.header} className={css.hHeader} cell={(t) => t} />
          {s.shiShen && <Row cells={s.shiShen} className={css.hShiShen} cell={(t) => <span className={css.hUnderline}>{t}</span>} />}
          {s.tg && <Row cells={s.tg} className={css.hGanZhi} cell={(t) => <span style={{ color: colorOf(t) }}>{t}</span>} />}
          {s.dz && <Row cells={s.dz} className={css.hGanZhi} cell={(t) => <span style={{ color: colorOf(t) }}>{t}</span>} />}
        </div>
      )}
      {s.cg && s.cgss && <CangGanRows cg={s.cg} cgss={s.cgss} />}
      {s.yun && (
        <div className={`${css.yunRow} ${side === 'source' ? css.yunSource : css.yunTarget}`} data-testid={`yun-${side}`}>
          {s.yun.map((item, i) => (
            <YunColumn key={i} item={item} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The owner holds the pin state: a click just calls `onTogglePin`, and the icon and label change
 * once a new `pinned` arrives.
 */
export interface CompositeHeaderWidgetProps {
  data: CompositeInfoData;
  pinned: boolean;
  onTogglePin: () => void;
}

/**
 * The observer wrapper also memoises, so a parent render with the same three props is skipped. The
 * button's label names what a click will do, while `aria-pressed` gives the current state.
 */
export const CompositeHeaderWidget = observer(function CompositeHeaderWidget({ data, pinned, onTogglePin }: CompositeHeaderWidgetProps) {
  return (
    <div className={css.header} data-testid="composite-header">
      <ArchiveInfo data={data} side="source" />
      <ArchiveInfo data={data} side="target" />
      <div className={css.divider} />
      <button type="button" className={css.pin} aria-label={pinned ? '取消固定' : '固定'} aria-pressed={pinned} onClick={onTogglePin}>
        <AppImage path={pinned ? 'assets/icons/gudinghong_icon.png' : 'assets/icons/gudingbai_icon.png'} width={16} height={16} />
      </button>
    </div>
  );
});
