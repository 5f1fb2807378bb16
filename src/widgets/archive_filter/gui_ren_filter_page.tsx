// The 贵人筛选 page: the person for whom helpful people are sought, and their kind.
import { observer } from 'mobx-react-lite';
import { shownText } from '../../core/text_clip';
import { DownOutline } from 'antd-mobile-icons';
import { cx, Grid, OptionBox } from './filter_controls';
import { GUI_REN_TYPES } from './filter_map';
import type { FilterPanelState } from './filter_panel_state';
import css from './filter_panel.module.css';

/**
 * Being an observer, the page redraws when the choices it reads from the state change. A type tap
 * goes straight to the state, while a person tap goes up to the panel, which owns the guard
 * against opening a second sheet.
 */
export const GuiRenFilterPage = observer(function GuiRenFilterPage({
  state,
  onPersonTap,
}: {
  state: FilterPanelState;
  /** The box was tapped: the add page in the add-prompt state, else the person sheet. */
  onPersonTap: () => void;
}) {
  // The empty string means nobody is chosen. A name takes precedence in the label, even over the
  // add prompt.
  const name = state.choices.guiRenArchiveName;
  // The prompt also removes the arrow, since a tap then leads to the add page and no sheet drops
  // down.
  const prompt = state.showsAddPrompt;
  return (
    <>
      <div className={css.section}>
        <div className={css.title}>为谁筛选贵人</div>
        <button
          type="button"
          className={cx(css.pill, name !== '' && css.selected, prompt && css.prompt)}
          aria-label="为谁筛选贵人"
          onClick={onPersonTap}
        >
          <span>{name !== '' ? shownText(name) : prompt ? '暂无档案，请点击新增' : '请选择'}</span>
          {!prompt && <DownOutline className={css.pillArrow} />}
        </button>
      </div>
      <div className={css.section}>
        <div className={css.title}>贵人类型</div>
        <Grid columns={3} label="贵人类型">
          {GUI_REN_TYPES.map(([label]) => (
            <OptionBox key={label} label={label} ratio={2.5} selected={state.choices.guiRenTypeLabel === label} onTap={() => state.tapGuiRenType(label)} />
          ))}
        </Grid>
      </div>
    </>
  );
});
