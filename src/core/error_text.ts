import { loggedText } from './text_clip';

/** A caught error as text for a log line: its message cut to a short prefix, never the error object (it may carry request headers). */
export const errorText = (e: unknown): string => loggedText(e instanceof Error ? e.message : String(e));
