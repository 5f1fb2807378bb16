// State of the region sheet: the domestic (province → city → area) and foreign (country → city) wheels,
// the initial selection from the caller's codes or address, and the result map.
import { makeObservable, observable, action } from 'mobx';
import { AreaData, CityData, ProvinceData } from '../../models/region_data';
import { errorText } from '../../core/error_text';

/** Every domestic place has this country code. */
export const DOMESTIC_COUNTRY_CODE = '100000';
/**
 * The three placeholder codes mark a place that was never chosen. One of them among the caller's
 * codes is enough to send the parsing to the address instead.
 */
const UNKNOWN_PROVINCE_CODE = '101000';
const UNKNOWN_CITY_CODE = '101100';
const UNKNOWN_AREA_CODE = '101101';
const UNKNOWN_PROVINCE = '未知省';
const UNKNOWN_CITY = '未知市';
const UNKNOWN_AREA = '北京时间';

export const DOMESTIC = 1;
export const FOREIGN = 2;

const stackText = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');
/** The caller's place is personal: logs tell only whether a value is set. */
const has = (v: string): string => (v ? '(有)' : '(空)');

/**
 * Codes are tried before the address, and only when both `countryCode` and `provCode` are set. For
 * a foreign place `provCode` carries the city's code, as in the result.
 */
export interface CityPickerInput {
  initialAddress?: string | null;
  countryCode?: string | null;
  provCode?: string | null;
  cityCode?: string | null;
  areaCode?: string | null;
}

/** The chosen place (keys in this order). */
export interface CityPickerResult {
  /**
   * Labels joined with `_`: three at home, two abroad. `_parseInitialAddress` tells the tab from
   * that count, so a result's address can be handed back as the next `initialAddress`.
   */
  address: string;
  /** 1 domestic, 2 foreign */
  countryType: number;
  countryCode: string;
  /** abroad: the city's code */
  provCode: string;
  cityCode: string;
  areaCode: string;
}

interface _Node {
  readonly label: string;
}

/** First node whose label contains the part or is contained in it (北京 matches 北京市 and back). */
function matchIndex<T extends _Node>(list: readonly T[], part: string): number {
  // The part must not be empty: every label includes '', so row 0 would match. The address parser
  // drops empty parts before it calls this. With several matches the earliest row wins.
  return list.findIndex((n) => n.label.includes(part) || part.includes(n.label));
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return Array.isArray(v) ? `List(${v.length})` : typeof v;
}

/**
 * Each tab has its own indexes, and the getters choose between them by `countryType`. Index 0 is
 * the start and also the fallback when a code or name isn't found.
 */
export class CityPickerDialogState {
  /** Raised at every rebuild. */
  version = 0;
  /**
   * Both lists are plain fields, not observables: they are filled inside the constructor, before a
   * view can read them, and no later method replaces them.
   */
  _provinceList: ProvinceData[] = [];
  _overseasList: ProvinceData[] = [];
  countryType = DOMESTIC;
  provinceIndex = 0;
  cityIndex = 0;
  areaIndex = 0;
  _countryIndex = 0;
  _overseasCityIndex = 0;
  isLoading = true;

  constructor(
    readonly input: CityPickerInput,
    cityData: readonly unknown[] | null | undefined,
    overseasCityData: readonly unknown[] | null | undefined,
  ) {
    // The select and switch methods are actions, so their index changes and the raised `version`
    // reach observers as one update, never with a new province beside the old city index.
    makeObservable(this, {
      version: observable,
      countryType: observable,
      provinceIndex: observable,
      cityIndex: observable,
      areaIndex: observable,
      _countryIndex: observable,
      _overseasCityIndex: observable,
      isLoading: observable,
      selectProvince: action,
      selectCity: action,
      selectArea: action,
      switchCountryType: action,
    });
    this._loadCityData(cityData, overseasCityData);
  }

  /**
   * Runs synchronously within the constructor. The lists must be filled before the initial place
   * is parsed, since parsing turns codes and names into positions in them.
   */
  private _loadCityData(cityData: readonly unknown[] | null | undefined, overseas: readonly unknown[] | null | undefined): void {
    console.log(`城市数据类型: ${kindOf(cityData)}, 海外数据类型: ${kindOf(overseas)}`);
    if (!cityData || cityData.length === 0) {
      console.log('城市数据为空或null');
    } else {
      // One bad row makes the whole `map` throw and empties this list. The foreign list has its
      // own try block, so a failure in one leaves the other usable.
      try {
        this._provinceList = cityData.map((e) => ProvinceData.fromJson(e));
        console.log(`省份列表加载成功: ${this._provinceList.length}个省份`);
        const first = this._provinceList[0];
        console.log(`第一个省份: ${first.label}, 城市数: ${first.children.length}`);
      } catch (e) {
        this._provinceList = [];
        console.log(`解析城市数据失败: ${errorText(e)}`);
        console.log(`堆栈: ${stackText(e)}`);
      }
    }
    if (!overseas || overseas.length === 0) {
      console.log('海外数据为空或null');
    } else {
      try {
        this._overseasList = overseas.map((e) => ProvinceData.fromJson(e));
        console.log(`海外列表加载成功: ${this._overseasList.length}个国家`);
      } catch (e) {
        this._overseasList = [];
        console.log(`解析海外数据失败: ${errorText(e)}`);
        console.log(`堆栈: ${stackText(e)}`);
      }
    }

    const { countryCode, provCode, initialAddress } = this.input;
    let settled = false;
    // The address is read when the codes are absent or the code parser returns false. With neither
    // source the sheet opens on the domestic tab with all indexes at 0.
    if (countryCode && provCode) {
      settled = this._parseInitialCodes();
      if (!settled) console.log('编码解析失败，回退到地址字符串解析');
    }
    if (!settled && initialAddress) this._parseInitialAddress(initialAddress);
    this.isLoading = false;
  }

  /**
   * False means the codes decide nothing and the address should be tried. True means they settle
   * the place, even if some level wasn't found and stays at row 0.
   */
  _parseInitialCodes(): boolean {
    const countryCode = this.input.countryCode ?? '';
    const provCode = this.input.provCode ?? '';
    const cityCode = this.input.cityCode ?? '';
    const areaCode = this.input.areaCode ?? '';
    console.log(
      `解析初始编码: countryCode=${has(countryCode)}, provCode=${has(provCode)}, cityCode=${has(cityCode)}, areaCode=${has(areaCode)}, ` +
        `省份数=${this._provinceList.length}, 国家数=${this._overseasList.length}`,
    );
    if (countryCode === '' || provCode === '') {
      console.log('编码为空，无法解析');
      return false;
    }
    if (provCode === UNKNOWN_PROVINCE_CODE || cityCode === UNKNOWN_CITY_CODE || areaCode === UNKNOWN_AREA_CODE) {
      console.log('编码是默认值（未知省/市/区），跳过编码解析，使用地址字符串解析');
      return false;
    }
    if (countryCode === DOMESTIC_COUNTRY_CODE) {
      this.countryType = DOMESTIC;
      if (this._provinceList.length === 0) {
        console.log('省份列表为空，无法解析编码');
        return false;
      }
      const p = this._provinceList.findIndex((e) => e.value === provCode);
      console.log(`查找省份编码: 位置=${p}`);
      if (p >= 0) {
        const province = this._provinceList[p];
        // The label is checked as well, so a placeholder row is recognised even when its code
        // isn't the constant tested above.
        if (province.label === UNKNOWN_PROVINCE) {
          console.log('匹配到占位省份（未知省）');
          return false;
        }
        // Levels are set from the top down, and a miss ends the descent. With 440000, 440300 and
        // an unknown area code, province and city are set and `areaIndex` stays 0.
        this.provinceIndex = p;
        if (cityCode !== '') {
          const c = province.children.findIndex((e) => e.value === cityCode);
          console.log(`查找城市编码: 位置=${c}`);
          if (c >= 0) {
            const city = province.children[c];
            if (city.label === UNKNOWN_CITY) {
              console.log('匹配到占位城市（未知市）');
              return false;
            }
            this.cityIndex = c;
            if (areaCode !== '') {
              const a = city.children.findIndex((e) => e.value === areaCode);
              console.log(`查找区县编码: 位置=${a}`);
              if (a >= 0) {
                if (city.children[a].label === UNKNOWN_AREA) {
                  console.log('匹配到占位区县（北京时间）');
                  return false;
                }
                this.areaIndex = a;
              }
            }
          }
        }
      }
      console.log(`国内编码匹配: 省=${this.provinceIndex}, 市=${this.cityIndex}, 区=${this.areaIndex}`);
      return true;
    }
    // Any country code other than 100000 counts as foreign. The city is looked up by `provCode`;
    // `cityCode` and `areaCode` aren't used here.
    this.countryType = FOREIGN;
    if (this._overseasList.length === 0) {
      console.log('海外列表为空，无法解析编码');
      return false;
    }
    const k = this._overseasList.findIndex((e) => e.value === countryCode);
    if (k >= 0) {
      this._countryIndex = k;
      const c = this._overseasList[k].children.findIndex((e) => e.value === provCode);
      if (c >= 0) this._overseasCityIndex = c;
    }
    console.log(`国外编码匹配: 国家=${this._countryIndex}, 地区=${this._overseasCityIndex}`);
    return true;
  }

  _parseInitialAddress(address: string): void {
    // Dropping empty parts keeps stray separators out of the count: `美国_洛杉矶_` still has two parts
    // and is read as foreign.
    const parts = address.split('_').filter((p) => p !== '');
    if (parts.length === 0) return;
    console.log(`解析初始地址: 分段数=${parts.length}, 省份数=${this._provinceList.length}, 国家数=${this._overseasList.length}`);
    // The number of parts picks the tab: three is domestic, two is foreign. Any other count
    // changes nothing.
    if (parts.length === 3) {
      this.countryType = DOMESTIC;
      if (this._provinceList.length === 0) {
        console.log('省份列表为空，无法解析地址');
        return;
      }
      // For 四川_成都_不存在区, 四川 is contained in 四川省 and 成都 in 成都市, while the last part matches no area
      // and leaves `areaIndex` at 0. A city is searched for inside the matched province alone, so
      // equal names elsewhere don't interfere.
      const p = matchIndex(this._provinceList, parts[0]);
      console.log(`匹配省份: 位置=${p}`);
      if (p >= 0) {
        this.provinceIndex = p;
        const cities = this._provinceList[p].children;
        const c = matchIndex(cities, parts[1]);
        if (c >= 0) {
          this.cityIndex = c;
          const a = matchIndex(cities[c].children, parts[2]);
          if (a >= 0) this.areaIndex = a;
        }
      }
      console.log(`国内地址匹配: 省=${this.provinceIndex}, 市=${this.cityIndex}, 区=${this.areaIndex}`);
    } else if (parts.length === 2) {
      this.countryType = FOREIGN;
      // An empty list gives -1 here, so this branch needs no check of its own; the tab still
      // becomes foreign.
      const k = matchIndex(this._overseasList, parts[0]);
      if (k >= 0) {
        this._countryIndex = k;
        const c = matchIndex(this._overseasList[k].children, parts[1]);
        if (c >= 0) this._overseasCityIndex = c;
      }
      console.log(`国外地址匹配: 国家=${this._countryIndex}, 地区=${this._overseasCityIndex}`);
    }
  }

  // ---- current nodes ----

  /** The first-level list of the current tab. */
  get firstLevel(): readonly ProvinceData[] {
    return this.countryType === DOMESTIC ? this._provinceList : this._overseasList;
  }

  get firstIndex(): number {
    return this.countryType === DOMESTIC ? this.provinceIndex : this._countryIndex;
  }

  get secondIndex(): number {
    return this.countryType === DOMESTIC ? this.cityIndex : this._overseasCityIndex;
  }

  get currentProvince(): ProvinceData | null {
    // An empty list or an index past its end gives null rather than undefined. `currentCity` and
    // `_currentArea` build on this, so one missing level makes the levels below it null too.
    return this.firstLevel[this.firstIndex] ?? null;
  }

  get currentCity(): CityData | null {
    return this.currentProvince?.children[this.secondIndex] ?? null;
  }

  get _currentArea(): AreaData | null {
    return this.currentCity?.children[this.areaIndex] ?? null;
  }

  // ---- wheels ----

  selectProvince(i: number): void {
    if (this.countryType === DOMESTIC) {
      this.provinceIndex = i;
      // The lower wheels now show other lists, possibly shorter ones. An old city index of 10
      // could point past the end of the new province's cities, so they restart at 0.
      this.cityIndex = 0;
      this.areaIndex = 0;
    } else {
      this._countryIndex = i;
      this._overseasCityIndex = 0;
    }
    console.log(`选中省份索引: ${i}, 名称: ${this.currentProvince?.label ?? ''}`);
    this.version += 1;
  }

  selectCity(j: number): void {
    if (this.countryType === DOMESTIC) {
      this.cityIndex = j;
      this.areaIndex = 0;
    } else {
      // No third level exists abroad, so `areaIndex` is left alone and keeps the domestic
      // position.
      this._overseasCityIndex = j;
    }
    this.version += 1;
  }

  selectArea(k: number): void {
    this.areaIndex = k;
    this.version += 1;
  }

  switchCountryType(type: number): void {
    console.log(`切换国家类型: ${type}`);
    console.log(`国内索引: 省=${this.provinceIndex}, 市=${this.cityIndex}, 区=${this.areaIndex}`);
    console.log(`国外索引: 国=${this._countryIndex}, 市=${this._overseasCityIndex}`);
    // Only the type changes. Both sets of indexes are kept, so going back to a tab shows the rows
    // it was left on.
    this.countryType = type;
    console.log(`切换后_countryType=${this.countryType}`);
    this.version += 1;
  }

  /** The map "确定" closes with, or null while a needed level is missing. */
  confirm(): CityPickerResult | null {
    const p = this.currentProvince;
    const c = this.currentCity;
    if (this.countryType === DOMESTIC) {
      const a = this._currentArea;
      // An area is required at home, so a city without areas can't be confirmed.
      if (!p || !c || !a) return null;
      return {
        address: `${p.label}_${c.label}_${a.label}`,
        countryType: DOMESTIC,
        countryCode: DOMESTIC_COUNTRY_CODE,
        provCode: p.value,
        cityCode: c.value,
        areaCode: a.value,
      };
    }
    if (!p || !c) return null;
    // The country takes `countryCode` and the city moves up into `provCode`, the layout
    // `_parseInitialCodes` reads back. 美国 with 纽约 gives the address 美国_纽约 and country code 840.
    return { address: `${p.label}_${c.label}`, countryType: FOREIGN, countryCode: p.value, provCode: c.value, cityCode: '', areaCode: '' };
  }
}
