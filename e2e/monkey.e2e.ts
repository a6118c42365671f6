import { describe, it } from 'vitest';
import { blank, tabBarProblem, unlessStuck, walk } from './monkey.ts';
import { openApp, PHONE, phoneContext, useBrowser } from './helpers.ts';

const TABLET = { width: 820, height: 1180 };

const SESSIONS = Number(process.env.MONKEY_SESSIONS ?? 20);
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 100);
const SEED = Number(process.env.MONKEY_SEED ?? 2014);

const browser = useBrowser();

describe.concurrent(`a random walk of ${SESSIONS} sessions of ${ACTIONS} actions`, () => {
  // Concurrent tests check with their own expect.
  it.for(Array.from({ length: SESSIONS }, (_, i) => SEED + i))(
    'session with seed %d ends with no error, no blank screen and the tab bar on screen',
    { timeout: 900_000 },
    async (seed, { expect }) => {
      // Half the sessions start as a first run, so the chooser and the terms take taps too; half
      // run on a tablet; a third of them have a position to give, the others are refused it.
      const viewport = Math.floor(seed / 2) % 2 === 0 ? PHONE : TABLET;
      const context = await phoneContext(
        browser(),
        seed % 3 === 0 ? { viewport, geolocation: { latitude: 45.46, longitude: 9.19 }, permissions: ['geolocation'] } : { viewport },
      );
      const app = await openApp(browser(), { firstRun: seed % 2 === 0, context });
      const log: string[] = [];
      try {
        // External pages open in new browsing contexts; a user would come back at once.
        app.context.on('page', (popup) => void popup.close());
        await walk(app.page, seed, ACTIONS, log, app.errors);
        expect(app.errors, log.slice(-15).join('\n')).toEqual([]);
        // A transition the last action started may still run on a loaded machine: the screen is
        // judged once it has come to rest, and a blank screen or a lost tab bar stays so.
        const rest = { timeout: 10_000, message: log.slice(-15).join('\n') };
        await expect.poll(() => unlessStuck(blank(app.page), 'the look for a blank screen', log), rest).toBe(false);
        await expect.poll(() => unlessStuck(tabBarProblem(app.page), 'the look at the tab bar', log), rest).toBeUndefined();
      } finally {
        // A page that no longer answers may hold its context's closing too; the browser's end closes it.
        await unlessStuck(app.close(), 'closing the session', log).catch((error: unknown) => console.warn(String(error)));
      }
    },
  );
});
