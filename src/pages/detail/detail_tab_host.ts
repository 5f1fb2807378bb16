// What a chart tab sees of the detail screen. The screen's state (DetailPageState) implements it; a tab
// keeps the one instance, reads the values (MobX observables) and reacts to them from its own screen
// state (see detail_tab_state.ts), and reports through the methods. Nothing is copied into props.
import type { ConfigMap } from './components/ganzhi_relation_filter';

/** Favourable/unfavourable element of each element name, as chosen on the information tab. */
export type XiJiMap = Readonly<Record<string, string>>;

/** The observable values a tab reads. */
export interface DetailTabShared {
  /** The archive shown; '' when the route's id was not a plain id (send nothing then). */
  readonly archiveId: string;
  readonly isMingRen: boolean;
  /** Hours added to the birth time by the steppers; the charts are asked with it. */
  readonly offsetHour: number;
  /** The screen's copy of the member configuration; a new object whenever it is taken again. */
  readonly config: ConfigMap | null;
  /** Grows when every tab should load again (retry, back from settings, an edit saved at offset 0). */
  readonly refreshVersion: number;
  /** Grows when strength, favourable elements or pattern changed; the charts load again. */
  readonly modifyVersion: number;
  readonly isTaiJiMode: boolean;
  /** Grows when the screen builds its tabs anew (after a login); a tab of an earlier build reacts to nothing. */
  readonly pageViewVersion: number;
  /** The favourable-element choice not yet stored in the archive; null when the archive holds it. */
  readonly xiJi: XiJiMap | null;
  /** The luck pillar and flow year chosen on the detailed tab ('' before it has chosen). */
  readonly isXiaoYun: boolean;
  readonly daYunGanZhi: string;
  readonly liuNianGanZhi: string;
}

/** What a tab reports to the screen. */
export interface DetailTabReports {
  /** The retry panel of a tab was tapped: all tabs load again. */
  handleRetry(): void;
  /** The information tab saved an edit of the archive. */
  handleEditSaved(): void;
  /** The natal or detailed tab saved an edit of the archive (ends Taiji mode). */
  handleTabEdited(): void;
  /** The natal tab's hour stepper. */
  handleYuanpanOffset(offset: number): void;
  /** The detailed tab's hour stepper (ends Taiji mode silently). */
  handleXipanOffset(offset: number): void;
  /** Any other touch on the detailed tab ends Taiji mode. */
  handleXipanInteraction(): void;
  handleExitTaiJi(): void;
  setDaYunGanZhi(ganZhi: string): void;
  setLiuNianGanZhi(ganZhi: string): void;
  setXiaoYun(isXiaoYun: boolean): void;
  handleQiangRuoChanged(): void;
  /** `updateArchive`: the choice was stored in the archive (the override is dropped). */
  handleXiJiChanged(xiJi: XiJiMap, updateArchive: boolean): void;
}

export type DetailTabHost = DetailTabShared & DetailTabReports;
