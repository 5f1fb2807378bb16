// The circulation tab 流通: two switches kept per archive on the server, the pillar panel with its flow
// arrows, and the stem and branch relations drawn as circled pairs joined by a labelled line.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';
import type { CirculationPillar, CirculationRelation } from '../../../models/circulation_models';
import { getColorMaps } from '../../../utils/color_util';
import { AppImage } from '../../../widgets/common/app_image';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { SkeletonLoader } from '../../../widgets/common/skeleton_loader';
import { useElementWidth } from '../../../widgets/common/use_element_width';
import type { DetailTabHost } from '../detail_tab_host';
import { columnTitles, lineGeometry, luckSwitchLabel, parseCirculationColor, textCircles } from './circulation_rules';
import { CirculationTabState, type CirculationDiagram } from './circulation_tab_state';
import { readableOn } from '../../../widgets/detail/readable_text';
import styles from './circulation_tab_page.module.css';

/**
 * Creates the state and leaves all drawing to `CirculationTabView`, which takes the state as a
 * prop and so can also be rendered with one built on other server calls.
 */
export const CirculationTabPage = observer(function CirculationTabPage({ detail }: { detail: DetailTabHost }) {
  const state = useScreenState(() => new CirculationTabState(detail));
  return <CirculationTabView state={state} />;
});

/**
 * Chooses between the retry panel, the skeleton and the diagram. A configuration reload sets
 * `loading` and so hides an existing diagram behind the skeleton; a reload of the relations alone
 * leaves `loading` untouched, and the old diagram stays visible until the reply is applied.
 */
export const CirculationTabView = observer(function CirculationTabView({ state }: { state: CirculationTabState }) {
  // `loadConfig` clears the error and sets `loading` in one action, so a retry goes straight from
  // this panel to the skeleton.
  if (state.hasError && !state.loading) {
    return (
      <div className={styles.root}>
        <RetryWidget message="加载失败" onRetry={() => state.detail.handleRetry()} />
      </div>
    );
  }
  // The switch row stands outside the choice, so it stays on screen during loading. The null test
  // also narrows the type for `Diagram`.
  return (
    <div className={styles.root} data-testid="circulation-tab">
      <SwitchRow state={state} />
      {state.loading || state.diagram === null ? <CirculationSkeleton /> : <Diagram state={state} diagram={state.diagram} />}
    </div>
  );
});

/**
 * Keeps no state of its own: `on` follows the tab state, which changes only after the server
 * accepts, so a tap does not move the switch at once. `busy` is only announced through
 * `aria-busy`; the button stays enabled, and it is the state that ignores repeated taps.
 */
const Toggle = observer(function Toggle(props: { label: string; on: boolean; busy: boolean; onTap: () => void }) {
  return (
    <div className={styles.switchItem}>
      <span className={styles.switchLabel}>{props.label}</span>
      <button
        type="button"
        role="switch"
        aria-label={props.label}
        aria-checked={props.on}
        aria-busy={props.busy}
        className={`${styles.toggle} ${props.on ? styles.toggleOn : ''}`}
        onClick={props.onTap}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
});

/**
 * Each tap asks for the opposite of the flag as it stands at that moment. The promises can be
 * dropped with `void` because a rejected request is turned into a failed result inside the state,
 * which then leaves the flag as it was.
 */
const SwitchRow = observer(function SwitchRow({ state }: { state: CirculationTabState }) {
  return (
    <div className={styles.switchRow}>
      <Toggle
        label={luckSwitchLabel(state.detail.isXiaoYun)}
        on={state.isDaYunActive}
        busy={state.pendingDaYun}
        onTap={() => void state.switchDaYun(!state.isDaYunActive)}
      />
      <Toggle label="四柱流通" on={state.isSiZhuActive} busy={state.pendingSiZhu} onTap={() => void state.switchSiZhu(!state.isSiZhuActive)} />
    </div>
  );
});

const Diagram = observer(function Diagram({ state, diagram }: { state: CirculationTabState; diagram: CirculationDiagram }) {
  // Taken from the diagram, not from `isDaYunActive`: the luck switch flips that flag before the
  // new relations arrive, and six titles would then stand over four cells.
  const six = diagram.six;
  // Read live from the switch. The image paths are already in the cells whether it is on or off,
  // so showing or hiding the arrows needs no request.
  const arrows = state.isSiZhuActive;
  // Titles are distinct and can serve as keys; cells are keyed by column because the same
  // character may occur in several pillars. With arrows on, the gap under the stems grows from 10
  // to 30 to make room for the vertical ones.
  return (
    <div className={styles.diagram} data-testid="circulation-diagram" data-columns={diagram.gan.length}>
      <RelationArea lines={diagram.ganLines} upper />
      <div className={styles.panel} data-testid="pillar-panel">
        <div className={styles.titleRow}>
          {columnTitles(six, state.detail.isXiaoYun).map((t) => (
            <span key={t} className={styles.title}>
              {t}
            </span>
          ))}
        </div>
        <div className={styles.cellRow} data-testid="stem-row" style={{ marginBottom: arrows ? 30 : 10 }}>
          {diagram.gan.map((cell, i) => (
            <PillarCell key={i} cell={cell} six={six} arrows={arrows} stem />
          ))}
        </div>
        <div className={styles.cellRow} data-testid="branch-row">
          {diagram.zhi.map((cell, i) => (
            <PillarCell key={i} cell={cell} six={six} arrows={arrows} stem={false} />
          ))}
        </div>
      </div>
      <RelationArea lines={diagram.zhiLines} upper={false} />
    </div>
  );
});

/**
 * One character with its arrows. Despite its name, `leftImage` hangs over the cell's right edge
 * towards the next column: 40 wide and shifted by 20 in six columns, 78 wide and shifted by 40 in
 * four. `bottomImage` is drawn for stems only, as the link down to the branch.
 */
const PillarCell = observer(function PillarCell(props: { cell: CirculationPillar; six: boolean; arrows: boolean; stem: boolean }) {
  const { cell, six, arrows } = props;
  const c = AppTheme.colors;
  // An empty cell skips the lookup. A character without an element yields "", which the parser
  // answers with the fallback, so both end in the primary text colour.
  const colour = cell.name === '' ? c.textPrimary : parseCirculationColor(getColorMaps(cell.name)[0]?.color ?? '', c.textPrimary);
  return (
    <div className={styles.cell} data-testid="pillar-cell">
      <span className={styles.cellText} style={{ color: cssColor(colour) }}>
        {cell.name}
      </span>
      {arrows && cell.leftImage !== null && (
        <AppImage
          path={cell.leftImage}
          width={six ? 40 : 78}
          height={15}
          fit="cover"
          className={styles.sideArrow}
          style={{ right: six ? -20 : -40 }}
          alt={arrowName(cell.leftImage)}
        />
      )}
      {arrows && props.stem && cell.bottomImage !== null && (
        <AppImage path={cell.bottomImage} width={15} height={40} fit="contain" className={styles.downArrow} alt={arrowName(cell.bottomImage)} />
      )}
    </div>
  );
});

/** The image's file name without its folder, for tests and assistive tools. */
const arrowName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * Stacks the relation lines of one row. They share a single measured width, taken from the inner
 * content element because the line offsets are computed from it.
 */
const RelationArea = observer(function RelationArea({ lines, upper }: { lines: readonly CirculationRelation[]; upper: boolean }) {
  const [ref, width] = useElementWidth();
  return (
    <div className={styles.area} data-testid={upper ? 'stem-relations' : 'branch-relations'}>
      <div ref={ref} className={styles.areaContent}>
        {lines.map((rel, i) => (
          <RelationLine key={i} rel={rel} width={width} upper={upper} />
        ))}
      </div>
    </div>
  );
});

/**
 * For a width of 360, six columns, circles in columns 0 and 3 and a one-character label, a column
 * is 60 wide. The halves run from 30 to 120 and from 120 to 210, the two circle centres, and the
 * label starts at 114, 6 before the midpoint.
 */
const RelationLine = observer(function RelationLine({ rel, width, upper }: { rel: CirculationRelation; width: number; upper: boolean }) {
  const c = AppTheme.colors;
  // Null until the row has a width and two circles have text. The circles below do not depend on
  // it, so they appear even before the measurement.
  const g = lineGeometry(rel, width, upper);
  // In column order, whatever the order in `indexList`, so entry 0 is the left circle and its
  // colour belongs to the first half line.
  const marked = textCircles(rel);
  const colourOf = (text: string) => cssColor(parseCirculationColor(text, c.textPrimary));
  // Both gradients meet in this colour at the midpoint, so the two halves join without a jump.
  const border = cssColor(c.border);
  return (
    <div className={styles.line} data-testid="relation-line" data-relation={rel.relation}>
      {g !== null && marked.length >= 2 && (
        <>
          <div
            className={styles.halfLine}
            style={{ left: g.firstLeft, width: g.lineWidth, background: `linear-gradient(90deg, ${colourOf(marked[0].color)}, ${border})` }}
          />
          <div
            className={styles.halfLine}
            style={{ left: g.secondLeft, width: g.lineWidth, background: `linear-gradient(90deg, ${border}, ${colourOf(marked[1].color)})` }}
          />
        </>
      )}
      <div className={styles.circles}>
        {rel.circles.map((circle, i) => (
          <div key={i} className={styles.slot}>
            {circle.text !== '' ? (
              <span className={styles.circle} data-testid="relation-circle" data-column={i} style={{ color: colourOf(circle.color), borderColor: colourOf(circle.color) }}>
                {circle.text}
              </span>
            ) : (
              <span className={styles.emptySlot} />
            )}
          </div>
        ))}
      </div>
      {g !== null && marked.length >= 2 && (
        <span
          className={styles.label}
          data-testid="relation-label"
          style={{ left: g.labelLeft, color: cssColor(readableOn(c.ganzhiRelationCircleDefaultBg, c.ganzhiRelationCircleDefaultText, [c.textPrimary, c.cardBg])) }}
        >
          {rel.relation}
        </span>
      )}
    </div>
  );
});

/**
 * Fractions of the available width, one bar per entry; 0.75 becomes 75%.
 */
const STEM_BARS = [0.75, 0.55, 0.85, 0.45, 0.65, 0.9, 0.5];
const BRANCH_BARS = [0.6, 0.8, 0.5, 0.7, 0.55, 0.85, 0.45];

/** The placeholder: bars where the relation lines go, the pillar panel between them. */
export function CirculationSkeleton() {
  // Bars alternate between the sides, and `firstRight` picks the side of bar 0. With false, bar 0
  // goes left and bar 1 right; with true it is the reverse, so the stem and branch areas mirror
  // each other.
  const bars = (widths: readonly number[], firstRight: boolean) =>
    widths.map((w, i) => (
      <div key={i} style={{ width: `${w * 100}%`, alignSelf: (i % 2 === 0) === firstRight ? 'flex-end' : 'flex-start' }}>
        <SkeletonLoader itemHeight={20} borderRadius={4} />
      </div>
    ));
  return (
    <div className={styles.skeleton} data-testid="circulation-skeleton" aria-busy="true">
      <div className={styles.skeletonBars}>{bars(STEM_BARS, false)}</div>
      <div className={styles.skeletonPanel}>
        <SkeletonLoader itemHeight={20} borderRadius={4} margin="0 0 12px" />
        <SkeletonLoader itemHeight={30} borderRadius={4} margin="0 0 8px" />
        <SkeletonLoader itemHeight={30} borderRadius={4} />
      </div>
      <div className={styles.skeletonBars}>{bars(BRANCH_BARS, true)}</div>
    </div>
  );
}
