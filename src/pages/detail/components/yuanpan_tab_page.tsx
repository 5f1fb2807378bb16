// The natal chart tab 原盘: header card, pinned pillar table with relation lines, further pillar rows,
// 本命 tags, classical texts and the energy cards.
import { useDeferredValue } from 'react';
import { observer } from 'mobx-react-lite';
import { useScreenStateBeforePaint } from '../../../core/screen/use_screen_state';
import { cssColor } from '../../../core/theme/app_theme';
import { ShenshaUtil } from '../../../utils/shensha_util';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { BaseInfoHeader } from '../../../widgets/detail/base_info_header';
import { CaiYunWidget } from '../../../widgets/detail/cai_yun_widget';
import { GujiReferenceWidget } from '../../../widgets/detail/guji_reference_widget';
import { QingGanWidget } from '../../../widgets/detail/qing_gan_widget';
import { ShiYeWidget } from '../../../widgets/detail/shi_ye_widget';
import { isSwitchOn, showsRelationRows } from './ganzhi_relation_filter';
import { LABEL_GREY } from './natal_colors';
import {
  CangGanRow,
  FuXingRow,
  LowerRows,
  MultiLineRow,
  NaYinRow,
  PinnedTable,
  ShenShaRow,
  TextRow,
  YiZhuLunMingRow,
  type LowerRow,
} from './pillar_table';
import { YuanpanSkeleton } from './yuanpan_skeleton';
import type { DetailTabHost } from '../detail_tab_host';
import { YuanpanTabState } from './yuanpan_tab_state';
import { calculateStickyHeight } from './yuanpan_table_metrics';
import './yuanpan_tab_page.css';
import { openArchiveEditor } from '../detail_routes';


/**
 * Ties the state to its detail host and hands it to YuanpanTabView, which knows the state only as
 * a prop. The view can therefore be rendered with a YuanpanTabState built elsewhere.
 */
export const YuanpanTabPage = observer(function YuanpanTabPage({ detail }: { detail: DetailTabHost }) {
  // Started before the first paint, so that the first frame already shows the placeholder.
  const state = useScreenStateBeforePaint(() => new YuanpanTabState(detail));
  return <YuanpanTabView state={state} />;
});

/**
 * Picks one of three screens: placeholder, retry panel or content. The chart is tested before the
 * loading flag because a reload, or a reload that fails, leaves the previous chart in place; the
 * content then stays on screen instead of falling back to the placeholder.
 */
export const YuanpanTabView = observer(function YuanpanTabView({ state }: { state: YuanpanTabState }) {
  if (state.chart === null) {
    // A tab not started yet is about to ask for its chart: its first render is the placeholder already.
    if (state.loading || !state.active) return <YuanpanSkeleton />;
    // Reached when a load has ended and there is still no chart: the archive id was empty, the
    // service replied null, or the request threw.
    return (
      <div className="yp-scroll" style={{ background: 'var(--app-input-bg)', paddingTop: 8 }}>
        <RetryWidget message="加载失败" onRetry={() => state.detail.handleRetry()} />
      </div>
    );
  }
  return <YuanpanContent state={state} />;
});

/**
 * Lays out the loaded chart in two passes, header and table first. The non-null assertion on the
 * chart relies on YuanpanTabView rendering this component only after its own null check, so it
 * must not be used from a place that lacks that check.
 */
const YuanpanContent = observer(function YuanpanContent({ state }: { state: YuanpanTabState }) {
  const chart = state.chart!;
  const p = state.detail;
  // The header and the table first; the rows and cards below them come in a later render that gives way to the paint.
  const rest = useDeferredValue(true, false);
  // An offset picked in the header goes to the detail host, not to the tab state. The state
  // watches the host and reloads when the offset there changes, so the new chart arrives by that
  // way round.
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
      {/* Stands for the rows and cards to come, so that the scroll length does not jump when they arrive. */}
      {!rest && <div className="yp-rest-to-come" />}
      {rest && (
        <>
          <BodyRows state={state} />
          {/* Below the first screen: laid out and painted only once scrolled near. */}
          <div className="yp-below-fold">
            <BenMingSection state={state} />
            <GujiReferenceWidget gujiList={chart.guJiList} />
            <CaiYunWidget data={chart.caiYun} />
            <QingGanWidget data={chart.qingGan} />
            <ShiYeWidget data={chart.shiYe} />
          </div>
        </>
      )}
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
    </div>
  );
});

// ---- the pillar table ----

const LOOK = 'natal';

/** The pinned part of the table; its height is fixed by the rows it holds. */
const PillarTable = observer(function PillarTable({ state }: { state: YuanpanTabState }) {
  const config = state.config;
  // Hidden stems belong to the pinned table only when they are both pinned and switched on.
  // BodyRows tests the opposite pin state, so the row appears in one of the two places and never
  // in both.
  const cangGanInTable = state.cangGanGuding && isSwitchOn(config, 'showCangGan');
  const showZhuXing = isSwitchOn(config, 'showZhuXing');
  // The height is computed from what is drawn: the relations left after filtering, not the ones
  // the server sent, and the longest hidden-stem column. Columns of 3, 2, 3 and 2 stems give 3.
  // The leading 0 matters for a chart without pillars, where Math.max over nothing would give
  // -Infinity.
  const height = calculateStickyHeight({
    showZhuXing,
    keptGanCount: state.ganRelations.length,
    keptZhiCount: state.zhiRelations.length,
    cangGanInTable,
    maxCangGan: Math.max(0, ...state.columns.cangGan.map((l) => l.length)),
  });
  // The table gets the same showZhuXing and cangGanInTable values that went into the height.
  // Passing different ones would make the fixed height disagree with the rows inside it.
  return (
    <PinnedTable state={state} look={LOOK} height={height} showZhuXing={showZhuXing} showRelations={showsRelationRows(config)} cangGanPinned={cangGanInTable} />
  );
});

/**
 * Collects the switched-on rows as functions and leaves it to LowerRows to call them with a band.
 * The order of the pushes is the order of the list, and a switched-off row is never added, so it
 * takes up no place in it.
 */
const BodyRows = observer(function BodyRows({ state }: { state: YuanpanTabState }) {
  const config = state.config;
  const on = (key: string) => isSwitchOn(config, key);
  const showCangGan = on('showCangGan');
  const taiji = state.detail.isTaiJiMode;
  const tip = state.learnTipOn;
  const cols = state.columns;

  const rows: LowerRow[] = [];
  if (showCangGan && !state.cangGanGuding) rows.push((band) => <CangGanRow key="canggan" state={state} look={LOOK} band={band} />);
  // This row needs Taiji mode as well as the hidden-stem switch, but not the pin: it stays here
  // even when the hidden stems themselves are in the pinned table.
  if (showCangGan && taiji) rows.push((band) => <FuXingRow key="fuxing" state={state} look={LOOK} band={band} />);
  if (on('showXingYun')) {
    // In Taiji mode the list worked out for the chosen stem replaces the chart's own. It can be
    // empty, and then the chart's values are shown rather than a blank row.
    const cells = taiji && state.taiji.data.xingYun.length > 0 ? state.taiji.data.xingYun : cols.xingYun;
    rows.push((band) => <TextRow key="xingyun" label="星运" cells={cells} band={band} />);
  }
  if (on('showZiZuo')) rows.push((band) => <TextRow key="zizuo" label="自坐" cells={cols.ziZuo} band={band} />);
  if (on('showKongWang')) rows.push((band) => <TextRow key="kongwang" label="空亡" cells={cols.kongWang} band={band} />);
  if (on('showNaYin')) rows.push((band) => <NaYinRow key="nayin" state={state} look={LOOK} band={band} />);
  if (on('showYiZhuLunMing')) {
    // The tapped text travels with its column index, because the learn tip request is built from
    // the pillar standing in that column.
    rows.push((band) => (
      <YiZhuLunMingRow key="yzlm" texts={cols.yiZhuLunMing} band={band} tip={tip} onTap={(t, i) => state.handleLearnTip(t, 'yiZhuLunMing', i)} testId="row-yzlm" />
    ));
  }
  if (on('showGongWei')) rows.push((band) => <MultiLineRow key="gongwei" label="宫位" cells={cols.gongWei} band={band} />);
  if (on('showNianLing')) rows.push((band) => <TextRow key="nianling" label="年龄" cells={cols.nianLing} band={band} />);
  if (on('showShenTi')) rows.push((band) => <MultiLineRow key="shenti" label="身体" cells={cols.shenTi} band={band} />);
  if (on('showRenJi')) rows.push((band) => <MultiLineRow key="renji" label="人际" cells={cols.renJi} band={band} />);
  // The first entry of each cell is put there by processZhuList, not by the kin list: 自己 for the
  // day pillar, otherwise the pillar's ten god. It is greyed to set it apart from the kin names
  // after it.
  if (on('showTianganLiuqin')) rows.push((band) => <MultiLineRow key="tgliuqin" label="天干六亲" cells={cols.tianGanLiuQin} band={band} firstItemGray />);
  if (on('showDizhiLiuqin')) rows.push((band) => <MultiLineRow key="dzliuqin" label="地支六亲" cells={cols.diZhiLiuQin} band={band} firstItemGray />);
  if (on('showShenSha')) {
    const shensha = ShenshaUtil.parseShenshaConfig(config?.shenshaConfig);
    // The filter receives a copy of each list, so the columns held in the state stay unchanged. A
    // column left with nothing keeps its empty list, which keeps the indexes in step with the
    // pillars; the row is dropped only when all columns are empty.
    const kept = cols.shenSha.map((names) => ShenshaUtil.filterShenshaList([...names], shensha));
    if (kept.some((l) => l.length > 0)) rows.push((band) => <ShenShaRow key="shensha" state={state} look={LOOK} kept={kept} band={band} />);
  }
  return <LowerRows look={LOOK} rows={rows} afterPinnedCangGan={showCangGan && state.cangGanGuding} />;
});

/**
 * Shows the stem and branch tags as buttons. A tap goes to handleBenMingTap, which leaves Taiji
 * mode if it is on and then sets the text to flash.
 */
const BenMingSection = observer(function BenMingSection({ state }: { state: YuanpanTabState }) {
  const chart = state.chart!;
  // Builds one labelled line of tags. The index serves as key because the same tag text may occur
  // twice in a list, and equal keys would clash.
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
