// One tool tile of the discover page.
import { JsonReader, type JsonMap, type RecordFields } from './json_read';

/**
 * The fields use `declare` because the compiler cannot see that `Object.assign` fills them, and
 * would otherwise report them as unassigned under strict checks. `readonly` holds only at compile
 * time; instances are not frozen.
 */
export class DiscoverToolModel {
  declare readonly title: string | null;
  declare readonly description: string | null;
  declare readonly iconUrl: string | null;
  /** icon in dark mode; falls back to `iconUrl` */
  declare readonly dartIconUrl: string | null;
  /** 1 an in-app page, 2 a web page */
  declare readonly jumpType: number | null;
  declare readonly jumpUrl: string | null;
  declare readonly seq: number | null;

  constructor(f: Partial<RecordFields<DiscoverToolModel>>) {
    // Each field gets `?? null`, so a left-out one becomes null rather than undefined. `toJson`
    // relies on this, since its filter drops null alone.
    Object.assign(this, {
      title: f.title ?? null,
      description: f.description ?? null,
      iconUrl: f.iconUrl ?? null,
      dartIconUrl: f.dartIconUrl ?? null,
      jumpType: f.jumpType ?? null,
      jumpUrl: f.jumpUrl ?? null,
      seq: f.seq ?? null,
    });
  }

  static fromJson(json: unknown): DiscoverToolModel {
    // Throws `JsonFormatError` when `json` is not an object; a field of the wrong type fails the
    // whole reading too.
    const r = JsonReader.of(json, 'DiscoverToolModel');
    return new DiscoverToolModel({
      title: r.optText('title'),
      description: r.optText('description'),
      iconUrl: r.optText('iconUrl'),
      dartIconUrl: r.optText('dartIconUrl'),
      jumpType: r.optInt('jumpType'),
      jumpUrl: r.optText('jumpUrl'),
      seq: r.optInt('seq'),
    });
  }

  /** Only the keys whose value is set. */
  toJson(): JsonMap {
    const all: JsonMap = {
      title: this.title,
      description: this.description,
      iconUrl: this.iconUrl,
      dartIconUrl: this.dartIconUrl,
      jumpType: this.jumpType,
      jumpUrl: this.jumpUrl,
      seq: this.seq,
    };
    // An empty text or a `seq` of 0 is still written.
    return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== null));
  }
}
