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
