// The browser's text size at twice its default, as a user with large text sets it: the main
// screens grow with it, no text drawn over another and no control pushed past the screen's edge.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { record } from '../src/records/fixtures.test-helper.ts';
import { putStoredRecords } from './seedRecords.ts';
import { PHONE, selectTab, settle, startAt, tap, type, useApp, useBrowser, visibleScreen } from './helpers.ts';
import { faultsOnScreen } from './textBoxes.ts';

const browser = useBrowser();
const apps = useApp(browser);

describe('text at 200 %', () => {
  it('enlarges home, the design data, the results, the saved classifications and More without overlap', async () => {
    const { page } = await apps.open();
    // The records' database is there once the Calculate tab has been opened.
    await selectTab(page, 1);
    await putStoredRecords(page, [{ ...record({ PS: 25, size: 4, name: 'V-101 air receiver' }), nameKey: 'v-101 air receiver' }]);
    // The browser's own default text size, as its settings set it, doubled.
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await page.reload();
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(rootSize).toBe('32px');

    const faults: Record<string, string[]> = {};
    const look = async (name: string) => {
      await settle(page);
      mkdirSync('test-results/large-text', { recursive: true });
      await page.screenshot({ path: `test-results/large-text/${name}.png` });
      faults[name] = await faultsOnScreen(page, ['overlapping', 'offScreen']);
    };
    await look('home');
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '2');
    await look('design');
    await tap(page, 'Calculate');
    await look('question');
    await tap(page, 'No');
    await look('results');
    await selectTab(page, 4);
    await look('more');
    await visibleScreen(page).locator('ion-item', { hasText: 'Saved classifications' }).click();
    await expect.poll(() => visibleScreen(page).locator('.q-record-row').count()).toBe(1);
    await look('saved');
    expect(faults).toEqual({ home: [], design: [], question: [], results: [], more: [], saved: [] });
    expect(page.viewportSize()).toEqual(PHONE);
  });
});
