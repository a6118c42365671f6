// The register of a plant in the browser: a project's records imported from a file (picked, or
// shared to the installed app), switched to, filtered, selected, and its register PDF read back
// as a person sees it.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Language } from '../src/langservice.ts';
import { writeCsv } from '../src/records/csv.ts';
import { Listing, type CategoryGroup } from '../src/records/listing.ts';
import type { ClassificationRecord } from '../src/records/record.ts';
import { pdfText } from '../src/records/pdf.test-helper.ts';
import { readDrawnPage } from './pdfPages.ts';
import { plantProject, plantRecords } from './seedRecords.ts';
import { animationsDone, screenTags, selectTab, settle, useApp, useBrowser, visibleScreen } from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

/**
 * The browser never gets this project directly. It reaches the app only through the rows of the
 * CSV, so finding its name in the chooser proves that the import created it.
 */
const SKID = plantProject('p-k2', 'Compressor skid K-2', 'Orsendal Gas Services', 'Terneuzen');
const english = new Language();
/**
 * Tags count up from T-101. The number 12 is repeated in the texts the tests expect, such as "of
 * 12 shown" and "12 added", so change them together.
 */
const SKID_RECORDS = plantRecords(12, [SKID.id]);
/** Twelve records of the skid, with their project's name, client and site in every row. */
const skidCsv = () => writeCsv(SKID_RECORDS, (k) => english.text(k), [SKID]);
/** The tags of the skid's records of a category, as the list sorted by category shows them. */
const tagsOf = (category?: CategoryGroup) =>
  new Listing('en')
    .apply(SKID_RECORDS, { projectId: SKID.id, search: '', sort: 'category', ...(category ? { category } : {}) })
    .map((r) => (r as ClassificationRecord).tag!);

/**
 * Ends only once the list screen is the visible one, because visibleScreen would otherwise still
 * find its elements on the screen being left.
 */
async function openList(page: Page): Promise<void> {
  await selectTab(page, 1);
  await settle(page);
  await visibleScreen(page).locator('.q-saved-button').click();
  await expect.poll(() => screenTags(page)).toContain('q-saved-records');
  await settle(page);
}

/** The project chooser above the list, once it has slid in. */
async function chooser(page: Page) {
  // Not awaited here: the promise resolves only after the click below, so waiting now would hang.
  // The listener has to be in place before that click, or a quick presentation would be missed.
  const presented = page.evaluate(
    () => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })),
  );
  await visibleScreen(page).locator('.q-project-switch').click();
  await presented;
  await animationsDone(page);
  return page.locator('q-project-chooser');
}

/**
 * The wait for the download is set up before click is called, since the array is evaluated in
 * order, so a fast download cannot slip by. file.path() then waits for the download to finish
 * before it is read.
 */
async function download(page: Page, click: () => Promise<void>): Promise<Buffer> {
  const [file] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), click()]);
  return readFileSync(await file.path());
}

/**
 * Reads the rows once, without retrying, so a caller must poll it or first wait for a sign that
 * the list has updated.
 */
const rowTags = (page: Page) => visibleScreen(page).locator('.q-record-tag').allTextContents();

describe('the register of a plant', () => {
  // Each step starts from the state the previous one left: the imported project, then the sort,
  // then the filter. The size also names the screenshot folder, which keeps the two runs from
  // overwriting each other.
  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
  ])(
    'imports a project of 12 records, switches to it, filters to category III and reads its register PDF back by OCR (%s)',
    async (size, viewport) => {
      const { page } = await apps.open({ viewport });
      const shots = `test-results/register/${size}`;
      mkdirSync(shots, { recursive: true });
      await openList(page);
      const [picker] = await Promise.all([page.waitForEvent('filechooser'), visibleScreen(page).locator('.q-records-import').click()]);
      // The CSV is handed over from memory, so no fixture file has to exist on disk.
      await picker.setFiles({ name: 'skid.csv', mimeType: 'text/csv', buffer: Buffer.from(skidCsv()) });
      await expect.poll(() => visibleScreen(page).locator('.q-import-report').innerText()).toContain('Projects added: Compressor skid K-2');

      const projects = await chooser(page);
      await projects.locator('.q-project-choose', { hasText: 'Compressor skid K-2' }).click();
      // The chooser must be gone from the page before the list beneath it is used.
      await expect.poll(() => page.locator('q-project-chooser').count()).toBe(0);
      await expect.poll(() => visibleScreen(page).locator('.q-project-switch').innerText()).toContain('Compressor skid K-2');
      await visibleScreen(page).locator('.q-records-sort').selectOption('category');
      // The list redraws some time after the option is chosen, so its first row is polled until it
      // is the one Listing puts first.
      await expect.poll(async () => (await rowTags(page))[0]).toBe(tagsOf()[0]);
      await page.screenshot({ path: `${shots}/list-by-category.png` });

      await visibleScreen(page).locator('.q-records-category').selectOption('III');
      const third = tagsOf('III');
      // Two rows are ticked further down, so the category needs at least two records.
      expect(third.length).toBeGreaterThan(1);
      await expect.poll(() => visibleScreen(page).locator('.q-records-filtered').innerText()).toContain(`${third.length} of 12 shown`);
      // Compared once, in order, which is sound because the count polled above shows that the
      // filter has taken effect.
      expect(await rowTags(page)).toEqual(third);
      await visibleScreen(page).locator('.q-records-select').click();
      await visibleScreen(page).locator('.q-record-row').nth(0).click();
      await visibleScreen(page).locator('.q-record-row').nth(1).click();
      await expect.poll(() => visibleScreen(page).locator('.q-records-selected').innerText()).toBe('Selected: 2');
      await page.screenshot({ path: `${shots}/filtered-selection.png` });
      // Pressed a second time before the register is made: the PDF is expected to hold every
      // record the filter shows, not just the two ticked.
      await visibleScreen(page).locator('.q-records-select').click();

      // The register of what the list shows: those in category III.
      await visibleScreen(page).locator('.q-records-register').click();
      // A locator is looked up anew at each use, so this one also serves for the second prompt
      // opened further down.
      const prompt = page.locator('ion-alert:has(input)');
      await prompt.locator('input').nth(0).fill('C');
      await prompt.locator('input').nth(1).fill('A. Engineer');
      // The click is passed as a function so that download can start listening before it happens.
      const pdf = new Uint8Array(await download(page, () => prompt.locator('button', { hasText: 'Make PDF' }).click()));
      expect((await pdfText(pdf)).pages).toBe(1);
      // Recognised text has unreliable spacing, so whitespace is dropped here and from each
      // expected text: "Revision: C" is looked for as "Revision:C".
      const seen = readDrawnPage(pdf, 'eng').replace(/\s+/g, '');
      for (const text of [
        'Compressor skid K-2',
        'Client: Orsendal Gas Services',
        'Revision: C',
        `Selection: ${third.length} of 12`,
        `Category III (${third.length})`,
        ...third,
      ])
        expect(seen).toContain(text.replace(/\s+/g, ''));
      // T-101 is the first record of the skid and lies outside category III, so its absence shows
      // that the filter reached the PDF.
      expect(seen).not.toContain('T-101');
      expect(seen).toContain('Page1of1');

      // Kept with the project for the next issue.
      await visibleScreen(page).locator('.q-records-register').click();
      await expect.poll(() => prompt.locator('input').nth(0).inputValue()).toBe('C');
      await prompt.locator('button', { hasText: 'Cancel' }).click();
      // Cancelling makes no second PDF, and the alert has to be gone before the chooser behind it
      // can be opened.
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

      await chooser(page);
      await page.screenshot({ path: `${shots}/project-switcher.png` });
      await page.locator('q-project-chooser .q-project-close').click();
      await expect.poll(() => page.locator('q-project-chooser').count()).toBe(0);
      await visibleScreen(page).locator('.q-record-row').first().click();
      await settle(page);
      await visibleScreen(page).locator('.q-record-tag-input').waitFor();
      // The category filter still holds after the chooser is closed without a choice, so the first
      // row is the first of third.
      expect(await visibleScreen(page).locator('.q-record-tag-input').inputValue()).toBe(third[0]);
      await visibleScreen(page).locator('.q-record-filing').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/record-with-filed-fields.png` });
    },
    120_000,
  );

  it('imports a CSV shared to the installed app through its share target, into the project the file names', async () => {
    const { page } = await apps.open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its service worker became active may stay uncontrolled. Loading it
    // again lets the worker take over, which the poll below confirms.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // The share sheet posts the file to the manifest's share target, as a form does.
    const manifest = (await page.evaluate(() => fetch('manifest.webmanifest').then((r) => r.json()))) as {
      share_target: { action: string; method: string; enctype: string; params: { files: { name: string }[] } };
    };
    expect(manifest.share_target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
    // From outside the app, as the system's share sheet posts it (the app's own pages may send no form).
    const action = new URL(manifest.share_target.action, page.url()).href;
    await page.goto('about:blank');
    await page.setContent(
      `<form method="post" enctype="multipart/form-data" action="${action}"><input type="file" name="${manifest.share_target.params.files[0]!.name}"></form>`,
    );
    await page.locator('input[type=file]').setInputFiles({ name: 'skid.csv', mimeType: 'text/csv', buffer: Buffer.from(skidCsv()) });
    await page.evaluate(() => document.querySelector('form')!.submit());
    // The form post is a full navigation, so the app starts afresh and its launch element must
    // disappear first.
    await page.locator('#launch').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => screenTags(page)).toContain('q-saved-records');
    await expect.poll(() => visibleScreen(page).locator('.q-import-report').innerText()).toContain('12 added, 0 already on this device.');
    expect(page.url()).not.toContain('shared-file');
    // A reload does not import it again.
    await page.reload();
    await page.locator('#launch').waitFor({ state: 'detached', timeout: 20_000 });
    await openList(page);
    const projects = await chooser(page);
    // The count must still equal the twelve rows of the file after this second start.
    expect(await projects.locator('.q-project-row', { hasText: 'Compressor skid K-2' }).innerText()).toContain('Saved classifications: 12');
  }, 90_000);
});
