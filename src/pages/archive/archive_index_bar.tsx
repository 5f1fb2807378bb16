// The A–Z index bar at the right edge: touching or dragging a letter jumps the list to its first row. The
// touched letter shows at once; the list jumps once that frame is painted (to the newest letter touched).
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { afterPaint } from '../../utils/after_paint';
import css from './archive_page.module.css';

export const LETTER_HEIGHT = 14.5;

export interface ArchiveIndexBarProps {
  letters: readonly string[];
  /** Letter of the first visible row ("" for none). */
  current: string;
  opacity: number;
  onJump: (letter: string) => void;
}

/** The letter under `y` pixels from the top of the bar, or null beyond its ends. */
export function letterAt(letters: readonly string[], y: number): string | null {
  const i = Math.floor(y / LETTER_HEIGHT);
  return i >= 0 && i < letters.length ? letters[i] : null;
}

export function ArchiveIndexBar({ letters, current, opacity, onJump }: ArchiveIndexBarProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [touched, setTouchedState] = useState<string | null>(null);
  const touchedRef = useRef<string | null>(null);
  const setTouched = (letter: string | null) => {
    touchedRef.current = letter;
    setTouchedState(letter);
  };
  const jumpTo = useRef<string | null>(null);
  const cancelJump = useRef<(() => void) | null>(null);
  const onJumpRef = useRef(onJump);
  onJumpRef.current = onJump;
  useEffect(() => () => cancelJump.current?.(), []);
  if (letters.length === 0) return null;

  const jumpLater = (letter: string) => {
    jumpTo.current = letter;
    cancelJump.current ??= afterPaint(() => {
      cancelJump.current = null;
      const target = jumpTo.current;
      jumpTo.current = null;
      if (target !== null) onJumpRef.current(target);
    });
  };

  const pick = (clientY: number) => {
    const top = listRef.current?.getBoundingClientRect().top ?? 0;
    const letter = letterAt(letters, clientY - top);
    if (letter === null || letter === touchedRef.current) return;
    setTouched(letter);
    jumpLater(letter);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pick(e.clientY);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (touchedRef.current !== null) pick(e.clientY);
  };
  const onUp = () => setTouched(null);
  const highlighted = touched ?? current;
  return (
    <div className={css.indexBar} style={{ opacity }} data-testid="index-bar">
      <div
        ref={listRef}
        className={css.indexLetters}
        role="toolbar"
        aria-label="索引"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {letters.map((l) => (
          <div
            key={l}
            className={l === highlighted ? `${css.indexLetter} ${css.indexLetterOn}` : css.indexLetter}
            style={{ height: LETTER_HEIGHT }}
            aria-label={`索引 ${l}`}
            aria-current={l === highlighted || undefined}
          >
            {l}
          </div>
        ))}
        {touched !== null && (
          <div
            className={css.indexBubble}
            style={{ top: letters.indexOf(touched) * LETTER_HEIGHT + LETTER_HEIGHT / 2 - 40 }}
            aria-hidden="true"
          >
            {touched}
          </div>
        )}
      </div>
    </div>
  );
}
