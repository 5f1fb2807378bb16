import type { Locator, Page } from '@playwright/test';
import type { Fixture } from '../fixtures';

/** Texts a user may type or a server may send. */
export const HOSTILE_TEXTS: Record<string, string> = {
  'ten thousand characters without a break': '命'.repeat(5000) + 'a'.repeat(5000),
  'joined emoji, flags and skin tones': '👨‍👩‍👧‍👦🇨🇳👍🏽🏳️‍🌈'.repeat(200),
  'right-to-left marks': '\u202e王\u200f李\u202c'.repeat(500),
};

export interface HostileScreen {
  name: string;
  /** Puts `text` where the screen shows it and opens the screen; returns the element that shows it. */
  open: (page: Page, fixture: Fixture, text: string) => Promise<Locator>;
  /** What a user can still do afterwards (a tap that answers). */
  stillUsable?: (page: Page) => Promise<void>;
}
