// The 四柱 tab of the birth time sheet: the eight pillar cells, the option buttons of the focused cell, the
// matching birth moments and the footer with "清空". Importing this module installs the tab in the sheet.
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { getColorMaps } from '../../utils/color_util';
import { AppImage } from './app_image';
import { colorTextParts, SizhuPickerState } from './sizhu_picker_state';
import { registerPillarEntry, type PillarEntry, type PillarEntryHost } from './time_picker_state';
import './sizhu_picker.css';
import { FixedColors } from './fixed_colors';

/**
 * Pillar p owns the cells 2p (stem) and 2p + 1 (branch); the labels and the grid below rely on
 * this order.
 */
const TITLES = ['年柱', '月柱', '日柱', '时柱'] as const;
const GREY = FixedColors.text999;

/** Each character of `text` in its element colour. */
const ColorText = observer(function ColorText({ text }: { text: string }) {
  // The value is not used. The read sits inside the observer so that it tracks the theme, since
  // the colours themselves are worked out in the helpers below.
  void AppTheme.colors;
  // One map can give several coloured characters; flatMap joins them into one list in reading
  // order.
  const parts = getColorMaps(text).flatMap((m) => colorTextParts(m));
  return (
    <>
      {parts.map((p, i) => (
        <span key={i} style={{ color: cssColor(p.color) }}>
          {p.char}
        </span>
      ))}
    </>
  );
});

const Cell = observer(function Cell({ state, index }: { state: SizhuPickerState; index: number }) {
  const c = AppTheme.colors;
  const cell = state.cell(index);
  // A missing cell and one with an empty text are treated alike.
  const filled = (cell?.str ?? '') !== '';
  const listShown = state.timeList.length > 0;
  // Once candidates are listed no cell counts as focused, so the border and aria-pressed go off
  // for all eight.
  const focused = !listShown && state.focusIndex === index;
  // The focused cell takes the selected colour even when it is filled, and a filled cell after the
  // focus stays in the unselected colour. With the focus on 4 and cells 0 to 3 filled, those four
  // are shown as filled, 4 as selected and 5 to 7 as unselected. With the candidate list open,
  // only being filled matters.
  let background = c.baziBoxUnselectedBg;
  if (listShown) background = filled ? c.baziBoxFilledBg : c.baziBoxUnselectedBg;
  else if (focused) background = c.baziBoxSelectedBg;
  else if (filled && index < state.focusIndex) background = c.baziBoxFilledBg;
  // Index 4 gives Math.floor(4 / 2) = 2, the 日柱, and is even, so the label is "日柱天干".
  const label = `${TITLES[Math.floor(index / 2)]}${index % 2 === 0 ? '天干' : '地支'}`;
  return (
    <button
      type="button"
      className="sizhu-cell"
      aria-label={label}
      aria-pressed={focused}
      data-testid={`sizhu-cell-${index}`}
      style={{ background: cssColor(background), borderColor: focused ? cssColor(c.baziBoxSelectedBorder) : 'transparent' }}
      onClick={() => state.onCellTap(index)}
    >
      {filled && cell ? <ColorText text={cell.str} /> : null}
    </button>
  );
});

/**
 * An option may be one character or a whole pillar such as "壬午". ColorText splits it into one span
 * per character, so the aria-label keeps the name in one piece. The option is also the React key,
 * so a row must not hold the same one twice.
 */
const OptionRow = observer(function OptionRow({ state, options }: { state: SizhuPickerState; options: readonly string[] }) {
  const c = AppTheme.colors;
  // The view always asks for two rows; an empty one leaves no gap.
  if (options.length === 0) return null;
  return (
    <div className="sizhu-option-row">
      {options.map((o) => (
        <button
          key={o}
          type="button"
          className="sizhu-option"
          aria-label={o}
          style={{ borderColor: cssColor(c.baziOptionBorder) }}
          onClick={() => state.selectItem(o)}
        >
          <ColorText text={o} />
        </button>
      ))}
    </div>
  );
});

/**
 * A moment is known by its solarTime text, which is both the React key and what the selection is
 * compared with, so two candidates must not share it.
 */
const TimeList = observer(function TimeList({ state }: { state: SizhuPickerState }) {
  const c = AppTheme.colors;
  const text = cssColor(c.baziTimeListText);
  const active = cssColor(c.filterDialogConfirmText);
  return (
    <div className="sizhu-time-list" role="radiogroup" aria-label="出生时间候选">
      {state.timeList.map((t) => {
        // When no time is selected, or the selected one is not in the list, no row is marked.
        const on = t.solarTime === state.selectedTime;
        return (
          <div
            key={t.solarTime}
            className="sizhu-time-row"
            role="radio"
            aria-checked={on}
            aria-label={`公历：${t.solarTime}`}
            tabIndex={0}
            style={{ borderBottomColor: cssColor(c.filterDialogHeaderBorder) }}
            onClick={() => state.selectBaziTime(t)}
            onKeyDown={(e) => {
              // A div with the radio role gets no key handling from the browser, so Enter and the
              // space bar repeat what a click does.
              if (e.key === 'Enter' || e.key === ' ') state.selectBaziTime(t);
            }}
          >
            <div className="sizhu-time-texts" style={{ color: text }}>
              <div>农历：{t.lunarTime}</div>
              <div>公历：{t.solarTime}</div>
            </div>
            <span
              className={`sizhu-radio${on ? ' sizhu-radio-on' : ''}`}
              style={{ borderColor: on ? active : cssColor(GREY), '--sizhu-radio-dot': active } as React.CSSProperties}
            />
          </div>
        );
      })}
    </div>
  );
});

/**
 * Shows one of two bodies under the grid: the candidate moments as soon as there are some,
 * otherwise the options of the focused cell. All input goes to the state's methods, and the view
 * redraws from what they change; it keeps nothing itself.
 */
export const SizhuPickerView = observer(function SizhuPickerView({ state }: { state: SizhuPickerState }) {
  const c = AppTheme.colors;
  const list = state.timeList;
  // Only the first three options of each row go into the key below, so a change further along a
  // row redraws the buttons without replaying the animation.
  const row1 = state.optionsRow1;
  const row2 = state.optionsRow2;
  // A new key replays the entrance animation: on a new focus, new options or a new number of candidates.
  const key =
    list.length > 0
      ? `bazi_time_list_${list.length}`
      : `bazi_buttons_${state.focusIndex}_${row1.slice(0, 3).join('')}_${row2.slice(0, 3).join('')}`;
  // The grid draws the even cells, the stems, above the odd ones, the branches, so each column
  // holds one pillar under its title. The key sits on the wrapper of the body alone: a change of
  // it remounts the list or the options, while the grid and the footer stay mounted.
  return (
    <div className="sizhu-picker" data-testid="sizhu-picker">
      <div className="sizhu-grid">
        <div className="sizhu-row">
          {TITLES.map((t) => (
            <div key={t} className="sizhu-title" style={{ color: cssColor(c.filterDialogHeaderText) }}>
              {t}
            </div>
          ))}
        </div>
        <div className="sizhu-row sizhu-cells" data-testid="sizhu-gan-row">
          {[0, 2, 4, 6].map((i) => (
            <Cell key={i} state={state} index={i} />
          ))}
        </div>
        <div className="sizhu-row sizhu-cells" data-testid="sizhu-zhi-row">
          {[1, 3, 5, 7].map((i) => (
            <Cell key={i} state={state} index={i} />
          ))}
        </div>
      </div>
      <div className="sizhu-body">
        <div key={key} className="sizhu-pop">
          {list.length > 0 ? (
            <TimeList state={state} />
          ) : (
            <div className="sizhu-options" data-testid="sizhu-options">
              <OptionRow state={state} options={row1} />
              <OptionRow state={state} options={row2} />
            </div>
          )}
        </div>
      </div>
      <div className="sizhu-footer" style={{ background: cssColor(c.filterDialogBg), borderTopColor: cssColor(c.filterDialogHeaderBorder) }}>
        <span style={{ color: cssColor(GREY) }}>查找范围：1500-2100</span>
        <button type="button" className="sizhu-clear" style={{ color: cssColor(c.filterDialogConfirmText) }} onClick={() => state.resetBazi()}>
          <AppImage path="assets/icons/qingkong_icon.png" width={14} height={14} fit="contain" />
          清空
        </button>
      </div>
      <div className="sizhu-safe-area" style={{ background: cssColor(c.filterDialogBg) }} />
    </div>
  );
});

/** The tab as the sheet uses it. */
export class SizhuPillarEntry extends SizhuPickerState implements PillarEntry {
  /**
   * The entry is itself the picker state, so it passes `this` and the view observes the same
   * object that the sheet holds. Nothing has to be copied between them.
   */
  render() {
    return <SizhuPickerView state={this} />;
  }
}

/**
 * Matches the factory parameter of TimePickerDialogState, so it can also be passed in directly
 * instead of going through the registration. Each call makes a new entry with its own cells, bound
 * to the given host.
 */
export function createSizhuPillarEntry(host: PillarEntryHost): PillarEntry {
  return new SizhuPillarEntry(host);
}

// Runs as a side effect of loading the module. An import used only for types is dropped by
// TypeScript and would not get here, so the sheet needs a real import of this module.
registerPillarEntry(createSizhuPillarEntry);
