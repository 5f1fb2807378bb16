// States of the group chooser (/grouping) and the group editor (/grouping/edit).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { TagItem } from '../../models/tag_item';
import { KvStore } from '../../platform/kv_store';
import { TagApi } from '../../services/api/tag_api';
import { errorText } from '../../utils/error_text';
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

  async addTag(): Promise<void> {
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
      } else this.deps.showError(r.msg);
    } catch (e) {
      this.deps.log('新增分组失败: ' + errorText(e));
      this.deps.showError('新增分组失败');
    }
    runInAction(() => (this.isBusy = false));
  }
}

export class EditGroupingPageState extends ScreenState<GroupingDeps> {
  tags: TagItem[] = [];
  isLoading = false;
  isRenameVisible = false;
  isDeleteVisible = false;
  currentTagId = '';
  deleteTagName = '';
  renameText = '';
  /** Raised when the rename field should take the focus. */
  focusVersion = 0;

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
      setRenameText: action,
      edit: action,
      askDelete: action,
      hideDialogs: action,
    });
  }

  protected override onStart(): void {
    void this.loadList();
  }

  async loadList(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const r = await this.guard(this.deps.memberTags());
      if (r.success && r.data !== null && r.data !== undefined) {
        const tags = readTags(r.data);
        runInAction(() => (this.tags = tags));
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

  async confirmRename(): Promise<void> {
    const name = this.renameText.trim();
    if (name === '') {
      this.deps.showInfo('请输入分组名称');
      return;
    }
    const id = this.currentTagId;
    runInAction(() => (this.isRenameVisible = false));
    try {
      const r = await this.guard(this.deps.saveTag({ id, tagName: name }));
      if (!r.success) {
        this.deps.showError(r.msg);
        return;
      }
      runInAction(() => {
        const i = this.tags.findIndex((t) => t.id === id);
        if (i >= 0) this.tags = this.tags.map((t, j) => (j === i ? t.copyWith({ tagName: name }) : t));
        this.renameText = '';
      });
    } catch (e) {
      this.deps.log('修改分组名称失败: ' + errorText(e));
      this.deps.showError('修改分组名称失败');
    }
  }

  async confirmDelete(): Promise<void> {
    const id = this.currentTagId;
    runInAction(() => (this.isDeleteVisible = false));
    try {
      const r = await this.guard(this.deps.deleteTag({ id }));
      if (!r.success) {
        this.deps.showError(r.msg);
        return;
      }
      runInAction(() => (this.tags = this.tags.filter((t) => t.id !== id)));
    } catch (e) {
      this.deps.log('删除分组失败: ' + errorText(e));
      this.deps.showError('删除分组失败');
    }
  }
}
