import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { measureChart } from './chartPlacement.ts';
import { back, screenTags, selectTab, settle, startAt, swipe, tap, type, useApp, useBrowser, visibleScreen } from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

/** From step one to the chart of a classification, answering No to any exception question. */
async function chartOf(
  page: Page,
  choices: string[],
  ps: string,
  size: string,
  buttons = { calculate: 'Calculate', no: 'No', chart: 'Swipe for Table' },
): Promise<void> {
  await startAt(page, ...choices);
  if (ps) await type(page, 0, ps);
  if (size) await type(page, 1, size);
  await tap(page, buttons.calculate);
  if ((await screenTags(page)).at(-1) === 'q-specific-page') await tap(page, buttons.no);
  await visibleScreen(page).getByRole('button', { name: buttons.chart }).click();
  await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
  await settle(page);
  await expect
    .poll(() =>
      visibleScreen(page)
        .locator('.q-dot')
        .evaluate((d) => d.style.left),
    )
    .toMatch(/px$/);
}

const VESSEL_DANGEROUS_GAS = ['Pressure vessel', 'Dangerous', 'Gas'];
const VESSEL_OTHER_LIQUID = ['Pressure vessel', 'Other', 'Liquid'];
const PIPING_DANGEROUS_GAS = ['Piping', 'Dangerous', 'Gas'];

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 768, height: 1024 }],
])('the design point on a %s', (_device, viewport) => {
  it.each([
    ['table 1, V 10, PS 10', VESSEL_DANGEROUS_GAS, '10', '10', 2, 2, 7],
    ['table 4, V 10, PS 10', VESSEL_OTHER_LIQUID, '10', '10', 2, 2, 9],
    ['table 6, DN 100, PS 10', PIPING_DANGEROUS_GAS, '10', '100', 3, 2, 7],
    ['table 1, V empty, PS 100', VESSEL_DANGEROUS_GAS, '100', '', 0, 3, 7],
  ] as const)('lands on the decade lines: %s', async (_case, choices, ps, size, column, row, columns) => {
    const app = await apps.open({ viewport });
    await chartOf(app.page, [...choices], ps, size);
    const at = await app.page.evaluate(measureChart);
    expect(at.columns).toHaveLength(columns);
    expect(at.rows).toHaveLength(6);
    expect(Math.abs(at.dot.x - at.columns[column]!)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.dot.y - at.rows[row]!)).toBeLessThanOrEqual(1);
  });
});

describe('the chart screen', () => {
  it('shows the picture labelled in the selected language, with its title for screen readers', async () => {
    const app = await apps.open({ stored: { language: 'de' } });
    const { page } = app;
    await chartOf(page, ['Druckbehälter', 'Gefährlich', 'Gas'], '20', '3', {
      calculate: 'Berechnen',
      no: 'Nein',
      chart: 'Zum Diagramm wischen',
    });
    const img = visibleScreen(page).locator('.q-chart img');
    expect(await img.getAttribute('src')).toBe('images/charts/de/1.svg');
    expect(await img.getAttribute('alt')).toBe('Anhang II, Diagramm 1: Kategorie nach PS und V');
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  });

  it('shows the table and its text, keeps the measured size, and goes back by swipe or bar', async () => {
    const app = await apps.open();
    const { page } = app;
    const logs: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log') logs.push(m.text());
    });
    await chartOf(page, ['Fired or otherwise heated pressure equipment'], '10', '100');
    const screen = visibleScreen(page);
    expect(await screen.locator('.q-chart img').getAttribute('src')).toBe('images/charts/5.svg');
    expect(await screen.locator('.q-table-label').innerText()).toBe('Table 5');
    expect(await screen.locator('.q-chart-info').innerText()).toContain('pressure cookers');
    expect(logs).toContain('100 10');
    const first = await screen.locator('.q-point-area').evaluate((a) => [a.clientWidth, a.clientHeight]);
    expect(first[0]).toBe((await screen.locator('.q-chart img').evaluate((i) => i.clientWidth)) - 20);

    await swipe(page, 70, 300);
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category');
    await settle(page);
    await back(page);
    // A second chart of the same classification keeps the size while the picture keeps its own.
    await type(page, 1, '0');
    await tap(page, 'Calculate');
    await visibleScreen(page).getByRole('button', { name: 'Swipe for Table' }).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
    await settle(page);
    const second = await visibleScreen(page)
      .locator('.q-point-area')
      .evaluate((a) => [a.clientWidth, a.clientHeight]);
    expect(second).toEqual(first);
    await visibleScreen(page).getByRole('button', { name: 'Swipe for Results' }).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category');
  });
});

describe('the design point stays true', () => {
  /** The dot on the decade lines of V 10 and PS 10 (table 1: third column, third row). */
  async function onItsLines(page: Page): Promise<void> {
    await expect
      .poll(async () => {
        const at = await page.evaluate(measureChart);
        return Math.max(Math.abs(at.dot.x - at.columns[2]!), Math.abs(at.dot.y - at.rows[2]!));
      })
      .toBeLessThanOrEqual(1);
  }

  it('after a rotation and back', async () => {
    const { page } = await apps.open();
    await chartOf(page, VESSEL_DANGEROUS_GAS, '10', '10');
    await onItsLines(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await onItsLines(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await onItsLines(page);
  });

  it('after a tab switch while the chart slid in', async () => {
    const { page } = await apps.open();
    await startAt(page, ...VESSEL_DANGEROUS_GAS);
    await type(page, 0, '10');
    await type(page, 1, '10');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    await visibleScreen(page).locator('.q-bottom-bar-button').click();
    await selectTab(page, 0);
    await page.waitForTimeout(600);
    await selectTab(page, 1);
    await settle(page);
    expect((await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
    await onItsLines(page);
  });

  it('says that the category on the results screen was raised by the exception', async () => {
    const { page } = await apps.open();
    await startAt(page, ...VESSEL_DANGEROUS_GAS);
    await type(page, 0, '25');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    await tap(page, 'Yes');
    await visibleScreen(page).locator('.q-bottom-bar-button').click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
    await settle(page);
    expect(await visibleScreen(page).locator('.q-chart-exception').innerText()).toBe(
      'The category on the results screen was raised by the exception “Unstable Gas”; the point shows the values as entered.',
    );
  });
});

describe('the labels stay clear of the design point', () => {
  /** The boxes of the point (its ring included), of the cross-hair's pieces and of the labels, as drawn. */
  function drawnBoxes() {
    const pages = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
    const screen = [...pages].at(-1)!;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const dot = box(screen.querySelector('.q-dot')!);
    return {
      dot: { left: dot.left - 4, top: dot.top - 4, right: dot.right + 4, bottom: dot.bottom + 4 },
      lines: [...screen.querySelectorAll('.q-dot-line')].map(box),
      labels: [...screen.querySelectorAll('.q-chart-label')].map((e) => ({ text: e.textContent ?? '', ...box(e) })),
      chart: box(screen.querySelector('.q-chart img')!),
    };
  }
  type Box = { left: number; top: number; right: number; bottom: number };
  const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  // Table 1 with the point on the labels of category II, of Article 4(3) and of PS 10 bar.
  it.each([
    ['a phone', 390, 844, '7.18', '14.4'],
    ['a phone on its side', 844, 390, '7.18', '14.4'],
    ['a phone', 390, 844, '4', '0.6'],
    ['a phone on its side', 844, 390, '10', '0.15'],
    ['a tablet', 820, 1180, '25', '4'],
  ])('on %s (%dx%d), PS %s bar and V %s L', async (_device, width, height, ps, size) => {
    const { page } = await apps.open({ viewport: { width, height } });
    await chartOf(page, VESSEL_DANGEROUS_GAS, ps, size);
    // The labels are laid out once measured: each then has a place in pixels.
    await expect.poll(() => visibleScreen(page).locator('.q-chart-label[style$="px"]').count()).toBe(10);
    const drawn = await page.evaluate(drawnBoxes);
    const wrong: string[] = [];
    drawn.labels.forEach((label, i) => {
      if (overlap(drawn.dot, label)) wrong.push(`the point covers ${label.text}`);
      if (drawn.lines.some((line) => overlap(line, label))) wrong.push(`a line crosses ${label.text}`);
      for (const other of drawn.labels.slice(i + 1)) if (overlap(label, other)) wrong.push(`${label.text} on ${other.text}`);
    });
    expect(wrong).toEqual([]);
    // On its side the chart has most of the height.
    if (width > height) expect(drawn.chart.bottom - drawn.chart.top).toBeGreaterThan(height / 2);
  });
});
