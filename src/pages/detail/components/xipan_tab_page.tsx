// The detailed chart tab 细盘: header card, pinned pillar table (natal pillars beside the luck group),
// lower rows, 岁运并临 card, luck board, flow strips, 旺相休囚死, 本命/运势, shen-sha boxes and trend cards.
import { useDeferredValue, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';
import { useScreenStateBeforePaint } from '../../../core/screen/use_screen_state';
import type { ShenShaListItem, YunShiItem } from '../../../models/xipan_response';
import { getColorMaps, getWxColor } from '../../../utils/color_util';
import { ShenshaUtil } from '../../../utils/shensha_util';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { BaseInfoHeader } from '../../../widgets/detail/base_info_header';
import { FlowStrip } from '../../../widgets/detail/flow_strip';
import { NoteBoard } from '../../../widgets/detail/note_board';
import { parseBoardColor } from '../../../widgets/detail/note_board_model';
import { CaiYunTrendWidget, GanQingTrendWidget, ShiYeTrendWidget } from '../../../widgets/detail/trend_cards';
import type { DetailTabHost } from '../detail_tab_host';
import { isSwitchOn, showsRelationRows } from './ganzhi_relation_filter';
import { charColor } from './natal_colors';
import { borderIndex, stickyHeight } from './xipan_columns';
import { CangGanRow, LowerRows, NaYinRow, PinnedTable, ShenShaRow, TextRow, type LowerRow } from './pillar_table';
import { XiPanSkeleton } from './xipan_skeleton';
import { XiPanTabState } from './xipan_tab_state';
import styles from './xipan_tab_page.module.css';
import { openArchiveEditor } from '../detail_routes';

/**
 * Ties a state to the tab host and leaves the drawing to XiPanTabView, which takes its state as a
 * prop and can therefore be rendered with one built elsewhere, as the tests do.
 */
export function XiPanTabPage({ detail }: { detail: DetailTabHost }) {
  // Started before the first paint: the chart is asked while the skeleton is drawn.
  const state = useScreenStateBeforePaint(() => new XiPanTabState(detail));
  return <XiPanTabView state={state} />;
}

/**
 * Chooses between skeleton, retry panel and chart. Loading is tested first because a first load
 * has no chart yet and would otherwise show the failure message while the request still runs.
 */
export const XiPanTabView = observer(function XiPanTabView({ state }: { state: XiPanTabState }) {
  if (state.loading) return <XiPanSkeleton />;
  // Reached when loading has ended without a chart. A failed reload keeps the chart it had, so it
  // does not end up here.
  if (state.chart === null) {
    // The retry goes to the host and not to the tab's own state.
    return (
      <div className={styles.scroll}>
        <RetryWidget message="加载失败" onRetry={() => state.detail.handleRetry()} />
      </div>
    );
  }
  return <XiPanContent state={state} />;
});

/**
 * Lays the tab out in two passes: header and pillar table at once, the rest in a deferred render.
 * It also owns the one-time jump that brings the table to the top of the scroll box.
 */
const XiPanContent = observer(function XiPanContent({ state }: { state: XiPanTabState }) {
  // Never null here, because XiPanTabView mounts this component only once a chart is present.
  const chart = state.chart!;
  const d = state.detail;
  const scrollRef = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLDivElement>(null);
  const conf = state.confData;
  // Read during the render, where the observer tracks it; a read inside the effect would not cause
  // a new render when the flag changes.
  const pending = state.scrollToStickyPending;
  // The header and the table first; what follows them comes in a later render that gives way to the paint.
  const rest = useDeferredValue(true, false);

  // Once after the first successful load: bring the pinned table to the top of the tab, as soon as the browser
  // has laid the tab out (the resize observer reports it), so that nothing is measured while drawing.
  useEffect(() => {
    const el = scrollRef.current;
    // This is the empty anchor in front of the pinned table. Measuring it keeps the pinning of the
    // table itself out of the result.
    const table = tableRef.current;
    // Leaves the flag as it is, so a jump still wanted is not lost when an element is not there.
    if (!pending || !el || !table) return;
    // Some environments, jsdom among them, have no ResizeObserver. The flag is then used up
    // without scrolling, so that it does not stay pending.
    if (typeof ResizeObserver === 'undefined') {
      state.consumeStickyScroll();
      return;
    }
    // An observer reports once soon after `observe`, even if the size never changes. The report
    // comes after layout and before paint, so the rectangles can be read without forcing another
    // layout.
    const ro = new ResizeObserver(() => {
      // Disconnecting first makes this a single shot; a later resize must not pull the user back
      // to the table.
      ro.disconnect();
      state.consumeStickyScroll();
      // Adds the distance between anchor and scroll box to the present position. With the anchor
      // at 340 and the box at 90 the tab scrolls on by 250, and the sum also holds if it has been
      // scrolled before.
      el.scrollTop += table.getBoundingClientRect().top - el.getBoundingClientRect().top;
    });
    ro.observe(el);
    // Covers an unmount or a change of state before the report arrives. After the jump it runs
    // once more, when the flag falls, and does nothing.
    return () => ro.disconnect();
  }, [pending, state]);

  // The sections are observers that read the state themselves, so a tap redraws those that use the
  // changed value. The trend cards carry `reloadVersion` in their key: when it goes from 0 to 1
  // they are mounted anew and drop whatever they held locally.
  return (
    <div ref={scrollRef} className={styles.scroll} data-testid="xipan-content">
      <div className={styles.gap} />
      <BaseInfoHeader
        source="xipan"
        name={chart.name}
        yinli={chart.yinli}
        yangli={chart.yangli}
        gender={chart.gender}
        archiveId={d.archiveId}
        isMingRen={d.isMingRen}
        initialOffset={d.offsetHour}
        tmsOn={state.showTaiMingShen}
        onEdited={() => d.handleTabEdited()}
        openEditor={openArchiveEditor}
        onOffsetChanged={(h) => d.handleXipanOffset(h)}
        onBeforeEdit={() => d.handleXipanInteraction()}
        onTmsChanged={(on) => void state.setShowTaiMingShen(on)}
      />
      <div className={styles.gap} />
      <div ref={tableRef} className={styles.tableAnchor} />
      <XiPanPinned state={state} />
      <XiPanLower state={state} />
      {/* Room for the first jump to the table while the rest is still to come. */}
      {!rest && <div className={styles.restToCome} />}
      {rest && (
        <>
          {isSwitchOn(conf, 'showSuiyunBingling') && <SuiYunBingLin state={state} />}
          {state.board.startItems.length > 0 && (
            <Later height={260}>
              <NoteBoard
                {...state.board}
                ganList={state.columns.tianGan.map((t) => ({ text: t, color: charColor(t) }))}
                zhiList={state.columns.diZhi.map((t) => ({ text: t, color: charColor(t) }))}
                isNote={false}
                showXingYun={isSwitchOn(conf, 'showDaYunXingYun')}
                onDayunTap={(i) => void state.handleDayun(i)}
                onLiunianTap={(r, c) => void state.handleDaynLiu(r, c)}
              />
            </Later>
          )}
          <Strips state={state} />
          <div className={styles.gap} />
          {state.wxxqs.length > 0 && <WangXiang texts={state.wxxqs} />}
          <Later height={120}>
            <BenMing state={state} />
          </Later>
          <Later height={300}>
            <ShenShaBoxes state={state} />
          </Later>
          {chart.caiYunTrend && (
            <Later height={560}>
              <CaiYunTrendWidget key={`caiYunTrend_${state.reloadVersion}`} data={chart.caiYunTrend} />
            </Later>
          )}
          {chart.ganQingTrend && (
            <Later height={420}>
              <GanQingTrendWidget key={`ganQingTrend_${state.reloadVersion}`} data={chart.ganQingTrend} />
            </Later>
          )}
          {chart.shiYeTrend && (
            <Later height={420}>
              <ShiYeTrendWidget key={`shiYeTrend_${state.reloadVersion}`} data={chart.shiYeTrend} />
            </Later>
          )}
        </>
      )}
      <div className={styles.bottom} />
    </div>
  );
});

/** A block below the table: laid out and painted only once it comes near the screen; `height` stands in until then. */
function Later({ height, children }: { height: number; children: ReactNode }) {
  // The `auto` keyword lets the browser use the size it remembers once the block has been drawn;
  // `height` counts only before that. A rough estimate is therefore enough, but a very wrong one
  // makes the scroll bar jump.
  return (
    <div className={styles.later} style={{ containIntrinsicBlockSize: `auto ${height}px` }}>
      {children}
    </div>
  );
}

// ---- pillar table ----

const LOOK = 'detailed';

/**
 * Works out the height of the pinned part from switches and counts instead of measuring it, so the
 * table has its final height in the first render.
 */
const XiPanPinned = observer(function XiPanPinned({ state }: { state: XiPanTabState }) {
  const conf = state.confData;
  const cols = state.columns;
  const showZhuXing = isSwitchOn(conf, 'showXpZhuXing');
  const relations = showsRelationRows(conf);
  // Both the config switch and the user's pin are needed. XiPanLower tests the same pair the other
  // way round, so the hidden stems stand in one of the two places and never in both.
  const cangGanPinned = isSwitchOn(conf, 'showXpCangGan') && state.cangGanGuding;
  // The leading 0 in `Math.max` matters when there are no columns: without it the empty spread
  // would give -Infinity. Lists of 3, 1 and 2 hidden stems give 3.
  const height = stickyHeight({
    hasChart: state.chart !== null,
    columnCount: cols.zhuName.length,
    showZhuXing,
    showRelations: relations,
    ganRelations: state.ganRelations.length,
    zhiRelations: state.zhiRelations.length,
    cangGanPinned: cangGanPinned && cols.cangGan.length > 0,
    maxCangGan: Math.max(0, ...cols.cangGan.map((l) => l.length)),
  });
  // The divider position comes from the same helper and arguments as in XiPanLower, so the line
  // between natal and luck columns runs on through both parts.
  return (
    <PinnedTable
      state={state}
      look={LOOK}
      height={height}
      showZhuXing={showZhuXing}
      showRelations={relations}
      cangGanPinned={cangGanPinned}
      divider={borderIndex(cols.zhuName, state.showTaiMingShen, conf)}
    />
  );
});

/**
 * Collects the rows that are switched on, in the order of the pushes, which is their order on the
 * screen. Each entry is a function of its stripe, because the stripe depends on how many rows
 * before it are really shown.
 */
const XiPanLower = observer(function XiPanLower({ state }: { state: XiPanTabState }) {
  const conf = state.confData;
  const cols = state.columns;
  const taiji = state.detail.isTaiJiMode;
  const showCangGan = isSwitchOn(conf, 'showXpCangGan');
  const rows: LowerRow[] = [];
  // Shown here only while not pinned; once pinned, the row is drawn by the table above.
  if (showCangGan && !state.cangGanGuding) {
    const b = borderIndex(cols.zhuName, state.showTaiMingShen, conf);
    rows.push((band) => <CangGanRow key="canggan" state={state} look={LOOK} band={band} divider={b} />);
  }
  if (isSwitchOn(conf, 'showXpXingYun')) {
    // In Taiji mode the recomputed texts replace those of the chart. The length test falls back to
    // the chart's own texts while there are none, so the row does not go blank.
    const cells = taiji && state.taiji.data.xingYun.length > 0 ? state.taiji.data.xingYun : cols.xingYun;
    rows.push((band) => <TextRow key="xingyun" label="星运" cells={cells} band={band} rightLine testId="xp-row-xingyun" />);
  }
  if (isSwitchOn(conf, 'showXpZiZuo')) rows.push((band) => <TextRow key="zizuo" label="自坐" cells={cols.ziZuo} band={band} />);
  if (isSwitchOn(conf, 'showXpKongWang')) rows.push((band) => <TextRow key="kongwang" label="空亡" cells={cols.kongWang} band={band} />);
  if (isSwitchOn(conf, 'showXpNaYin')) rows.push((band) => <NaYinRow key="nayin" state={state} look={LOOK} band={band} />);
  if (isSwitchOn(conf, 'showXpShenSha')) {
    const config = ShenshaUtil.parseShenshaConfig(conf.shenshaConfig);
    // One list per column, empty ones included, so that the names stay under their pillars. The
    // filter gets a copy, which keeps the list in the state untouched.
    const kept = cols.shenSha.map((l) => ShenshaUtil.filterShenshaList([...l], config));
    // A row with nothing left in any column is not pushed at all, so it neither leaves a gap nor
    // shifts the stripes.
    if (kept.some((l) => l.length > 0)) rows.push((band) => <ShenShaRow key="shensha" state={state} look={LOOK} kept={kept} band={band} />);
  }
  // The flag carries the stripes on from the pinned table. 星运 comes out unstriped either way,
  // after the pinned hidden stems or after their striped row down here.
  return <LowerRows look={LOOK} rows={rows} afterPinnedCangGan={showCangGan && state.cangGanGuding} />;
});

// ---- sections ----

const SuiYunBingLin = observer(function SuiYunBingLin({ state }: { state: XiPanTabState }) {
  const chart = state.chart!;
  // Turned into strings because they are compared with `selectedYear` by strict equality; a number
  // would never match.
  const years = chart.suiYunBingLin.map(String);
  const c = AppTheme.colors;
  // The first colour entry of the text decides; without one the normal text colour is used.
  const siLingColor = getColorMaps(chart.siLing)[0]?.color ?? cssColor(c.textPrimary);
  // The tags form one strip, so only its ends are rounded; a lone year is first and last at once
  // and gets all four corners. The key adds the index to the year, so a year listed twice still
  // has distinct keys. Without years only the lower line remains.
  return (
    <div className={styles.card} data-testid="suiyun-card">
      {years.length > 0 && (
        <div className={styles.suiYunLine}>
          <span className={styles.suiYunTitle}>岁运并临</span>
          <div className={styles.suiYunTags}>
            {years.map((y, i) => (
              <button
                key={y + i}
                type="button"
                className={`${styles.suiYunTag} ${y === state.selectedYear ? styles.suiYunSelected : ''}`}
                style={{
                  borderTopLeftRadius: i === 0 ? 18 : 0,
                  borderBottomLeftRadius: i === 0 ? 18 : 0,
                  borderTopRightRadius: i === years.length - 1 ? 18 : 0,
                  borderBottomRightRadius: i === years.length - 1 ? 18 : 0,
                }}
                aria-pressed={y === state.selectedYear}
                onClick={() => void state.onSuiYunBingLin(y)}
              >
                {y}
              </button>
            ))}
          </div>
        </div>
      )}
      <div className={styles.qiYunLine}>
        <div className={styles.qiYunTexts}>
          <span>起运：{chart.qiYun}</span>
          <span>交运：{chart.jiaoYun}</span>
        </div>
        <div className={styles.qiYunRight}>
          <div className={styles.qiYunTexts}>
            <span data-testid="selected-age">{state.selectedAge}</span>
            <span>
              司令：<span style={{ color: cssColor(parseBoardColor(siLingColor, c.textPrimary)) }}>{chart.siLing}</span>
            </span>
          </div>
          <button type="button" className={styles.today} aria-label="回到今天" onClick={() => void state.onResetToInitialState()} data-testid="xipan-today">
            <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
              <circle cx={16} cy={16} r={15} fill="var(--app-primary)" />
              <text x={16} y={21} textAnchor="middle" fontSize={14} fontWeight={700} fill="var(--app-button-text)">
                今
              </text>
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Mounts one strip per level whose switch is on. The same switches decide in ShenShaBoxes, so a
 * strip and its box come and go together.
 */
const Strips = observer(function Strips({ state }: { state: XiPanTabState }) {
  const conf = state.confData;
  const t = state.tiankeDichong;
  const h = state.tianheDihe;
  // These two values are the same on each level and are spread into every strip.
  const common = { tiankeDichong: t, tianheDihe: h };
  // Only the year strip has `showCheck`: during a jump from the 岁运并临 card it still holds the years
  // of the old period, and marking one of them would be misleading.
  return (
    <>
      {state.shouldShowLiuNian && (
        <Later height={150}>
          <FlowStrip
            level="year"
            data={state.liuNian}
            showCheck={state.showLiuNianCheck}
            showXingYun={isSwitchOn(conf, 'showLiuNianXingYun')}
            onItemTap={(i) => void state.handleLiunian(i)}
            {...common}
          />
        </Later>
      )}
      {state.shouldShowLiuYue && (
        <Later height={130}>
          <FlowStrip level="month" data={state.liuYue} showXingYun={isSwitchOn(conf, 'showLiuYueXingYun')} onItemTap={(i) => void state.handleLiuyue(i)} {...common} />
        </Later>
      )}
      {state.shouldShowLiuRi && (
        <Later height={130}>
          <FlowStrip level="day" data={state.liuRi} showXingYun={isSwitchOn(conf, 'showLiuRiXingYun')} onItemTap={(i) => void state.handleLiuri(i)} {...common} />
        </Later>
      )}
      {state.shouldShowLiuShi && (
        <Later height={130}>
          <FlowStrip level="hour" data={state.liuShi} showXingYun={isSwitchOn(conf, 'showLiuShiXingYun')} onItemTap={(i) => void state.handleLiushi(i)} {...common} />
        </Later>
      )}
      {state.shouldShowLiuFen && (
        <Later height={130}>
          <FlowStrip level="minute" data={state.liuFen} showXingYun={isSwitchOn(conf, 'showLiuFenXingYun')} onItemTap={(i) => void state.handleLiufen(i)} {...common} />
        </Later>
      )}
    </>
  );
});

/** The element a 旺相休囚死 text names, tested in the order 金 木 水 火 土. */
const wangXiangElement = (text: string): string => ['金', '木', '水', '火', '土'].find((e) => text.includes(e)) ?? '';

const WangXiang = observer(function WangXiang({ texts }: { texts: readonly string[] }) {
  return (
    <div className={styles.wangXiang} data-testid="wxxqs">
      {texts.map((t, i) => {
        // The order of the elements decides, not their place in the text: one with 木 before 金
        // still gives 金.
        const e = wangXiangElement(t);
        // An empty result means that no element was found, and the text takes the secondary colour
        // instead of an element colour.
        return (
          <div key={i} className={styles.wangXiangCell} style={{ color: e === '' ? 'var(--app-text-secondary)' : cssColor(getWxColor(e)) }}>
            {t}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Index keys allow the same tag twice in a row. The tap hands over the text of the tag, so both
 * copies act alike.
 */
function TagRow({ title, tags, onTap }: { title: string; tags: readonly string[]; onTap: (t: string) => void }) {
  return (
    <div className={styles.tagRow}>
      <div className={styles.tagTitle}>{title}</div>
      <div className={styles.tags}>
        {tags.map((t, i) => (
          <button key={i} type="button" className={styles.tag} onClick={() => onTap(t)}>
            {t}
          </button>
        ))}
      </div>
    </div>
  );
}

const BenMing = observer(function BenMing({ state }: { state: XiPanTabState }) {
  const chart = state.chart!;
  // Title and list go together, in display order. Null and empty lists are dropped below, which is
  // why the list can be asserted as present when the tags are built.
  const rows: [string, readonly YunShiItem[] | null][] = [
    ['天干运势', chart.ganYunShiList],
    ['地支运势', chart.zhiYunShiList],
    ['天干本命', chart.ganBenMing],
    ['地支本命', chart.zhiBenMing],
  ];
  // A tap passes the tag's name to the flash timer of the state; nothing is asked from the
  // service.
  return (
    <div className={`${styles.card} ${styles.tagCard}`} data-testid="xp-benming">
      {rows
        .filter(([, list]) => list !== null && list.length > 0)
        .map(([title, list]) => (
          <TagRow key={title} title={title} tags={list!.map((x) => x.name)} onTap={(t) => state.setFlashTimerSingle(t)} />
        ))}
    </div>
  );
});

/**
 * Draws one card per group of pillars, filtered with the same config as the 神煞 row of the table,
 * so both show the same choice of names.
 */
const ShenShaBoxes = observer(function ShenShaBoxes({ state }: { state: XiPanTabState }) {
  const config = ShenshaUtil.parseShenshaConfig(state.confData.shenshaConfig);
  // Filters each pillar's names and then drops pillars with none left, so no title stands without
  // tags. The copy protects the lists of the state from the filter.
  const keep = (items: readonly ShenShaListItem[]) =>
    items.map((it) => ({ name: it.name, names: ShenshaUtil.filterShenshaList([...it.shenSha], config) })).filter((it) => it.names.length > 0);
  // The flag at the end says whether the group may show: the natal and luck groups always may, the
  // five flow groups follow the switch of their strip.
  const boxes: [string, readonly ShenShaListItem[], boolean][] = [
    ['四柱神煞', state.zhuShenSha, true],
    ['大运神煞', state.daYunShenSha, true],
    ['流年神煞', state.liuNianShenSha, state.shouldShowLiuNian],
    ['流月神煞', state.liuYueShenSha, state.shouldShowLiuYue],
    ['流日神煞', state.liuRiShenSha, state.shouldShowLiuRi],
    ['流时神煞', state.liuShiShenSha, state.shouldShowLiuShi],
    ['流分神煞', state.liuFenShenSha, state.shouldShowLiuFen],
  ];
  return (
    <>
      {boxes.map(([title, items, shown]) => {
        // A group that is switched off is not filtered; it counts as empty and leaves by the same
        // return as one whose names were all filtered out.
        const kept = shown ? keep(items) : [];
        if (kept.length === 0) return null;
        return (
          <div key={title} className={`${styles.card} ${styles.tagCard}`} data-testid="xp-shensha-box">
            <div className={styles.boxTitle}>{title}</div>
            {kept.map((it, i) => (
              <TagRow key={i} title={it.name} tags={it.names} onTap={(n) => state.handleLearnTip(n, 'shenSha', 0)} />
            ))}
          </div>
        );
      })}
    </>
  );
});
