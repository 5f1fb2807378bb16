// Requests the page sends, held in the browser until the test lets them go: a test checks the screen while a
// reply is still on its way without guessing how long the machine takes.
import type { Page, Request } from '@playwright/test';

export interface HeldRequests {
  /** Resolves with the first request held. */
  readonly arrived: Promise<Request>;
  /** Sends the held requests on (to the fixture server, which answers as scripted). */
  release(): void;
}

/** Holds the next `count` requests whose address matches `url`; later ones go through. */
export async function holdRequests(page: Page, url: RegExp, count = 1): Promise<HeldRequests> {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let arrive: (r: Request) => void = () => {};
  const arrived = new Promise<Request>((r) => (arrive = r));
  let held = 0;
  await page.route(url, async (route) => {
    if (held >= count) return route.fallback();
    held += 1;
    arrive(route.request());
    await released;
    await route.continue().catch(() => {});
  });
  return { arrived, release };
}
