// Replies whose lists are far longer than a screen pages through: the screen becomes usable, draws only what is
// near the viewport, and no task blocks the main thread for long. Each area lists its screens in ./outsized/<area>.ts.
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import { watchLongTasks, longestTask, taskBound } from './main_thread';
import type { OutsizedScreen } from './outsized/screen';
import { compositeScreens } from './outsized/composite';
import { discoverScreens } from './outsized/discover';
import { notesScreens } from './outsized/notes';
import { aiScreens } from './outsized/ai';
import { libraryScreens } from './outsized/library';

const ITEMS = 20_000;
const SCREENS: OutsizedScreen[] = [...compositeScreens, ...discoverScreens, ...notesScreens, ...aiScreens, ...libraryScreens];

for (const screen of SCREENS) {
  test(`${screen.name} with ${ITEMS} items`, async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    await watchLongTasks(page);
    await screen.script(fixture, ITEMS);
    const rows = await screen.open(page);
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(screen.maxRows ?? 500);
    expect(await longestTask(page)).toBeLessThan(taskBound());
    if (screen.stillUsable) await screen.stillUsable(page);
  });
}
