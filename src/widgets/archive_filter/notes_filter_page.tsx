// The 笔记筛选 page: the 喜用闲仇忌 row and the dictionary sections (格局, 职业, 学历, 财富, 婚姻).
import { observer } from 'mobx-react-lite';
import { ElementSlots, openElementSheet } from './element_slots';
import { Grid, OptionBox, ToggleBar } from './filter_controls';
import { COLLAPSED_COUNT, DICT_SECTIONS, hidesChoice, XIJI_KEYS, type XiJiKey } from './filter_map';
import type { FilterPanelState } from './filter_panel_state';
import css from './filter_panel.module.css';

/**
 * Opens the element sheet for one key. Choosing and clearing both go to the state under that key,
 * so the other keys keep their elements.
 */
function openXiJiSheet(state: FilterPanelState, key: XiJiKey) {
  // The list is copied as the sheet opens, so `isSelected` answers with the choice as it stood at
  // that moment. A key without an entry starts empty.
  const copy = [...(state.choices.xiJiSelections.get(key) ?? [])];
  openElementSheet(`选择${key}`, {
    headerLine: true,
    isSelected: (e) => copy.includes(e),
    onChoose: (e) => state.tapXiJi(key, e),
    onClear: () => state.clearXiJi(key),
  });
}

const XiJiSection = observer(function XiJiSection({ state }: { state: FilterPanelState }) {
  return (
    <ElementSlots labels={XIJI_KEYS} label="喜用闲仇忌">
      {XIJI_KEYS.map((k) => {
        // A missing entry and an empty list look the same: a '+' placeholder. Two elements such as
        // 木 and 火 are shown as '木、火'.
        const set = state.choices.xiJiSelections.get(k) ?? [];
        return (
          <OptionBox
            key={k}
            label={set.length > 0 ? set.join('、') : '+'}
            selected={set.length > 0}
            placeholder={set.length === 0}
            ariaLabel={k}
            onTap={() => openXiJiSheet(state, k)}
          />
        );
      })}
    </ElementSlots>
  );
});

/**
 * Draws one dictionary section, with a toggle bar when the section has toggle texts and more
 * options than the collapsed grid holds.
 */
const DictSection = observer(function DictSection({
  state,
  section,
  options,
}: {
  state: FilterPanelState;
  section: (typeof DICT_SECTIONS)[number];
  /**
   * Each text serves as label, React key and the value given to `tapDict`, so the texts must
   * differ within a section.
   */
  options: string[];
}) {
  // Without options the title goes too, which is why a missing dictionary leaves just the 喜用闲仇忌
  // row.
  if (options.length === 0) return null;
  const chosen = state.choices[section.field];
  // The state keeps an expansion flag for two fields only; the other sections count as expanded
  // and are shown in full.
  const expanded = section.field === 'selectedGeJu' ? state.geJuExpanded : section.field === 'selectedOccupa' ? state.occupaExpanded : true;
  const collapsible = section.toggle !== null;
  // With seven options and a limit of six, the collapsed grid shows the first six. The full list
  // still goes to `hidesChoice`, so a choice among the cut options can be marked on the toggle.
  const shown = collapsible && !expanded ? options.slice(0, COLLAPSED_COUNT) : options;
  return (
    <div className={css.section}>
      <div className={section.field === 'selectedGeJu' ? css.titleDark : css.title}>{section.title}</div>
      <Grid columns={section.columns} label={section.title}>
        {shown.map((o) => (
          <OptionBox
            key={o}
            label={o}
            ratio={section.wide ? 2.5 : undefined}
            selected={chosen.includes(o)}
            onTap={() => state.tapDict(section.field, o)}
          />
        ))}
      </Grid>
      {section.toggle && options.length > COLLAPSED_COUNT && (
        <ToggleBar
          expanded={expanded}
          texts={section.toggle}
          hidesChoice={hidesChoice(options, chosen, expanded)}
          onTap={() => (section.field === 'selectedGeJu' ? state.toggleGeJuExpanded() : state.toggleOccupaExpanded())}
        />
      )}
    </div>
  );
});

/** `options(dictKey)` reads the dictionary each time the page is built. */
export function NotesFilterPage({ state, options }: { state: FilterPanelState; options: (dictKey: string) => string[] }) {
  return (
    <>
      <XiJiSection state={state} />
      {DICT_SECTIONS.map((s) => (
        <DictSection key={s.field} state={state} section={s} options={options(s.dictKey)} />
      ))}
    </>
  );
}
