// The state value of a WeChat authorisation request: unguessable, one per request, used once.
import type { WeChatAuthResponse } from './wechat';

/** 128 random bits as 32 hexadecimal digits. */
export function newWeChatState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** How a page should treat an authorisation answer. */
export type WeChatAuthVerdict =
  /** no request of this page is waiting: not ours, ignore it */
  | { kind: 'ignore' }
  /** the answer to our request, with its authorisation code */
  | { kind: 'code'; code: string }
  /** the user cancelled in WeChat */
  | { kind: 'cancelled' }
  /** a successful answer that does not carry our state: not exchanged */
  | { kind: 'stateMismatch' }
  /** WeChat reported a failure (or success without a code) */
  | { kind: 'failed'; errStr: string | undefined };

/** The page's pending authorisation request. */
export class WeChatAuthRequest {
  private _pending: string | null = null;

  get isPending(): boolean {
    return this._pending !== null;
  }

  /** Makes the state value of a new request (any earlier one is forgotten). */
  begin(): string {
    this._pending = newWeChatState();
    return this._pending;
  }

  /** Forgets the pending request (sending it failed). */
  cancel(): void {
    this._pending = null;
  }

  /**
   * Judges an answer. The state is consumed by the answer that carries it (and by a failure that
   * carries none); an answer with another state, or a success without one, leaves the request waiting.
   */
  take(response: WeChatAuthResponse): WeChatAuthVerdict {
    const pending = this._pending;
    if (pending === null) return { kind: 'ignore' };
    const success = response.errCode === 0 && typeof response.code === 'string' && response.code !== '';
    if (response.state !== undefined ? response.state !== pending : success) return { kind: 'stateMismatch' };
    this._pending = null;
    if (success) return { kind: 'code', code: response.code as string };
    if (response.errCode === -2) return { kind: 'cancelled' };
    return { kind: 'failed', errStr: response.errStr };
  }
}
