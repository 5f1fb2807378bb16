// The chart server's reply envelope.

export class HttpResult<T = unknown> {
  constructor(
    public code: number,
    public data: T | null,
    public success: boolean,
    public msg: string,
  ) {}

  /** Throws when `code`, `success` or `msg` is missing or of another type. */
  static fromJson(json: unknown): HttpResult {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('envelope is not an object');
    const m = json as Record<string, unknown>;
    if (!Number.isInteger(m.code)) throw new Error('envelope code');
    if (typeof m.success !== 'boolean') throw new Error('envelope success');
    if (typeof m.msg !== 'string') throw new Error('envelope msg');
    return new HttpResult(m.code as number, m.data ?? null, m.success, m.msg);
  }

  static failure(msg = '服务端请求错误', code = -1): HttpResult {
    return new HttpResult(code, null, false, msg);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, data: this.data, success: this.success, msg: this.msg };
  }

  toString(): string {
    return `HttpResult(code: ${this.code}, success: ${this.success}, msg: ${this.msg}, data: ${JSON.stringify(this.data)})`;
  }
}

/** 32-bit hash of a text. */
function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** An option of a set of tabs: identifier and label. Two options are equal when both fields are. */
export class RadioOption {
  constructor(
    /** compared with the current selection */
    readonly id: string,
    /** the label shown */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RadioOption && other.id === this.id && other.value === this.value;
  }

  get hashCode(): number {
    return textHash(this.id) ^ textHash(this.value);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, value: this.value };
  }

  toString(): string {
    return `RadioOption(id: ${this.id}, value: ${this.value})`;
  }
}
