// The region tree of the region picker, read from the app's region assets.
import { JsonReader } from './json_read';

/**
 * A leaf of the tree, with no children of its own.
 */
export class AreaData {
  constructor(
    readonly label: string,
    /** region code */
    readonly value: string,
  ) {}

  static fromJson(json: unknown): AreaData {
    const r = JsonReader.of(json, 'AreaData');
    return new AreaData(r.text('label'), r.text('value'));
  }
}

/**
 * The middle level; its `fromJson` hands each child to `AreaData.fromJson`.
 */
export class CityData {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly children: readonly AreaData[],
  ) {}

  static fromJson(json: unknown): CityData {
    const r = JsonReader.of(json, 'CityData');
    return new CityData(r.text('label'), r.text('value'), r.list('children', AreaData.fromJson));
  }
}

/**
 * The top level. One call to `fromJson` here builds the whole branch, since cities are read
 * through `CityData.fromJson` and these read their areas in turn.
 */
export class ProvinceData {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly children: readonly CityData[],
  ) {}

  static fromJson(json: unknown): ProvinceData {
    const r = JsonReader.of(json, 'ProvinceData');
    return new ProvinceData(r.text('label'), r.text('value'), r.list('children', CityData.fromJson));
  }
}
