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
  // A call hands the user to the phone, outside the app (the offices' tests follow that link);
  // headless Chromium, with no phone to hand it to, now and then refuses a second one.
  `${VISIBLE_PAGE} a:not([href^="tel:"])`,
].join(', ');

const TEXTS = ['25', '2', '0', '', '-', '1e999', '0.5', '1000.5', '-3', 'abc', '7.5', '1e-7', '351', '12,5'];

/** Elements the user could tap now, in the page's own coordinates. */
async function targets(page: Page): Promise<{ x: number; y: number; what: string }[]> {
  return page.evaluate((selector) => {
    const out: { x: number; y: number; what: string }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const what = `${el.tagName.toLowerCase()} "${(el as HTMLElement).innerText.trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
      if (hit && (el.contains(hit) || hit.contains(el) || el.shadowRoot?.contains(hit))) out.push({ x, y, what });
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

/**
 * What keeps the tab bar from being the user's road out, or nothing: it must be laid out inside
 * the window, and each of its buttons must take a tap unless a dialog lies over the app.
 */
export async function tabBarProblem(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const bars = document.querySelectorAll<HTMLElement>('ion-tab-bar');
    if (bars.length !== 1) return `${bars.length} tab bars`;
    const bar = bars[0]!;
    const box = bar.getBoundingClientRect();
    if (box.height < 20 || box.width < innerWidth - 1) return `tab bar is ${Math.round(box.width)}×${Math.round(box.height)}`;
    if (box.top < 0 || box.bottom > innerHeight + 1 || box.left < -1 || box.right > innerWidth + 1)
      return `tab bar lies at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)} in ${innerWidth}×${innerHeight}`;
    for (let el: Element | null = bar; el; el = el.parentElement)
      if (el.scrollLeft || el.scrollTop) return `${el.tagName.toLowerCase()} scrolled by ${el.scrollLeft},${el.scrollTop}`;
    if (getComputedStyle(bar).visibility === 'hidden' || bar.classList.contains('tab-bar-hidden')) return 'tab bar hidden';
    if (document.querySelector('ion-modal, ion-alert, .q-chooser')) return undefined;
    for (const button of bar.querySelectorAll('ion-tab-button')) {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !button.contains(hit)) return `${button.getAttribute('tab')} tab covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}`;
    }
    return undefined;
  });
}

/** The entry the app's history stands at: how many screens lie above the visible root. */
const historyDepth = (page: Page) =>
  page.evaluate(() => {
    const state: unknown = history.state;
    const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>).quorvaneDepth : undefined;
    return typeof depth === 'number' ? depth : 0;
  });

/**
 * The browser's Back (-1) or Forward (1). An entry made before a reload belongs to the document
 * before it, so going there loads the app again, as it does for a user: the page's script may end
 * under the call, and the walk goes on once the app has started again.
 */
async function traverse(page: Page, step: -1 | 1): Promise<void> {
  const loaded = await page
    .evaluate((s) => history.go(s), step)
    .then(
      () => false,
      (error: unknown) => {
        if (!String(error).includes('Execution context was destroyed')) throw error;
        return true;
      },
    );
  if (!loaded) return;
  await page.waitForLoadState('load');
  await page.waitForFunction(() => !document.getElementById('launch'), undefined, { timeout: 20_000 });
}

/** A drag with the mouse across the middle of the window, as a swipe made on a desktop. */
async function mouseSwipe(page: Page, from: number, to: number, y: number): Promise<void> {
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(from + ((to - from) * i) / 6, y);
  await page.mouse.up();
}

/** How long one action may take before the session counts as stuck: the page no longer answers. */
const STUCK_AFTER = 60_000;

/** `work`, or a failure naming `what` and the last actions once it has taken longer than one action may. */
export async function unlessStuck<T>(work: Promise<T>, what: string, log: readonly string[]): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`stuck: ${what} did not end\n${log.slice(-15).join('\n')}`)), STUCK_AFTER);
  });
  try {
    return await Promise.race([work, stuck]);
  } finally {
    clearTimeout(timer);
  }
}

type Random = () => number;

/** One action of the walk, chosen by the next random numbers. */
async function act(page: Page, next: Random, log: string[]): Promise<void> {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]!;
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const roll = next();
  if (roll < 0.5) {
    const all = await targets(page);
    if (all.length) {
      const t = pick(all);
      log.push(`tap ${t.what} at ${Math.round(t.x)},${Math.round(t.y)}`);
      await page.mouse.click(t.x, t.y);
    }
  } else if (roll < 0.63) {
    const inputs = page.locator(`${VISIBLE_PAGE} ion-input input`);
    const count = await inputs.count();
    if (count) {
      const text = pick(TEXTS);
      log.push(`type ${JSON.stringify(text)}`);
      const input = inputs.nth(Math.floor(next() * count));
      await input.click({ timeout: 1000 }).catch(() => undefined);
      await page.keyboard.type(text, { delay: 5 });
    }
  } else if (roll < 0.73) {
    const tab = Math.floor(next() * 5);
    log.push(`tab ${tab}`);
    await page
      .locator('ion-tab-bar ion-tab-button')
      .nth(tab)
      .click({ timeout: 2000 })
      .catch(() => undefined);
  } else if (roll < 0.83) {
    const left = next() < 0.5;
    const touch = next() < 0.5;
    const [from, to] = left ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
    const y = Math.round(height * (0.3 + next() * 0.4));
    log.push(`${touch ? 'swipe' : 'mouse swipe'} ${left ? 'left' : 'right'} at ${y}`);
    await (touch ? swipe(page, from, to, y) : mouseSwipe(page, from, to, y));
  } else if (roll < 0.91) {
    log.push('back');
    await page
      .locator(`${VISIBLE_PAGE} ion-back-button`)
      .last()
      .click({ timeout: 1000 })
      .catch(() => undefined);
  } else if (roll < 0.98) {
    // The browser's Back and Forward; Back only while the app has a screen to go back to, since
    // at a root it leaves the app, as it should.
    const forward = next() < 0.3;
    if (forward) {
      log.push('browser forward');
      await traverse(page, 1);
    } else if ((await historyDepth(page)) > 0) {
      log.push('browser back');
      await traverse(page, -1);
    }
  } else {
    log.push('reload');
    // The app's own history step after a pop (the browser's entries follow the stack) can
    // overtake a reload, which the browser then drops: the page stays as it was.
    await page.reload().catch((error: unknown) => {
      if (!String(error).includes('ERR_ABORTED')) throw error;
    });
    await page.waitForFunction(() => !document.getElementById('launch'), undefined, { timeout: 20_000 });
  }
}

/**
 * Walks `actions` steps, or until the first of `errors` (the page's errors as they come). An
 * action that never ends stops the walk with the actions before it, so a stuck page is recorded.
 */
export async function walk(page: Page, seed: number, actions: number, log: string[], errors: readonly string[] = []): Promise<void> {
  const next = random(seed);
  for (let i = 0; i < actions && errors.length === 0; i++) {
    await unlessStuck(act(page, next, log), `action ${i + 1}`, log);
    await page.waitForTimeout(60 + Math.floor(next() * 120));
  }
  // Let the last transition end before judging the screen.
  await page.waitForTimeout(900);
}
