// The archive summary the AI chat shows, read from the archive record of /member/archive/{id}.
import { JsonReader, lenientIntOf } from './json_read';

export class AiArchiveInfo {
  constructor(
    readonly name: string,
    readonly birthTime: string,
    /** The four stems. */
    readonly tianGan: string,
    /** The four branches. */
    readonly diZhi: string,
    readonly shengxiao: string,
    /** 0 male, positive female, negative not shown. */
    readonly gender: number,
    /** 0 solar, 1 lunar, 2 entered as four pillars. */
    readonly calendarType: number,
  ) {}

  /** Throws when a text field holds another kind of value. */
  static fromJson(json: unknown): AiArchiveInfo {
    const r = JsonReader.of(json, 'AiArchiveInfo');
    return new AiArchiveInfo(
      r.text('name'),
      r.text('birthTime'),
      r.text('tianGan'),
      r.text('diZhi'),
      r.text('shengxiao'),
      lenientIntOf(r.raw('gender')) ?? -1,
      lenientIntOf(r.raw('calendarType')) ?? 1,
    );
  }
}
