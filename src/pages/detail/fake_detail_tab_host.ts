// For tab tests: the detail screen's shared state as plain observables, with recording report methods.
// `set` changes several values in one action, as one action of the screen would.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { vi } from 'vitest';
import type { ConfigMap } from './components/ganzhi_relation_filter';
import type { DetailTabHost, DetailTabShared, XiJiMap } from './detail_tab_host';

/**
 * Report methods only record their calls and change no value. A test that needs refreshVersion to
 * grow after handleRetry has to call set itself.
 */
export class FakeDetailTabHost implements DetailTabHost {
  archiveId = '1001';
  isMingRen = false;
  offsetHour = 0;
  config: ConfigMap | null = null;
  refreshVersion = 0;
  modifyVersion = 0;
  isTaiJiMode = false;
  pageViewVersion = 0;
  xiJi: XiJiMap | null = null;
  isXiaoYun = false;
  daYunGanZhi = '';
  liuNianGanZhi = '';

  handleRetry = vi.fn<() => void>();
  handleEditSaved = vi.fn<() => void>();
  handleTabEdited = vi.fn<() => void>();
  handleYuanpanOffset = vi.fn<(offset: number) => void>();
  handleXipanOffset = vi.fn<(offset: number) => void>();
  handleXipanInteraction = vi.fn<() => void>();
  handleExitTaiJi = vi.fn<() => void>();
  setDaYunGanZhi = vi.fn<(ganZhi: string) => void>();
  setLiuNianGanZhi = vi.fn<(ganZhi: string) => void>();
  setXiaoYun = vi.fn<(isXiaoYun: boolean) => void>();
  handleQiangRuoChanged = vi.fn<() => void>();
  handleXiJiChanged = vi.fn<(xiJi: XiJiMap, updateArchive: boolean) => void>();

  constructor(values: Partial<DetailTabShared> = {}) {
    // Runs after the field defaults and before makeObservable, so the given values are the
    // starting state and no reaction sees them as a change.
    Object.assign(this, values);
    // config and xiJi are tracked by reference: pass set a new object, because editing the present
    // one in place notifies nobody.
    makeObservable(this, {
      archiveId: observable,
      isMingRen: observable,
      offsetHour: observable,
      config: observableRef,
      refreshVersion: observable,
      modifyVersion: observable,
      isTaiJiMode: observable,
      pageViewVersion: observable,
      xiJi: observableRef,
      isXiaoYun: observable,
      daYunGanZhi: observable,
      liuNianGanZhi: observable,
      set: action,
    });
  }

  /**
   * A tab's reaction runs once for the whole call: set({ offsetHour: 1, refreshVersion: 1 }) from
   * zero gives onReloadAsked one run with offset and refresh both true. Including a new
   * pageViewVersion silences a tab built before it.
   */
  set(values: Partial<DetailTabShared>): void {
    Object.assign(this, values);
  }
}
