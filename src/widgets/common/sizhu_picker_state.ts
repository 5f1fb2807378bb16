// State of the 四柱 tab of the birth time sheet: eight cells (stem and branch of year, month, day and hour)
// entered in order, each offering only what may follow the cells before it, and the birth moments between
// 1500 and 2100 that carry the entered pillars.
import { makeObservable, observable, observableRef, action } from 'mobx';
import { BaZiUtil, type DayZhuRule } from '../../utils/bazi_util';
import { ColorMap, getColorMaps } from '../../utils/color_util';
import { BaziTimeItem, TimePickerResult } from '../../models/bazi_time_item';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { formatSolarDateTime } from './solar_calendar';
import type { PillarEntry, PillarEntryHost } from './time_picker_state';
import { errorText } from '../../core/error_text';

export const TEN_GAN: readonly string[] = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];

/** The cell fields in entry order: year, month, day and hour, each stem then branch. */
export const CELL_FIELDS = ['_yearGan', '_yearZhi', '_monthGan', '_monthZhi', '_dayGan', '_dayZhi', '_hourGan', '_hourZhi'] as const;
type CellField = (typeof CELL_FIELDS)[number];

/** Of n options the first ⌈n/2⌉ go to the first row. */
export function splitOptions(options: readonly string[]): [string[], string[]] {
  const half = Math.ceil(options.length / 2);
  return [options.slice(0, half), options.slice(half)];
}

/** A colour text "#rrggbb" as an opaque ARGB colour; 0xFF333333 for a text without "#" or unreadable. */
export function parseCellColor(text: string | undefined): number {
  const fallback = 0xff333333;
  if (text === undefined || !text.startsWith('#')) return fallback;
  const hex = 'FF' + text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return fallback;
  return Number('0x' + hex) >>> 0;
}

/** Character i of `map.str` with colour i of `map.color` (0xFF333333 where there is none). */
export function colorTextParts(map: ColorMap): { char: string; color: number }[] {
  const colors = map.color === '' ? [] : map.color.split(',');
  return Array.from(map.str).map((char, i) => ({ char, color: parseCellColor(colors[i]) }));
}

export class SizhuPickerState implements Omit<PillarEntry, 'render'> {
  _yearGan: ColorMap | null = null;
  _yearZhi: ColorMap | null = null;
  _monthGan: ColorMap | null = null;
  _monthZhi: ColorMap | null = null;
  _dayGan: ColorMap | null = null;
  _dayZhi: ColorMap | null = null;
  _hourGan: ColorMap | null = null;
  _hourZhi: ColorMap | null = null;

  focusIndex = 0;
  optionsRow1: string[];
  optionsRow2: string[];
  _yinGanList: string[] = [];
  _yinZhiList: string[] = [];
  _yangGanList: string[] = [];
  _yangZhiList: string[] = [];
  _monthRules: string[] = [];
  _dayRules: DayZhuRule[] = [];
  _hourRules: string[] = [];
  timeList: BaziTimeItem[] = [];
  _selectedTime = '';
  _isConverting = false;

  constructor(readonly host: PillarEntryHost) {
    [this.optionsRow1, this.optionsRow2] = splitOptions(TEN_GAN);
    makeObservable<SizhuPickerState, '_setCells' | '_showOptions' | '_setAll'>(this, {
      _yearGan: observableRef,
      _yearZhi: observableRef,
      _monthGan: observableRef,
      _monthZhi: observableRef,
      _dayGan: observableRef,
      _dayZhi: observableRef,
      _hourGan: observableRef,
      _hourZhi: observableRef,
      focusIndex: observable,
      optionsRow1: observableRef,
      optionsRow2: observableRef,
      timeList: observableRef,
      _selectedTime: observable,
      _isConverting: observable,
      _setCells: action,
      _setAll: action,
      _showOptions: action,
      _selectFocus: action,
      selectItem: action,
      selectBaziTime: action,
      resetBazi: action,
      _applyCandidates: action,
      _beginConverting: action,
      _endConverting: action,
      initializeSizhuData: action,
    });
    this._loadBaziRules();
  }

  get selectedTime(): string {
    return this._selectedTime;
  }

  dispose(): void {
    // Nothing outlives the sheet.
  }

  // ---- cells ----

  cell(i: number): ColorMap | null {
    return this[CELL_FIELDS[i]];
  }

  /** The characters of the eight cells, "" for an empty one. */
  get _chars(): string[] {
    return CELL_FIELDS.map((f) => this[f]?.str ?? '');
  }

  _isFilled(i: number): boolean {
    return (this.cell(i)?.str ?? '') !== '';
  }

  /** Cells 0 … n − 1 are filled. */
  private _filledUpTo(n: number): boolean {
    for (let i = 0; i < n; i++) if (!this._isFilled(i)) return false;
    return true;
  }

  /** Pillar k (0 year … 3 hour) as two characters. */
  _pillar(k: number): string {
    const c = this._chars;
    return c[2 * k] + c[2 * k + 1];
  }

  /** Sets cells from index `from` on to the given characters and empties those after them up to 7. */
  private _setCells(from: number, chars: readonly string[]): void {
    const before = this._chars.join('');
    for (let i = from; i < CELL_FIELDS.length; i++) {
      const ch = chars[i - from];
      const field: CellField = CELL_FIELDS[i];
      this[field] = ch === undefined || ch === '' ? null : (getColorMaps(ch)[0] ?? null);
    }
    // A choice belongs to the pillars it was found for: another value in any cell drops it.
    if (this._chars.join('') !== before) this._selectedTime = '';
  }

  private _showOptions(options: readonly string[]): void {
    [this.optionsRow1, this.optionsRow2] = splitOptions(options);
  }

  _loadBaziRules(): void {
    const rules = BaZiUtil.getYearZhuRule() as Partial<ReturnType<typeof BaZiUtil.getYearZhuRule>>;
    this._yinGanList = rules.yinGanList ?? [];
    this._yinZhiList = rules.yinZhiList ?? [];
    this._yangGanList = rules.yangGanList ?? [];
    this._yangZhiList = rules.yangZhiList ?? [];
  }

  // ---- focus ----

  /** Whether cell i may be focused: every cell it depends on is filled. */
  _isBaziIndexClickable(i: number): boolean {
    switch (i) {
      case 0:
        return true;
      case 1:
        return this._isFilled(0);
      case 2:
      case 3:
        return this._filledUpTo(2);
      case 4:
        return this._filledUpTo(4);
      case 5:
        return this._filledUpTo(5);
      case 6:
        return this._isFilled(5);
      case 7:
        return this._isFilled(6);
      default:
        return false;
    }
  }

  /** A tap on cell i: focus it, or name the pillar to choose first. */
  onCellTap(i: number): void {
    if (this._isBaziIndexClickable(i)) this._selectFocus(i);
    else this._showBaziHint();
  }

  _showBaziHint(): void {
    let text = '请先选择时柱';
    if (!this._isFilled(0) || !this._isFilled(1)) text = '请先选择年柱';
    else if (!this._isFilled(2) || !this._isFilled(3)) text = '请先选择月柱';
    else if (!this._isFilled(4) || !this._isFilled(5)) text = '请先选择日柱';
    SnackbarUtil.showInfo(text);
  }

  private _computeMonthRules(): void {
    this._monthRules = BaZiUtil.getMonthZhuRule(this._chars[0]);
  }

  private _computeDayRules(monthPillar = this._pillar(1)): void {
    this._dayRules = BaZiUtil.getDayZhuRule(`${this._pillar(0)},${monthPillar}`);
  }

  private _computeHourRules(dayPillar = this._pillar(2)): void {
    this._hourRules = BaZiUtil.getHourZhuRule(`${this._pillar(0)},${this._pillar(1)},${dayPillar}`);
  }

  _selectFocus(i: number): void {
    this.timeList = [];
    this.focusIndex = i;
    const c = this._chars;
    switch (i) {
      case 0:
        this._showOptions(TEN_GAN);
        break;
      case 1:
        if (!this._isFilled(0)) break;
        if (this._yangGanList.includes(c[0])) this._showOptions(this._yangZhiList);
        else if (this._yinGanList.includes(c[0])) this._showOptions(this._yinZhiList);
        this._computeMonthRules();
        break;
      case 2:
      case 3:
        if (!this._filledUpTo(2)) break;
        if (this._monthRules.length === 0) this._computeMonthRules();
        if (this._monthRules.length > 0) this._showOptions(this._monthRules);
        break;
      case 4:
        if (!this._filledUpTo(4)) break;
        if (this._dayRules.length === 0) this._computeDayRules();
        if (this._dayRules.length > 0) this._showOptions(this._dayRules.map((r) => r.gan));
        break;
      case 5: {
        if (!this._filledUpTo(5)) break;
        if (this._dayRules.length === 0) this._computeDayRules();
        const group = this._dayRules.find((r) => r.gan === c[4]);
        this._showOptions(group ? group.zhiList : []);
        break;
      }
      case 6:
      case 7:
        if (!this._filledUpTo(6)) break;
        if (this._hourRules.length === 0) this._computeHourRules();
        if (this._hourRules.length > 0) this._showOptions(this._hourRules);
        break;
    }
  }

  // ---- options ----

  /** A tap on an option button with `text` (a stem, a branch or a whole pillar). */
  selectItem(text: string): void {
    const maps = getColorMaps(text);
    if (maps.length === 0) return;
    const chars = maps.map((m) => m.str);
    switch (this.focusIndex) {
      case 0:
        this._setCells(0, [chars[0]]);
        this._selectFocus(1);
        break;
      case 1:
        this._setCells(1, [chars[0]]);
        this._selectFocus(2);
        break;
      case 2:
      case 3:
        this._loadDayRuleAndFocus(chars);
        break;
      case 4:
        this._setCells(4, [chars[0]]);
        this._selectFocus(5);
        break;
      case 5:
        if (this._isFilled(4)) this._loadHourRuleAndFocus(chars[0]);
        break;
      case 6:
      case 7:
        if (chars.length < 2) return;
        this._setCells(6, chars);
        this._getTime();
        break;
    }
  }

  private _loadDayRuleAndFocus(chars: readonly string[]): void {
    if (!this._filledUpTo(2) || chars.length < 2) return;
    this._computeDayRules(chars[0] + chars[1]);
    this._setCells(2, [chars[0], chars[1]]);
    this.timeList = [];
    this.focusIndex = 4;
    if (this._dayRules.length > 0) this._showOptions(this._dayRules.map((r) => r.gan));
  }

  private _loadHourRuleAndFocus(branch: string): void {
    if (!this._filledUpTo(5)) return;
    this._computeHourRules(this._chars[4] + branch);
    this._setCells(5, [branch]);
    this.timeList = [];
    this.focusIndex = 6;
    if (this._hourRules.length > 0) this._showOptions(this._hourRules);
  }

  // ---- candidates ----

  /** Lists the moments that carry the eight cells; with `shouldAutoSelect` the one at the sheet's solar time is chosen. */
  _getTime({ shouldAutoSelect = false }: { shouldAutoSelect?: boolean } = {}): void {
    if (!this._filledUpTo(8)) return;
    const infos = BaZiUtil.getTime([0, 1, 2, 3].map((k) => this._pillar(k)).join(','));
    if (infos.length === 0 || !this.host.isShown) return;
    let chosen: string | null = null;
    if (shouldAutoSelect) {
      const now = formatSolarDateTime(this.host.solarDateTime);
      const hit = infos.find((t) => t.solarTime === now && t.solarTime !== '' && t.lunarTime !== '');
      if (hit) chosen = hit.solarTime;
    }
    this._applyCandidates(infos.map((t) => BaziTimeItem.from(t)), chosen);
  }

  _applyCandidates(items: BaziTimeItem[], chosen: string | null): void {
    this.timeList = items;
    if (chosen !== null) this._selectedTime = chosen;
  }

  selectBaziTime(item: BaziTimeItem): void {
    this._selectedTime = item.solarTime;
  }

  // ---- bulk setting ----

  _beginConverting(): void {
    this._isConverting = true;
    this._selectedTime = '';
    this.timeList = [];
  }

  _endConverting(): void {
    this._isConverting = false;
  }

  /** Fills the cells from the sheet's solar time and lists the candidates, choosing the one at that time. */
  _timeToSiZhu(): void {
    if (this._isConverting) return;
    this._beginConverting();
    try {
      const text = BaZiUtil.dateTimeToSiZhu(`${formatSolarDateTime(this.host.solarDateTime)}:00`);
      const pillars = text.split(',');
      if (text !== '' && this.host.isShown && pillars.length === 4) {
        this._setAll(pillars.join(''));
        this._getTime({ shouldAutoSelect: true });
      }
    } catch (e) {
      console.log(`时间转四柱失败: ${errorText(e)}`);
    } finally {
      if (this.host.isShown) this._endConverting();
    }
  }

  timeToSiZhu(): void {
    this._timeToSiZhu();
  }

  /** All eight cells at once (stem, branch, stem, branch …); the rule lists are computed afresh later. */
  private _setAll(eight: string): void {
    this._setCells(0, Array.from(eight));
    this._monthRules = [];
    this._dayRules = [];
    this._hourRules = [];
  }

  /** The sheet opened on this tab with four stems and four branches. */
  initializeSizhuData(tianGan: string, diZhi: string, birthTime: string): void {
    const gan = Array.from(tianGan);
    const zhi = Array.from(diZhi);
    this._setAll([0, 1, 2, 3].map((k) => (gan[k] ?? '') + (zhi[k] ?? '')).join(''));
    this._getTimeAndSelectInitial(birthTime);
  }

  private _getTimeAndSelectInitial(birthTime: string): void {
    const infos = BaZiUtil.getTime([0, 1, 2, 3].map((k) => this._pillar(k)).join(','));
    if (infos.length === 0 || !this.host.isShown) return;
    const same = birthTime !== '' ? infos.find((t) => t.solarTime === birthTime) : undefined;
    this._applyCandidates(
      infos.map((t) => BaziTimeItem.from(t)),
      (same ?? infos[0]).solarTime,
    );
  }

  /** "清空": empty cells, no candidates, the ten stems on the year stem. */
  resetBazi(): void {
    this._selectedTime = '';
    this.timeList = [];
    for (const f of CELL_FIELDS) this[f] = null;
    this.focusIndex = 0;
    this._showOptions(TEN_GAN);
  }

  // ---- result ----

  confirm(): TimePickerResult | null {
    if (this._selectedTime === '') {
      SnackbarUtil.showInfo('请选择出生时间');
      return null;
    }
    const c = this._chars;
    const tianGan = [c[0], c[2], c[4], c[6]].join('');
    const diZhi = [c[1], c[3], c[5], c[7]].join('');
    const displayTime = [0, 1, 2, 3].map((k) => this._pillar(k)).join(' ').trim();
    return new TimePickerResult(0, this._selectedTime, displayTime, tianGan, diZhi);
  }
}
