// The outcome of one carrier one-click login.

export class OneClickLoginResult {
  /**
   * Private, so results come from the two factories below, which keep the token fields and the
   * error fields from being filled together.
   */
  private constructor(
    readonly success: boolean,
    readonly token: string | null,
    readonly gyuid: string | null,
    readonly errorCode: string | null,
    readonly errorMsg: string | null,
  ) {
    // `readonly` binds only the type checker; freezing also holds at run time.
    Object.freeze(this);
  }

  static success(token: string | null, gyuid: string | null): OneClickLoginResult {
    return new OneClickLoginResult(true, token, gyuid, null, null);
  }

  static failure(errorCode: string | null, errorMsg: string | null): OneClickLoginResult {
    return new OneClickLoginResult(false, null, null, errorCode, errorMsg);
  }

  /**
   * Compares by value over all five fields, so two separately built results can be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OneClickLoginResult &&
      other.success === this.success &&
      other.token === this.token &&
      other.gyuid === this.gyuid &&
      other.errorCode === this.errorCode &&
      other.errorMsg === this.errorMsg
    );
  }

  /** The text form; a success's token is shown as "***" so that it never reaches a log. */
  toString(): string {
    // Only a non-empty token is masked: null prints as "null" and "" as nothing, which keeps a
    // missing token visible in the text.
    if (this.success) return `OneClickLoginResult.success(token: ${this.token ? '***' : String(this.token)}, gyuid: ${String(this.gyuid)})`;
    return `OneClickLoginResult.failure(errorCode: ${String(this.errorCode)}, errorMsg: ${String(this.errorMsg)})`;
  }
}
