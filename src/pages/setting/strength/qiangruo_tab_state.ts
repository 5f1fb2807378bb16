// State of the strength configuration tab: the algorithm type from the raw map, the score overlay, the
// range sheet, and the three factor sets taken over from the raw map whenever its factor texts change.
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { AppController } from '../../../controllers/app_controller';
import { SettingController } from '../../../controllers/setting_controller';
import { Registry } from '../../../core/registry';
import { ScreenState } from '../../../core/screen/screen_state';
import type { SettingConfig, SettingScoreKey } from '../../../models/setting_config';
import type { JsonMap } from '../../../services/config_service';
import type { RecordSaver } from '../../../core/save/record_saver';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import { SettingSave, type KeysSave } from '../setting_save';
import {
  FACTORS,
  encodeFactorSet,
  factorTextsChanged,
  parseDecimal,
  parseFactorSet,
  rangeTextsOf,
  readQiangRuoType,
  type Factor,
  type FactorKey,
  type RangeTexts,
} from './strength_rules';

export interface QiangruoTabDeps {
  appConfig: () => JsonMap | undefined;
  typed: () => SettingConfig | undefined;
  refresh: () => Promise<void>;
  /** The scores are keys of the typed record. */
  saveTyped: KeysSave;
  /** The factor sets: {id, key} with the typed record's id (variant 5); "配置信息不完整" without one. */
  save: SettingSave;
  openAlgorithm: () => Promise<unknown>;
  openRange: (texts: RangeTexts) => Promise<true | undefined>;
  openFactor: (factor: Factor, set: ReadonlySet<number>, confirm: (set: ReadonlySet<number>) => Promise<unknown>) => Promise<void>;
  showInfo: (m: string) => void;
}

export const defaultQiangruoTabDeps = (): QiangruoTabDeps => ({
  appConfig: () => Registry.tryFind(AppController)?.appConfig,
  typed: () => Registry.tryFind(SettingController)?.config,
  refresh: () => Registry.tryFind(AppController)?.refreshAppConfig() ?? Promise.resolve(),
  saveTyped: (changes) => new SettingSave().typed(changes),
  save: new SettingSave(),
  openAlgorithm: () => Promise.resolve(),
  openRange: () => Promise.resolve(undefined),
  openFactor: () => Promise.resolve(),
  showInfo: (m) => SnackbarUtil.showInfo(m),
});

type FactorSets = Record<FactorKey, ReadonlySet<number>>;
type FactorTexts = Record<FactorKey, string>;

const factorTexts = (raw: JsonMap | undefined): FactorTexts => {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { deLing: text(raw?.deLing), deDi: text(raw?.deDi), deShi: text(raw?.deShi) };
};

const emptySets = (): FactorSets => ({ deLing: new Set(), deDi: new Set(), deShi: new Set() });

export class QiangruoTabState extends ScreenState<QiangruoTabDeps> {
  sets: FactorSets = emptySets();
  /** The raw map as it was when the factor sets were last taken over. */
  private _kept: JsonMap | null = null;
  editingKey: SettingScoreKey | '' = '';
  scoreText = '';
  overlayShown = false;
  /** The factor texts as the server last accepted them. */
  private readonly _factors: RecordSaver<FactorTexts>;

  constructor(deps: Partial<QiangruoTabDeps> = {}) {
    super(defaultQiangruoTabDeps, deps);
    this._factors = this.deps.save.rawSaver(factorTexts(this.deps.appConfig()), 5);
    makeObservable<QiangruoTabState, 'loadSets'>(this, {
      sets: observableRef,
      editingKey: observable,
      scoreText: observable,
      overlayShown: observable,
      scoreSaving: computed,
      loadSets: action,
      editScore: action,
      setScoreText: action,
      cancelScore: action,
      syncFactors: action,
    });
  }

  protected override onStart(): void {
    this.syncFactors();
    this.onDisposed(
      reaction(
        () => this.deps.appConfig(),
        (raw) => {
          this._factors.reset(factorTexts(raw));
          this.syncFactors();
        },
      ),
    );
  }

  get scoreSaving(): boolean {
    return this.isRunning('score');
  }

  /** The typed record (absent until loaded). */
  get record(): SettingConfig | undefined {
    return this.deps.typed();
  }

  get type(): number {
    return readQiangRuoType(this.deps.appConfig()?.qiangRuoType);
  }

  /** Takes the factor sets over when the raw map's factor texts differ from the kept copy. */
  syncFactors(): void {
    const raw = this.deps.appConfig();
    if (!raw || !factorTextsChanged(raw, this._kept)) return;
    this._kept = { ...raw };
    this.loadSets();
  }

  /** Reads the three sets from the raw map (nothing changes without one). */
  loadSets(): void {
    const raw = this.deps.appConfig();
    if (!raw) return;
    const next = emptySets();
    for (const f of FACTORS) next[f.key] = parseFactorSet(f.key, raw[f.key]);
    this.sets = next;
  }

  // ---- scores ----

  editScore(key: SettingScoreKey, value: number | undefined): void {
    this.editingKey = key;
    this.scoreText = value === undefined ? '' : String(value);
    this.overlayShown = true;
  }

  setScoreText(text: string): void {
    this.scoreText = text.replace(/\D/g, '');
  }

  cancelScore(): void {
    this.overlayShown = false;
  }

  async saveScore(): Promise<boolean> {
    const key = this.editingKey;
    if (key === '') return false;
    const accepted = await this.exclusive('score', async () => {
      const n = parseDecimal(this.scoreText);
      if (n === null) {
        this.deps.showInfo('请输入有效的分数');
        return false;
      }
      return this.deps.saveTyped({ [key]: n });
    });
    if (accepted) runInAction(() => (this.overlayShown = false));
    return accepted ?? false;
  }

  // ---- ranges ----

  /** Opens the range sheet with the typed record's ranges; a saved sheet has already reloaded both copies. */
  async editRange(): Promise<boolean> {
    const t = this.deps.typed();
    const texts = rangeTextsOf(t ? [t.congRuoRange, t.ruoRange, t.qiangRange, t.congQiangRange] : []);
    return (await this.guard(this.deps.openRange(texts))) === true;
  }

  // ---- factors ----

  async openFactor(factor: Factor): Promise<void> {
    this.loadSets();
    await this.guard(this.deps.openFactor(factor, this.sets[factor.key], (set) => this.saveFactor(factor.key, set)));
    this.loadSets();
  }

  async saveFactor(key: FactorKey, set: ReadonlySet<number>): Promise<boolean> {
    const value = encodeFactorSet(set);
    console.log(`💾 保存旺衰派配置: ${key} = ${value}`);
    if (!(await this._factors.save({ [key]: value })).accepted) return false;
    runInAction(() => {
      this._kept = null;
      this.loadSets();
    });
    return true;
  }

  // ---- algorithm ----

  async changeAlgorithm(): Promise<void> {
    await this.guard(this.deps.openAlgorithm());
    await this.guard(this.deps.refresh());
  }
}
