// The composite chooser: two slots, each filled from an archive picked in the library or entered anew.
// Each slot applies only the reply to its newest request; coming back to the screen reloads nothing.
// Opening a chooser, the result or the records ignores repeats while the opened page is shown.
import { action, makeObservable, observableRef } from 'mobx';
import { Routes } from '../../core/router/route_def';
import { ScreenState } from '../../core/screen/screen_state';
import { CompositeSelectData } from '../../models/composite_models';
import type { HttpResult } from '../../models/http_result';
import { anyToText } from '../../models/json_read';
import { CompositeApi } from '../../services/api/composite_api';
import { errorText } from '../../core/error_text';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { showHePanTipDialog } from '../../widgets/composite/hepan_tip_dialog';
import { showReplaceSheet, type ReplaceChoice } from '../../widgets/composite/replace_bottom_sheet';
import { ArchiveRoutes } from '../archive';
import { slotFromArchiveInfo, startCheck, type SlotId } from './composite_rules';
import { CompositeRoutes } from './routes';

export interface CompositePageDeps {
  getCompositeInfo(params: { archiveId: string }): Promise<HttpResult>;
  /** Resolves with the chosen archive's id, or nothing. */
  openSelect(archiveId: string): Promise<unknown>;
  /** Resolves with the new archive's id, or nothing. */
  openAdd(): Promise<unknown>;
  /** Resolves when the result page closes. */
  openInfo(id1: string, id2: string): Promise<unknown>;
  /** Resolves when the record list closes. */
  openRecord(): Promise<unknown>;
  showReplaceSheet(): Promise<ReplaceChoice | undefined>;
  showTip(): Promise<void>;
  showInfo(msg: string): void;
  log(text: string): void;
}

const swallow = (p: Promise<unknown>): void => void p.catch(() => undefined);

const defaultDeps = (): CompositePageDeps => ({
  getCompositeInfo: (p) => CompositeApi.getCompositeInfo(p),
  openSelect: (archiveId) => (archiveId ? Routes.open(ArchiveRoutes.select, { archiveId }) : Routes.open(ArchiveRoutes.select)),
  openAdd: () => Routes.open(ArchiveRoutes.newArchive, { source: 'hePan' }),
  openInfo: (id1, id2) => Routes.open(CompositeRoutes.info, { id1, id2 }),
  openRecord: () => Routes.open(CompositeRoutes.record),
  showReplaceSheet: () => showReplaceSheet(),
  showTip: () => showHePanTipDialog(),
  showInfo: (m) => SnackbarUtil.showInfo(m),
  log: (t) => console.log(t),
});

/** A route result as an id text: a text unchanged, another value in its text form, nothing as "". */
const resultText = (r: unknown): string => (r === undefined || r === null ? '' : anyToText(r));

export class CompositePageState extends ScreenState<CompositePageDeps> {
  slot1: CompositeSelectData = CompositeSelectData.empty;
  slot2: CompositeSelectData = CompositeSelectData.empty;

  constructor(deps: Partial<CompositePageDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable<this, '_setSlot'>(this, { slot1: observableRef, slot2: observableRef, _setSlot: action });
  }

  slotOf(slot: SlotId): CompositeSelectData {
    return slot === 'storageId1' ? this.slot1 : this.slot2;
  }

  async handleSelect(slot: SlotId): Promise<void> {
    await this.exclusive('pick', () => this._select(slot));
  }

  async handleAdd(slot: SlotId): Promise<void> {
    await this.exclusive('pick', () => this._add(slot));
  }

  async handleReplace(slot: SlotId): Promise<void> {
    await this.exclusive('pick', async () => {
      const choice = await this.guard(this.deps.showReplaceSheet());
      if (choice === 'add') await this._add(slot);
      else if (choice === 'select') await this._select(slot);
    });
  }

  private async _select(slot: SlotId): Promise<void> {
    this.deps.log(`合盘页: 开始选择档案, storageId=${slot}`);
    const current = this.slotOf(slot).archiveId;
    this.deps.log(`合盘页: 当前档案ID=${current}`);
    await this._pick(slot, () => this.deps.openSelect(current), '选择档案');
  }

  private async _add(slot: SlotId): Promise<void> {
    this.deps.log(`合盘页: 开始新增档案, storageId=${slot}`);
    await this._pick(slot, () => this.deps.openAdd(), '新增档案');
  }

  private async _pick(slot: SlotId, open: () => Promise<unknown>, what: string): Promise<void> {
    try {
      const result = await this.guard(open());
      this.deps.log(`合盘页: ${what}返回, result=${String(result)}, type=${result === null ? 'null' : typeof result}`);
      const id = resultText(result);
      if (!id || this.disposed) {
        this.deps.log(`合盘页: ${what}返回为空或已销毁`);
        return;
      }
      this.deps.log(`合盘页: 开始获取档案信息, archiveId=${id}`);
      void this.getArchiveInfo(id, slot);
    } catch (e) {
      this.deps.log(`合盘页: ${what}异常: ${errorText(e)}`);
    }
  }

  /** Asks the server for the archive's pillars and fills the slot, unless a newer request for it was made. */
  async getArchiveInfo(archiveId: string, slot: SlotId): Promise<void> {
    try {
      const r = await this.latest(`slot:${slot}`, () => this.deps.getCompositeInfo({ archiveId }));
      if (!r.success || r.data === null || r.data === undefined) return;
      const value = slotFromArchiveInfo(r.data, archiveId);
      if (value) this._setSlot(slot, value);
    } catch (e) {
      this.deps.log(`获取档案信息失败: ${errorText(e)}`);
    }
  }

  private _setSlot(slot: SlotId, value: CompositeSelectData): void {
    if (slot === 'storageId1') this.slot1 = value;
    else this.slot2 = value;
  }

  handleStartComposite(): void {
    const message = startCheck(this.slot1, this.slot2);
    if (message) {
      this.deps.showInfo(message);
      return;
    }
    const { archiveId: id1 } = this.slot1;
    const { archiveId: id2 } = this.slot2;
    swallow(this.exclusive('open', () => this.deps.openInfo(id1, id2)));
  }

  handleGoRecord(): void {
    swallow(this.exclusive('open', () => this.deps.openRecord()));
  }

  /** The help: fetched and shown; a repeat while it is open does nothing. */
  showTip(): void {
    swallow(this.exclusive('tip', () => this.deps.showTip()));
  }
}
