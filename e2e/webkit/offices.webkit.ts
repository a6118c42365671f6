/*
 * Checks the office directory, the page of a single office and the contact tab in a WebKit
 * session. The directory is tried with a position granted and with none, which must give a sorted
 * list and the record order. The office page is measured in the browser to see that the marker
 * stands at the middle of the map. The stack of screens is then read per tab, as links between
 * offices and contact push onto the tab they were tapped in.
 */
import { describe, expect, it } from 'vitest';
import {
  externalRequests,
  find,
  screenshot,
  selectTab,
  settle,
  stackOf,
  tap,
  text,
  texts,
  topTag,
  useWebKit,
  type Browser,
} from './webkit.ts';

const webkit = useWebKit();

const officeNames = (browser: Browser) => texts(browser, 'ion-item');

describe('the office directory', () => {
  it('orders itself by the granted position, nearest first', async () => {
    const browser = await webkit.open({ position: { latitude: 52.4862, longitude: -1.8904 } });
    await selectTab(browser, 2);
    // The list can show in record order, Milan first, until the position arrives, so the first
    // name is polled. Once it is Birmingham the sort is done, and the next two names can be read
    // directly.
    await expect.poll(async () => (await officeNames(browser))[0], { timeout: 10_000 }).toBe('UK - Birmingham');
    expect((await officeNames(browser)).slice(1, 3)).toEqual(['Netherlands - Rotterdam', 'Germany - Hamburg']);
    await screenshot(browser, 'offices');
  });

  it('stays in record order when the position is refused, and says nothing', async () => {
    const browser = await webkit.open();
    await selectTab(browser, 2);
    // Record order is also how an unsorted list starts out, so a poll would pass at once. The
    // fixed wait leaves time for a wrong reordering to show.
    await browser.pause(4000);
    const names = await officeNames(browser);
    expect(names).toHaveLength(10);
    expect(names[0]).toBe('Italy - Milan');
    expect(names.at(-1)).toBe('USA - Houston');
    // The directory did ask, and was refused.
    expect(
      await browser.execute(() => (window as unknown as { __probe: { positionRequests: number } }).__probe.positionRequests),
    ).toBeGreaterThan(0);
    expect(await text(browser, '.q-offices-intro')).toContain('Orsendal');
  });
});

describe('an office', () => {
  it('opens on a map centred on it with its details, its tiles asked for but kept on the machine', async () => {
    const browser = await webkit.open();
    await selectTab(browser, 2);
    await tap(browser, 'Germany - Hamburg');
    expect(await topTag(browser)).toBe('q-office-view-page');
    // Runs in the browser and gives undefined until both the map and its marker exist, which is
    // what the poll below waits for.
    const centre = () =>
      browser.execute(() => {
        const screen = document.querySelector('ion-tab[tab="offices"] q-office-view-page')!;
        const map = screen.querySelector('.q-map')?.getBoundingClientRect();
        const marker = screen.querySelector('.leaflet-marker-icon')?.getBoundingClientRect();
        if (!map || !marker) return undefined;
        // The marker's tip (bottom centre) stands on the office, at the map's centre.
        return {
          dx: Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)),
          dy: Math.abs(marker.y + marker.height - (map.y + map.height / 2)),
        };
      });
    await expect.poll(centre).toBeDefined();
    const offset = await centre();
    // For a map at x 0 and 390 wide the centre is 195; a marker 25 wide at x 182.5 also centres on
    // 195, so dx is 0. The limit of 2 pixels leaves room for rounding.
    expect(offset!.dx).toBeLessThan(2);
    expect(offset!.dy).toBeLessThan(2);
    expect(await text(browser, '.q-office-details b')).toBe('Germany - Hamburg');
    expect(await text(browser, '.q-tel')).toBe('Tel: +49 (0)40 1234 5678');
    await expect.poll(async () => (await externalRequests()).some((url) => url.startsWith('https://tile.openstreetmap.org'))).toBe(true);
    await screenshot(browser, 'office');
    await tap(browser, 'All offices');
    // "All offices" pushes a new list on top and does not go back to the first one, so the stack
    // grows to three.
    expect(await stackOf(browser, 'offices')).toEqual(['q-offices', 'q-office-view-page', 'q-offices']);
    await tap(browser, 'China - Shanghai');
    await tap(browser, 'Contact');
    // Contact opens on the stack of the offices tab here; the contact tab is not selected.
    expect(await stackOf(browser, 'offices')).toEqual(['q-offices', 'q-office-view-page', 'q-offices', 'q-office-view-page', 'q-contact']);
  });
});

describe('the contact tab', () => {
  it('shows the maker and pushes its own office finder', async () => {
    const browser = await webkit.open();
    await selectTab(browser, 3);
    expect(await text(browser, '.q-contact-text')).toContain('Orsendal');
    await screenshot(browser, 'contact');
    await tap(browser, 'Office Finder');
    // The finder is pushed within the contact tab, so the back button below returns to the contact
    // screen and not to the offices tab.
    expect(await stackOf(browser, 'contact')).toEqual(['q-contact', 'q-offices']);
    await (await find(browser, 'ion-back-button')).click();
    await expect.poll(() => stackOf(browser, 'contact')).toEqual(['q-contact']);
    await settle(browser);
  });
});
