// The data of one birth-data form: the archive being edited and its birth time as shown, with the
// home tab's one-run cache (`index_form_params`, `index_form_display_time`).
import { makeObservable, observable, observableRef, action } from 'mobx';
import { ArchiveParams } from '../../models/archive_params';
import { KvStore } from '../../platform/kv_store';
import { errorText } from '../../core/error_text';

export const FORM_PARAMS_KEY = 'index_form_params';
export const FORM_DISPLAY_TIME_KEY = 'index_form_display_time';

/** The fields `updateField` may change; the time, group, pillars and `paipanType` change otherwise. */
export interface ArchiveFieldUpdate {
  name?: string;
  gender?: number;
  calendarType?: number;
  birthAddress?: string;
  zhenTaiYangShi?: number;
  summerTime?: number;
  countryCode?: string;
  provCode?: string;
  cityCode?: string;
  areaCode?: string;
}

export class ArchiveFormController {
  params: ArchiveParams;
  displayTime: string;
  /** Raised at every change, also one that leaves the values equal. */
  version = 0;

  constructor(params: ArchiveParams = ArchiveParams.initial, displayTime = '') {
    this.params = params;
    this.displayTime = displayTime;
    makeObservable(this, {
      params: observableRef,
      displayTime: observable,
      version: observable,
      reset: action,
      setSelf: action,
      setTag: action,
      setData: action,
      updateField: action,
      setSwitches: action,
      _restore: action,
    });
  }

  private _notify(): void {
    this.version += 1;
  }

  /** Back to the default data, keeping the two switch values. */
  reset(): void {
    this.params = ArchiveParams.initial.copyWith({
      zhenTaiYangShi: this.params.zhenTaiYangShi,
      summerTime: this.params.summerTime,
    });
    this.displayTime = '';
    console.log('表单已重置为默认状态');
    this._notify();
  }

  /** Files the person as the user's own archive (group "0", 本人). */
  setSelf(): void {
    this.params = this.params.copyWith({ tagId: '0', tagName: '本人' });
    this._notify();
  }

  setTag(tagId: string, tagName: string): void {
    this.params = this.params.copyWith({ tagId, tagName });
    this._notify();
  }

  setData(params: ArchiveParams, displayTime: string): void {
    this.params = params;
    this.displayTime = displayTime;
    this._notify();
  }

  updateField(update: ArchiveFieldUpdate): void {
    this.params = this.params.copyWith(update);
    this._notify();
  }

  /**
   * Sets the two switches from outside the form (a configuration that arrived late). The view's own fields
   * are not synced from the controller for it, so a name being typed stays as it is.
   */
  setSwitches(update: Pick<ArchiveFieldUpdate, 'zhenTaiYangShi' | 'summerTime'>): void {
    this.params = this.params.copyWith(update);
  }

  /** Writes the form to the cache; never fails to its caller. */
  async saveToCache(): Promise<void> {
    try {
      const json = { ...this.params.toJson(), tagName: this.params.tagName };
      await KvStore.setString(FORM_PARAMS_KEY, JSON.stringify(json));
      if (this.displayTime !== '') await KvStore.setString(FORM_DISPLAY_TIME_KEY, this.displayTime);
      console.log(`表单数据已保存到缓存: name=${this.params.name ? '(有)' : '(空)'}, displayTime=${this.displayTime ? '(有)' : '(空)'}`);
    } catch (e) {
      console.log(`保存表单数据失败: ${errorText(e)}`);
    }
  }

  /** Restores the cached form; false when there is none or it cannot be read. */
  async loadFromCache(): Promise<boolean> {
    try {
      const text = await KvStore.getString(FORM_PARAMS_KEY);
      if (text === null || text === '') return false;
      const params = ArchiveParams.fromJson(JSON.parse(text));
      const displayTime = (await KvStore.getString(FORM_DISPLAY_TIME_KEY)) ?? '';
      this._restore(params, displayTime);
      console.log(`已从缓存恢复表单数据: name=${params.name ? '(有)' : '(空)'}, displayTime=${displayTime ? '(有)' : '(空)'}`);
      return true;
    } catch (e) {
      console.log(`加载表单数据失败: ${errorText(e)}`);
      return false;
    }
  }

  _restore(params: ArchiveParams, displayTime: string): void {
    this.params = params;
    this.displayTime = displayTime;
    this._notify();
  }

  async clearCache(): Promise<void> {
    try {
      await KvStore.remove(FORM_PARAMS_KEY);
      await KvStore.remove(FORM_DISPLAY_TIME_KEY);
      console.log('表单缓存已清除');
    } catch (e) {
      console.log(`清除表单缓存失败: ${errorText(e)}`);
    }
  }

  dispose(): void {
    // Nothing is held beyond the observable values.
  }
}
