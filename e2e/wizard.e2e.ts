import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { back, category, product, screenTags, settle, startAt, tap, title, type, useApp, useBrowser, visibleScreen } from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

describe('a classification through the exception question', () => {
  it('table 1 with V 2 and PS 25: Yes gives III with the exception, No gives I with module A', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('1');
    await type(page, 0, '25');
    await type(page, 1, '2');
    expect(await product(page)).toBe('PS . V = 50');
    await tap(page, 'Calculate');
    expect(await visibleScreen(page).locator('.q-question').innerText()).toBe('Will this vessel contain an unstable gas?');
    await tap(page, 'Yes');
    expect(await category(page)).toBe('III');
    const firstButton = visibleScreen(page).locator('ion-item').first();
    expect(await firstButton.innerText()).toBe('Your settings have created an exception');
    await tap(page, 'Your settings have created an exception');
    expect(await title(page)).toBe('Unstable Gas');
    await back(page);
    await back(page);
    await tap(page, 'No');
    expect(await category(page)).toBe('I');
    expect(await visibleScreen(page).locator('.q-module-button').allInnerTexts()).toEqual(['A']);
    expect(await visibleScreen(page).locator('ion-item').first().innerText()).toBe('View modules');
    await visibleScreen(page).locator('.q-module-button', { hasText: 'A' }).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-module-a');
    await settle(page);
    expect(await title(page)).toBe('Module A');
  });

  it('opens the unstable-gas information from the question', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Piping', 'Dangerous', 'Gas');
    await type(page, 0, '1');
    await type(page, 1, '26');
    await tap(page, 'Calculate');
    await visibleScreen(page).locator('.q-info-button').click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-unstable-gas');
    await settle(page);
    expect(await title(page)).toBe('Information');
    expect(await visibleScreen(page).locator('q-rich-text h1').innerText()).toBe('Unstable gas');
  });
});

describe('the equipment steps', () => {
  it('takes fired equipment straight to table 5, and back to step one resets the state', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Fired or otherwise heated pressure equipment');
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-user-define']);
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('5');
    expect(
      await visibleScreen(page)
        .locator('ion-input')
        .evaluateAll((els) => els.map((e) => e.getAttribute('label'))),
    ).toEqual(['Design pressure PS (barg)', 'Volume V (litres)']);
    await type(page, 0, '10');
    await type(page, 1, '100');
    await tap(page, 'Calculate');
    await back(page);
    await back(page);
    const state = await page.evaluate(() => {
      const step = document.querySelector('q-calculate') as unknown as { ctx: { data: Record<string, unknown> } };
      const { pressureType, PS, V, specificPage } = step.ctx.data;
      return { pressureType, PS, V, specificPage };
    });
    expect(state).toEqual({ pressureType: undefined, PS: undefined, V: undefined, specificPage: false });
  });

  it('shows table 4 after vessel, dangerous, gas, back, other, liquid', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await back(page);
    await back(page);
    await tap(page, 'Other');
    await tap(page, 'Liquid');
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('4');
  });

  it('does nothing on an untouched Calculate, and labels piping with DN', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Piping', 'Other', 'Liquid');
    await visibleScreen(page).locator('ion-item', { hasText: 'Calculate' }).click();
    await page.waitForTimeout(400);
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-fluid-group', 'q-fluid-phase', 'q-user-define']);
    expect(await visibleScreen(page).locator('ion-input').nth(1).getAttribute('label')).toBe('Nominal size DN (mm)');
    await type(page, 0, '2.5');
    await type(page, 1, '3');
    expect(await product(page)).toBe('PS . DN = 7.5');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('Art. 4, par. 3');
  });

  it('empties a zero input on focus and keeps going with text that is not a number', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Pressure vessel', 'Other', 'Gas');
    const ps = visibleScreen(page).locator('ion-input input').nth(0);
    expect(await ps.inputValue()).toBe('0');
    await ps.click();
    expect(await ps.inputValue()).toBe('');
    await ps.pressSequentially('-');
    await ps.pressSequentially('e');
    expect(await product(page)).toBe('PS . V = 0');
    // Beyond the doubles the number input holds no number, so the pressure counts as 0.
    await ps.fill('');
    await ps.pressSequentially('1e999');
    await type(page, 1, '2');
    expect(await product(page)).toBe('PS . V = 0');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('');
    await back(page);
    await ps.fill('');
    await ps.pressSequentially('1e300');
    expect(await product(page)).toBe('PS . V = 2e+300');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('IV');
  });
});

describe('the results screen', () => {
  async function categoryIII(page: Page): Promise<void> {
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '100.5');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
  }

  it('opens a pair screen with module B first, and its module screen above it', async () => {
    const app = await apps.open();
    const { page } = app;
    await categoryIII(page);
    expect(
      await visibleScreen(page)
        .locator('.q-module-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(['B (DT) + D', 'B (DT) + F', 'B (PT) + E', 'B (PT) + C2', 'H']);
    await visibleScreen(page).locator('.q-module-row').nth(3).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-modules-bpt-c-two');
    await settle(page);
    expect(await visibleScreen(page).locator('ion-item').allInnerTexts()).toEqual(['Module B - Production Type', 'Module C2']);
    await tap(page, 'Module B - Production Type');
    expect(await title(page)).toBe('Module B - Production Type');
    await back(page);
    await back(page);
    expect(await category(page)).toBe('III');
  });

  it('lists the fourteen modules from View modules', async () => {
    const app = await apps.open();
    const { page } = app;
    await categoryIII(page);
    await tap(page, 'View modules');
    const names = await visibleScreen(page).locator('ion-item').allInnerTexts();
    expect(names).toHaveLength(14);
    expect(names[2]).toBe('Module B - Design Type');
    expect(names[13]).toBe('SEP');
  });

  it('places the bottom bar just above the tab bar, and a left swipe or the bar opens the chart', async () => {
    const app = await apps.open();
    const { page } = app;
    await categoryIII(page);
    const bar = await visibleScreen(page).locator('.q-bottom-bar').boundingBox();
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    expect(Math.abs(bar!.y + bar!.height - tabBar!.y)).toBeLessThan(1.5);
    await visibleScreen(page).locator('.q-bottom-bar-button').click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
    await back(page);
    await swipeLeft(page);
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
  });

  it('opens Feedback in the system browser and stays', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await categoryIII(page);
    const popup = context.waitForEvent('page');
    await visibleScreen(page).locator('ion-item', { hasText: 'Feedback' }).click();
    expect((await popup).url()).toBe('https://www.orsendal.example/ped/feedback');
    expect((await screenTags(page)).at(-1)).toBe('q-user-define-category');
  });
});

async function swipeLeft(page: Page): Promise<void> {
  const content = await visibleScreen(page).locator('ion-content').boundingBox();
  const y = content!.y + content!.height / 2;
  const session = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  for (const x of [290, 250, 210, 170, 130, 100]) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('rich text', () => {
  it('shows malformed catalogue texts in full, the way the catalogue means them', async () => {
    const app = await apps.open();
    const { page } = app;
    const shapes = await page.evaluate(() => {
      const render = (text: string) => {
        const el = document.createElement('q-rich-text') as HTMLElement & { text: string; updateComplete: Promise<unknown> };
        el.text = text;
        document.body.append(el);
        return el;
      };
      const outline = (el: Element): string =>
        [...el.children].map((c) => c.tagName.toLowerCase() + (c.children.length ? `(${outline(c)})` : '')).join(' ');
      // Event-handler attributes are left to the unit test: under the app's policy the browser
      // reports them as soon as they are parsed, even though they never run.
      const cases = [
        '<p>Intro runs on<h3>Heading</h3><p>Last paragraph',
        '<li>loose one</li><li>loose two</li></ul><p>after</p>',
        '<p>a</p></b></ul></h3><p>b</p>',
        'Temperature > 350°c &amp; more\nnext line',
        '<p>x</p><script>alert(1)</script><div><a href="javascript:alert(1)">bad</a></div>',
      ];
      return Promise.all(
        cases.map(async (text) => {
          const el = render(text);
          await el.updateComplete;
          // A text with markup waits for the sanitizer's code when it is not at hand yet.
          for (let i = 0; i < 200 && !el.textContent; i++) {
            await new Promise((done) => setTimeout(done, 25));
            await el.updateComplete;
          }
          const result = { outline: outline(el), text: el.innerText.replace(/\s+/g, ' ').trim(), html: el.innerHTML };
          el.remove();
          return result;
        }),
      );
    });
    expect(shapes[0]!.outline).toBe('p h3 p');
    expect(shapes[0]!.text).toBe('Intro runs on Heading Last paragraph');
    expect(shapes[1]!.outline).toBe('li li p');
    expect(shapes[2]!.outline).toBe('p p');
    expect(shapes[2]!.text).toBe('a b');
    expect(shapes[3]!.text).toBe('Temperature > 350°c & more next line');
    expect(shapes[4]!.html).not.toMatch(/script|div|javascript|href/);
    expect(shapes[4]!.outline).toBe('p a');
  });

  it('opens a link of a text in the system browser', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await page.evaluate(() => {
      const el = document.createElement('q-rich-text') as HTMLElement & { text: string };
      el.text = '<p>See <a href="https://eur-lex.europa.eu/eli/dir/2014/68/oj">the directive</a></p>';
      el.id = 'probe';
      document.querySelector('ion-tab[tab="home"] ion-content')?.append(el);
    });
    const popup = context.waitForEvent('page');
    await page.locator('#probe a').click();
    expect((await popup).url()).toBe('https://eur-lex.europa.eu/eli/dir/2014/68/oj');
  });
});
