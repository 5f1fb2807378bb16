// The carrier pre-login: the phone's number as the carrier presents it, slogan and carrier agreement.

function textHash(s: string | null): number {
  if (s === null) return 0;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`PreLoginResult.${key} 不是文本`);
  return v;
}

export class PreLoginResult {
  constructor(
    readonly number: string,
    readonly slogan: string,
    readonly privacyUrl: string | null = null,
    readonly privacyName: string | null = null,
    /** The carrier identifier (`operator` in maps and in the text form). */
    readonly operatorName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Each value must be a text or null; a missing `number` or `slogan` becomes "". */
  static fromMap(map: Record<string, unknown>): PreLoginResult {
    return new PreLoginResult(
      optionalText(map, 'number') ?? '',
      optionalText(map, 'slogan') ?? '',
      optionalText(map, 'privacyUrl'),
      optionalText(map, 'privacyName'),
      optionalText(map, 'operator'),
    );
  }

  toMap(): Record<string, string | null> {
    return {
      number: this.number,
      slogan: this.slogan,
      privacyUrl: this.privacyUrl,
      privacyName: this.privacyName,
      operator: this.operatorName,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreLoginResult &&
      other.number === this.number &&
      other.slogan === this.slogan &&
      other.privacyUrl === this.privacyUrl &&
      other.privacyName === this.privacyName &&
      other.operatorName === this.operatorName
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const f of [this.number, this.slogan, this.privacyUrl, this.privacyName, this.operatorName]) h = (Math.imul(h, 31) + textHash(f)) | 0;
    return h;
  }

  toString(): string {
    return `PreLoginResult(number: ${this.number}, slogan: ${this.slogan}, privacyUrl: ${String(this.privacyUrl)}, privacyName: ${String(this.privacyName)}, operator: ${String(this.operatorName)})`;
  }

  /** The same as `toString`, with the number cut to its last four digits (for logs). */
  toMaskedString(): string {
    return `PreLoginResult(number: ${maskNumber(this.number)}, slogan: ${this.slogan}, privacyUrl: ${String(this.privacyUrl)}, privacyName: ${String(this.privacyName)}, operator: ${String(this.operatorName)})`;
  }
}

/** "138****8000" → "****8000": only the last four digits stay. */
export function maskNumber(n: string | null | undefined): string {
  if (!n) return '';
  const digits = n.replace(/\D/g, '');
  return digits.length <= 4 ? '****' : `****${digits.slice(-4)}`;
}
