// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OFFICES, distance } from '../../officesAPI.ts';
import { render } from '../../testing/render.ts';
import { followed, tags, testContext } from '../../testing/testContext.ts';
import { Contact } from '../contact/contact.ts';
import { OfficeViewPage } from './officeViewPage.ts';
import { Offices } from './offices.ts';

/**
 * Waits for a real zero-delay timer. Promise callbacks already queued run before it, so a position
 * that was just answered has been dealt with. The screens' own timers are the context's and move
 * only on tick.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the name in the office record, which stays English; the entry's own name is in the
 * selected language.
 */
const names = (screen: Offices) => screen.officesList.map((e) => e.elem.name);

describe('distance', () => {
  // One degree of a great circle is 60 nautical miles of 1.1515 miles each, so 69.09, and ten
  // degrees along the equator give 690.9. At latitude 60 the parallels are half as long, yet the
  // result is 345.12 and not 345.45, because the great circle cuts inside the parallel.
  it.each([
    [0, 0, 0, 1, 69.09],
    [0, 0, 0, 10, 690.9],
    [60, 0, 60, 10, 345.12],
    [50, 0, 51, 1, 81.88],
  ])('from (%d, %d) to (%d, %d) is about %d miles', (lat1, lon1, lat2, lon2, miles) => {
    expect(distance(lat1, lon1, lat2, lon2)).toBeCloseTo(miles, 2);
  });

  // The arc cosine of a value even slightly outside -1 to 1 is NaN, and NaN fails each comparison
  // below. An office against itself tests the upper end of the range, and against its antipode the
  // lower end.
  it('stays a number on an office and on its antipode, where rounding can leave the cosine range', () => {
    for (const o of OFFICES) {
      const here = distance(o.coords.lat, o.coords.long, o.coords.lat, o.coords.long);
      // The antipode has the latitude negated and the longitude turned by 180. The sum may pass
      // 180, as 9.9937 gives 189.9937, which is harmless because the angle is periodic.
      const antipode = distance(-o.coords.lat, o.coords.long + 180, o.coords.lat, o.coords.long);
      expect(here).toBeGreaterThanOrEqual(0);
      // Near zero distance the arc cosine magnifies rounding, so a tiny positive result is
      // accepted in place of an exact zero.
      expect(here).toBeLessThan(0.01);
      // Half the circumference: 180 degrees of 60 nautical miles come to 12436.2 miles.
      expect(antipode).toBeCloseTo(180 * 60 * 1.1515, 3);
    }
  });
});

describe('the office records', () => {
  it('hold the ten offices in order, each with a name in every language and an address under the maker', () => {
    expect(OFFICES.map((o) => o.name)).toEqual([
      'Italy - Milan',
      'Germany - Hamburg',
      'Netherlands - Rotterdam',
      'France - Lyon',
      'UK - Birmingham',
      'Middle East and Africa',
      'Spain - Madrid',
      'India - Mumbai',
      'China - Shanghai',
      'USA - Houston',
    ]);
    for (const o of OFFICES) {
      // Allows a plus sign, one to three digits and a space, then only digits, spaces and round
      // brackets. A hyphen or an extension would fail.
      expect(o.tel).toMatch(/^\+\d{1,3} [\d() ]+$/);
      // Only the first line of the address is checked. Lines are split at this exact spelling of
      // the break tag, so a different spelling would leave the address as one piece.
      expect(o.desc.split('<br />')[0]).toMatch(/^Orsendal/);
      expect(o.website).toBe('https://www.orsendal.example/ped/services');
      expect(Math.abs(o.coords.lat)).toBeLessThanOrEqual(90);
      // The English name doubles as the key of the translated one, so renaming an office means
      // renaming its term too.
      for (const lang of ['en', 'zh', 'tr']) expect(testContext({ lang }).language.getTerm(o.name)).toMatch(/\S/);
    }
  });
});

describe('the office directory', () => {
  it('starts in record order and asks for the position every three seconds, without waiting', () => {
    const ctx = testContext();
    const screen = new Offices(ctx);
    expect(names(screen)[0]).toBe('Italy - Milan');
    expect(names(screen).at(-1)).toBe('USA - Houston');
    // An identity check: the entry wraps the shared record itself and not a copy.
    expect(screen.officesList[0]!.elem).toBe(ctx.offices.officesList[0]);
    // A distance exists only after a position has arrived.
    expect(screen.officesList[0]!.distance).toBeUndefined();
    // Exactly one timer runs per screen, at 3000 milliseconds.
    expect([...ctx.platform.timers.running.values()].map((t) => t.ms)).toEqual([3000]);
    // Two ticks with no answer in between must make two requests, so a pending request does not
    // hold back the next one.
    ctx.platform.timers.tick();
    ctx.platform.timers.tick();
    expect(ctx.platform.positions).toHaveLength(2);
  });

  it('puts the office beside the device first, and keeps the order on a failed request', async () => {
    const ctx = testContext();
    const screen = new Offices(ctx);
    ctx.platform.timers.tick();
    // A refused position must neither reorder the list nor stop the timer; the next tick still has
    // to produce request 1.
    ctx.platform.positions[0]!.reject(new Error('denied'));
    await flush();
    expect(names(screen)[0]).toBe('Italy - Milan');
    ctx.platform.timers.tick();
    ctx.platform.positions[1]!.resolve({ latitude: 52.48621, longitude: -1.89041 });
    await flush();
    // The first four places are checked, not just the first, to show that the whole list is sorted
    // by distance and not merely the nearest office moved to the front.
    expect(names(screen).slice(0, 4)).toEqual(['UK - Birmingham', 'Netherlands - Rotterdam', 'Germany - Hamburg', 'France - Lyon']);
    expect(screen.officesList[0]!.distance).toBeLessThan(0.01);
    // A late answer still re-orders, by the position it carries.
    ctx.platform.timers.tick();
    ctx.platform.positions[2]!.resolve({ latitude: 29.76, longitude: -95.37 });
    await flush();
    expect(names(screen)[0]).toBe('USA - Houston');
  });

  it('keeps the relative order of offices at the same distance', async () => {
    const ctx = testContext();
    const screen = new Offices(ctx);
    ctx.platform.timers.tick();
    // Every office moved to one latitude band: seen from the pole they all tie.
    const before = names(screen);
    // Each record is replaced by a changed copy, because the entries share their records with the
    // office service and writing to the coordinates would alter those. From latitude 90 a point at
    // latitude 10 is 80 degrees away, so every distance is equal and only a stable sort keeps the
    // order.
    screen.officesList.forEach((e) => (e.elem = { ...e.elem, coords: { lat: 10, long: 0 } }));
    ctx.platform.positions[0]!.resolve({ latitude: 90, longitude: 0 });
    await flush();
    expect(names(screen)).toEqual(before);
  });

  it('stops asking once it is released', () => {
    const ctx = testContext();
    const screen = new Offices(ctx);
    // Ionic's unload event is what releases the screen. The tick after it must find no timer left
    // to ask for a position.
    screen.dispatchEvent(new CustomEvent('ionViewWillUnload'));
    ctx.platform.timers.tick();
    expect(ctx.platform.positions).toHaveLength(0);
  });

  it('remembers the office chosen last on any directory and opens its details', () => {
    const ctx = testContext();
    const first = new Offices(ctx);
    // Both directories share one context, so they write the same current office and the later
    // choice wins.
    const second = new Offices(ctx);
    first.viewOfficeDetails(first.officesList[2]!);
    second.viewOfficeDetails(second.officesList[8]!);
    expect(ctx.offices.currentOffice?.name).toBe('China - Shanghai');
    expect(tags(ctx.nav)).toEqual(['q-office-view-page', 'q-office-view-page']);
    // A details page takes its office at construction. The one opened first therefore still shows
    // Rotterdam after the shared choice has moved on to Shanghai.
    expect((ctx.nav.stack[0] as OfficeViewPage).officeDetails?.name).toBe('Netherlands - Rotterdam');
  });

  it('lists the offices under their names in the selected language', () => {
    const screen = new Offices(testContext({ lang: 'zh' }));
    // Tests only that the name differs from the English one and is not blank, leaving the
    // translation free to change.
    expect(screen.officesList[0]!.name).not.toBe('Italy - Milan');
    expect(screen.officesList[0]!.name).toMatch(/\S/);
  });
});

describe('the office details', () => {
  it('centre the map on the office at zoom 15 and keep the English name', async () => {
    const ctx = testContext({ lang: 'zh' });
    // Must be set before the page is built, since the constructor reads the current office and its
    // coordinates.
    ctx.offices.currentOffice = ctx.offices.officesList[1];
    const page = new OfficeViewPage(ctx);
    expect([page.lat, page.lng]).toEqual([53.5511, 9.9937]);
    document.body.append(page);
    // The map container appears with the first render. Entering before that would find no element
    // to draw into.
    await page.updateComplete;
    // Enters, leaves and enters again. The second entry must refresh the existing map, so just one
    // map is recorded below, and leaving must not have destroyed it.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    page.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(ctx.platform.maps.shown).toEqual([{ centre: { lat: 53.5511, lng: 9.9937 }, zoom: 15, destroyed: false }]);
    expect(page.querySelector('.q-office-details b')?.textContent).toContain('Germany - Hamburg');
    expect(page.querySelector('.q-tel')?.textContent).toBe('Tel: +49 (0)40 1234 5678');
    // Only unloading gives up the map, as the screen can come back into view after a mere leave.
    page.dispatchEvent(new CustomEvent('ionViewWillUnload'));
    expect(ctx.platform.maps.shown[0]!.destroyed).toBe(true);
    page.remove();
  });

  // The page itself is never pushed here, so the stack holds just the two screens its links open.
  it('push Contact and a fresh directory on the same stack', () => {
    const ctx = testContext();
    ctx.offices.currentOffice = ctx.offices.officesList[0];
    const page = new OfficeViewPage(ctx);
    expect(page.officeViewPageLinks.map((l) => l.name)).toEqual(['Contact', 'All offices']);
    page.openLink(page.officeViewPageLinks[0]!);
    page.openLink(page.officeViewPageLinks[1]!);
    expect(tags(ctx.nav)).toEqual(['q-contact', 'q-offices']);
    // The directory opened from here is a new one with no position yet, hence in record order
    // again.
    expect(names(ctx.nav.top as Offices)[0]).toBe('Italy - Milan');
  });
});

describe('the contact screen', () => {
  it('opens the contact form in the system browser and the office finder on its own stack', () => {
    const ctx = testContext();
    const contact = new Contact(ctx);
    expect(contact.desc).toContain('Orsendal');
    expect(contact.contactPageLinks.map((l) => l.name)).toEqual(['Contact Us', 'Office Finder']);
    ctx.data.goTo(ctx.nav, contact.contactPageLinks[0]!);
    // The outside link must leave the stack empty; checking both lists together shows it did not
    // also push a screen.
    expect([ctx.platform.opened, ctx.nav.stack]).toEqual([['https://www.orsendal.example/ped/contact'], []]);
    ctx.data.goTo(ctx.nav, contact.contactPageLinks[1]!);
    expect(tags(ctx.nav)).toEqual(['q-offices']);
  });
});

describe('the office screens, pressed', () => {
  // Taps once in record order and once after a sort. After the sort button 0 must open Rotterdam,
  // where record order would give Milan, so a handler still bound to the old order would fail.
  it('opens the office of the tapped button, in the order the position gave', async () => {
    const ctx = testContext();
    const view = await render(new Offices(ctx));
    await view.tapItem(3);
    expect((ctx.nav.top as OfficeViewPage).officeDetails?.name).toBe(view.screen.officesList[3]!.elem.name);
    ctx.platform.timers.tick();
    ctx.platform.positions[0]!.resolve({ latitude: 52.37, longitude: 4.9 });
    await flush();
    // The sorted list reaches the page with the next render, so the labels are read only after
    // that has finished.
    await view.screen.updateComplete;
    expect(view.listLabels()[0]).toBe('Netherlands - Rotterdam');
    await view.tapItem(0);
    expect(ctx.offices.currentOffice?.name).toBe('Netherlands - Rotterdam');
    expect(tags(ctx.nav)).toEqual(['q-office-view-page', 'q-office-view-page']);
  });

  it.each([
    ['Contact', ['q-contact'], []],
    ['All offices', ['q-offices'], []],
    ['https://www.orsendal.example/ped/services', [], ['https://www.orsendal.example/ped/services']],
  ])('the office details: %s pushes %j and opens %j', async (label, pushed, opened) => {
    const ctx = testContext();
    ctx.offices.currentOffice = ctx.offices.officesList[0];
    const view = await render(new OfficeViewPage(ctx));
    await view.tap(label);
    expect(followed(ctx)).toEqual([pushed, opened]);
  });

  // The index follows the order of the contact links: the outside form first, then the office
  // directory.
  it.each([
    [0, [], ['https://www.orsendal.example/ped/contact']],
    [1, ['q-offices'], []],
  ])('the contact screen: button %d pushes %j and opens %j', async (index, pushed, opened) => {
    const ctx = testContext();
    const view = await render(new Contact(ctx));
    await view.tapItem(index);
    expect(followed(ctx)).toEqual([pushed, opened]);
  });
});
