// The archive list's right-hand filter panel: tab bar, three swipeable pages and the reset bar. Every
// change is reported at once through the input's `onFilterChanged`. The frame answers the tap; the pages
// are filled in the frames after it.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controllers/app_controller';
import { AppNavigator } from '../../core/router/navigator';
import { Registry } from '../../core/registry';
import { useScreenState } from '../../core/screen/use_screen_state';
import { afterPaint } from '../../utils/after_paint';
import { showCityPickerDialog } from '../common/city_picker_dialog';
import { BaziFilterPage } from './bazi_filter_page';
import { cx } from './filter_controls';
import { dictOptions, PAGE_TITLES } from './filter_map';
import { FilterPanelState, type FilterPanelDeps, type FilterPanelInput } from './filter_panel_state';
import { GuiRenFilterPage } from './gui_ren_filter_page';
import { NotesFilterPage } from './notes_filter_page';
import { showGuiRenPersonSheet } from './person_sheet';
import css from './filter_panel.module.css';

export interface FilterSlidePanelOptions {
  /** Opens the add-archive page (its result is not awaited). */
  openAdd: () => void;
  showCityPicker?: typeof showCityPickerDialog;
  dictionary?: () => Readonly<Record<string, unknown>> | null | undefined;
  deps?: Partial<FilterPanelDeps>;
}

const appDictionary = () => Registry.tryFind(AppController)?.dictData as Readonly<Record<string, unknown>> | undefined;

export const FilterSlidePanel = observer(function FilterSlidePanel(props: { input: FilterPanelInput; options: FilterSlidePanelOptions; onClose: () => void }) {
  const state = useScreenState(() => new FilterPanelState(props.input, props.options.deps));
  const pagesRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [indicatorPage, setIndicatorPage] = useState(0);
  const initialPage = useRef(state.currentPage);
  // The tap is answered by the frame alone; the page shown first is filled after that frame, the others after the next.
  const [filled, setFilled] = useState<0 | 1 | 2>(0);
  useEffect(() => {
    let cancel = afterPaint(() => {
      setFilled(1);
      cancel = afterPaint(() => setFilled(2));
    });
    return () => cancel();
  }, []);
  const showsPage = (i: number) => filled === 2 || (filled === 1 && (i === initialPage.current || i === state.currentPage));

  useEffect(() => {
    // Reading the width lays the panel out: only needed when it opens on a later page.
    const el = pagesRef.current;
    if (el && initialPage.current > 0) el.scrollLeft = initialPage.current * el.clientWidth;
    const id = requestAnimationFrame(() => {
      setOpen(true);
      setIndicatorPage(initialPage.current);
    });
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => setIndicatorPage(state.currentPage), [state.currentPage]);

  const goTo = (page: number) => {
    const el = pagesRef.current;
    if (!el) return;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const el = pagesRef.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2) state.handlePageChanged(page);
  };
  const sheetOpen = useRef(false);
  const onPersonTap = async () => {
    if (state.showsAddPrompt) {
      props.options.openAdd();
      return;
    }
    // A second tap while the sheet is being prepared or shown opens no second sheet.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await state.preparePersonSheet();
      if (!state.active) return;
      await showGuiRenPersonSheet(state.choices.guiRenArchiveId, (id, name) => state.selectPerson(id, name), props.options.deps);
    } finally {
      sheetOpen.current = false;
    }
  };
  const dictionary = props.options.dictionary ?? appDictionary;
  return (
    <div className={cx(css.overlay, open && css.open)}>
      <div className={css.mask} data-testid="filter-panel-mask" onClick={props.onClose} />
      <div className={css.box} role="dialog" aria-modal="true" aria-label="筛选">
        <div className={css.tabBar} role="tablist">
          <div className={css.indicator} style={{ transform: `translateX(${indicatorPage * 100}%)` }} />
          {PAGE_TITLES.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={state.currentPage === i}
              className={cx(css.tab, state.currentPage === i && css.tabSelected)}
              onClick={() => goTo(i)}
            >
              {t}
            </button>
          ))}
        </div>
        <div ref={pagesRef} className={css.pages} onScroll={onScroll}>
          <div className={css.page} role="tabpanel" aria-label={PAGE_TITLES[0]} aria-busy={!showsPage(0) || undefined}>
            {showsPage(0) && <BaziFilterPage state={state} showCityPicker={props.options.showCityPicker} />}
          </div>
          <div className={css.page} role="tabpanel" aria-label={PAGE_TITLES[1]} aria-busy={!showsPage(1) || undefined}>
            {showsPage(1) && <NotesFilterPage state={state} options={(key) => dictOptions(dictionary(), key)} />}
          </div>
          <div className={css.page} role="tabpanel" aria-label={PAGE_TITLES[2]} aria-busy={!showsPage(2) || undefined}>
            {showsPage(2) && <GuiRenFilterPage state={state} onPersonTap={() => void onPersonTap()} />}
          </div>
        </div>
        <div className={css.resetBar}>
          <button type="button" className={css.resetButton} onClick={() => state.reset()}>
            重置
          </button>
        </div>
      </div>
    </div>
  );
});

/** Shows the panel over the app until the user closes it (a tap beside it or the system back). */
export function showFilterSlidePanel(input: FilterPanelInput, options: FilterSlidePanelOptions): Promise<void> {
  return AppNavigator.showPopup((close) => <FilterSlidePanel input={input} options={options} onClose={() => close()} />, { dismissOnBack: true }).then(
    () => undefined,
  );
}
