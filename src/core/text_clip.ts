// Server text reaches the screen and the log only cut to a sane length: a reply can carry megabytes.

/** A message on screen (a toast, a failure panel): a line or two. */
export const SHOWN_TEXT_MAX = 60;

/** Server text inside a log line: a short prefix. */
export const LOGGED_TEXT_MAX = 120;

/** Long texts a screen shows whole (release notes, tips): still bounded. */
export const LONG_TEXT_MAX = 10_000;

/** `text` cut to at most `max` characters, ending in "…" when it was cut; a pair of surrogates is never split. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + '…';
}

/** Server text for the screen. */
export const shownText = (text: string): string => clipText(text, SHOWN_TEXT_MAX);

/** Server text for a log line. */
export const loggedText = (text: string): string => clipText(text, LOGGED_TEXT_MAX);
