// The natal chart tab 原盘: header card, pinned pillar table with relation lines, further pillar rows,
// 本命 tags, classical texts and the energy cards.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useScreenStateBeforePaint } from '../../../core/screen/use_screen_state';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';
import type { GanZhiRelation } from '../../../models/ganzhi_relation';
import { BaZiUtil } from '../../../utils/bazi_util';
import { ShenshaUtil } from '../../../utils/shensha_util';
import { AppImage } from '../../../widgets/common/app_image';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { BaseInfoHeader } from '../../../widgets/detail/base_info_header';
import { CaiYunWidget } from '../../../widgets/detail/cai_yun_widget';
import { GanZhiRelationLinePainter, LineDirection } from '../../../widgets/detail/ganzhi_relation_line_painter';
import { GujiReferenceWidget } from '../../../widgets/detail/guji_reference_widget';
import { QingGanWidget } from '../../../widgets/detail/qing_gan_widget';
import { ShiYeWidget } from '../../../widgets/detail/shi_ye_widget';
import { isSwitchOn, showsRelationRows } from './ganzhi_relation_filter';
import { charColor, LABEL_GREY, naYinColor } from './natal_colors';
import { YuanpanSkeleton } from './yuanpan_skeleton';
import type { DetailTabHost } from '../detail_tab_host';
import { YuanpanTabState } from './yuanpan_tab_state';
import { calculateStickyHeight, LABEL_COLUMN_WIDTH } from './yuanpan_table_metrics';
import './yuanpan_tab_page.css';
import { openArchiveEditor } from '../detail_routes';


export const YuanpanTabPage = observer(function YuanpanTabPage({ detail }: { detail: DetailTabHost }) {
  // Started before the first paint, so that the first frame already shows the placeholder.
  const state = useScreenStateBeforePaint(() => new YuanpanTabState(detail));
  return <YuanpanTabView state={state} />;
});

export const YuanpanTabView = observer(function YuanpanTabView({ state }: { state: YuanpanTabState }) {
  if (state.chart === null) {
    if (state.loading) return <YuanpanSkeleton />;
    return (
      <div className="yp-scroll" style={{ background: 'var(--app-input-bg)', paddingTop: 8 }}>
        <RetryWidget message="加载失败" onRetry={() => state.detail.handleRetry()} />
      </div>
    );
  }
  return <YuanpanContent state={state} />;
});

const YuanpanContent = observer(function YuanpanContent({ state }: { state: YuanpanTabState }) {
  const chart = state.chart!;
  const p = state.detail;
  return (
    <div className="yp-scroll" style={{ background: 'var(--app-input-bg)' }} data-testid="yuanpan-content">
      <div className="yp-top-gap" />
      <BaseInfoHeader
        source="yuanpan"
        name={chart.name}
        yinli={chart.yinli}
        yangli={chart.yangli}
        gender={chart.gender}
        tmsOn={false}
        initialOffset={p.offsetHour}
        archiveId={p.archiveId}
        onEdited={() => p.handleTabEdited()}
        openEditor={openArchiveEditor}
        onOffsetChanged={(h) => p.handleYuanpanOffset(h)}
        isMingRen={p.isMingRen}
      />
      <div className="yp-header-gap" />
      <PillarTable state={state} />
      <BodyRows state={state} />
      {/* Below the first screen: laid out and painted only once scrolled near. */}
      <div className="yp-below-fold">
        <BenMingSection state={state} />
        <GujiReferenceWidget gujiList={chart.guJiList} />
        <CaiYunWidget data={chart.caiYun} />
        <QingGanWidget data={chart.qingGan} />
        <ShiYeWidget data={chart.shiYe} />
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
    </div>
  );
});

// ---- rows ----

function Label({ text, color = LABEL_GREY }: { text: string; color?: number }) {
  return (
    <div className="yp-label" style={{ color: cssColor(color) }}>
      {text}
    </div>
  );
}

interface SingleRowProps {
  label: string;
  cells: readonly string[];
  background: number;
  color?: number;
  /** Colour nayin texts by their element. */
  useColorMap?: boolean;
  underline?: boolean;
  onItemTap?: (text: string, column: number) => void;
  testId?: string;
}

/** A label and one centred text per column, 26 high. */
const SingleRow = observer(function SingleRow({ label, cells, background, color, useColorMap, underline, onItemTap, testId }: SingleRowProps) {
  const c = AppTheme.colors;
  return (
    <div className="yp-row yp-text-row" style={{ background: cssColor(background) }} data-testid={testId}>
      <Label text={label} />
      <div className="yp-cells">
        {cells.map((text, i) => {
          const argb = useColorMap ? naYinColor(text, LABEL_GREY) : (color ?? c.textPrimary);
          const style = { color: cssColor(argb), textDecorationColor: cssColor(argb) };
          const cls = `yp-cell${underline ? ' yp-underline' : ''}`;
          return onItemTap ? (
            <button type="button" key={i} className={`${cls} yp-tap`} style={style} onClick={() => onItemTap(text, i)}>
              {text}
            </button>
          ) : (
            <div key={i} className={cls} style={style}>
              {text}
            </div>
          );
        })}
      </div>
    </div>
  );
});

interface MultiLineRowProps {
  label: string;
  cells: readonly (readonly string[])[];
  background: number;
  firstItemGray?: boolean;
}

const MultiLineRow = observer(function MultiLineRow({ label, cells, background, firstItemGray }: MultiLineRowProps) {
  const c = AppTheme.colors;
  return (
    <div className="yp-row yp-multi-row" style={{ background: cssColor(background) }}>
      <Label text={label} />
      <div className="yp-cells">
        {cells.map((entries, i) => (
          <div key={i} className="yp-multi-cell">
            {entries.map((e, k) => (
              <span key={k} style={{ color: cssColor(firstItemGray && k === 0 ? c.textSecondary : c.textPrimary) }}>
                {e}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

/** Stems or branches in 24, bold, in their element colour; boxed when selected (Taiji) or flashing. */
const GanZhiRow = observer(function GanZhiRow({ state, kind }: { state: YuanpanTabState; kind: 'gan' | 'zhi' }) {
  const cols = state.columns;
  const chars = kind === 'gan' ? cols.tianGan : cols.diZhi;
  const tilts = kind === 'gan' ? cols.ganTilt : cols.zhiTilt;
  const taiji = state.detail.isTaiJiMode;
  return (
    <div className="yp-row yp-ganzhi-row" style={{ background: 'var(--app-card-bg)' }} data-testid={kind === 'gan' ? 'row-tiangan' : 'row-dizhi'}>
      <Label text={kind === 'gan' ? '天干' : '地支'} />
      <div className="yp-cells">
        {chars.map((ch, i) => {
          const colour = charColor(ch);
          const selected = taiji && kind === 'gan' && ch !== '' && ch === state.taijiStem;
          const flashing = !selected && ch !== '' && state.flashText.includes(ch);
          const box = selected ? cssColor(colour) : flashing ? 'var(--app-xipan-box-selected-bg)' : 'transparent';
          const text = selected ? 'var(--app-button-text)' : cssColor(colour);
          const inner = (
            <span
              className="yp-ganzhi"
              data-selected={selected || undefined}
              data-flash={flashing || undefined}
              style={{ background: box, color: text }}
            >
              <span className={tilts[i] === 0 ? 'yp-italic' : undefined}>{ch}</span>
            </span>
          );
          return taiji && kind === 'gan' ? (
            <button type="button" key={i} className="yp-cell yp-tap" onClick={() => state.handleTianGanTap(ch, i)}>
              {inner}
            </button>
          ) : (
            <div key={i} className="yp-cell">
              {inner}
            </div>
          );
        })}
      </div>
    </div>
  );
});

const RelationRows = observer(function RelationRows({
  relations,
  columnWidth,
  direction,
}: {
  relations: readonly GanZhiRelation[];
  columnWidth: number;
  direction: LineDirection;
}) {
  if (relations.length === 0 || columnWidth === 0) return null;
  return (
    <>
      {relations.map((r, i) => (
        <div key={i} className="yp-relation-row" data-testid="relation-row">
          <div className="yp-relation-blank" />
          <div className="yp-relation-area">
            <GanZhiRelationLinePainter relation={r} columnWidth={columnWidth} direction={direction} height={16} />
          </div>
        </div>
      ))}
    </>
  );
});

/** The hidden stems of every column, with the pin toggle in the label column. */
const CangGanSection = observer(function CangGanSection({ state }: { state: YuanpanTabState }) {
  const c = AppTheme.colors;
  const taiji = state.detail.isTaiJiMode;
  const tip = state.learnTipOn;
  return (
    <div className="yp-canggan-row" style={{ background: 'var(--app-xipanactual-bg)' }} data-testid="row-canggan">
      <button
        type="button"
        className="yp-canggan-label"
        aria-label={state.cangGanGuding ? '取消固定藏干' : '固定藏干'}
        aria-pressed={state.cangGanGuding}
        onClick={state.toggleCangGanGuding}
      >
        <span>藏干</span>
        <AppImage
          path={state.cangGanGuding ? 'assets/icons/gudinghong_icon.png' : 'assets/icons/gudingbai_icon.png'}
          width={16}
          height={16}
          fit="contain"
        />
      </button>
      <div className="yp-cells">
        {state.columns.pillars.map((z, col) => (
          <div key={col} className="yp-canggan-cell">
            {z.cangGan.map((stem, k) => {
              const colour = charColor(stem);
              if (taiji) {
                const selected = stem !== '' && stem === state.taijiStem;
                return (
                  <button
                    type="button"
                    key={k}
                    className="yp-canggan-entry yp-tap yp-canggan-taiji"
                    style={{ color: cssColor(selected ? c.buttonText : colour), background: selected ? cssColor(colour) : 'transparent' }}
                    onClick={() => state.handleCangGanTap(stem, col)}
                  >
                    {BaZiUtil.getTianGanWithWuXing(stem)}
                  </button>
                );
              }
              const god = z.cangGanShiShen[k] ?? '';
              return (
                <button
                  type="button"
                  key={k}
                  className="yp-canggan-entry yp-tap"
                  style={{ cursor: tip ? 'pointer' : 'default' }}
                  onClick={() => state.handleLearnTip(god, 'cangGan', col)}
                >
                  <span style={{ color: cssColor(colour) }}>{stem}</span>
                  <span className={tip ? 'yp-underline' : undefined} style={{ color: 'var(--app-text-primary)' }}>
                    {god}
                  </span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
});

/** 副星 in Taiji mode: the recomputed hidden-stem ten gods of each column. */
const FuXingRow = observer(function FuXingRow({ state }: { state: YuanpanTabState }) {
  const tip = state.learnTipOn;
  return (
    <div className="yp-canggan-row" style={{ background: 'var(--app-card-bg)' }} data-testid="row-fuxing">
      <div className="yp-canggan-label yp-canggan-label-static" style={{ color: 'var(--app-text-secondary)' }}>
        <span>副星</span>
        <span style={{ width: 16, height: 16 }} />
      </div>
      <div className="yp-cells">
        {state.columns.pillars.map((z, col) => {
          const list = state.taiji.cangGanShiShen[col];
          const gods = list && list.length > 0 ? list : z.cangGanShiShen;
          return (
            <div key={col} className="yp-canggan-cell">
              {gods.map((god, k) =>
                tip ? (
                  <button
                    type="button"
                    key={k}
                    className="yp-canggan-entry yp-tap yp-underline"
                    style={{ color: 'var(--app-text-primary)' }}
                    onClick={() => state.handleLearnTip(god, 'cangGan', col)}
                  >
                    {god}
                  </button>
                ) : (
                  <span key={k} className="yp-canggan-entry" style={{ color: 'var(--app-text-primary)' }}>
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

/** The pinned part of the table; its height is fixed by the rows it holds. */
const PillarTable = observer(function PillarTable({ state }: { state: YuanpanTabState }) {
  const c = AppTheme.colors;
  const ref = useRef<HTMLDivElement>(null);
  const config = state.config;
  const showZhuXing = isSwitchOn(config, 'showZhuXing');
  const showCangGan = isSwitchOn(config, 'showCangGan');
  const cangGanInTable = state.cangGanGuding && showCangGan;
  const relations = showsRelationRows(config);
  const tip = state.learnTipOn;
  const taiji = state.detail.isTaiJiMode;

  // The cells take their widths from CSS; only the relation lines need the column width. The observer reports it
  // after the browser's own layout, so the first frame costs no forced layout.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => state.setColumnWidth((el.clientWidth - LABEL_COLUMN_WIDTH) / 4);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [state]);

  const height = calculateStickyHeight({
    showZhuXing,
    keptGanCount: state.keptGanRelations.length,
    keptZhiCount: state.keptZhiRelations.length,
    cangGanInTable,
    maxCangGan: Math.max(0, ...state.columns.pillars.map((z) => z.cangGan.length)),
  });
  const zhuXing = taiji && state.taiji.zhuXing.length > 0 ? state.taiji.zhuXing : state.columns.zhuXing;

  return (
    <div className="yp-table-wrap" style={{ background: 'var(--app-input-bg)' }}>
      <div ref={ref} className="yp-table" style={{ height, background: 'var(--app-card-bg)' }} data-testid="pillar-table">
        <SingleRow label="日期" cells={state.columns.zhuName} background={c.cardBg} color={LABEL_GREY} testId="row-zhuname" />
        {showZhuXing && (
          <SingleRow
            label="主星"
            cells={zhuXing}
            background={c.xipanactualBg}
            underline={tip}
            onItemTap={tip ? (t, i) => state.handleLearnTip(t, 'zhuXing', i) : undefined}
            testId="row-zhuxing"
          />
        )}
        {relations && <RelationRows relations={state.keptGanRelations} columnWidth={state.columnWidth} direction={LineDirection.bottom} />}
        <GanZhiRow state={state} kind="gan" />
        <GanZhiRow state={state} kind="zhi" />
        {relations && <RelationRows relations={state.keptZhiRelations} columnWidth={state.columnWidth} direction={LineDirection.top} />}
        {cangGanInTable && <CangGanSection state={state} />}
      </div>
    </div>
  );
});

/** Row i of the further rows is on the card when i + h is odd, on the band when even. */
export function bandOf(i: number, h: number): 'card' | 'band' {
  return (i + h) % 2 === 1 ? 'card' : 'band';
}

const BodyRows = observer(function BodyRows({ state }: { state: YuanpanTabState }) {
  const c = AppTheme.colors;
  const config = state.config;
  const on = (key: string) => isSwitchOn(config, key);
  const showCangGan = on('showCangGan');
  const taiji = state.detail.isTaiJiMode;
  const tip = state.learnTipOn;
  const cols = state.columns;
  const h = !showCangGan ? 0 : taiji ? 2 : 1;

  const rows: ((bg: number) => ReactNode)[] = [];
  if (on('showXingYun')) {
    const cells = taiji && state.taiji.xingYun.length > 0 ? state.taiji.xingYun : cols.xingYun;
    rows.push((bg) => <SingleRow key="xingyun" label="星运" cells={cells} background={bg} />);
  }
  if (on('showZiZuo')) rows.push((bg) => <SingleRow key="zizuo" label="自坐" cells={cols.ziZuo} background={bg} />);
  if (on('showKongWang')) rows.push((bg) => <SingleRow key="kongwang" label="空亡" cells={cols.kongWang} background={bg} />);
  if (on('showNaYin')) {
    rows.push((bg) => (
      <SingleRow
        key="nayin"
        label="纳音"
        cells={cols.naYin}
        background={bg}
        useColorMap
        underline={tip}
        onItemTap={tip ? (t, i) => state.handleLearnTip(t, 'naYin', i) : undefined}
        testId="row-nayin"
      />
    ));
  }
  if (on('showYiZhuLunMing')) rows.push((bg) => <YiZhuLunMingRow key="yzlm" state={state} background={bg} />);
  if (on('showGongWei')) rows.push((bg) => <MultiLineRow key="gongwei" label="宫位" cells={cols.gongWei} background={bg} />);
  if (on('showNianLing')) rows.push((bg) => <SingleRow key="nianling" label="年龄" cells={cols.nianLing} background={bg} />);
  if (on('showShenTi')) rows.push((bg) => <MultiLineRow key="shenti" label="身体" cells={cols.shenTi} background={bg} />);
  if (on('showRenJi')) rows.push((bg) => <MultiLineRow key="renji" label="人际" cells={cols.renJi} background={bg} />);
  if (on('showTianganLiuqin')) {
    rows.push((bg) => <MultiLineRow key="tgliuqin" label="天干六亲" cells={cols.tianGanLiuQin} background={bg} firstItemGray />);
  }
  if (on('showDizhiLiuqin')) {
    rows.push((bg) => <MultiLineRow key="dzliuqin" label="地支六亲" cells={cols.diZhiLiuQin} background={bg} firstItemGray />);
  }
  if (on('showShenSha')) {
    const shensha = ShenshaUtil.parseShenshaConfig(config?.shenshaConfig);
    const kept = cols.shenSha.map((names) => ShenshaUtil.filterShenshaList([...names], shensha));
    if (kept.some((l) => l.length > 0)) rows.push((bg) => <ShenShaRow key="shensha" state={state} kept={kept} background={bg} />);
  }

  const cangGanInBody = showCangGan && !state.cangGanGuding;
  if (rows.length === 0 && !cangGanInBody && !(showCangGan && taiji)) return null;
  return (
    <div className="yp-rows" style={{ background: 'var(--app-card-bg)' }} data-testid="body-rows">
      {cangGanInBody && <CangGanSection state={state} />}
      {showCangGan && taiji && <FuXingRow state={state} />}
      {rows.map((build, i) => build(bandOf(i, h) === 'card' ? c.cardBg : c.xipanactualBg))}
    </div>
  );
});

const YiZhuLunMingRow = observer(function YiZhuLunMingRow({ state, background }: { state: YuanpanTabState; background: number }) {
  const tip = state.learnTipOn;
  const line = (text: string) =>
    Array.from(text).map((ch, k) => {
      const col = cssColor(charColor(ch));
      return (
        <span key={k} className={tip ? 'yp-underline' : undefined} style={{ color: col, textDecorationColor: col }}>
          {ch}
        </span>
      );
    });
  return (
    <div className="yp-row yp-multi-row" style={{ background: cssColor(background) }} data-testid="row-yzlm">
      <Label text="一柱论命" />
      <div className="yp-cells">
        {state.columns.yiZhuLunMing.map((text, col) => {
          const chars = Array.from(text);
          return (
            <button
              type="button"
              key={col}
              className="yp-multi-cell yp-tap"
              style={{ cursor: tip ? 'pointer' : 'default' }}
              onClick={() => state.handleLearnTip(text, 'yiZhuLunMing', col)}
            >
              <span className="yp-yzlm">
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

const ShenShaRow = observer(function ShenShaRow({
  state,
  kept,
  background,
}: {
  state: YuanpanTabState;
  kept: readonly string[][];
  background: number;
}) {
  const tip = state.learnTipOn;
  const expanded = state.shenShaExpanded;
  return (
    <div className="yp-row yp-multi-row" style={{ background: cssColor(background) }} data-testid="row-shensha">
      <button
        type="button"
        className="yp-label yp-tap yp-shensha-label"
        style={{ color: cssColor(LABEL_GREY) }}
        aria-expanded={expanded}
        onClick={state.toggleShenSha}
      >
        神煞
        <AppImage path={expanded ? 'assets/icons/jtup_icon.png' : 'assets/icons/jtdown_icon.png'} width={8} height={8} fit="contain" />
      </button>
      <div className="yp-cells">
        {kept.map((names, col) => (
          <div key={col} className="yp-multi-cell">
            {(expanded ? names : names.slice(0, 1)).map((name, k) =>
              tip ? (
                <button
                  type="button"
                  key={k}
                  className="yp-tap yp-underline"
                  style={{ color: 'var(--app-text-primary)' }}
                  onClick={() => state.handleLearnTip(name, 'shenSha', 0)}
                >
                  {name}
                </button>
              ) : (
                <span key={k} style={{ color: 'var(--app-text-primary)' }}>
                  {name}
                </span>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

const BenMingSection = observer(function BenMingSection({ state }: { state: YuanpanTabState }) {
  const chart = state.chart!;
  const row = (label: string, tags: readonly string[]) => (
    <div className="yp-benming-row">
      <div className="yp-benming-label" style={{ color: cssColor(LABEL_GREY) }}>
        {label}
      </div>
      <div className="yp-benming-tags">
        {tags.map((t, i) => (
          <button
            type="button"
            key={i}
            className="yp-benming-tag"
            style={{ background: 'var(--app-tag-section-bg)', color: 'var(--app-text-primary)' }}
            onClick={() => state.handleBenMingTap(t)}
          >
            {t}
          </button>
        ))}
      </div>
    </div>
  );
  return (
    <div className="yp-benming" style={{ background: 'var(--app-card-bg)' }} data-testid="benming-card">
      {row('天干本命', chart.tianGanBenMing)}
      {row('地支本命', chart.diZhiBenMing)}
    </div>
  );
});
