// The composite chooser: two slots, each filled from an archive picked in the library or entered anew.
// Each slot applies only the reply to its newest request; coming back to the screen reloads nothing.
import { action, makeObservable, observableRef } from 'mobx';
import { Routes } from '../../core/router/route_def';
import { ScreenState } from '../../core/screen/screen_state';
import { CompositeSelectData } from '../../models/composite_models';
import type { HttpResult } from '../../models/http_result';
import { anyToText } from '../../models/json_read';
import { CompositeApi } from '../../services/api/composite_api';
import { errorText } from '../../utils/error_text';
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
  openInfo(id1: string, id2: string): void;
  openRecord(): void;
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
  openInfo: (id1, id2) => swallow(Routes.open(CompositeRoutes.info, { id1, id2 })),
  openRecord: () => swallow(Routes.open(CompositeRoutes.record)),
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
  /** Number of the newest archive request per slot. */
  private readonly _asked: Record<SlotId, number> = { storageId1: 0, storageId2: 0 };

  constructor(deps: Partial<CompositePageDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable<this, '_setSlot'>(this, { slot1: observableRef, slot2: observableRef, _setSlot: action });
  }

  slotOf(slot: SlotId): CompositeSelectData {
    return slot === 'storageId1' ? this.slot1 : this.slot2;
  }

  async handleSelect(slot: SlotId): Promise<void> {
    this.deps.log(`合盘页: 开始选择档案, storageId=${slot}`);
    const current = this.slotOf(slot).archiveId;
    this.deps.log(`合盘页: 当前档案ID=${current}`);
    await this._pick(slot, () => this.deps.openSelect(current), '选择档案');
  }

  async handleAdd(slot: SlotId): Promise<void> {
    this.deps.log(`合盘页: 开始新增档案, storageId=${slot}`);
    await this._pick(slot, () => this.deps.openAdd(), '新增档案');
  }

  async handleReplace(slot: SlotId): Promise<void> {
    const choice = await this.guard(this.deps.showReplaceSheet());
    if (choice === 'add') await this.handleAdd(slot);
    else if (choice === 'select') await this.handleSelect(slot);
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
    const ticket = ++this._asked[slot];
    try {
      const r = await this.guard(this.deps.getCompositeInfo({ archiveId }));
      if (ticket !== this._asked[slot]) return;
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
    this.deps.openInfo(this.slot1.archiveId, this.slot2.archiveId);
  }

  handleGoRecord(): void {
    this.deps.openRecord();
  }

  showTip(): void {
    swallow(this.deps.showTip());
  }
}
