// An archive group.
import { JsonReader, type JsonMap } from './json_read';

export class TagItem {
  constructor(
    readonly id: string,
    readonly tagName: string,
    /** number of archives in the group */
    readonly archiveNum: number | null = null,
  ) {}

  static fromJson(json: unknown): TagItem {
    const r = JsonReader.of(json, 'TagItem');
    return new TagItem(r.text('id'), r.text('tagName'), r.optInt('archiveNum'));
  }

  /** `archiveNum` only when known. */
  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, tagName: this.tagName };
    if (this.archiveNum !== null) out.archiveNum = this.archiveNum;
    return out;
  }

  /** The same group under a new name. */
  copyWith(c: { tagName?: string | null } = {}): TagItem {
    return new TagItem(this.id, c.tagName ?? this.tagName, this.archiveNum);
  }
}
