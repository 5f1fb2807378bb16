// What the whole app shares: theme mode, the server dictionary, the region lists of the picker,
// the agreement addresses and the raw member configuration. Nothing here throws to its caller
// (but for a failed store of the theme mode).
import { makeObservable, observable, observableRef, computed, action, runInAction } from 'mobx';
import { AppConstants } from '../core/constants/app_constants';
import { ThemeState, type ThemeMode } from '../core/theme/theme_state';
import { KvStore } from '../platform/kv_store';
import { SystemAppearance, type SystemAppearanceHost } from '../platform/system_appearance';
import { ConfigService, asJsonMap, readCachedConfig, storeCacheCopy, type JsonMap } from '../services/config_service';
import { errorText } from '../core/error_text';

export type { ThemeMode };

export const THEME_MODE_KEY = 'theme_mode';
export const DICT_CACHE_KEY = 'dict_cache';
export const SESSION_ID_KEY = 'sessionId';

export const CITY_ASSET = 'assets/data/city.json';
export const OVERSEAS_ASSET = 'assets/data/overseas.json';

const MAX_TRIES = 5;
const RETRY_WAIT_MS = 1000;

/** Reads an asset of the app package (a path relative to the page). */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const res = await fetch(new URL(path, base).href);
  if (!res.ok) throw new Error(`${path} 读取失败: ${res.status}`);
  return res.text();
};

export interface AppControllerDeps {
  appearance?: SystemAppearanceHost;
  readAsset?: AssetReader;
  /** The wait between two tries. */
  delay?: (ms: number) => Promise<void>;
  /** Settles in a later task: the large cache copy of a reply is written there, not in the reply's own task. */
  nextTask?: () => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppController {
  themeMode: ThemeMode = 'system';
  /** Whether the platform currently asks for a dark appearance. */
  systemDark = true;
  dictData: JsonMap | undefined = undefined;
  cityData: unknown[] | undefined = undefined;
  overseasCityData: unknown[] | undefined = undefined;
  appConfig: JsonMap | undefined = undefined;
  agreement: Record<string, string> | undefined = undefined;

  /** Versions of the update groups ("theme"): views that read one rebuild when it is raised. */
  private _groups = observable.map<string, number>();
  private _brightnessListener: (() => void) | undefined = undefined;
  private readonly _appearance: SystemAppearanceHost;
  private readonly _readAsset: AssetReader;
  private readonly _delay: (ms: number) => Promise<void>;
  private readonly _nextTask: () => Promise<void>;

  constructor(deps: AppControllerDeps = {}) {
    this._appearance = deps.appearance ?? SystemAppearance;
    this._readAsset = deps.readAsset ?? fetchAsset;
    this._delay = deps.delay ?? wait;
    this._nextTask = deps.nextTask ?? (() => wait(0));
    makeObservable<AppController, '_setThemeMode' | '_setSystemDark'>(this, {
      themeMode: observable,
      systemDark: observable,
      dictData: observableRef,
      cityData: observableRef,
      overseasCityData: observableRef,
      appConfig: observableRef,
      agreement: observableRef,
      isDarkMode: computed,
      themeVersion: computed,
      update: action,
      _setThemeMode: action,
      _setSystemDark: action,
    });
  }

  get isDarkMode(): boolean {
    if (this.themeMode === 'dark') return true;
    if (this.themeMode === 'light') return false;
    return this.systemDark;
  }

  /** The version of the update group "theme"; raised by every theme (re)application. */
  get themeVersion(): number {
    return this.groupVersion('theme');
  }

  groupVersion(id: string): number {
    return this._groups.get(id) ?? 0;
  }

  /** Notifies the views of the given update groups. */
  update(ids: string[]): void {
    for (const id of ids) this._groups.set(id, (this._groups.get(id) ?? 0) + 1);
  }

  /** Called once the controller is registered. */
  start(): void {
    this._setupSystemThemeListener();
    this._publishTheme();
  }

  /** Called when the controller is removed from the registry. */
  close(): void {
    this._removeSystemThemeListener();
  }

  async init(): Promise<void> {
    console.log('开始初始化应用配置...');
    await this.loadThemeMode();
    await this._loadLocalCityData();
    await this._loadDictFromApi();
    runInAction(() => {
      this.agreement = { ys: AppConstants.privacyAgreementUrl, yh: AppConstants.userAgreementUrl };
    });
    console.log('✅ 协议数据加载完成');
    await this._loadConfigFromApi(true);
    console.log('🎉 应用初始化完成');
  }

  refreshAppConfig(): Promise<void> {
    return this._loadConfigFromApi(false);
  }

  loadLocalConfigEarly(): Promise<void> {
    return this._loadLocalConfig();
  }

  async loadThemeMode(): Promise<void> {
    try {
      const saved = await KvStore.getString(THEME_MODE_KEY);
      if (saved === null) return;
      let mode: ThemeMode;
      if (saved === 'light') mode = 'light';
      else if (saved === 'dark') mode = 'dark';
      else if (saved === 'system') {
        this._syncSystemTheme();
        if (!this._brightnessListener) this._setupSystemThemeListener();
        mode = 'system';
      } else mode = 'dark';
      this._setThemeMode(mode);
      this.update(['theme']);
    } catch (e) {
      console.log(`加载主题模式失败: ${errorText(e)}`);
    }
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._setThemeMode(mode);
    await KvStore.setString(THEME_MODE_KEY, mode);
    if (mode === 'system') {
      this._syncSystemTheme();
      if (!this._brightnessListener) this._setupSystemThemeListener();
    }
    this.update(['theme']);
  }

  private _setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    this._publishTheme();
  }

  private _setSystemDark(dark: boolean): void {
    this.systemDark = dark;
    this._publishTheme();
  }

  /** The theme state that colours and pictures read follows this controller. */
  private _publishTheme(): void {
    ThemeState.apply(this.themeMode, this.systemDark);
  }

  private _setupSystemThemeListener(): void {
    this._brightnessListener?.();
    // The device's appearance is followed in every mode, so that a switch to "system" shows the right one
    // at once; only in system mode does it change the theme.
    this._brightnessListener = this._appearance.onChange(() => {
      runInAction(() => {
        this._syncSystemTheme();
        if (this.themeMode === 'system') this.update(['theme']);
      });
    });
    if (this.themeMode === 'system') this._syncSystemTheme();
  }

  private _syncSystemTheme(): void {
    const dark = this._appearance.isDark();
    this._setSystemDark(dark);
    console.log(`同步系统主题: ${dark ? '暗黑' : '浅色'}`);
  }

  private _removeSystemThemeListener(): void {
    if (!this._brightnessListener) return;
    this._brightnessListener();
    this._brightnessListener = undefined;
  }

  /** The server dictionary: five tries 1 s apart, then the cached copy. */
  private async _loadDictFromApi(): Promise<void> {
    for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
      if (attempt > 0) console.log(`⏳ 第 ${attempt} 次重试获取字典数据...`);
      try {
        const dict = await ConfigService.getDict();
        if (dict) {
          runInAction(() => {
            this.dictData = dict;
          });
          // The reply is applied whatever the cache write does; a failed write is no failed try.
          await this._nextTask();
          await storeCacheCopy(DICT_CACHE_KEY, JSON.stringify(dict));
          console.log(`✅ 字典数据加载完成（从接口）${attempt > 0 ? `（第 ${attempt} 次重试成功）` : ''}`);
          return;
        }
      } catch (e) {
        console.log(`⚠️ 接口获取字典数据失败 (尝试 ${attempt + 1}/${MAX_TRIES}): ${errorText(e)}`);
      }
      if (attempt < MAX_TRIES - 1) await this._delay(RETRY_WAIT_MS);
    }
    console.log('🚫 接口重试 5 次都失败，尝试从缓存读取');
    try {
      const cached = await KvStore.getString(DICT_CACHE_KEY);
      if (!cached) {
        console.log('❌ 字典数据加载失败：接口和缓存都没有数据');
        return;
      }
      const dict = asJsonMap(JSON.parse(cached), '字典缓存');
      runInAction(() => {
        this.dictData = dict;
      });
      console.log('✅ 字典数据加载完成（从缓存）');
    } catch (e) {
      console.log(`❌ 读取字典缓存失败: ${errorText(e)}`);
    }
  }

  /** The two region lists of the picker, from the app's asset files. */
  private async _loadLocalCityData(): Promise<void> {
    try {
      const [cityText, overseasText] = await Promise.all([this._readAsset(CITY_ASSET), this._readAsset(OVERSEAS_ASSET)]);
      const city = asJsonMap(JSON.parse(cityText), CITY_ASSET).data;
      if (city !== undefined && city !== null) {
        if (!Array.isArray(city)) throw new TypeError(`${CITY_ASSET} 的 data 不是列表`);
        runInAction(() => {
          this.cityData = city;
        });
        console.log('✅ 本地城市数据加载完成');
      }
      const overseas = asJsonMap(JSON.parse(overseasText), OVERSEAS_ASSET).data;
      if (overseas !== undefined && overseas !== null) {
        if (!Array.isArray(overseas)) throw new TypeError(`${OVERSEAS_ASSET} 的 data 不是列表`);
        runInAction(() => {
          this.overseasCityData = overseas;
        });
        console.log('✅ 本地海外城市数据加载完成');
      }
    } catch (e) {
      console.log(`❌ 本地城市数据加载失败: ${errorText(e)}`);
    }
  }

  /** The raw member configuration: the cache first, then the server (five tries) when logged in. */
  private async _loadConfigFromApi(forceRefresh: boolean): Promise<void> {
    await this._loadLocalConfig();
    if (!(await this._hasSession())) {
      console.log('⚠️ 未登录，跳过配置接口请求');
      return;
    }
    for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
      if (attempt > 0) {
        // A 403 meanwhile logged the user out: asking again would only repeat the re-login.
        if (!(await this._hasSession())) {
          console.log('⚠️ 未登录，跳过配置接口请求');
          return;
        }
        console.log(`⏳ 第 ${attempt} 次重试获取配置数据...`);
      }
      try {
        const config = await ConfigService.getConfig(forceRefresh);
        if (config) {
          runInAction(() => {
            this.appConfig = config;
          });
          console.log(`✅ 配置数据加载完成（从接口）${attempt > 0 ? `（第 ${attempt} 次重试成功）` : ''}`);
          return;
        }
      } catch (e) {
        console.log(`⚠️ 接口获取配置数据失败 (尝试 ${attempt + 1}/${MAX_TRIES}): ${errorText(e)}`);
      }
      if (attempt < MAX_TRIES - 1) await this._delay(RETRY_WAIT_MS);
    }
    console.log('🚫 接口重试 5 次都失败，使用本地缓存');
  }

  private async _hasSession(): Promise<boolean> {
    try {
      return !!(await KvStore.getString(SESSION_ID_KEY));
    } catch (e) {
      console.log(`读取 sessionId 失败: ${errorText(e)}`);
      return false;
    }
  }

  private async _loadLocalConfig(): Promise<void> {
    try {
      const config = await readCachedConfig('本地配置');
      if (!config) return;
      runInAction(() => {
        this.appConfig = config;
      });
      console.log('✅ 本地配置数据加载完成');
    } catch (e) {
      console.log(`❌ 本地配置数据加载失败: ${errorText(e)}`);
    }
  }
}
