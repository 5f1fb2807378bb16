// User and server text that is long without a break point, or made of emoji sequences and direction marks, on
// every screen that shows it: the screen stays usable and nothing goes blank. Each area lists its screens in
// ./hostile/<area>.ts.
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import { watchLongTasks, longestTask, taskBound } from './main_thread';
import { HOSTILE_TEXTS, type HostileScreen } from './hostile/texts';
import { libraryScreens } from './hostile/library';
import { notesScreens } from './hostile/notes';
import { aiScreens } from './hostile/ai';

const SCREENS: HostileScreen[] = [...libraryScreens, ...notesScreens, ...aiScreens];

for (const screen of SCREENS) {
  for (const [kind, text] of Object.entries(HOSTILE_TEXTS)) {
    test(`${screen.name} with ${kind}`, async ({ page, fixture }) => {
      await seedStorage(page, LOGGED_IN);
      await watchLongTasks(page);
      const shown = await screen.open(page, fixture, text);
      await expect(shown).toBeVisible();
      const box = await shown.boundingBox();
      expect(box?.width ?? 0).toBeLessThanOrEqual(390);
      expect(await longestTask(page)).toBeLessThan(taskBound());
      if (screen.stillUsable) await screen.stillUsable(page);
    });
  }
}
