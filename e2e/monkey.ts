// A seeded random walk through the app, as an impatient user: taps on whatever is visible,
// swipes, typing into inputs, tab switches, back, reloads. It fails on a page error, a console
// error or a screen left blank.
import type { Page } from 'playwright-core';
import { random } from '../scripts/random.ts';
import { VISIBLE_PAGE, swipe } from './helpers.ts';

const TAPPABLE = [
  'ion-alert .alert-button',
  'ion-modal ion-checkbox',
  '.q-chooser .q-flag',
  `${VISIBLE_PAGE} ion-item`,
  `${VISIBLE_PAGE} button`,
  `${VISIBLE_PAGE} ion-button`,
  `${VISIBLE_PAGE} ion-back-button`,
  `${VISIBLE_PAGE} a`,
].join(', ');

const TEXTS = ['25', '2', '0', '', '-', '1e999', '0.5', '1000.5', '-3', 'abc', '7.5', '1e-7', '351', '12,5'];

/** Elements the user could tap now, in the page's own coordinates. */
async function targets(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate((selector) => {
    const out: { x: number; y: number }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit && (el.contains(hit) || hit.contains(el) || el.shadowRoot?.contains(hit))) out.push({ x, y });
    }
    return out;
  }, TAPPABLE);
}

/** Whether the screen the user sees shows something: text or a picture. */
export async function blank(page: Page): Promise<boolean> {
  return page.evaluate((visible) => {
    if (document.getElementById('launch')) return false;
    const modal = document.querySelector('ion-modal, ion-alert');
    if (modal) return false;
    const screen = [...document.querySelectorAll<HTMLElement>(visible)].at(-1);
    if (!screen) return true;
    return (screen.innerText ?? '').trim() === '' && !screen.querySelector('img');
  }, VISIBLE_PAGE);
}

export async function walk(page: Page, seed: number, actions: number, log: string[]): Promise<void> {
  const next = random(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]!;
  for (let i = 0; i < actions; i++) {
    const roll = next();
    if (roll < 0.55) {
      const all = await targets(page);
      if (all.length) {
        const t = pick(all);
        log.push(`tap ${Math.round(t.x)},${Math.round(t.y)}`);
        await page.mouse.click(t.x, t.y);
      }
    } else if (roll < 0.7) {
      const inputs = page.locator(`${VISIBLE_PAGE} ion-input input`);
      const count = await inputs.count();
      if (count) {
        const text = pick(TEXTS);
        log.push(`type ${JSON.stringify(text)}`);
        const input = inputs.nth(Math.floor(next() * count));
        await input.click({ timeout: 1000 }).catch(() => undefined);
        await page.keyboard.type(text, { delay: 5 });
      }
    } else if (roll < 0.8) {
      const tab = Math.floor(next() * 5);
      log.push(`tab ${tab}`);
      await page
        .locator('ion-tab-bar ion-tab-button')
        .nth(tab)
        .click({ timeout: 2000 })
        .catch(() => undefined);
    } else if (roll < 0.9) {
      const left = next() < 0.5;
      log.push(left ? 'swipe left' : 'swipe right');
      await (left ? swipe(page, 330, 60, 420) : swipe(page, 60, 330, 420));
    } else if (roll < 0.98) {
      log.push('back');
      await page
        .locator(`${VISIBLE_PAGE} ion-back-button`)
        .last()
        .click({ timeout: 1000 })
        .catch(() => undefined);
    } else {
      log.push('reload');
      await page.reload();
      await page.waitForFunction(() => !document.getElementById('launch'), undefined, { timeout: 20_000 });
    }
    await page.waitForTimeout(60 + Math.floor(next() * 120));
  }
  // Let the last transition end before judging the screen.
  await page.waitForTimeout(900);
}
