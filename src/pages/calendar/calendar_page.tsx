// "历法": the month grid with its lunar days, and the five dates of the selected day below it.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useScreenState } from '../../core/screen/use_screen_state';
import { monthText } from '../../utils/almanac_calendar';
import { MonthPager } from '../../widgets/calendar/month_pager';
import { showMonthPicker } from '../../widgets/calendar/month_picker_sheet';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CalendarPageState } from './calendar_page_state';
import styles from './calendar_page.module.css';

/** The height inside an element, kept current. */
function useInnerHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  // The caller must put this ref on an element that is present from the first render, because the
  // effect looks it up only once, on mounting.
  const ref = useRef<HTMLDivElement>(null);
  // The first render sees 0; the layout effect puts the measured height in its place before the
  // browser paints.
  const [h, setH] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientHeight counts the padding but not the borders. Reading an unchanged height sets the
    // same number, which causes no further update.
    const read = () => setH(el.clientHeight);
    read();
    // Where ResizeObserver does not exist, as in jsdom, the single reading above stays in force
    // until the page is left.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    // Stops the readings on unmounting, so that setH is not called for a component that is gone.
    return () => ro.disconnect();
  }, []);
  return [ref, h];
}

/**
 * The month title between its two arrows. The arrows use the same range test as showMonth, so a
 * disabled arrow matches a move that showMonth would ignore: in January 2100 the right one is off.
 * Both getters read the focused day, which is how this observer notices that a limit has been
 * reached.
 */
const Header = observer(function Header({ state }: { state: CalendarPageState }) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.arrow} aria-label="上个月" disabled={!state.canPrevious} onClick={() => state.showMonth(-1)}>
        <LeftOutline fontSize={16} />
      </button>
      <button type="button" className={styles.month} data-testid="almanac-month" onClick={() => void state.openPicker()}>
        <span>{monthText(state.focusedMonth)}</span>
        <svg className={styles.triangle} width={14} height={8} viewBox="0 0 14 8" aria-hidden="true">
          <path d="M0 0H14L7 8Z" />
        </svg>
      </button>
      <button type="button" className={styles.arrow} aria-label="下个月" disabled={!state.canNext} onClick={() => state.showMonth(1)}>
        <RightOutline fontSize={16} />
      </button>
    </div>
  );
});

/**
 * One titled card. `kind` is a key of the CSS module, so it needs a class of that name there; a
 * missing one would put the word "undefined" into the class list without an error. An undefined or
 * empty `extra` draws no box, as on a day without festivals.
 */
function Card({ kind, title, extra, testId, children }: { kind: string; title: string; extra?: string; testId: string; children: ReactNode }) {
  return (
    <section className={`${styles.card} ${styles[kind]}`} data-testid={testId}>
      <div className={styles.cardTitle}>{title}</div>
      <div className={styles.cardLine}>
        <div className={styles.cardValue}>{children}</div>
        {extra ? <div className={styles.cardExtra}>{extra}</div> : null}
      </div>
    </section>
  );
}

/**
 * Stands in for a single card whose calendar could not be worked out. It keeps the same frame and
 * test id, so the other cards stay in place around it.
 */
function Failed({ kind, title, text, testId }: { kind: string; title: string; text: string; testId: string }) {
  return (
    <section className={`${styles.card} ${styles[kind]}`} data-testid={testId}>
      <div className={styles.cardTitle}>{title}</div>
      <div className={styles.cardFailed}>{text}</div>
    </section>
  );
}

/**
 * The cards depend on state.day, which is computed from the selected day alone. Turning the month
 * with an arrow or a swipe therefore leaves them as they are.
 */
const Cards = observer(function Cards({ state }: { state: CalendarPageState }) {
  // foto, tao and ganZhi can each be absent independently, and each then gets its own failure
  // card. ganZhi is compared with null, so an empty text would still count as a result. The tao
  // card is laid out by hand because it adds a list of festivals below the line that Card offers.
  const d = state.day;
  return (
    <div className={styles.cards} data-testid="almanac-cards">
      <Card kind="solar" title="公历" extra={d.solarFestivals} testId="almanac-solar">
        {d.solarText}
      </Card>
      <Card kind="lunar" title="农历" extra={d.lunarFestivals} testId="almanac-lunar">
        {d.lunarText}
      </Card>
      {d.foto ? (
        <Card kind="foto" title="佛历" extra={d.foto.fasting} testId="almanac-foto">
          {d.foto.text}
        </Card>
      ) : (
        <Failed kind="foto" title="佛历" text="获取佛历信息失败" testId="almanac-foto" />
      )}
      {d.tao ? (
        <section className={`${styles.card} ${styles.tao}`} data-testid="almanac-tao">
          <div className={styles.cardTitle}>道历</div>
          <div className={styles.cardLine}>
            <div className={styles.cardValue}>{d.tao.text}</div>
            {d.tao.specials ? <div className={styles.cardExtra}>{d.tao.specials}</div> : null}
          </div>
          {d.tao.festivals.length > 0 && (
            <ul className={styles.festivals}>
              {d.tao.festivals.map((f, i) => (
                <li key={i}>{f}</li>
              ))}
            </ul>
          )}
        </section>
      ) : (
        <Failed kind="tao" title="道历" text="获取道历信息失败" testId="almanac-tao" />
      )}
      {d.ganZhi !== null ? (
        <Card kind="ganZhi" title="干支历" testId="almanac-ganzhi">
          {d.ganZhi}
        </Card>
      ) : (
        <Failed kind="ganZhi" title="干支历" text="获取干支历信息失败" testId="almanac-ganzhi" />
      )}
    </div>
  );
});

/**
 * Measures the space left for the grid and passes it to the pager. gridOf lets the pager ask for
 * other months through the state's cache instead of working them out again. A turn goes to
 * showMonth and moves the focus only; a tap goes to tapCell, which also selects, and turns the
 * grid when the cell belongs to a neighbouring month.
 */
const GridArea = observer(function GridArea({ state }: { state: CalendarPageState }) {
  const [ref, height] = useInnerHeight();
  const grid = state.grid;
  return (
    <div className={styles.gridArea} ref={ref}>
      <MonthPager
        grid={grid}
        gridOf={(m) => state.gridOf(m)}
        selected={state.selected}
        height={height}
        onTurn={(delta) => state.showMonth(delta)}
        onTap={(cell) => state.tapCell(cell)}
      />
    </div>
  );
});

/**
 * Header, grid and cards share one state object and talk to each other only through it. Each is an
 * observer of its own, so a change redraws the parts that read the changed value.
 */
export const CalendarPage = observer(function CalendarPage() {
  // The picker has to be supplied here: the state's default resolves with undefined at once, which
  // counts as a cancel, and the month button would do nothing.
  const state = useScreenState(() => new CalendarPageState({ pickMonth: showMonthPicker }));
  const body = (
    <div className={styles.body} data-testid="almanac">
      <Header state={state} />
      <div className={styles.split}>
        <GridArea state={state} />
        <div className={styles.panel} tabIndex={0} role="region" aria-label="黄历">
          <Cards state={state} />
        </div>
      </div>
    </div>
  );
  return <PageScaffold title="历法" showBack body={body} decoration={{ background: 'var(--app-page-bg)' }} />;
});
