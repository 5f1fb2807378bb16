// The recorder behind the host fakes of the end-to-end build: every host call is appended to `calls`,
// answers can be scripted by key ("facility.method"), and tests raise host events with `emit`.
// Reachable from Playwright as `window.__hostFake`; scripted answers may be put in place before the
// app loads as `window.__hostFakeAnswers`.

export interface HostCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** A scripted answer that makes the call fail with this message. */
export interface HostFailure {
  error: string;
}

type Listener = (payload: unknown) => void;

export class HostRecorder {
  readonly calls: HostCall[] = [];
  readonly answers: Record<string, unknown>;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(answers: Record<string, unknown> = {}) {
    this.answers = { ...answers };
  }

  record(facility: string, method: string, ...args: unknown[]): void {
    this.calls.push({ facility, method, args });
  }

  callsOf(facility: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.facility === facility && (method === undefined || c.method === method));
  }

  /** The scripted answer for `key`, else `fallback`; a scripted `{ error }` throws. */
  answer<T>(key: string, fallback: T): T {
    if (!Object.prototype.hasOwnProperty.call(this.answers, key)) return fallback;
    const v = this.answers[key];
    if (v !== null && typeof v === 'object' && typeof (v as HostFailure).error === 'string') {
      throw new Error((v as HostFailure).error);
    }
    return v as T;
  }

  on(event: string, listener: Listener): () => void {
    let set = this._listeners.get(event);
    if (!set) this._listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Raises a host event (app state, back button, incoming link, SDK callbacks). */
  emit(event: string, payload?: unknown): number {
    const set = this._listeners.get(event);
    if (!set) return 0;
    for (const l of [...set]) l(payload);
    return set.size;
  }

  listenerCount(event: string): number {
    return this._listeners.get(event)?.size ?? 0;
  }
}

let recorder: HostRecorder | undefined;

/** The process-wide recorder, installed on `window.__hostFake` on first use. */
export function hostRecorder(): HostRecorder {
  if (!recorder) {
    const w = window as unknown as { __hostFake?: HostRecorder; __hostFakeAnswers?: Record<string, unknown> };
    recorder = new HostRecorder(w.__hostFakeAnswers ?? {});
    w.__hostFake = recorder;
  }
  return recorder;
}

/** Tests only. */
export function _resetHostRecorder(): void {
  recorder = undefined;
}
