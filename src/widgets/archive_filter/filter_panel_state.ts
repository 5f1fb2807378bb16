// State of the archive filter panel: the choices of its three pages, the filter map it reports after
// every change, page changes, reset, the default person of the gui-ren page and its name lookup.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { InfoApi } from '../../services/api/info_api';
import { errorText } from '../../core/error_text';
import {
  ALL_GROUPS,
  autoFillFiveElements,
  canAddGanZhi,
  collectFilterParams,
  combineGanZhi,
  emptyChoices,
  labelsOf,
  restoreChoices,
  toggled,
  type DictField,
  type FilterChoices,
  type FilterLabels,
  type FilterMap,
  type TagEntry,
  type XiJiKey,
} from './filter_map';

/**
 * What the host hands over. To reopen the panel with the same display texts it has to pass back
 * both parts of the last report, the map and the labels.
 */
export interface FilterPanelInput {
  tagList: readonly TagEntry[];
  /** The map reported last ({} before the first report). */
  filterParams: Readonly<Record<string, unknown>>;
  /**
   * Without these a restored region has an empty address, and a restored person has no name until
   * the lookup finds one.
   */
  filterLabels?: FilterLabels;
  onFilterChanged: (map: FilterMap, labels: FilterLabels) => void;
}

/**
 * The outside calls of the state, passed in so that they can be replaced one by one.
 */
export interface FilterPanelDeps {
  getDefaultArchive(): Promise<HttpResult>;
  searchArchive(body: Record<string, unknown>): Promise<HttpResult>;
  log(text: string): void;
}

const defaultDeps = (): FilterPanelDeps => ({
  getDefaultArchive: () => InfoApi.getDefaultArchive(),
  searchArchive: (b) => InfoApi.searchArchive(b),
  log: (t) => console.log(t),
});

/**
 * Ids may arrive as numbers or text; turning 2040 into '2040' lets them be compared with the ids
 * held in the choices. Other types give an empty string.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The id and name of the archive objects in a search reply's groups, in order; at most `max` of them. */
export function archivesOfReply(data: unknown, max = Infinity): { id: string; name: string }[] {
  const out: { id: string; name: string }[] = [];
  if (!Array.isArray(data)) return out;
  for (const g of data as unknown[]) {
    // A malformed group is skipped and the rest of the reply is still read.
    if (g === null || typeof g !== 'object' || Array.isArray(g)) continue;
    const list = (g as { archiveVoList?: unknown }).archiveVoList;
    if (!Array.isArray(list)) continue;
    for (const a of list as unknown[]) {
      // Checked before an entry is added and across groups, so a max of 0 gives an empty list and
      // skipped entries do not count.
      if (out.length >= max) return out;
      if (a === null || typeof a !== 'object' || Array.isArray(a)) continue;
      const r = a as { id?: unknown; name?: unknown };
      // An entry without a usable id or name stays in the list with empty text in that place.
      out.push({ id: textOf(r.id), name: textOf(r.name) });
    }
  }
  return out;
}

/**
 * Holds the choices of all three pages in one object. A user action builds a patch, _change merges
 * it and notifyFilterChanged passes the full map and the labels to the host. The gui-ren page
 * departs from this path: its person may come from a request, so some changes there are stored
 * silently and reported once the person is known.
 */
export class FilterPanelState extends ScreenState<FilterPanelDeps> {
  readonly tagList: readonly TagEntry[];
  private readonly _onFilterChanged: FilterPanelInput['onFilterChanged'];
  /**
   * Observed by reference, so a change must replace the object. Editing a Map or an array inside
   * it would not reach observers.
   */
  choices: FilterChoices;
  shenShaExpanded = false;
  geJuExpanded = false;
  occupaExpanded = false;
  /**
   * Set when a default load yields no usable person, and cleared by selectPerson or by a load that
   * does set one.
   */
  hasNoArchive = false;
  isLoadingDefaultArchive = false;
  /**
   * The load in progress, or null; concurrent callers share this promise.
   */
  private _defaultLoad: Promise<void> | null = null;
  /**
   * Id of a restored person whose name was not among the labels; empty when there is nothing to
   * look up.
   */
  private readonly _restoredId: string;

  constructor(input: FilterPanelInput, deps: Partial<FilterPanelDeps> = {}) {
    super(defaultDeps, deps);
    this.tagList = input.tagList;
    this._onFilterChanged = input.onFilterChanged;
    const empty = Object.keys(input.filterParams).length === 0;
    this.choices = empty ? emptyChoices() : restoreChoices(input.filterParams, input.tagList, input.filterLabels);
    this._restoredId = this.choices.guiRenArchiveId !== '' && this.choices.guiRenArchiveName === '' ? this.choices.guiRenArchiveId : '';
    // The private _set has to be named in the type argument, since makeObservable's typing does
    // not accept private members otherwise.
    makeObservable<FilterPanelState, '_set'>(this, {
      choices: observableRef,
      shenShaExpanded: observable,
      geJuExpanded: observable,
      occupaExpanded: observable,
      hasNoArchive: observable,
      isLoadingDefaultArchive: observable,
      _set: action,
      toggleShenShaExpanded: action,
      toggleGeJuExpanded: action,
      toggleOccupaExpanded: action,
    });
  }

  protected override onStart(): void {
    // Not awaited: the name is filled in when the reply comes, and loadArchiveNameById catches its
    // own errors.
    if (this._restoredId !== '') void this.loadArchiveNameById(this._restoredId);
    // After the first frame, as the page view shows.
    if (this.choices.currentPage === 2 && this.choices.guiRenArchiveId === '' && !this.isLoadingDefaultArchive) {
      // Unlike a switch to the page, this load is not followed by a report of its own; one goes
      // out if a kind was restored without a person.
      this.setTimer(() => void this.loadDefaultArchive(), 0);
    }
  }

  get currentPage(): number {
    return this.choices.currentPage;
  }

  /** The map of the current choices. */
  collect(): FilterMap {
    return collectFilterParams(this.choices, this.tagList);
  }

  /**
   * Merges a patch into a new object without reporting. Maps and arrays outside the patch are
   * shared with the previous object, so callers copy before they change one.
   */
  private _set(patch: Partial<FilterChoices>): void {
    this.choices = { ...this.choices, ...patch };
  }

  /**
   * Reports unconditionally, which page switches and reset need because notifyFilterChanged stays
   * silent on page 2 without a person.
   */
  private _report(): void {
    this._onFilterChanged(this.collect(), labelsOf(this.choices));
  }

  /** Reports the map, except on the gui-ren page while no person is chosen. */
  notifyFilterChanged(): void {
    if (this.choices.currentPage === 2 && this.choices.guiRenArchiveId === '') return;
    this._report();
  }

  private _change(patch: Partial<FilterChoices>): void {
    // Stored first, so that the map collected for the report already contains the change.
    this._set(patch);
    this.notifyFilterChanged();
  }

  handlePageChanged(page: number): void {
    if (page === this.choices.currentPage || page < 0 || page > 2) return;
    // The page goes in before the load starts, so a report made afterwards carries the new type.
    this._set({ currentPage: page });
    if (page === 2 && this.choices.guiRenArchiveId === '' && !this.isLoadingDefaultArchive) {
      // loadDefaultArchive catches request failures, so the report follows a failed load too. It
      // describes the choices at that moment: if the user has moved on to page 1, its type is 2.
      // With a person present or a load already running, the branch below reports at once.
      void this.loadDefaultArchive().then(() => this._report());
    } else if (page === 2) this._report();
    else this.notifyFilterChanged();
  }

  reset(): void {
    // The current page is passed on, so reset empties all pages but stays where it is.
    this._set({ ...emptyChoices(this.choices.currentPage) });
    runInAction(() => {
      this.shenShaExpanded = false;
      this.geJuExpanded = false;
      this.occupaExpanded = false;
    });
    if (this.choices.currentPage === 2) {
      // The person has just been cleared, so notifyFilterChanged would say nothing here; the
      // report waits for the default person instead.
      this.setTimer(() => void this.loadDefaultArchive().then(() => this._report()), 0);
    } else this.notifyFilterChanged();
  }

  // ---- bazi page ------------------------------------------------------------------------------

  selectGroup(name: string): void {
    this._change({ selectedGroupName: name });
  }

  /** The groups the group sheet offers: 全部 first, then the panel's tags. */
  get groupNames(): string[] {
    const names = [ALL_GROUPS];
    // Groups are chosen by name and collecting takes the first tag of that name, so a repeated
    // name is offered once. A tag called 全部 adds no second entry.
    for (const t of this.tagList) if (t.tagName !== '' && !names.includes(t.tagName)) names.push(t.tagName);
    return names;
  }

  tapGender(value: number): void {
    // Tapping the chosen value again clears it. Null means no choice, because 0 is a valid gender
    // value that does get reported.
    this._change({ selectedGender: this.choices.selectedGender === value ? null : value });
  }

  setPillar(key: string, value: string | null): void {
    // Copied because the Map in the current choices must stay unchanged; a null value removes the
    // pillar from the map.
    const next = new Map(this.choices.pillarSelections);
    if (value === null) next.delete(key);
    else next.set(key, value);
    this._change({ pillarSelections: next });
  }

  get canAddGanZhi(): boolean {
    return canAddGanZhi(this.choices.selectedGanZhi);
  }

  addGanZhi(ch: string): void {
    // At 22 entries the tap is ignored and nothing is reported.
    if (!this.canAddGanZhi) return;
    this._change({ selectedGanZhi: [...this.choices.selectedGanZhi, ch] });
  }

  removeGanZhiAt(index: number): void {
    const list = this.choices.selectedGanZhi;
    const ch = list[index];
    if (ch === undefined) return;
    // The index determines the character, and the entry removed is the first one with that
    // character: for 甲, 子, 甲 and index 2 the list becomes 子, 甲.
    const first = list.indexOf(ch);
    this._change({ selectedGanZhi: list.filter((_, i) => i !== first) });
  }

  confirmCombinations(chosen: readonly string[]): void {
    // Replaces the list, including characters added singly before; confirming with nothing chosen
    // empties it.
    this._change({ selectedGanZhi: combineGanZhi(chosen) });
  }

  chooseElement(label: string, element: string): void {
    const row = autoFillFiveElements(label, element);
    // An unknown label or element leaves the row as it was and sends no report.
    if (!row) return;
    this._change({ elementStates: row });
  }

  clearElements(): void {
    // With no element places filled, wxxqs drops out of the map.
    this._change({ elementStates: new Map() });
  }

  tapShenSha(name: string): void {
    this._change({ selectedShenSha: toggled(this.choices.selectedShenSha, name) });
  }

  toggleShenShaExpanded(): void {
    // Expansion is display state outside the choices, so it is not reported.
    this.shenShaExpanded = !this.shenShaExpanded;
  }

  setRegion(r: { address?: string; countryCode?: string; provCode?: string; cityCode?: string; areaCode?: string }): void {
    // Parts that are not given become empty rather than keeping their old value. Going from a full
    // address to one with just country and region codes thus drops cityCode and areaCode from the
    // map.
    this._change({
      regionAddress: r.address ?? '',
      regionCountryCode: r.countryCode ?? '',
      regionProvCode: r.provCode ?? '',
      regionCityCode: r.cityCode ?? '',
      regionAreaCode: r.areaCode ?? '',
    });
  }

  // ---- notes page -----------------------------------------------------------------------------

  tapXiJi(key: XiJiKey, element: string): void {
    const next = new Map(this.choices.xiJiSelections);
    // toggled returns a new array, so the shallow copy of the Map is enough to leave the previous
    // choices untouched.
    next.set(key, toggled(next.get(key) ?? [], element));
    this._change({ xiJiSelections: next });
  }

  clearXiJi(key: XiJiKey): void {
    const next = new Map(this.choices.xiJiSelections);
    // The key stays with an empty list, which collecting leaves out of the map.
    next.set(key, []);
    this._change({ xiJiSelections: next });
  }

  tapDict(field: DictField, value: string): void {
    // The cast is needed because a computed key of a union type widens to a plain string key.
    this._change({ [field]: toggled(this.choices[field], value) } as Partial<FilterChoices>);
  }

  toggleGeJuExpanded(): void {
    this.geJuExpanded = !this.geJuExpanded;
  }

  toggleOccupaExpanded(): void {
    this.occupaExpanded = !this.occupaExpanded;
  }

  // ---- gui-ren page ---------------------------------------------------------------------------

  tapGuiRenType(label: string): void {
    // Stored even without a person, so a person chosen later is reported together with this kind.
    // Clearing the kind removes both gui-ren keys from the map.
    this._set({ guiRenTypeLabel: this.choices.guiRenTypeLabel === label ? null : label });
    if (this.choices.guiRenArchiveId !== '') this.notifyFilterChanged();
  }

  selectPerson(id: string, name: string): void {
    this._set({ guiRenArchiveId: id, guiRenArchiveName: name });
    runInAction(() => (this.hasNoArchive = false));
    // A person without a kind does not alter the map, so there is nothing to report until a kind
    // is chosen.
    if (this.choices.guiRenArchiveId !== '' && this.choices.guiRenTypeLabel) this.notifyFilterChanged();
  }

  /** The person box shows the add prompt. */
  get showsAddPrompt(): boolean {
    return this.hasNoArchive && this.choices.guiRenArchiveName === '';
  }

  /** Makes the server's default archive the person; one request at a time (a second caller waits for it). */
  loadDefaultArchive(): Promise<void> {
    if (this._defaultLoad) return this._defaultLoad;
    const run = async (): Promise<void> => {
      // Runs synchronously when the load is called, before the first await. A second page switch
      // therefore sees the flag at once and does not start another load.
      runInAction(() => (this.isLoadingDefaultArchive = true));
      try {
        const r = await this.guard(this.deps.getDefaultArchive());
        const data = r.data as { id?: unknown; name?: unknown } | null | undefined;
        const id = data && typeof data === 'object' ? textOf(data.id) : '';
        const name = data && typeof data === 'object' ? textOf(data.name) : '';
        // Both fields are required: a reply with id '3' and an empty name counts as no archive.
        if (r.success && id !== '' && name !== '') {
          // A person the user chose meanwhile stays.
          if (this.choices.guiRenArchiveId !== '') return;
          this._set({ guiRenArchiveId: id, guiRenArchiveName: name });
          runInAction(() => (this.hasNoArchive = false));
          // With a kind already chosen the person completes the pair, so both keys can go out now;
          // otherwise reporting is left to the caller.
          if (this.choices.guiRenTypeLabel) this.notifyFilterChanged();
        } else runInAction(() => (this.hasNoArchive = true));
      } catch (e) {
        this.deps.log('加载默认档案失败: ' + errorText(e));
        runInAction(() => (this.hasNoArchive = true));
      } finally {
        runInAction(() => (this.isLoadingDefaultArchive = false));
        // Runs on the early return as well; clearing the promise lets a later call send a new
        // request.
        this._defaultLoad = null;
      }
    };
    this._defaultLoad = run();
    return this._defaultLoad;
  }

  /** Looks up the name of a chosen archive among the first 100 of the library. */
  async loadArchiveNameById(id: string): Promise<void> {
    if (id === '') return;
    try {
      const r = await this.guard(this.deps.searchArchive({ pageSize: 100, pageNum: 1 }));
      // On failure the name stays empty, and preparePersonSheet tries the lookup again.
      if (!r.success || r.data === undefined || r.data === null) return;
      const hit = archivesOfReply(r.data).find((a) => a.id === id);
      // Another person may have been chosen during the request, and this name must not land on
      // them. Nothing is reported because the map does not contain the name; the label goes along
      // with the next report.
      if (hit && this.choices.guiRenArchiveId === id) this._set({ guiRenArchiveName: hit.name });
    } catch (e) {
      this.deps.log('加载档案名称失败: ' + errorText(e));
    }
  }

  /** Before the person sheet opens: a person from the default archive, and its name. */
  async preparePersonSheet(): Promise<void> {
    if (this.choices.guiRenArchiveId === '' && !this.isLoadingDefaultArchive) await this.loadDefaultArchive();
    // Reads the choices afresh after the await. A default person comes with a name, so this mainly
    // serves a restored person whose first lookup found none.
    if (this.choices.guiRenArchiveId !== '' && this.choices.guiRenArchiveName === '') await this.loadArchiveNameById(this.choices.guiRenArchiveId);
  }
}
