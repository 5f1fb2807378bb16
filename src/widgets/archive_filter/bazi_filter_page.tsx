// The 八字筛选 page: group, gender, four pillars, gan-zhi with the combination panel, the 旺相休囚死
// row, shen-sha and region.
import { useEffect, useState } from 'react';
import { shownText } from '../../core/text_clip';
import { observer } from 'mobx-react-lite';
import { CloseCircleFill, DownOutline } from 'antd-mobile-icons';
import { AppNavigator } from '../../core/router/navigator';
import { showCityPickerDialog } from '../common/city_picker_dialog';
import { ElementSlots, openElementSheet } from './element_slots';
import { cx, Grid, OptionBox, RadioRow, SheetContent, SheetFrame, showFilterSheet, ToggleBar } from './filter_controls';
import {
  BRANCHES,
  COLLAPSED_COUNT,
  COMBINATIONS,
  ELEMENT_STATES,
  hidesChoice,
  PILLARS,
  pillarKey,
  SHEN_SHA,
  STEMS,
  TEN_GODS,
  toggled,
  type PillarName,
} from './filter_map';
import type { FilterPanelState } from './filter_panel_state';
import css from './filter_panel.module.css';

/**
 * Typed as a Record over `PillarName`, so a pillar added there without its character here fails to
 * compile.
 */
const PILLAR_TITLE_CHAR: Record<PillarName, string> = { 年柱: '年', 月柱: '月', 日柱: '日', 时柱: '时' };

/**
 * Opens the sheet for one cell, the stem or the branch of a pillar. Picking, clearing and
 * cancelling each close it, so the mark taken from `current` at opening needs no update while the
 * sheet is shown.
 */
function openPillarSheet(state: FilterPanelState, pillar: PillarName, branchRow: boolean) {
  // The section's cells read their value with this same key, which is how a choice made here shows
  // up in the right cell.
  const key = pillarKey(pillar, branchRow);
  const current = state.choices.pillarSelections.get(key) ?? '';
  // 年柱 gives 选择年支 for the branch row and 选择年干 for the stem row.
  const title = `选择${PILLAR_TITLE_CHAR[pillar]}${branchRow ? '支' : '干'}`;
  void showFilterSheet(title, (close) => {
    // A stem or branch and a 十神 are stored under the same key, so a cell shows one or the other,
    // not both.
    const pick = (v: string) => {
      state.setPillar(key, v);
      close();
    };
    // Shared by the lists of the sheet. `ratio` is width to height, so 1.5 makes a flatter box
    // than 1.2.
    const options = (list: string[], columns: number, ratio: number, label: string) => (
      <Grid columns={columns} label={label}>
        {list.map((v) => (
          <OptionBox key={v} label={v} ratio={ratio} selected={v === current} onTap={() => pick(v)} />
        ))}
      </Grid>
    );
    // The 十神 list is left out for the stem of 日柱 alone, because the day stem is the reference from
    // which the ten gods are reckoned.
    return (
      <SheetFrame
        title={title}
        onCancel={close}
        onClear={() => {
          state.setPillar(key, null);
          close();
        }}
      >
        <SheetContent>
          <div className={css.sheetHeading}>{branchRow ? '地支' : '天干'}</div>
          {branchRow ? options(BRANCHES, 6, 1.2, '地支') : options(STEMS, 5, 1.2, '天干')}
          {(branchRow || pillar !== '日柱') && (
            <>
              <div className={css.sheetHeading}>十神</div>
              {options(TEN_GODS, 5, 1.5, '十神')}
            </>
          )}
        </SheetContent>
      </SheetFrame>
    );
  });
}

/**
 * The pill shows the chosen group and opens a sheet with one radio row per group. A name serves as
 * the React key, as the value compared and as the argument of `selectGroup`, so group names have
 * to be distinct.
 */
const GroupSection = observer(function GroupSection({ state }: { state: FilterPanelState }) {
  const open = () => {
    // Taken once at opening; a tap on a row closes the sheet, so the mark needn't follow the
    // change.
    const current = state.choices.selectedGroupName;
    void showFilterSheet(
      '选择分组',
      (close) => (
        <SheetFrame title="选择分组" onCancel={close} headerLine>
          <div className={css.personList}>
            {state.groupNames.map((n) => (
              <RadioRow
                key={n}
                name={n}
                selected={n === current}
                onTap={() => {
                  state.selectGroup(n);
                  close();
                }}
              />
            ))}
          </div>
          <div className={css.safeBottom} />
        </SheetFrame>
      ),
      { maxHeight: '50%' },
    );
  };
  return (
    <div className={css.section}>
      <div className={css.title}>分组</div>
      <button type="button" className={cx(css.pill, css.selected)} aria-label={`分组：${shownText(state.choices.selectedGroupName)}`} onClick={open}>
        <span>{shownText(state.choices.selectedGroupName)}</span>
        <DownOutline className={css.pillArrow} />
      </button>
    </div>
  );
});

/**
 * The position in the array is the stored value: 男 is 0 and 女 is 1. Reordering the labels would
 * change what a saved choice means. With any other value in `selectedGender` neither box is
 * marked.
 */
const GenderSection = observer(function GenderSection({ state }: { state: FilterPanelState }) {
  return (
    <div className={css.section}>
      <div className={css.title}>性别</div>
      <div className={css.grid} style={{ gridTemplateColumns: '1fr 1fr', columnGap: 12 }} role="group" aria-label="性别">
        {['男', '女'].map((label, value) => (
          <OptionBox key={label} label={label} big selected={state.choices.selectedGender === value} onTap={() => state.tapGender(value)} />
        ))}
      </div>
    </div>
  );
});

/**
 * One column per pillar, stem above branch. A tap opens the sheet, the sheet writes to `state`,
 * and the observer then draws the cell again from the new value.
 */
const FourPillarsSection = observer(function FourPillarsSection({ state }: { state: FilterPanelState }) {
  // A plain function called while the section renders, so its reads of `pillarSelections` are
  // tracked by this section's observer.
  const cell = (pillar: PillarName, branchRow: boolean) => {
    // A missing entry becomes '', which draws "+" as a placeholder that isn't marked as selected.
    // The aria label names the cell, for example 年柱地支, since "+" alone would tell a screen reader
    // nothing.
    const v = state.choices.pillarSelections.get(pillarKey(pillar, branchRow)) ?? '';
    return (
      <OptionBox
        label={v || '+'}
        big
        selected={v !== ''}
        placeholder={v === ''}
        ariaLabel={`${pillar}${branchRow ? '地支' : '天干'}`}
        onTap={() => openPillarSheet(state, pillar, branchRow)}
      />
    );
  };
  return (
    <div className={css.section}>
      <div className={css.title}>四柱</div>
      <div className={css.grid} style={{ gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' }}>
        {PILLARS.map((p) => (
          <div key={p} className={css.pillarCol}>
            <div className={css.pillarName}>{p}</div>
            {cell(p, false)}
            {cell(p, true)}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Lets several combinations be ticked before any of them counts. Ticks live in local state, and
 * only 确认 hands them to `state`; 返回 and the mask drop them, while 重置 empties them and leaves the
 * panel open.
 */
function CombinationPanel({ state, close }: { state: FilterPanelState; close: () => void }) {
  // Starts empty instead of being read from `state`, so combinations confirmed earlier aren't
  // ticked when the panel opens again.
  const [chosen, setChosen] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  // The open class comes one frame after mounting, which gives a style transition a closed state
  // to start from; set at once, the panel would mount already open. The cleanup cancels the frame
  // if the panel goes away first.
  useEffect(() => {
    const id = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div className={css.overlay}>
      <button type="button" className={css.comboMask} aria-label="关闭干支组合面板" onClick={close} />
      <div className={cx(css.comboBox, open && css.comboOpen)} role="dialog" aria-label="干支组合">
        <div className={css.comboScroll}>
          {COMBINATIONS.map(([kind, entries]) => (
            <div key={kind} className={css.comboKind}>
              <div className={css.titleDark}>{kind}</div>
              <Grid columns={3} label={kind}>
                {entries.map((e) => (
                  <OptionBox key={e} label={e} ratio={3} selected={chosen.includes(e)} onTap={() => setChosen((c) => toggled(c, e))} />
                ))}
              </Grid>
            </div>
          ))}
        </div>
        <div className={css.comboBar}>
          <button type="button" className={css.comboButton} onClick={close}>
            返回
          </button>
          <button type="button" className={css.comboButton} onClick={() => setChosen([])}>
            重置
          </button>
          <button
            type="button"
            className={cx(css.comboButton, css.comboConfirm)}
            onClick={() => {
              // The ticks are handed over before the panel closes and its local state is lost.
              // With nothing ticked an empty list is passed.
              state.confirmCombinations(chosen);
              close();
            }}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The chosen characters form an ordered list in which the same one may stand twice. Chips are
 * therefore keyed by character and index and removed by index: 甲 at 0 and 2 gets the keys 甲0 and
 * 甲2, and deleting the second passes 2.
 */
const GanZhiSection = observer(function GanZhiSection({ state }: { state: FilterPanelState }) {
  const list = state.choices.selectedGanZhi;
  // One flag disables all the stem and branch buttons together. The chips' delete buttons and the
  // combination link don't depend on it.
  const enabled = state.canAddGanZhi;
  // The panel uses its `close` directly as a click handler, so the wrapper keeps the click event
  // from being passed on as an argument.
  const openCombination = () => void AppNavigator.showPopup((close) => <CombinationPanel state={state} close={() => close()} />, { dismissOnBack: true });
  // These buttons add and don't toggle, so they're never drawn as selected; the chips above show
  // what has been chosen.
  const button = (ch: string) => (
    <OptionBox key={ch} label={ch} ratio={1.5} selected={false} disabled={!enabled} onTap={() => state.addGanZhi(ch)} />
  );
  return (
    <div className={css.section}>
      <div className={css.titleRow}>
        <div className={css.title}>干支</div>
        <button type="button" className={css.link} onClick={openCombination}>
          通过干支组合选择
        </button>
      </div>
      {list.length > 0 && (
        <div className={css.grid} style={{ gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', marginBottom: 0 }} aria-label="已选干支">
          {list.map((ch, i) => (
            <div key={`${ch}${i}`} className={css.chip}>
              <span>{ch}</span>
              <button type="button" className={css.chipDelete} aria-label={`删除${ch}`} onClick={() => state.removeGanZhiAt(i)}>
                <CloseCircleFill />
              </button>
            </div>
          ))}
        </div>
      )}
      <Grid columns={5} label="天干">
        {STEMS.map(button)}
      </Grid>
      <Grid columns={5} label="地支">
        {BRANCHES.map(button)}
      </Grid>
    </div>
  );
});

/**
 * The slot's label is its key in `elementStates`. `openElementSheet` closes itself after a choice
 * or a clear, so the callbacks here only change the state.
 */
function openStateSheet(state: FilterPanelState, label: string) {
  const current = state.choices.elementStates.get(label) ?? '';
  openElementSheet(`选择${label}`, {
    isSelected: (e) => e === current,
    onChoose: (e) => state.chooseElement(label, e),
    // Unlike a choice, clearing passes no label, so it isn't addressed to the slot whose sheet is
    // open.
    onClear: () => state.clearElements(),
  });
}

/**
 * Labels and boxes both come from `ELEMENT_STATES`, which keeps each box under its own label in
 * the five columns.
 */
const FiveElementsSection = observer(function FiveElementsSection({ state }: { state: FilterPanelState }) {
  return (
    <ElementSlots labels={ELEMENT_STATES} label="旺相休囚死">
      {ELEMENT_STATES.map((l) => {
        const v = state.choices.elementStates.get(l) ?? '';
        return <OptionBox key={l} label={v || '+'} big selected={v !== ''} placeholder={v === ''} ariaLabel={l} onTap={() => openStateSheet(state, l)} />;
      })}
    </ElementSlots>
  );
});

/**
 * Collapsed, the grid holds just the first `COLLAPSED_COUNT` names. A chosen name further down
 * stays chosen though it isn't drawn, so `hidesChoice` tells the toggle bar, which with `boldOnly`
 * answers with bold text and not the selected look.
 */
const ShenShaSection = observer(function ShenShaSection({ state }: { state: FilterPanelState }) {
  const chosen = state.choices.selectedShenSha;
  const shown = state.shenShaExpanded ? SHEN_SHA : SHEN_SHA.slice(0, COLLAPSED_COUNT);
  return (
    <div className={css.section}>
      <div className={css.title}>神煞</div>
      <Grid columns={3} label="神煞">
        {shown.map((n) => (
          <OptionBox key={n} label={n} ratio={2.5} selected={chosen.includes(n)} onTap={() => state.tapShenSha(n)} />
        ))}
      </Grid>
      <ToggleBar
        expanded={state.shenShaExpanded}
        texts={['展开其它神煞', '收起其它神煞']}
        hidesChoice={hidesChoice(SHEN_SHA, chosen, state.shenShaExpanded)}
        boldOnly
        onTap={() => state.toggleShenShaExpanded()}
      />
    </div>
  );
});

const RegionSection = observer(function RegionSection({ state, showCityPicker }: { state: FilterPanelState; showCityPicker: typeof showCityPickerDialog }) {
  const c = state.choices;
  // The address alone decides whether a region counts as chosen; the codes aren't looked at.
  const has = c.regionAddress !== '';
  const pick = async () => {
    // The state marks an absent part with '', the picker takes null: a region without an area code
    // goes in with `areaCode` null.
    const orNull = (v: string) => (v === '' ? null : v);
    const r = await showCityPicker({
      initialAddress: orNull(c.regionAddress),
      countryCode: orNull(c.regionCountryCode),
      provCode: orNull(c.regionProvCode),
      cityCode: orNull(c.regionCityCode),
      areaCode: orNull(c.regionAreaCode),
    });
    // The panel may have become inactive while the picker was open, so `active` is read after the
    // wait and a late result is dropped. No result leaves the region as it was.
    if (r && state.active) state.setRegion(r);
  };
  return (
    <div className={css.section}>
      <div className={css.title}>地区</div>
      <button type="button" className={cx(css.region, has && css.selected)} aria-label="地区" onClick={() => void pick()}>
        <span>{has ? c.regionAddress : '请选择地区'}</span>
        <DownOutline className={css.pillArrow} />
      </button>
    </div>
  );
});

/**
 * Reads nothing observable itself: each section is its own observer, so a change redraws the
 * sections that read it and not the whole page. `showCityPicker` can be replaced by the caller and
 * reaches only the region section.
 */
export function BaziFilterPage({ state, showCityPicker = showCityPickerDialog }: { state: FilterPanelState; showCityPicker?: typeof showCityPickerDialog }) {
  return (
    <>
      <GroupSection state={state} />
      <GenderSection state={state} />
      <FourPillarsSection state={state} />
      <GanZhiSection state={state} />
      <FiveElementsSection state={state} />
      <ShenShaSection state={state} />
      <RegionSection state={state} showCityPicker={showCityPicker} />
    </>
  );
}
