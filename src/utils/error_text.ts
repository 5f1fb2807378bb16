/** A caught error as text for a log line: its message, never the error object (it may carry request headers). */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
