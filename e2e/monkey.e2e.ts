import { describe, it } from 'vitest';
import { blank, walk } from './monkey.ts';
import { openApp, useBrowser } from './helpers.ts';

const SESSIONS = Number(process.env.MONKEY_SESSIONS ?? 20);
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 100);
const SEED = Number(process.env.MONKEY_SEED ?? 2014);

const browser = useBrowser();

describe.concurrent(`a random walk of ${SESSIONS} sessions of ${ACTIONS} actions`, () => {
  // Concurrent tests check with their own expect.
  it.for(Array.from({ length: SESSIONS }, (_, i) => SEED + i))(
    'session with seed %d ends with no error and no blank screen',
    { timeout: 900_000 },
    async (seed, { expect }) => {
      // Half the sessions start as a first run, so the chooser and the terms take taps too.
      const app = await openApp(browser(), { firstRun: seed % 2 === 0 });
      try {
        // External pages open in new browsing contexts; a user would come back at once.
        app.context.on('page', (popup) => void popup.close());
        const log: string[] = [];
        await walk(app.page, seed, ACTIONS, log);
        expect(app.errors, log.slice(-15).join('\n')).toEqual([]);
        expect(await blank(app.page), log.slice(-15).join('\n')).toBe(false);
      } finally {
        await app.close();
      }
    },
  );
});
