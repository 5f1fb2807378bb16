import type { Locator, Page } from '@playwright/test';
import type { Fixture } from '../fixtures';

export interface OutsizedScreen {
  name: string;
  /** Scripts the fixture server to answer with `n` items. */
  script: (fixture: Fixture, n: number) => Promise<void>;
  /** Opens the screen; returns the locator of its drawn rows. */
  open: (page: Page) => Promise<Locator>;
  /** Rows drawn at most (the cause of a freeze is rows built); default 500. */
  maxRows?: number;
  /** What a user can still do afterwards (scroll on, a tap that answers). */
  stillUsable?: (page: Page) => Promise<void>;
}
