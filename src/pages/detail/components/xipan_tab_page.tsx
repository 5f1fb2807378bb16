// The detailed chart tab 细盘: header card, pinned pillar table (natal pillars beside the luck group),
// lower rows, 岁运并临 card, luck board, flow strips, 旺相休囚死, 本命/运势, shen-sha boxes and trend cards.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../core/theme/app_theme';
import { AppTheme } from '../../../core/theme/app_theme';
import { useScreenState } from '../../../core/screen/use_screen_state';
import type { GanZhiRelation } from '../../../models/ganzhi_relation';
import type { ShenShaListItem, YunShiItem } from '../../../models/xipan_response';
import { getColorMaps, getWxColor } from '../../../utils/color_util';
import { ShenshaUtil } from '../../../utils/shensha_util';
import { AppImage } from '../../../widgets/common/app_image';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { BaseInfoHeader } from '../../../widgets/detail/base_info_header';
import { FlowStrip } from '../../../widgets/detail/flow_strip';
import { GanZhiRelationLinePainter, LineDirection } from '../../../widgets/detail/ganzhi_relation_line_painter';
import { NoteBoard } from '../../../widgets/detail/note_board';
import { parseBoardColor } from '../../../widgets/detail/note_board_model';
import { CaiYunTrendWidget, GanQingTrendWidget, ShiYeTrendWidget } from '../../../widgets/detail/trend_cards';
import type { DetailTabHost } from '../detail_tab_host';
import { isSwitchOn, showsRelationRows } from './ganzhi_relation_filter';
import { charColor, naYinColor } from './natal_colors';
import { borderIndex, isFlashed, stickyHeight } from './xipan_columns';
import { XiPanSkeleton } from './xipan_skeleton';
import { XiPanTabState } from './xipan_tab_state';
import styles from './xipan_tab_page.module.css';
import { openArchiveEditor } from '../detail_routes';

const LABEL_WIDTH = 56;

export function XiPanTabPage({ detail }: { detail: DetailTabHost }) {
  const state = useScreenState(() => new XiPanTabState(detail));
  return <XiPanTabView state={state} />;
}

export const XiPanTabView = observer(function XiPanTabView({ state }: { state: XiPanTabState }) {
  if (state.loading) return <XiPanSkeleton />;
  if (state.chart === null) {
    return (
      <div className={styles.scroll}>
        <RetryWidget message="加载失败" onRetry={() => state.detail.handleRetry()} />
      </div>
    );
  }
  return <XiPanContent state={state} />;
});

const XiPanContent = observer(function XiPanContent({ state }: { state: XiPanTabState }) {
  const chart = state.chart!;
  const d = state.detail;
  const scrollRef = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLDivElement>(null);
  const conf = state.confData;
  const pending = state.scrollToStickyPending;

  // Once after the first successful load: bring the pinned table to the top of the tab.
  useLayoutEffect(() => {
    if (!pending) return;
    state.consumeStickyScroll();
    const el = scrollRef.current;
    const table = tableRef.current;
    if (el && table) el.scrollTop += table.getBoundingClientRect().top - el.getBoundingClientRect().top;
  }, [pending, state]);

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
      <div ref={tableRef} className={styles.sticky}>
        <PinnedRows state={state} />
      </div>
      <LowerRows state={state} />
      {isSwitchOn(conf, 'showSuiyunBingling') && <SuiYunBingLin state={state} />}
      {state.board.startItems.length > 0 && (
        <NoteBoard
          {...state.board}
          ganList={state.columns.tianGan.map((t) => ({ text: t, color: charColor(t) }))}
          zhiList={state.columns.diZhi.map((t) => ({ text: t, color: charColor(t) }))}
          isNote={false}
          showXingYun={isSwitchOn(conf, 'showDaYunXingYun')}
          onDayunTap={(i) => void state.handleDayun(i)}
          onLiunianTap={(r, c) => void state.handleDaynLiu(r, c)}
        />
      )}
      <Strips state={state} />
      <div className={styles.gap} />
      {state.wxxqs.length > 0 && <WangXiang texts={state.wxxqs} />}
      <BenMing state={state} />
      <ShenShaBoxes state={state} />
      {chart.caiYunTrend && <CaiYunTrendWidget key={`caiYunTrend_${state.reloadVersion}`} data={chart.caiYunTrend} />}
      {chart.ganQingTrend && <GanQingTrendWidget key={`ganQingTrend_${state.reloadVersion}`} data={chart.ganQingTrend} />}
      {chart.shiYeTrend && <ShiYeTrendWidget key={`shiYeTrend_${state.reloadVersion}`} data={chart.shiYeTrend} />}
      <div className={styles.bottom} />
    </div>
  );
});

// ---- pillar table ----

/** The luck-group divider of a row, drawn when 0 ≤ index < n. */
function Divider({ index, n }: { index: number; n: number }) {
  if (index < 0 || index >= n) return null;
  return <span className={styles.divider} style={{ left: `calc(${LABEL_WIDTH}px + (100% - ${LABEL_WIDTH}px) * ${index} / ${n})` }} data-testid="luck-divider" />;
}

interface TextRowProps {
  label: string;
  cells: readonly string[];
  background: 'card' | 'band';
  grey?: boolean;
  divider?: number;
  underline?: boolean;
  rightLine?: boolean;
  onTap?: (text: string, column: number) => void;
  testId?: string;
}

function TextRow({ label, cells, background, grey, divider = -1, underline, rightLine, onTap, testId }: TextRowProps) {
  return (
    <div className={`${styles.row} ${styles.textRow} ${background === 'band' ? styles.band : styles.plain} ${rightLine ? styles.rightLine : ''}`} data-testid={testId}>
      <div className={styles.label}>{label}</div>
      <div className={styles.cells}>
        {cells.map((t, i) =>
          onTap ? (
            <button key={i} type="button" className={`${styles.cell} ${styles.tap} ${underline ? styles.underline : ''}`} onClick={() => onTap(t, i)}>
              {t}
            </button>
          ) : (
            <div key={i} className={`${styles.cell} ${grey ? styles.grey : ''} ${underline ? styles.underline : ''}`}>
              {t}
            </div>
          ),
        )}
      </div>
      <Divider index={divider} n={cells.length} />
    </div>
  );
}

const GanZhiRow = observer(function GanZhiRow({ state, kind, divider }: { state: XiPanTabState; kind: 'gan' | 'zhi'; divider: number }) {
  const c = AppTheme.colors;
  const cols = state.columns;
  const chars = kind === 'gan' ? cols.tianGan : cols.diZhi;
  const tilts = kind === 'gan' ? cols.ganTilt : cols.zhiTilt;
  const taiji = state.detail.isTaiJiMode && kind === 'gan';
  return (
    <div className={`${styles.row} ${styles.ganZhiRow} ${styles.plain}`} data-testid={kind === 'gan' ? 'xp-row-tiangan' : 'xp-row-dizhi'}>
      <div className={styles.label}>{kind === 'gan' ? '天干' : '地支'}</div>
      <div className={styles.cells}>
        {chars.map((ch, i) => {
          const colour = charColor(ch);
          const selected = taiji && ch !== '' && ch === state.taiji.stem;
          const flashing = !selected && isFlashed(state.flashText, ch, cols.zhuName[i] ?? '');
          const inner = (
            <span
              className={`${styles.ganZhi} ${tilts[i] === 0 ? styles.italic : ''}`}
              data-selected={selected || undefined}
              data-flash={flashing || undefined}
              style={{
                background: selected ? cssColor(colour) : flashing ? 'var(--app-xipan-box-selected-bg)' : 'transparent',
                color: selected ? cssColor(c.cardBg) : cssColor(colour),
              }}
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
  relations,
  columns,
  width,
  direction,
}: {
  relations: readonly GanZhiRelation[];
  columns: number;
  width: number;
  direction: LineDirection;
}) {
  if (relations.length === 0 || columns === 0 || width === 0) return null;
  const columnWidth = (width - LABEL_WIDTH) / columns;
  return (
    <>
      {relations.map((r, i) => (
        <div key={i} className={styles.relationRow} data-testid="xp-relation-row">
          <div className={styles.relationBlank} />
          <div className={styles.relationArea}>
            <GanZhiRelationLinePainter relation={r} columnWidth={columnWidth} direction={direction} height={16} />
          </div>
        </div>
      ))}
    </>
  );
});

const CangGanRow = observer(function CangGanRow({ state, background, divider }: { state: XiPanTabState; background: 'card' | 'band'; divider: number }) {
  const c = AppTheme.colors;
  const taiji = state.detail.isTaiJiMode;
  const tip = state.learnTipOn;
  const pinned = state.cangGanGuding;
  return (
    <div className={`${styles.row} ${styles.cangGanRow} ${background === 'band' ? styles.band : styles.plain}`} data-testid="xp-row-canggan">
      <button type="button" className={`${styles.label} ${styles.tap} ${styles.cangGanLabel}`} aria-pressed={pinned} aria-label={pinned ? '取消固定藏干' : '固定藏干'} onClick={() => state.toggleCangGanGuding()}>
        <span>藏干</span>
        <AppImage path={pinned ? 'assets/icons/gudinghong_icon.png' : 'assets/icons/gudingbai_icon.png'} width={16} height={16} fit="contain" />
      </button>
      <div className={styles.cells}>
        {state.columns.cangGan.map((items, col) => (
          <div key={col} className={styles.cangGanCell}>
            {items.map((it, k) => {
              const colour = charColor(it.cangGan);
              const god = taiji ? (state.taiji.data.cangGanShiShen[col]?.[k] ?? it.shiShen) : it.shiShen;
              const selected = taiji && it.cangGan !== '' && it.cangGan === state.taiji.stem;
              return (
                <button
                  key={k}
                  type="button"
                  className={`${styles.cangGanLine} ${styles.tap}`}
                  style={{ background: selected ? cssColor(colour) : 'transparent' }}
                  onClick={() => {
                    if (taiji) state.handleCangGanTap(it.cangGan);
                    else state.handleLearnTip(it.shiShen, 'cangGan', col);
                  }}
                >
                  <span style={{ color: selected ? cssColor(c.cardBg) : cssColor(colour) }}>{it.cangGan}</span>
                  <span className={tip && !selected ? styles.underline : undefined} style={{ color: selected ? cssColor(c.cardBg) : undefined }}>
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

const PinnedRows = observer(function PinnedRows({ state }: { state: XiPanTabState }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const conf = state.confData;
  const cols = state.columns;
  const showZhuXing = isSwitchOn(conf, 'showXpZhuXing');
  const relations = showsRelationRows(conf);
  const cangGanPinned = isSwitchOn(conf, 'showXpCangGan') && state.cangGanGuding;
  const b = borderIndex(cols.zhuName, state.showTaiMingShen, conf);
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
  const relationColumns = state.relationColumnCount >= 1 ? state.relationColumnCount : cols.zhuName.length || cols.tianGan.length;
  const tip = state.learnTipOn;
  const zhuXing = state.detail.isTaiJiMode && state.taiji.data.zhuXing.length > 0 ? state.taiji.data.zhuXing : cols.zhuXing;
  return (
    <div ref={ref} className={styles.pinned} style={{ height }} data-testid="xp-pillar-table">
      <TextRow label="日期" cells={cols.zhuName} background="card" grey divider={b} testId="xp-row-zhuname" />
      {showZhuXing && (
        <TextRow
          label="主星"
          cells={zhuXing}
          background="band"
          divider={b}
          underline={tip}
          onTap={tip ? (t, i) => state.handleLearnTip(t, 'zhuXing', i) : undefined}
          testId="xp-row-zhuxing"
        />
      )}
      {relations && <RelationRows relations={state.ganRelations} columns={relationColumns} width={width} direction={LineDirection.bottom} />}
      <GanZhiRow state={state} kind="gan" divider={b} />
      <GanZhiRow state={state} kind="zhi" divider={b} />
      {relations && <RelationRows relations={state.zhiRelations} columns={relationColumns} width={width} direction={LineDirection.top} />}
      {cangGanPinned && <CangGanRow state={state} background="band" divider={b} />}
    </div>
  );
});

const LowerRows = observer(function LowerRows({ state }: { state: XiPanTabState }) {
  const conf = state.confData;
  const cols = state.columns;
  const tip = state.learnTipOn;
  const taiji = state.detail.isTaiJiMode;
  const showCangGan = isSwitchOn(conf, 'showXpCangGan');
  const pinnedShown = showCangGan && state.cangGanGuding;
  const b = borderIndex(cols.zhuName, state.showTaiMingShen, conf);
  const rows: ((bg: 'card' | 'band') => ReactNode)[] = [];
  if (showCangGan && !state.cangGanGuding) rows.push((bg) => <CangGanRow key="canggan" state={state} background={bg} divider={b} />);
  if (isSwitchOn(conf, 'showXpXingYun')) {
    const cells = taiji && state.taiji.data.xingYun.length > 0 ? state.taiji.data.xingYun : cols.xingYun;
    rows.push((bg) => <TextRow key="xingyun" label="星运" cells={cells} background={bg} rightLine testId="xp-row-xingyun" />);
  }
  if (isSwitchOn(conf, 'showXpZiZuo')) rows.push((bg) => <TextRow key="zizuo" label="自坐" cells={cols.ziZuo} background={bg} />);
  if (isSwitchOn(conf, 'showXpKongWang')) rows.push((bg) => <TextRow key="kongwang" label="空亡" cells={cols.kongWang} background={bg} />);
  if (isSwitchOn(conf, 'showXpNaYin')) rows.push((bg) => <NaYinRow key="nayin" state={state} background={bg} />);
  if (isSwitchOn(conf, 'showXpShenSha')) {
    const config = ShenshaUtil.parseShenshaConfig(conf.shenshaConfig);
    const kept = cols.shenSha.map((l) => ShenshaUtil.filterShenshaList([...l], config));
    if (kept.some((l) => l.length > 0)) rows.push((bg) => <ShenShaRow key="shensha" state={state} kept={kept} background={bg} tip={tip} />);
  }
  return (
    <div className={styles.lower} data-testid="xp-lower-rows">
      {rows.map((build, i) => build((i % 2 === 0) === pinnedShown ? 'card' : 'band'))}
    </div>
  );
});

const NaYinRow = observer(function NaYinRow({ state, background }: { state: XiPanTabState; background: 'card' | 'band' }) {
  const tip = state.learnTipOn;
  return (
    <div className={`${styles.row} ${styles.textRow} ${background === 'band' ? styles.band : styles.plain}`}>
      <div className={styles.label}>纳音</div>
      <div className={styles.cells}>
        {state.columns.naYin.map((t, i) => {
          const colour = cssColor(naYinColor(t, AppTheme.colors.textPrimary));
          return (
            <button
              key={i}
              type="button"
              className={`${styles.cell} ${styles.tap} ${styles.small} ${tip ? styles.underline : ''}`}
              style={{ color: colour, textDecorationColor: colour }}
              onClick={() => state.handleLearnTip(t, 'naYin', i)}
            >
              {t}
            </button>
          );
        })}
      </div>
    </div>
  );
});

const ShenShaRow = observer(function ShenShaRow({
  state,
  kept,
  background,
  tip,
}: {
  state: XiPanTabState;
  kept: readonly string[][];
  background: 'card' | 'band';
  tip: boolean;
}) {
  const collapsed = !state.shenShaExpanded;
  return (
    <div className={`${styles.row} ${styles.multiRow} ${background === 'band' ? styles.band : styles.plain}`} data-testid="xp-row-shensha">
      <button type="button" className={`${styles.label} ${styles.tap} ${styles.shenShaLabel}`} aria-expanded={!collapsed} onClick={() => state.toggleShenSha()}>
        神煞
        <AppImage path={collapsed ? 'assets/icons/jtdown_icon.png' : 'assets/icons/jtup_icon.png'} width={8} height={8} fit="contain" />
      </button>
      <div className={styles.cells}>
        {kept.map((names, col) => (
          <div key={col} className={styles.multiCell}>
            {(collapsed ? names.slice(0, 1) : names).map((n, k) => (
              <button key={k} type="button" className={`${styles.tap} ${styles.shenShaName} ${tip ? styles.underline : ''}`} onClick={() => state.handleLearnTip(n, 'shenSha', 0)}>
                {n}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

// ---- sections ----

const SuiYunBingLin = observer(function SuiYunBingLin({ state }: { state: XiPanTabState }) {
  const chart = state.chart!;
  const years = chart.suiYunBingLin.map(String);
  const c = AppTheme.colors;
  const siLingColor = getColorMaps(chart.siLing)[0]?.color ?? cssColor(c.textPrimary);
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

const Strips = observer(function Strips({ state }: { state: XiPanTabState }) {
  const conf = state.confData;
  const t = state.tiankeDichong;
  const h = state.tianheDihe;
  const common = { tiankeDichong: t, tianheDihe: h };
  return (
    <>
      {state.shouldShowLiuNian && (
        <FlowStrip
          level="year"
          data={state.liuNian}
          showCheck={state.showLiuNianCheck}
          showXingYun={isSwitchOn(conf, 'showLiuNianXingYun')}
          onItemTap={(i) => void state.handleLiunian(i)}
          {...common}
        />
      )}
      {state.shouldShowLiuYue && (
        <FlowStrip level="month" data={state.liuYue} showXingYun={isSwitchOn(conf, 'showLiuYueXingYun')} onItemTap={(i) => void state.handleLiuyue(i)} {...common} />
      )}
      {state.shouldShowLiuRi && (
        <FlowStrip level="day" data={state.liuRi} showXingYun={isSwitchOn(conf, 'showLiuRiXingYun')} onItemTap={(i) => void state.handleLiuri(i)} {...common} />
      )}
      {state.shouldShowLiuShi && (
        <FlowStrip level="hour" data={state.liuShi} showXingYun={isSwitchOn(conf, 'showLiuShiXingYun')} onItemTap={(i) => void state.handleLiushi(i)} {...common} />
      )}
      {state.shouldShowLiuFen && (
        <FlowStrip level="minute" data={state.liuFen} showXingYun={isSwitchOn(conf, 'showLiuFenXingYun')} onItemTap={(i) => void state.handleLiufen(i)} {...common} />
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
        const e = wangXiangElement(t);
        return (
          <div key={i} className={styles.wangXiangCell} style={{ color: e === '' ? 'var(--app-text-secondary)' : cssColor(getWxColor(e)) }}>
            {t}
          </div>
        );
      })}
    </div>
  );
});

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
  const rows: [string, readonly YunShiItem[] | null][] = [
    ['天干运势', chart.ganYunShiList],
    ['地支运势', chart.zhiYunShiList],
    ['天干本命', chart.ganBenMing],
    ['地支本命', chart.zhiBenMing],
  ];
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

const ShenShaBoxes = observer(function ShenShaBoxes({ state }: { state: XiPanTabState }) {
  const config = ShenshaUtil.parseShenshaConfig(state.confData.shenshaConfig);
  const keep = (items: readonly ShenShaListItem[]) =>
    items.map((it) => ({ name: it.name, names: ShenshaUtil.filterShenshaList([...it.shenSha], config) })).filter((it) => it.names.length > 0);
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
