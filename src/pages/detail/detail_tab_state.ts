// The form of a chart tab's state: a ScreenState holding the detail screen's shared state, with the
// reactions every tab needs. Reactions registered in `onStart` end with the tab.
import { compareStructural, reaction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import type { ConfigMap } from './components/ganzhi_relation_filter';
import type { DetailTabHost } from './detail_tab_host';

/** Which of the load inputs changed. */
export interface ReloadReasons {
  offset: boolean;
  refresh: boolean;
  modify: boolean;
}

export abstract class DetailTabState<D extends object = Record<string, never>> extends ScreenState<D> {
  /** The detail screen's shared state; views read and report through it too. */
  readonly detail: DetailTabHost;
  /** The page view this tab belongs to. */
  private readonly _pageView: number;

  protected constructor(detail: DetailTabHost, defaults: () => D, overrides: Partial<D> = {}) {
    super(defaults, overrides);
    this.detail = detail;
    this._pageView = detail.pageViewVersion;
  }

  /** The configuration copy of the screen. */
  get config(): ConfigMap | null {
    return this.detail.config;
  }

  /** `fn` runs after each action that changed the offset, the refresh version or the edit version: once per action. */
  protected onReloadAsked(fn: (why: ReloadReasons) => void): void {
    this.watch(
      () => [this.detail.offsetHour, this.detail.refreshVersion, this.detail.modifyVersion] as const,
      (now, before) => fn({ offset: now[0] !== before[0], refresh: now[1] !== before[1], modify: now[2] !== before[2] }),
      compareStructural,
    );
  }

  /**
   * `fn(now, before)` runs when `read()` changes, until the tab is disposed. Changes made in the same
   * action that starts a new page view (this tab is about to be replaced) are left to the new tabs.
   */
  protected watch<T>(read: () => T, fn: (now: T, before: T) => void, equals?: (a: T, b: T) => boolean): void {
    const effect = (now: T, before: T): void => {
      if (this.detail.pageViewVersion === this._pageView) fn(now, before);
    };
    this.onDisposed(reaction(read, effect, equals ? { equals } : undefined));
  }
}
