// Every label and title of the forms and a saved record wraps rather than being cut, in languages
// whose words run long, on the narrowest phones the app serves and on a common one.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readCatalogues } from '../scripts/cataloguePlugin.ts';
import { record } from '../src/records/fixtures.test-helper.ts';
import { textsOf } from '../src/termIndex.ts';
import type { TermKey } from '../src/termKeys.ts';
import { putStoredRecords } from './seedRecords.ts';
import { back, screenTags, selectTab, settle, startAt, tap, type, useApp, useBrowser, visibleScreen } from './helpers.ts';
import { cutHints, faultsOnScreen } from './textBoxes.ts';

const browser = useBrowser();
const apps = useApp(browser);
const catalogues = readCatalogues();

/** The key's text in the language as a button shows it, without its markup: the whole label, not a part of a longer one. */
function textIn(lang: string): { t: (key: TermKey) => RegExp; group: (key: TermKey, n: number) => RegExp } {
  const texts = new Map(textsOf(lang, catalogues));
  const plain = (key: TermKey) => (texts.get(key) ?? '').replace(/<[^>]*>/g, '').trim();
  const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  return {
    t: (key) => exactly(plain(key)),
    // A fluid group is offered with its number: "Dangerous (group 1)".
    group: (key, n) => exactly(plain('Calculate, Fluid Group Numbered').replace('{name}', plain(key)).replace('{n}', String(n))),
  };
}

describe.each([
  ['en', 320],
  ['de', 320],
  ['tr', 320],
  ['es', 320],
  ['en', 390],
  ['de', 390],
  ['tr', 390],
  ['es', 390],
])('the texts in %s at %d px wide', (lang, width) => {
  it('are cut nowhere and cover no other text on the design data, the save prompt, an accessory, a chamber, an assembly item, the saved list and a saved record', async () => {
    const { t, group } = textIn(lang);
    const { page } = await apps.open({ stored: { language: lang }, viewport: { width, height: 740 } });
    const cut: Record<string, string[]> = {};
    const look = async (name: string) => {
      mkdirSync('test-results/text-fits', { recursive: true });
      await page.screenshot({ path: `test-results/text-fits/${lang}-${width}-${name}.png` });
      cut[name] = await faultsOnScreen(page, ['clipped', 'overlapping']);
    };

    await startAt(page, t('Calculate, Pressure Vessel'), group('Calculate, Dangerous', 1), t('Calculate, Gas'));
    await type(page, 0, '25');
    await type(page, 1, '2');
    await look('design');
    // The result's save prompt: every hint of its fields whole on a common phone (the narrowest cut
    // the longer ones, which the fields' labels give whole to a screen reader).
    await tap(page, t('Calculate, Calculate Button'));
    await tap(page, t('No'));
    await visibleScreen(page).locator('.q-save-record').click();
    await expect.poll(() => page.locator('ion-alert input').count()).toBe(3);
    cut.prompt = width >= 390 ? await cutHints(page) : [];
    await page.locator('ion-alert button').first().click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    while ((await screenTags(page)).length > 1) await back(page);

    await tap(page, t('Equipment, Pressure Accessory'));
    await look('accessory');
    await back(page);

    await tap(page, t('Equipment, Multi-chamber Vessel'));
    await tap(page, t('Equipment, Add Chamber'));
    await look('chamber');
    await back(page);
    await back(page);

    await tap(page, t('Equipment, Assembly'));
    await tap(page, t('Equipment, Add Item'));
    await look('item');

    await putStoredRecords(page, [{ ...record({ PS: 25, size: 4, name: 'V-101 air receiver' }), nameKey: 'v-101 air receiver' }]);
    await page.reload();
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await selectTab(page, 1);
    await settle(page);
    await visibleScreen(page).locator('.q-saved-button').click();
    await expect.poll(() => visibleScreen(page).locator('.q-record-row').count()).toBe(1);
    await settle(page);
    await look('list');
    await visibleScreen(page).locator('.q-record-row').click();
    await settle(page);
    await look('record');

    expect(cut).toEqual({ design: [], prompt: [], accessory: [], chamber: [], item: [], list: [], record: [] });
  });
});
