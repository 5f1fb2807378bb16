// States of the group chooser (/grouping) and the group editor (/grouping/edit). Adding, renaming and
// deleting each send one request at a time; a rename is a save of the group's record that the server may
// refuse, and the dialog keeps what was typed until the server has accepted it.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { refusalText } from '../../core/http/refusal_text';
import { RecordSaver } from '../../core/save/record_saver';
import { ScreenState } from '../../core/screen/screen_state';
import { HttpResult } from '../../models/http_result';
import { TagItem } from '../../models/tag_item';
import { KvStore } from '../../platform/kv_store';
import { TagApi } from '../../services/api/tag_api';
import { errorText } from '../../core/error_text';
import { SnackbarUtil } from '../../utils/snackbar_util';

export interface GroupingDeps {
  memberTags(): Promise<HttpResult>;
  saveTag(body: { id?: string; tagName: string }): Promise<HttpResult>;
  deleteTag(params: { id: string }): Promise<HttpResult>;
  store(key: string, value: string): Promise<void>;
  /** Closes the chooser with its result. */
  close(result: { tagId: string; tagName: string }): void;
  showInfo(msg: string): void;
  showError(msg: string): void;
  log(text: string): void;
}

const defaultDeps = (): GroupingDeps => ({
  memberTags: () => TagApi.memberTagApi(),
  saveTag: (b) => TagApi.memberTagSaveApi(b),
  deleteTag: (p) => TagApi.memberTagDeleteApi(p),
  store: (k, v) => KvStore.setString(k, v),
  close: () => undefined,
  showInfo: (m) => SnackbarUtil.showInfo(m),
  showError: (m) => SnackbarUtil.showError(m),
  log: (t) => console.log(t),
});

/** The pseudo-group on top of the chooser. */
export const ALL_TAG = new TagItem('', '全部', null);

/** The chooser's key of a group: its id, "all" for 全部. */
export const selectionKeyOf = (tag: TagItem): string => (tag.id === '' ? 'all' : tag.id);

/** The groups of a list reply; throws on anything but a list of groups. */
export function readTags(data: unknown): TagItem[] {
  if (!Array.isArray(data)) throw new Error('分组列表不是数组');
  return data.map((t) => TagItem.fromJson(t));
}

export class GroupingPageState extends ScreenState<GroupingDeps> {
  selectedTagId: string;
  tags: TagItem[] = [];
  isBusy = false;
  nameText = '';

  constructor(tagId: string, deps: Partial<GroupingDeps> = {}) {
    super(defaultDeps, deps);
    this.selectedTagId = tagId;
    makeObservable(this, { selectedTagId: observable, tags: observableRef, isBusy: observable, nameText: observable, setName: action });
  }

  protected override onStart(): void {
    void this.loadList();
  }

  setName(text: string): void {
    this.nameText = text;
  }

  async loadList(): Promise<void> {
    runInAction(() => (this.isBusy = true));
    try {
      const r = await this.guard(this.deps.memberTags());
      if (r.success && r.data !== null && r.data !== undefined) {
        const tags = [ALL_TAG, ...readTags(r.data).filter((t) => t.id !== '')];
        runInAction(() => (this.tags = tags));
      }
    } catch (e) {
      this.deps.log('加载分组列表失败: ' + errorText(e));
    }
    runInAction(() => (this.isBusy = false));
  }

  async selectTag(tag: TagItem): Promise<void> {
    runInAction(() => (this.selectedTagId = selectionKeyOf(tag)));
    try {
      await this.guard(this.deps.store('tagId', this.selectedTagId));
      await this.guard(this.deps.store('tagName', tag.tagName));
      this.deps.close({ tagId: tag.id, tagName: tag.tagName });
    } catch (e) {
      this.deps.log('保存标签失败: ' + errorText(e));
    }
  }

  /** 新增 (the button or the keyboard's enter); repeats while a group is being saved send nothing. */
  async addTag(): Promise<void> {
    await this.exclusive('add', () => this._addTag());
  }

  private async _addTag(): Promise<void> {
    if (this.isBusy) return;
    const name = this.nameText.trim();
    if (name === '') {
      this.deps.showInfo('请输入分组名称');
      return;
    }
    runInAction(() => (this.isBusy = true));
    try {
      const r = await this.guard(this.deps.saveTag({ tagName: name }));
      if (r.success) {
        runInAction(() => (this.nameText = ''));
        await this.loadList();
      } else {
        const text = refusalText(r, '新增分组失败');
        if (text !== null) this.deps.showError(text);
      }
    } catch (e) {
      this.deps.log('新增分组失败: ' + errorText(e));
      this.deps.showError('新增分组失败');
    }
    runInAction(() => (this.isBusy = false));
  }
}

export class EditGroupingPageState extends ScreenState<GroupingDeps> {
  /** The groups as the server last sent them. */
  tags: TagItem[] = [];
  isLoading = false;
  isRenameVisible = false;
  isDeleteVisible = false;
  currentTagId = '';
  deleteTagName = '';
  renameText = '';
  /** Raised when the rename field should take the focus. */
  focusVersion = 0;
  /** One saver per renamed group, by id. */
  private readonly _savers = observable.map<string, RecordSaver<TagItem>>({}, { deep: false });

  constructor(deps: Partial<GroupingDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable(this, {
      tags: observableRef,
      isLoading: observable,
      isRenameVisible: observable,
      isDeleteVisible: observable,
      currentTagId: observable,
      deleteTagName: observable,
      renameText: observable,
      focusVersion: observable,
      shownTags: computed,
      setRenameText: action,
      edit: action,
      askDelete: action,
      hideDialogs: action,
    });
  }

  protected override onStart(): void {
    void this.loadList();
  }

  /** The rows: each group with the name the server accepted or the rename in flight. */
  get shownTags(): TagItem[] {
    const seen = new Set<string>();
    return this.tags.map((t) => {
      if (seen.has(t.id)) return t;
      seen.add(t.id);
      return this._savers.get(t.id)?.shown ?? t;
    });
  }

  /** Whether the rename is being saved (its button waits). */
  get isRenaming(): boolean {
    return this.isRunning('rename');
  }

  async loadList(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const r = await this.guard(this.deps.memberTags());
      if (r.success && r.data !== null && r.data !== undefined) {
        const tags = readTags(r.data);
        runInAction(() => {
          this.tags = tags;
          this._savers.clear();
        });
      }
    } catch (e) {
      this.deps.log('加载分组列表失败: ' + errorText(e));
    }
    runInAction(() => (this.isLoading = false));
  }

  setRenameText(text: string): void {
    this.renameText = text;
  }

  edit(tag: TagItem): void {
    this.currentTagId = tag.id;
    this.renameText = tag.tagName;
    this.isRenameVisible = true;
    this.focusVersion++;
  }

  askDelete(tag: TagItem): void {
    this.currentTagId = tag.id;
    this.deleteTagName = tag.tagName;
    this.isDeleteVisible = true;
  }

  hideDialogs(): void {
    this.isRenameVisible = false;
    this.isDeleteVisible = false;
  }

  /** The saver of the first row with `id`, made on its first rename; null when no row has it. */
  private _saverOf(id: string): RecordSaver<TagItem> | null {
    const existing = this._savers.get(id);
    if (existing) return existing;
    const tag = this.tags.find((t) => t.id === id);
    if (!tag) return null;
    const saver = new RecordSaver<TagItem>({
      accepted: tag,
      send: (change) => this._sendRename(id, change.tagName ?? tag.tagName),
      merge: (record, change) => record.copyWith({ tagName: change.tagName }),
      fallback: '修改分组名称失败',
      onRefused: (text) => this.deps.showError(text),
    });
    runInAction(() => this._savers.set(id, saver));
    return saver;
  }

  private async _sendRename(id: string, tagName: string): Promise<HttpResult> {
    try {
      return await this.deps.saveTag({ id, tagName });
    } catch (e) {
      this.deps.log('修改分组名称失败: ' + errorText(e));
      return HttpResult.failure('');
    }
  }

  /**
   * 保存 in the rename dialog (or the keyboard's enter): the row shows the new name at once; the dialog
   * closes once the server accepted it and stays with the typed text after a refusal or a failure.
   * Repeats while the save runs send nothing.
   */
  async confirmRename(): Promise<void> {
    await this.exclusive('rename', async () => {
      const name = this.renameText.trim();
      if (name === '') {
        this.deps.showInfo('请输入分组名称');
        return;
      }
      const id = this.currentTagId;
      const saver = this._saverOf(id);
      const accepted = saver ? (await this.guard(saver.save({ tagName: name }))).accepted : await this._renameUnlisted(id, name);
      if (!accepted) return;
      runInAction(() => {
        this.isRenameVisible = false;
        this.renameText = '';
      });
    });
  }

  /** A rename for a group no longer listed: sent, and no row changes. */
  private async _renameUnlisted(id: string, name: string): Promise<boolean> {
    const r = await this.guard(this._sendRename(id, name));
    const text = refusalText(r, '修改分组名称失败');
    if (text !== null) this.deps.showError(text);
    return r.success;
  }

  /** 删除 in the confirmation; repeats while the request runs send nothing. */
  async confirmDelete(): Promise<void> {
    const id = this.currentTagId;
    runInAction(() => (this.isDeleteVisible = false));
    await this.exclusive('delete', async () => {
      try {
        const r = await this.guard(this.deps.deleteTag({ id }));
        if (!r.success) {
          const text = refusalText(r, '删除分组失败');
          if (text !== null) this.deps.showError(text);
          return;
        }
        runInAction(() => {
          this.tags = this.tags.filter((t) => t.id !== id);
          this._savers.delete(id);
        });
      } catch (e) {
        this.deps.log('删除分组失败: ' + errorText(e));
        this.deps.showError('删除分组失败');
      }
    });
  }
}
