// The information tab 信息: header, basic facts, element counts and strengths, 同党/异党, strength and
// 喜忌, pattern and ten-god combination; the last four open the chart-edit sheets.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { cssColor } from '../../../core/theme/app_theme';
import type { ArchiveInfo, WuXingItem, XiJiItem } from '../../../models/archive_info';
import { getWxColor } from '../../../utils/color_util';
import { errorText } from '../../../core/error_text';
import { AppImage } from '../../../widgets/common/app_image';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { BaseInfoHeader } from '../../../widgets/detail/base_info_header';
import { InfoSkeleton } from '../../../widgets/detail/info_skeleton';
import type { DetailTabHost } from '../detail_tab_host';
import { ageText, countFill, genderText, pieSlices, slicePath, splitJieQi, tileLayout, tongYiBar } from './info_tab_rules';
import { InfoTabState } from './info_tab_state';
import styles from './info_tab_page.module.css';
import { openArchiveEditor } from '../detail_routes';

export type { XiJiMap } from '../detail_tab_host';

/**
 * Circles, count bars, pie slices and the strip under the counts all take their colour from here,
 * so an element looks the same throughout the tab.
 */
const wx = (element: string) => cssColor(getWxColor(element));

/** The content width of an element, kept up to date. */
function useWidth(fallback: number): [(el: HTMLElement | null) => void, number] {
  // The element is kept in state, not in a ref object, because the effect below must run again
  // when React attaches or replaces it. The setter is handed out as the ref callback and keeps its
  // identity between renders, so React does not detach and reattach it each time.
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(fallback);
  // A layout effect measures before the browser paints, so the fallback width is normally replaced
  // before it can be seen.
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      // A width of 0, as for an element that is not displayed, is ignored and the last usable
      // width stays. Layouts computed from it therefore never shrink to nothing while the tab is
      // hidden.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above is the final one and later
    // size changes go unnoticed.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    // Cleanup runs on unmount and before another element is observed, so there is no more than one
    // live observer per use.
    return () => ro?.disconnect();
  }, [el]);
  return [setEl, width];
}

/**
 * Loading, failure and content are told apart by two fields of the state, and the order of the
 * tests matters. Retry goes to the detail host, not to this tab's own state.
 */
export const InfoTabPage = observer(function InfoTabPage({ detail }: { detail: DetailTabHost }) {
  const state = useScreenState(() => new InfoTabState(detail));
  // This test comes first so that a record still missing during the load shows the skeleton and
  // not the retry message.
  if (state.loading) return <InfoSkeleton />;
  if (state.info === null) {
    return (
      <div className={styles.scroll}>
        <RetryWidget message="加载失败" onRetry={() => detail.handleRetry()} />
      </div>
    );
  }
  return <InfoTabView state={state} info={state.info} />;
});

/**
 * The content takes its state and a non-null record as props, so it can be mounted without the
 * loading step, as the tests do. Values the user can edit are read from state.edits, while the
 * explanations beside them come from the loaded record. The element cards need a non-empty list,
 * and the 同党异党 card needs both of its values.
 */
export const InfoTabView = observer(function InfoTabView({ state, info }: { state: InfoTabState; info: ArchiveInfo }) {
  const d = state.detail;
  return (
    <div className={styles.scroll} data-testid="info-content" data-model={String(state.model ?? '')}>
      <BaseInfoHeader
        source="info"
        shengxiao={info.shengxiao}
        name={info.name}
        yinli={info.yinli}
        yangli={info.yangli}
        country={info.country}
        gender={info.gender}
        tmsOn={false}
        initialOffset={0}
        archiveId={d.archiveId}
        isMingRen={d.isMingRen}
        onEdited={() => d.handleEditSaved()}
        openEditor={openArchiveEditor}
      />
      <BasicCard info={info} />
      {info.wuXing !== null && info.wuXing.length > 0 && (
        <>
          <CountCard state={state} items={info.wuXing} wxxqs={info.wxxqs} />
          <PowerCard items={info.wuXing} />
        </>
      )}
      {info.tongDang !== null && info.yiDang !== null && <TongYiCard tongDang={info.tongDang} yiDang={info.yiDang} />}
      <QiangRuoXiJiCard state={state} info={info} />
      <EditCard
        title="格局"
        testId="geju-card"
        value={state.edits.geJu}
        explain={info.geJuExplain}
        onTap={() => void state.editGeJu()}
      />
      <EditCard
        title="十神组合"
        testId="shishen-card"
        value={state.edits.shiShenZuHe}
        explain={info.shiShenZuHeExplain}
        onTap={() => void state.editShiShen()}
      />
      <div className={styles.bottomGap} />
    </div>
  );
});

// ---- basic card ----

function Row({ label, value, shaded }: { label: string; value: string | null; shaded: boolean }) {
  // A null value leaves the value blank but keeps the row, so the alternating shading set by the
  // caller stays regular.
  return (
    <div className={`${styles.row}${shaded ? ' ' + styles.shaded : ''}`}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value ?? ''}</span>
    </div>
  );
}

function DoubleRow({ left, right, shaded }: { left: [string, string | null]; right: [string, string | null]; shaded: boolean }) {
  // The label serves as the key of each half, so the two labels of one row must differ.
  return (
    <div className={`${styles.row}${shaded ? ' ' + styles.shadedDouble : ''}`}>
      {[left, right].map(([label, value]) => (
        <span key={label} className={styles.half}>
          <span className={styles.label}>{label}</span>
          <span className={styles.value}>{value ?? ''}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * Most facts keep their row even when the value is missing. The two solar-term blocks differ: the
 * birth terms disappear for null and for an empty list, whereas the terms around the birth
 * disappear only for null and leave an empty block for an empty list.
 */
function BasicCard({ info }: { info: ArchiveInfo }) {
  return (
    <section className={styles.basic} data-testid="basic-card" aria-label="基本信息">
      <div className={styles.triple}>
        {(
          [
            ['性别：', genderText(info.gender)],
            ['年龄：', ageText(info.age)],
            ['生肖：', info.shengxiao ?? ''],
          ] as const
        ).map(([label, value]) => (
          <span key={label} className={styles.pair}>
            <span className={styles.label}>{label}</span>
            <span data-testid={`basic-${label}`}>{value}</span>
          </span>
        ))}
      </div>
      <Row label="北京时间：" value={info.bjTime} shaded />
      <Row label="真太阳时：" value={info.ztime} shaded={false} />
      <Row label="出生地区：" value={info.birthAddress} shaded />
      <Row label="人元司令分野：" value={info.ryslfy} shaded={false} />
      {info.birthJieQi !== null && info.birthJieQi.length > 0 && (
        <div className={`${styles.jieQiRow} ${styles.shaded}`}>
          <span className={styles.label}>出生节气：</span>
          <span className={styles.jieQiList}>
            {info.birthJieQi.map((t, i) => (
              <span key={i} className={i % 2 === 1 ? styles.jieQiOdd : undefined}>
                {t}
              </span>
            ))}
          </span>
        </div>
      )}
      {info.birthQianHouJieQi !== null && (
        <div className={styles.qianHou} data-testid="qian-hou-jieqi">
          {info.birthQianHouJieQi.map((t, i) => {
            // Each entry is one text holding label and value. For 芒种：06月05日 the label span shows
            // 芒种： and the other span shows 06月05日.
            const { label, value } = splitJieQi(t);
            return (
              <div key={i} className={styles.qianHouLine}>
                <span className={styles.label}>{label}</span>
                <span>{value}</span>
              </div>
            );
          })}
        </div>
      )}
      <DoubleRow left={['命主五行：', info.mingZhuWuXing]} right={['天运五行：', info.tianYunWuXing]} shaded />
      <DoubleRow left={['星座：', info.xingZuo]} right={['星宿：', info.xingXiu]} shaded={false} />
      <DoubleRow left={['胎元：', info.taiYuan]} right={['空亡：', info.kongWang]} shaded />
      <DoubleRow left={['命宫：', info.mingGong]} right={['胎息：', info.taiXi]} shaded={false} />
      <DoubleRow left={['身宫：', info.shenGong]} right={['命卦：', info.mingGua]} shaded />
    </section>
  );
}

// ---- element cards ----

function Circle({ element, size = 28 }: { element: string; size?: number }) {
  return (
    <span className={styles.circle} style={{ background: wx(element), width: size, height: size }}>
      {element}
    </span>
  );
}

/**
 * The switch only changes which count each row receives. For an item with num 2 and cangGanNum 3,
 * turning it on moves the row from 2 to 3. Rows are keyed by position, so the same row instance
 * stays mounted and its bar goes from the old length to the new one without restarting at zero. In
 * the strip below, each text is coloured by its first character, taken by code point.
 */
const CountCard = observer(function CountCard({ state, items, wxxqs }: { state: InfoTabState; items: readonly WuXingItem[]; wxxqs: readonly string[] | null }) {
  // True means that hidden stems are counted in, not that the counts are hidden.
  const on = state.countHidden;
  return (
    <section className={styles.padded} data-testid="count-card" aria-label="五行数量">
      <div className={styles.titleRow}>
        <span className={styles.cardTitle}>五行数量</span>
        <button type="button" className={styles.switchButton} role="switch" aria-checked={on} onClick={() => state.toggleCountHidden()}>
          计藏干
          <span className={`${styles.switchTrack}${on ? ' ' + styles.switchOn : ''}`}>
            <span className={styles.switchThumb} />
          </span>
        </button>
      </div>
      {items.map((it, i) => (
        <CountRow key={i} item={it} count={on ? it.cangGanNum : it.num} />
      ))}
      {wxxqs !== null && wxxqs.length > 0 && (
        <div className={styles.wxxqs} data-testid="wxxqs">
          {wxxqs.map((t, i) => (
            <span key={i} className={styles.wxxqsItem} style={{ color: wx(Array.from(t)[0] ?? '') }}>
              {t}
            </span>
          ))}
        </div>
      )}
    </section>
  );
});

function CountRow({ item, count }: { item: WuXingItem; count: number }) {
  // the first paint starts empty so that the bar grows into place
  const [shown, setShown] = useState(0);
  useLayoutEffect(() => {
    // The new fill is applied in an animation frame, separately from the render that brought the
    // new count. Cleanup cancels a frame still pending when the count changes or the row unmounts,
    // so an outdated count cannot overwrite a newer one.
    const id = requestAnimationFrame(() => setShown(countFill(count)));
    return () => cancelAnimationFrame(id);
  }, [count]);
  // data-fill holds the target length at once, while the transform uses the length currently
  // shown. The two differ until the frame has run.
  return (
    <div className={styles.countRow} data-testid="count-row">
      <Circle element={item.name} />
      <div className={styles.barTrack}>
        <div className={styles.barFill} data-fill={countFill(count)} style={{ background: wx(item.name), transform: `scaleX(${shown})` }} />
      </div>
      <span className={styles.countText}>
        {count}个{item.shiShen}
      </span>
    </div>
  );
}

/**
 * The pie and the legend come from the same ratios, but the legend lists every item whether or not
 * it has a slice. A ratio of 20 reads 20.00%.
 */
function PowerCard({ items }: { items: readonly WuXingItem[] }) {
  // Each slice carries the index of its item, and the colour is looked up through that index, not
  // through the slice's position. Colours therefore stay right if there are fewer slices than
  // items. With no slices at all, a plain disc fills the place of the pie.
  const slices = pieSlices(items.map((it) => it.ratio));
  return (
    <section className={styles.padded} data-testid="power-card" aria-label="五行力量">
      <div className={styles.cardTitle}>五行力量</div>
      <div className={styles.pieBox}>
        <svg width={121} height={121} viewBox="0 0 121 121" role="img" aria-label="五行力量饼图" data-testid="power-pie">
          {slices.length === 0 && <circle cx={60.5} cy={60.5} r={60} fill="var(--app-input-bg)" />}
          {slices.map((s) => (
            <path key={s.index} d={slicePath(s, 60.5, 60.5, 60.5)} fill={wx(items[s.index].name)} stroke="var(--app-card-bg)" strokeWidth={1} strokeLinejoin="round" />
          ))}
        </svg>
      </div>
      <div className={styles.legend}>
        {items.map((it, i) => (
          <div key={i} className={styles.legendItem}>
            <Circle element={it.name} />
            <span>{it.ratio.toFixed(2)}%</span>
          </div>
        ))}
      </div>
    </section>
  );
}

// ---- 同党 / 异党 ----

function TongYiCard({ tongDang, yiDang }: { tongDang: string; yiDang: string }) {
  // Until the bar has been measured, its width is taken as the window width less 136, for example
  // 239 in a window 375 wide. The hook stands before the try block and the early return, so it
  // runs on every render as React requires.
  const [ref, width] = useWidth(window.innerWidth - 24 - 32 - 80);
  let bar: ReactNode;
  try {
    // The two texts and the current width give the parts to draw, so a resize computes them
    // afresh. Either part may be missing. A part standing alone gets an inline radius of 8 on all
    // its corners, while two parts side by side keep the corners from their classes.
    const b = tongYiBar(tongDang, yiDang, width);
    bar = b.empty ? (
      <span className={styles.tongEmpty} />
    ) : (
      <>
        {b.tong && (
          <span className={styles.tongPartTong} style={{ width: b.tong.width, borderRadius: b.yi ? undefined : 8 }} data-testid="tong-part">
            {b.tong.label}
          </span>
        )}
        {b.yi && (
          <span className={styles.tongPartYi} style={{ width: b.yi.width, borderRadius: b.tong ? undefined : 8 }} data-testid="yi-part">
            {b.yi.label}
          </span>
        )}
      </>
    );
  } catch (e) {
    // A failure while working out the bar is logged and removes just this card. Without the catch,
    // the error would leave the render and take the rest of the tab with it.
    console.log(`InfoTabPage: 构建同党异党组件时出错: ${errorText(e)}`);
    return null;
  }
  return (
    <section className={styles.padded} data-testid="tong-yi-card" aria-label="同党异党">
      <div className={styles.tongTitle}>同党异党</div>
      <div className={styles.tongRow}>
        <span>同党</span>
        <span className={styles.tongBar} ref={ref}>
          {bar}
        </span>
        <span>异党</span>
      </div>
    </section>
  );
}

// ---- strength, 喜忌, pattern, combination ----

const Arrow = () => <AppImage path="assets/icons/right_icon.png" width={12} height={12} className={styles.arrow} />;

/**
 * The explanation sits inside the check on the list, so it is not shown without tiles even when
 * the record has a text. The click handlers do not wait for the edit methods: a changed strength
 * or list reaches the card through state.edits, which this observer reads.
 */
const QiangRuoXiJiCard = observer(function QiangRuoXiJiCard({ state, info }: { state: InfoTabState; info: ArchiveInfo }) {
  return (
    <section className={styles.padded} data-testid="qiangruo-card" aria-label="强弱喜忌">
      <div className={styles.editRowDivided}>
        <span className={styles.cardTitle}>强弱</span>
        <button type="button" className={styles.editTarget} aria-label="修改强弱" onClick={() => void state.editQiangRuo()}>
          <span data-testid="qiangruo-value">{state.edits.qiangRuo ?? ''}</span>
          <Arrow />
        </button>
      </div>
      <div className={styles.editRowNext} style={{ paddingBottom: 0, minHeight: 24 }}>
        <span className={styles.cardTitle}>喜忌</span>
        <button type="button" className={styles.editTarget} aria-label="修改喜忌" onClick={() => void state.editXiJi()}>
          <span className={styles.editHint}>编辑</span>
          <Arrow />
        </button>
      </div>
      {state.edits.xiJiList !== null && (
        <>
          <XiJiTiles state={state} items={state.edits.xiJiList} />
          {info.xijiExplain !== null && info.xijiExplain !== '' && (
            <div className={styles.explain} data-testid="xiji-explain">
              {info.xijiExplain}
            </div>
          )}
        </>
      )}
    </section>
  );
});

const XiJiTiles = observer(function XiJiTiles({ state, items }: { state: InfoTabState; items: readonly XiJiItem[] }) {
  // The starting guess is the window width less 56, so 319 in a window 375 wide, until the tile
  // box itself is measured.
  const [ref, width] = useWidth(window.innerWidth - 24 - 32);
  // Tile width and gap both depend on the number of tiles and the measured width, so an edit that
  // changes the list's length also changes the layout.
  const { tile, gap } = tileLayout(items.length, width);
  return (
    <div className={styles.tiles} ref={ref} style={{ gap }} data-testid="xiji-tiles">
      {items.map((it, i) => {
        // Selection is held as an element, not as a tile position. When two tiles carry 木,
        // choosing either highlights both. The tiles are keyed by position for the same reason, as
        // the element may repeat.
        const on = it.wuXing === state.selectedWuXing;
        return (
          <button
            key={i}
            type="button"
            className={`${styles.tile}${on ? ' ' + styles.tileSelected : ''}`}
            style={{ width: tile }}
            aria-pressed={on}
            data-testid="xiji-tile"
            onClick={() => state.selectTile(it.wuXing)}
          >
            <span className={styles.tileTitle}>{it.title}</span>
            <Circle element={it.wuXing} />
            <span className={styles.tileDesc}>{it.desc}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * This card is not an observer and reads no state itself. It redraws after an edit because
 * InfoTabView reads state.edits and passes the new value down, so that read has to stay in an
 * observer. The title is also part of the button's accessible name: 格局 gives 修改格局, the name by
 * which the tests find the button.
 */
function EditCard(props: { title: string; testId: string; value: string | null; explain: string | null; onTap: () => void }) {
  return (
    <section className={styles.padded} data-testid={props.testId} aria-label={props.title}>
      <div className={styles.editRow}>
        <span className={styles.cardTitle}>{props.title}</span>
        <button type="button" className={styles.editTarget} aria-label={`修改${props.title}`} onClick={props.onTap}>
          <span data-testid={`${props.testId}-value`}>{props.value ?? ''}</span>
          <Arrow />
        </button>
      </div>
      {props.explain !== null && props.explain !== '' && <div className={styles.explainFirst}>{props.explain}</div>}
    </section>
  );
}
