// A coloured text piece (a stem or branch with its element colours), with a JSON form.
import type { JsonMap } from './json_read';

export class ColorMap {
  constructor(
    readonly str: string,
    /** colour texts ("#" and six hexadecimal digits) joined by "," */
    readonly color: string,
  ) {}

  toJson(): JsonMap {
    return { str: this.str, color: this.color };
  }
}
