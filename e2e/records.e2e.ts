/*
 * Follows saved classifications through their whole life in the browser: saved from the results,
 * listed, opened, exported as PDF and CSV, deleted, restored and reopened in the calculator. The
 * helpers classify and save bring a record about as a user would, while seed writes entries
 * straight into the database for states the screens cannot produce. Exports are read back with the
 * app's own CSV reader, with pdfText and, for one PDF, by OCR. The list is newest first, and many
 * checks rely on that order when they pick a row by place. A reload, a second tab or a cut network
 * shows that records live in the browser's storage.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readCsv } from '../src/records/csv.ts';
import { record } from '../src/records/fixtures.test-helper.ts';
import { pdfText } from '../src/records/pdf.test-helper.ts';
import { readDrawnPage } from './pdfPages.ts';
import { putStoredRecords } from './seedRecords.ts';
import {
  back,
  category,
  openList,
  screenTags,
  selectTab,
  settle,
  startAt,
  tap,
  topTag,
  type,
  useApp,
  useBrowser,
  visibleScreen,
} from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

/**
 * If any screen took this name for markup, the script could set a flag on window, which the first
 * test looks for.
 */
const SCRIPT_NAME = 'V-101 <script>window.__pwned=1</script>';

/** From the Calculate tab's first screen to the results of a vessel, dangerous gas, PS 25, V 4. */
async function classify(page: Page, PS = '25', V = '4'): Promise<void> {
  // Leaves the results in front. With the defaults PS·V is 25 × 4 = 100, category II. Other values
  // must also lead to the question about unstable gas, or the last tap finds no button to press.
  await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
  await type(page, 0, PS);
  await type(page, 1, V);
  await tap(page, 'Calculate');
  // Category II asks about unstable gas.
  await tap(page, 'No');
}

/** Saves what the results show; a second save from the same screen first says it is saved and is told to keep a copy. */
async function save(page: Page, name: string, note = ''): Promise<void> {
  // A locator is looked up afresh at each use, so the same one reads the label before the save and
  // after it.
  const button = visibleScreen(page).locator('.q-save-record');
  // Read before the click, because the label decides which dialog comes first.
  const again = (await button.innerText()).trim() === 'Saved';
  await button.click();
  if (again) {
    // The two dialogs are told apart by their fields: the question has none, the one for name and
    // note has an input.
    const question = page.locator('ion-alert:not(:has(input))');
    await expect.poll(() => question.innerText()).toContain('Keep another copy of it?');
    await question.locator('button', { hasText: 'Keep a copy' }).click();
  }
  const alert = page.locator('ion-alert:has(input)');
  await alert.locator('input').first().fill(name);
  if (note) await alert.locator('textarea').fill(note);
  await alert.locator('button', { hasText: 'Save' }).click();
  // The dialog must be gone before the caller clicks on, as it covers the screen.
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
  // The label changes back to 'Saved', which is also what makes the next save from this screen ask
  // about a copy.
  await expect.poll(() => button.innerText()).toBe('Saved');
}

/** Entries written straight into the app's database, as earlier versions or damage left them; then a reload. */
async function seed(page: Page, entries: unknown[]): Promise<void> {
  await selectTab(page, 1);
  await putStoredRecords(page, entries);
  // The entries bypassed the app, so it has to start again to read them from the database.
  await page.reload();
  await expect.poll(() => page.locator('#launch').count()).toBe(0);
}

/**
 * Takes the raw text without waiting, so a name with markup comes back letter for letter; poll it
 * where the list is still changing.
 */
const rowNames = (page: Page) => visibleScreen(page).locator('.q-record-name').allTextContents();

/** The newest record of the list, on its own screen. */
async function openFirstRecord(page: Page): Promise<void> {
  await visibleScreen(page).locator('.q-record-row').first().click();
  await settle(page);
}

/** Choices of a form that change it in place, such as a fluid's group and phase. */
async function choose(page: Page, ...choices: string[]): Promise<void> {
  // One after another, as each choice may redraw the form. The first match counts where a label
  // occurs more than once.
  for (const choice of choices) await visibleScreen(page).locator('.q-segment-button', { hasText: choice }).first().click();
}

async function download(page: Page, click: () => Promise<void>): Promise<Buffer> {
  // The wait for the download is set up along with the click, so a quick one is not missed. The
  // file is temporary and goes with the browser context, so it is read at once.
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  return readFileSync(await file.path());
}

describe('saved classifications', () => {
  it('are saved from the results, kept over a reload, and a name with markup shows as text everywhere', async () => {
    const { page } = await apps.open();
    await classify(page);
    expect(await category(page)).toBe('II');
    await save(page, SCRIPT_NAME, 'north bay');
    // Saved from the same results, so this goes through the question about keeping another copy.
    await save(page, 'V-102 second save');
    await page.reload();
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await openList(page);
    expect(await rowNames(page)).toEqual(['V-102 second save', SCRIPT_NAME]);
    await expect.poll(() => page.locator('q-calculate .q-count').textContent()).toBe('2');
    expect(await visibleScreen(page).locator('.q-record-category').first().textContent()).toBe('II');

    await visibleScreen(page).locator('.q-record-row', { hasText: 'V-101' }).click();
    await settle(page);
    const detail = visibleScreen(page);
    expect(await detail.locator('.q-record-name-input').inputValue()).toBe(SCRIPT_NAME);
    expect(await detail.locator('.q-record-lines').innerText()).toContain('Will this vessel contain an unstable gas?');
    // Label and value may stand on separate lines, hence the loose white space between them.
    expect(await detail.locator('.q-record-lines').innerText()).toMatch(/Maximum allowable pressure PS\s+25 bar/);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // A script element inserted as HTML does not run, so the flag alone would not reveal it; this
    // looks for the element itself.
    expect(await page.locator('script', { hasText: '__pwned' }).count()).toBe(0);

    const pdf = await download(page, () => detail.locator('.q-record-pdf').click());
    const { pages, text } = await pdfText(new Uint8Array(pdf));
    expect(pages).toBe(1);
    expect(text).toContain(SCRIPT_NAME);
    expect(text).toMatch(/Category\s*II/);
    expect(text).toContain('A2; D1; E1');
  });

  it('deletes a record and brings it back with Undo', async () => {
    const { page } = await apps.open();
    await classify(page);
    await save(page, 'Separator S-3');
    await openList(page);
    await openFirstRecord(page);
    await visibleScreen(page).locator('.q-record-delete').click();
    await settle(page);
    // Deleting leads back to the list, which is empty because this was its single record.
    await expect.poll(() => rowNames(page)).toEqual([]);
    // The toast of the earlier save may still be there, so the newest one is used.
    await page.locator('ion-toast').last().locator('button', { hasText: 'Undo' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Separator S-3']);
  });

  it('exports the CSV that reads back, and refuses a file it did not write', async () => {
    const { page } = await apps.open();
    await classify(page);
    // The comma, the quotes and the Chinese letters each put the CSV's quoting or encoding to the
    // test.
    await save(page, 'Receiver, "north" 壓力容器');
    await openList(page);
    const csv = (await download(page, () => visibleScreen(page).locator('.q-records-export').click())).toString('utf8');
    // The byte order mark tells spreadsheet programs that the file is UTF-8.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    const reading = readCsv(csv);
    expect(reading).toMatchObject({
      records: [{ name: 'Receiver, "north" 壓力容器', result: 'CONFORMITY_ASSESSMENT_II', design: { item: { PS: 25 } } }],
    });

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visibleScreen(page).locator('.q-records-import').click()]);
    // A well-formed CSV with foreign columns, so it is refused for its content and not for its
    // syntax.
    await chooser.setFiles({ name: 'other.csv', mimeType: 'text/csv', buffer: Buffer.from('a,b\r\n1,2\r\n') });
    await expect.poll(() => page.locator('ion-alert').innerText()).toContain('nothing was imported');
    await page.locator('ion-alert button').click();
    // The refusal must leave the list as it was, with nothing added or replaced.
    expect(await rowNames(page)).toEqual(['Receiver, "north" 壓力容器']);
  });

  it('are saved and listed offline', async () => {
    const { page, context } = await apps.open();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker has to control the page before the network goes; otherwise the offline reload
    // below would have nothing to answer it.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await classify(page);
    await save(page, 'Offline receiver');
    await openList(page);
    expect(await rowNames(page)).toEqual(['Offline receiver']);
    await context.setOffline(false);
  });

  it('reopens a record in the wizard and saves a new one beside it', async () => {
    const { page } = await apps.open();
    await classify(page);
    await save(page, 'V-7');
    await openList(page);
    await openFirstRecord(page);
    await visibleScreen(page).locator('.q-record-reopen').click();
    await settle(page);
    const ps = visibleScreen(page).locator('ion-input input').first();
    expect(await ps.inputValue()).toBe('25');
    // Replaces PS and leaves V at 4, so PS·V goes from 100 to 1000 and the category from II to
    // III.
    await ps.fill('250');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
    await save(page, 'V-7 at 250 bar');
    await openList(page);
    // Saving from a reopened record adds a new one; the original stays below it.
    expect(await rowNames(page)).toEqual(['V-7 at 250 bar', 'V-7']);
  });

  it('keep a pressure accessory with both its classifications: listed with its kind, in the PDF and the CSV, and reopened', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure accessory');
    await choose(page, 'Dangerous', 'Gas');
    // The fields are PS, V and DN in that order. By volume 10 × 100 gives 1000 and category III,
    // while DN 50 gives category I.
    await type(page, 0, '10');
    await type(page, 1, '100');
    await type(page, 2, '50');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
    await save(page, 'XV-12 ball valve');
    await page.reload();
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await openList(page);
    expect(await rowNames(page)).toEqual(['XV-12 ball valve']);
    expect(await visibleScreen(page).locator('.q-record-date').first().innerText()).toContain('Pressure accessory');

    const csv = (await download(page, () => visibleScreen(page).locator('.q-records-export').click())).toString('utf8');
    expect(readCsv(csv)).toMatchObject({
      records: [{ kind: 'PRESSURE_ACCESSORY', result: 'CONFORMITY_ASSESSMENT_III', design: { accessory: { PS: 10, V: 100, DN: 50 } } }],
    });

    await openFirstRecord(page);
    const detail = visibleScreen(page);
    const lines = await detail.locator('.q-record-lines').innerText();
    expect(lines).toMatch(/By volume V, table 1\s+III/);
    // The word boundary keeps this from matching II or III.
    expect(lines).toMatch(/By nominal size DN, table 6\s+I\b/);
    // The higher of the two categories governs the accessory, here the one by volume.
    expect(lines).toMatch(/Governing part\s+By volume V, table 1/);
    // An explanation is shown for each of the two classifications, not just for the governing one.
    expect(await detail.locator('.q-explanation-part').count()).toBe(2);
    const accessoryPdf = new Uint8Array(await download(page, () => detail.locator('.q-record-pdf').click()));
    const { pages, text } = await pdfText(accessoryPdf);
    expect(pages).toBe(1);
    expect(text).toContain('XV-12 ball valve');
    // The PDF the browser made, drawn and read back as a person sees it.
    expect(readDrawnPage(accessoryPdf, 'eng').replace(/\s+/g, '')).toContain('XV-12ballvalve');
    expect(text).toMatch(/By nominal size DN, table 6/);

    await detail.locator('.q-record-reopen').click();
    await settle(page);
    expect((await screenTags(page)).at(-1)).toBe('q-pressure-accessory');
    expect(await visibleScreen(page).locator('ion-input input').first().inputValue()).toBe('10');
    // The live category is there as soon as the form is filled again, before Calculate is pressed.
    expect(await visibleScreen(page).locator('.q-live-category').innerText()).toBe('III');
  });

  it('keep an assembly with the category and design of each item, and open it again to edit an item', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Assembly');
    await tap(page, 'Add an item');
    // An item's form starts with its name, so PS and V are fields 1 and 2 here, not 0 and 1.
    await type(page, 0, 'R-1 receiver');
    await choose(page, 'Dangerous', 'Gas');
    await type(page, 1, '10');
    await type(page, 2, '30');
    await tap(page, 'Save', 2);
    await tap(page, 'Calculate');
    // The item has PS·V 10 × 30 = 300, category III, and as the single item it sets the category
    // of the integration.
    expect(await visibleScreen(page).locator('.q-category-name').first().innerText()).toBe('III');
    await save(page, 'Skid S-7');
    await openList(page);
    await openFirstRecord(page);
    const lines = await visibleScreen(page).locator('.q-record-lines').innerText();
    expect(lines).toMatch(/R-1 receiver\s+Pressure vessel · Dangerous, Gas, PS 10 bar, V 30 L · III/);
    expect(lines).toMatch(/Assessment of the integration\s+III — Given by: R-1 receiver/);

    // Opened again, the item's form holds its values, and a larger volume raises the integration.
    await visibleScreen(page).locator('.q-record-reopen').click();
    await settle(page);
    expect((await screenTags(page)).at(-1)).toBe('q-assembly');
    await visibleScreen(page).locator('.q-edit').first().click();
    await settle(page);
    expect(await visibleScreen(page).locator('ion-input input').nth(1).inputValue()).toBe('10');
    // PS·V rises from 300 to 3000, which takes the item, and with it the integration, from III to
    // IV.
    await visibleScreen(page).locator('ion-input input').nth(2).fill('300');
    // The number is one less than the screens now open, as saving closes the item's form and
    // returns to the assembly.
    await tap(page, 'Save', (await screenTags(page)).length - 1);
    await tap(page, 'Calculate');
    expect(await visibleScreen(page).locator('.q-category-name').first().innerText()).toBe('IV');
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
  ])('list a damaged record and one classified otherwise today, and open that one with both results (%s)', async (size, viewport) => {
    const { page } = await apps.open({ viewport });
    // The ids and times are fixed, a day apart, so the order in the list is known: this one first,
    // the damaged one last.
    const current = record({ PS: 25, size: 4, name: 'V-1 as today', at: '2026-03-03T08:00:00.000Z', id: 'e2e-1' });
    const older = {
      ...record({ PS: 25, size: 4, name: 'V-2 by older rules', at: '2026-03-02T08:00:00.000Z', id: 'e2e-2' }),
      result: 'CONFORMITY_ASSESSMENT_I',
      categoryKey: 'Calculate, Category I',
      modules: ['A'],
      appVersion: '0.0.9',
    };
    // The name is a number and the design is absent, so this entry cannot be read as a record.
    const damaged = { id: 'e2e-3', name: 42, savedAt: '2026-03-01T08:00:00.000Z', nameKey: '' };
    await seed(
      page,
      [current, older, damaged].map((r) => ({ ...r, nameKey: typeof r.name === 'string' ? r.name.toLowerCase() : '' })),
    );
    await openList(page);
    // The damaged entry is not hidden: it keeps its place by date under a label of its own, and
    // the count below includes it.
    expect(await rowNames(page)).toEqual(['V-1 as today', 'V-2 by older rules', 'Damaged record']);
    await expect.poll(() => page.locator('q-calculate .q-count').textContent()).toBe('3');
    // The row shows the stored category first and today's beside it.
    expect(await visibleScreen(page).locator('.q-record-row').nth(1).innerText()).toMatch(/I\s+Today: II/);
    mkdirSync('test-results/records', { recursive: true });
    await page.screenshot({ path: `test-results/records/list-${size}.png` });

    await visibleScreen(page).locator('.q-record-row').nth(1).click();
    await settle(page);
    const both = await visibleScreen(page).locator('.q-record-reclassified').innerText();
    // The saved result is shown as it was, with the app version that gave it, and is not
    // overwritten by today's.
    expect(both).toMatch(/As saved \(Quorvane 0\.0\.9\)\s+I · A/);
    expect(both).toMatch(/What this version gives\s+II · A2; D1; E1/);
    await page.screenshot({ path: `test-results/records/both-results-${size}.png` });
    await back(page);
    await visibleScreen(page).locator('.q-record-row').nth(2).click();
    await settle(page);
    expect(await visibleScreen(page).locator('.q-record-damaged').innerText()).toContain('This record cannot be read');
    await page.screenshot({ path: `test-results/records/damaged-${size}.png` });
  });

  it('follow a save made in another tab of the app: its count and list change without entering them again', async () => {
    const { page, context, errors } = await apps.open();
    // A page of the same context shares its storage, as two tabs of one browser do.
    const other = await context.newPage();
    // Events belong to a page, so the second one needs its own listeners; they feed the list of
    // errors that the first app returned.
    other.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    other.on('console', (message) => void (message.type() === 'error' && errors.push(`console: ${message.text()}`)));
    await other.goto(page.url());
    await other.locator('#launch').waitFor({ state: 'detached' });
    await openList(other);
    // The list starts empty, so the name that appears later can come only from the save in the
    // first tab.
    expect(await rowNames(other)).toEqual([]);
    // The tab in front runs its animations at full speed; the other one, behind, must still follow.
    await page.bringToFront();
    await classify(page);
    await save(page, 'Saved next door');
    // Nothing is clicked or reloaded in the second tab, so the change must reach it by itself.
    await expect.poll(() => rowNames(other)).toEqual(['Saved next door']);
    await expect.poll(() => other.locator('q-calculate .q-count').textContent()).toBe('1');
  });
});

describe('each road of its own', () => {
  // A piping record opened in the calculator from More while a vessel waits on the Calculate tab:
  // the vessel is classified as typed, and the record saved from it is the one listed.
  it('classifies on the Calculate tab what was typed there, whatever a record opened from More holds', async () => {
    const { page } = await apps.open();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await startAt(page, 'Piping', 'Other', 'Liquid');
    await type(page, 0, '600');
    await type(page, 1, '250');
    await tap(page, 'Calculate');
    await save(page, 'PIPE-9');
    // Goes back to the tab's first screen, where a new classification starts.
    while ((await screenTags(page)).length > 1) await back(page);
    await tap(page, 'Pressure vessel');
    await tap(page, 'Dangerous');
    await tap(page, 'Gas');
    // The values are typed but not calculated, so they wait on this tab while the piping record is
    // opened elsewhere.
    await type(page, 0, '25');
    await type(page, 1, '4');

    await selectTab(page, 4);
    await settle(page);
    await visibleScreen(page).locator('ion-item', { hasText: 'Saved classifications' }).click();
    await expect.poll(() => topTag(page)).toBe('q-saved-records');
    await settle(page);
    await visibleScreen(page).locator('.q-record-row', { hasText: 'PIPE-9' }).click();
    await expect.poll(() => topTag(page)).toBe('q-saved-record');
    await settle(page);
    await visibleScreen(page).locator('.q-record-reopen').click();
    await expect.poll(() => topTag(page)).toBe('q-user-define');
    await settle(page);
    expect(await visibleScreen(page).locator('ion-input input').first().inputValue()).toBe('600');
    // The reopened piping has its own input, 600, and its own table, 9; the waiting vessel belongs
    // to table 1.
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('9');

    await selectTab(page, 1);
    await settle(page);
    // Still table 1, so opening the record from More did not replace what was waiting here.
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('1');
    await tap(page, 'Calculate');
    expect(await visibleScreen(page).locator('.q-question').innerText()).toBe('Will this vessel contain an unstable gas?');
    await tap(page, 'No');
    expect(await category(page)).toBe('II');
    // The inputs must be the vessel's, V 4 and PS·V 25 × 4 = 100, not the 600 and 250 of the
    // piping. The pattern spans lines, as the values stand in separate rows.
    expect(await visibleScreen(page).locator('.q-explanation-inputs').innerText()).toMatch(/V\s+4\sL[\s\S]*PS·V\s+100\sbar·L/);
    await save(page, 'VESSEL-X');
    // The toast of the first save may still be there, so the last one is read, through its message
    // property.
    expect(
      await page
        .locator('ion-toast')
        .last()
        .evaluate((t) => (t as unknown as { message: string }).message),
    ).toBe('Saved: VESSEL-X');
    await openList(page);
    expect(await rowNames(page)).toEqual(['VESSEL-X', 'PIPE-9']);
    await back(page);
    // The label spoken by a screen reader carries the number of records, the piping and the
    // vessel.
    expect(await visibleScreen(page).locator('.q-saved-button').getAttribute('aria-label')).toBe('Saved classifications: 2');
    await visibleScreen(page).locator('.q-saved-button').click();
    await settle(page);
    await openFirstRecord(page);
    const lines = await visibleScreen(page).locator('.q-record-lines').innerText();
    // The record opened is the newest, VESSEL-X, and its stored volume must be the one typed on
    // this tab.
    expect(lines).toContain('4 L');
    expect(lines).toMatch(/Category\s+II/);
  });
});
