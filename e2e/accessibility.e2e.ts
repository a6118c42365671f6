import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  answerDraft,
  back,
  phoneContext,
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
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** The serious and critical findings of axe-core on what the page shows now. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> };
      }
    ).axe;
    // Hidden pages of the stacks are not shown, so they are not judged.
    // target-size (controls big enough to tap) is off by default; it is on here.
    const result = await axe.run(
      { exclude: ['.ion-page-hidden', '.tab-hidden'] },
      { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
}

/** Light, dark as the device is set, and dark as chosen under Appearance on a light device. */
const APPEARANCES = [
  { name: 'light', colorScheme: 'light', stored: {} },
  { name: 'dark by the device', colorScheme: 'dark', stored: {} },
  { name: 'dark by choice', colorScheme: 'light', stored: { appearance: 'dark' } },
] as const;

describe.each(APPEARANCES)('accessibility, $name', ({ name, colorScheme, stored }) => {
  async function openWithAxe(firstRun = false) {
    // axe-core is injected as a script, which the app's own policy would (rightly) refuse.
    const context = await phoneContext(browser(), { bypassCSP: true, colorScheme });
    const app = await apps.open({ context, firstRun, stored });
    expect(await app.page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(name !== 'light');
    return app;
  }

  it('has no serious or critical finding on the first run, the terms and the home screen', async () => {
    const app = await openWithAxe(true);
    const { page } = app;
    await expect.poll(() => page.locator('.q-chooser').count()).toBe(1);
    const findings: Record<string, Finding[]> = { chooser: await audit(page) };
    await page.locator('.q-chooser .q-flag').first().click();
    await expect.poll(() => page.locator('ion-modal q-tandcs').count()).toBe(1);
    await animationsDone(page);
    findings.terms = await audit(page);
    await page.locator('ion-modal ion-checkbox').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    findings.home = await audit(page);
    expect(findings).toEqual({ chooser: [], terms: [], home: [] });
  });

  it('has none along a classification, on the results and on the chart', async () => {
    const app = await openWithAxe();
    const { page } = app;
    const findings: Record<string, Finding[]> = {};
    await selectTab(page, 1);
    findings.type = await audit(page);
    await startAt(page, 'Pressure vessel');
    findings.group = await audit(page);
    await tap(page, 'Dangerous');
    await tap(page, 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '2');
    findings.design = await audit(page);
    await tap(page, 'Calculate');
    findings.question = await audit(page);
    await tap(page, 'Yes');
    findings.results = await audit(page);
    await visibleScreen(page).getByRole('button', { name: 'Swipe for Table' }).click();
    await expect.poll(() => topTag(page)).toBe('q-user-define-category-charts');
    await settle(page);
    findings.chart = await audit(page);
    await back(page);
    await tap(page, 'View modules');
    await tap(page, 'Module H');
    findings.module = await audit(page);
    expect(findings).toEqual({ type: [], group: [], design: [], question: [], results: [], chart: [], module: [] });
  });

  it('has none on the More tab, the language options, the offices and the contact screen', async () => {
    const app = await openWithAxe();
    const { page } = app;
    const findings: Record<string, Finding[]> = {};
    await selectTab(page, 4);
    findings.more = await audit(page);
    await visibleScreen(page).locator('ion-item', { hasText: 'Language options' }).click();
    await expect.poll(() => topTag(page)).toBe('q-lang-options');
    await settle(page);
    await visibleScreen(page).locator('ion-item', { hasText: 'Confirm language change' }).click();
    findings.languages = await audit(page);
    await page.getByRole('button', { name: 'German' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
    await animationsDone(page);
    findings.alert = await audit(page);
    await page.locator('ion-alert .alert-button').first().click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await selectTab(page, 2);
    findings.offices = await audit(page);
    await visibleScreen(page).locator('ion-item').first().click();
    await expect.poll(() => topTag(page)).toBe('q-office-view-page');
    await settle(page);
    await animationsDone(page);
    findings.office = await audit(page);
    await selectTab(page, 3);
    findings.contact = await audit(page);
    expect(findings).toEqual({ more: [], languages: [], alert: [], offices: [], office: [], contact: [] });
  });

  it('has none on the save prompt, the saved classifications and a saved record', async () => {
    const app = await openWithAxe();
    const { page } = app;
    const findings: Record<string, Finding[]> = {};
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Liquid');
    await type(page, 0, '600');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    await visibleScreen(page).locator('.q-save-record').click();
    // Name, tag and fluid, and the note's text area.
    await expect.poll(() => page.locator('ion-alert input').count()).toBe(3);
    await page.waitForTimeout(400);
    findings.prompt = await audit(page);
    await page.locator('ion-alert input').first().fill('V-101 air receiver');
    await page.locator('ion-alert button', { hasText: 'Save' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await selectTab(page, 4);
    await visibleScreen(page).locator('ion-item', { hasText: 'Saved classifications' }).click();
    await expect.poll(() => visibleScreen(page).locator('.q-record-row').count()).toBe(1);
    await settle(page);
    findings.list = await audit(page);
    await visibleScreen(page).locator('.q-record-row').click();
    await settle(page);
    findings.record = await audit(page);
    // The saved vessel picked as an item of an assembly: the picker, then the list with Edit and Remove.
    await selectTab(page, 1);
    await settle(page);
    await startAt(page, 'Assembly');
    await tap(page, 'Add an item');
    await tap(page, 'Use a saved classification');
    await expect.poll(() => visibleScreen(page).locator('.q-pick-row').count()).toBe(1);
    findings.picker = await audit(page);
    await visibleScreen(page).locator('.q-pick-row').click();
    await expect.poll(() => visibleScreen(page).locator('.q-assembly-item').count()).toBe(1);
    await settle(page);
    findings.assembly = await audit(page);
    expect(findings).toEqual({ prompt: [], list: [], record: [], picker: [], assembly: [] });
  });

  it('has none on the forms and results of the further kinds and the fluid helpers', async () => {
    const app = await openWithAxe();
    const { page } = app;
    const findings: Record<string, Finding[]> = {};
    await startAt(page, 'Pressure accessory');
    await visibleScreen(page).locator('.q-segment-button', { hasText: 'Dangerous' }).click();
    await visibleScreen(page).locator('.q-segment-button', { hasText: 'Gas' }).click();
    await type(page, 0, '25');
    await type(page, 1, '2');
    await type(page, 2, '26');
    findings.accessory = await audit(page);
    await tap(page, 'Calculate');
    findings.accessoryResult = await audit(page);
    await back(page);
    await back(page);
    await tap(page, 'Vessel with several chambers');
    await tap(page, 'Add a chamber');
    findings.chamber = await audit(page);
    await visibleScreen(page).locator('.q-segment-button', { hasText: 'Other' }).click();
    await visibleScreen(page).locator('.q-segment-button', { hasText: 'Liquid' }).click();
    await type(page, 0, '10');
    await type(page, 1, '100');
    await visibleScreen(page)
      .locator('ion-item', { hasText: /^\s*Save\s*$/ })
      .click();
    await expect.poll(() => visibleScreen(page).locator('.q-entry').count()).toBe(1);
    await settle(page);
    findings.chambers = await audit(page);
    await back(page);
    // The question's own fade-in, once it is there: audited half drawn, its colours would be judged half faded.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
    await animationsDone(page);
    findings.draftQuestion = await audit(page);
    await answerDraft(page, 'Keep the draft');
    await tap(page, 'Assembly');
    await tap(page, 'Add an item');
    findings.item = await audit(page);
    await back(page);
    await back(page);
    await tap(page, 'Pressure vessel');
    await tap(page, 'Check the hazard classes');
    findings.hazards = await audit(page);
    expect(findings).toEqual({ accessory: [], accessoryResult: [], chamber: [], chambers: [], draftQuestion: [], item: [], hazards: [] });
  });
});
