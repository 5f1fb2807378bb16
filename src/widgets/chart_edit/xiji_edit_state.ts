// State of the favourable-element editor: the element chosen for each role, the one open option list,
// the 更新档案 choice; confirm refuses an element in two roles.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import type { XiJiItem } from '../../models/archive_info';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { chooseForRole, confirmXiJi, itemsByTitle, RESTORED_TOAST, xiJiRoles } from './chart_edit_rules';

export interface XijiEditResult {
  xiJiList: XiJiItem[];
  updateArchive: boolean;
}

export interface XijiEditDeps {
  toast: (message: string) => void;
}

const defaultDeps = (): XijiEditDeps => ({ toast: (m) => SnackbarUtil.showInfo(m) });

export class XijiEditState extends ScreenState<XijiEditDeps> {
  readonly roles: readonly string[];
  /** The options every role offers: the current list as served. */
  readonly options: readonly XiJiItem[];
  selected: Map<string, XiJiItem>;
  openRole: string | null = null;
  updateArchive: '0' | '1' = '0';

  constructor(
    xiJiList: readonly XiJiItem[] | null | undefined,
    private readonly _defaultList: readonly XiJiItem[] | null | undefined,
    readonly isMingRen: boolean,
    deps: Partial<XijiEditDeps> = {},
  ) {
    super(defaultDeps, deps);
    this.roles = xiJiRoles(xiJiList);
    this.options = [...(xiJiList ?? [])];
    this.selected = itemsByTitle(xiJiList);
    console.log('XijiEditPopup: initState');
    console.log(`XijiEditPopup: xiJiList = ${xiJiList ? xiJiList.length : 'null'} 项`);
    console.log(`XijiEditPopup: defaultXiJiList = ${_defaultList ? _defaultList.length : 'null'} 项`);
    makeObservable(this, {
      selected: observableRef,
      openRole: observable,
      updateArchive: observable,
      toggle: action,
      close: action,
      choose: action,
      setUpdateArchive: action,
      restore: action,
      confirm: action,
    });
  }

  /** Opens `role`'s list (closing any other), or closes it when it is open. */
  toggle(role: string): void {
    this.openRole = this.openRole === role ? null : role;
  }

  close(): void {
    this.openRole = null;
  }

  choose(role: string, option: XiJiItem): void {
    const next = new Map(this.selected);
    next.set(role, chooseForRole(role, option));
    this.selected = next;
    this.openRole = null;
  }

  setUpdateArchive(id: string): void {
    this.updateArchive = id === '1' ? '1' : '0';
  }

  /** Puts the server's assignment in place; nothing without a default list. */
  restore(): void {
    if (this._defaultList === null || this._defaultList === undefined) return;
    this.openRole = null;
    this.selected = itemsByTitle(this._defaultList);
    this.deps.toast(RESTORED_TOAST);
  }

  /** The result, or null when an element stands in two roles (the toast says so). */
  confirm(): XijiEditResult | null {
    this.openRole = null;
    const c = confirmXiJi(this.roles, this.selected);
    if (!c.ok) {
      this.deps.toast(c.message);
      return null;
    }
    const updateArchive = !this.isMingRen && this.updateArchive === '1';
    console.log(`XijiEditPopup: 确定按钮 - 返回 ${c.items.length} 项，更新档案: ${updateArchive}`);
    return { xiJiList: c.items, updateArchive };
  }
}
