// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DataService } from './dataservice.ts';
import { ScreenRegistry, screen } from './navigation.ts';
import { fakePlatform } from './platform/fakes.ts';
import { FakeNav } from './testing/fakeNav.ts';

function setUp() {
  const platform = fakePlatform();
  const registry = new ScreenRegistry();
  const built: { nav: unknown; element: HTMLElement }[] = [];
  registry.register('NewToPed', (nav) => {
    const element = document.createElement('div');
    built.push({ nav, element });
    return element;
  });
  const data = new DataService(registry, platform.browser);
  return { platform, data, built };
}

describe('goTo', () => {
  it('hands an external address to the browser unchanged and pushes nothing', () => {
    const { platform, data } = setUp();
    const nav = new FakeNav();
    for (const url of ['https://eur-lex.europa.eu/eli/dir/2014/68/oj', '', 'not a url', 'Thing']) {
      data.goTo(nav, { goTo: url });
    }
    expect(platform.opened).toEqual(['https://eur-lex.europa.eu/eli/dir/2014/68/oj', '', 'not a url', 'Thing']);
    expect(nav.stack).toEqual([]);
  });

  it('builds a new screen each time and pushes it on the stack it was given', () => {
    const { platform, data, built } = setUp();
    const calculateTab = new FakeNav();
    const moreTab = new FakeNav();
    data.goTo(calculateTab, { goTo: screen('NewToPed') });
    data.goTo(calculateTab, { goTo: screen('NewToPed') });
    data.goTo(moreTab, { goTo: screen('NewToPed') });
    expect(calculateTab.stack).toHaveLength(2);
    expect(calculateTab.stack[0]).not.toBe(calculateTab.stack[1]);
    expect(moreTab.stack).toEqual([built[2]!.element]);
    expect(built.map((b) => b.nav)).toEqual([calculateTab, calculateTab, moreTab]);
    expect(platform.opened).toEqual([]);
  });

  it('is the classification state of the run: it classifies what the wizard wrote, until reset', () => {
    const { data } = setUp();
    expect(data.getTableCategory()).toBe('TABLE_CATEGORY_NOT_FOUND');
    Object.assign(data, { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 100.5, V: 2 });
    expect([data.getTableCategory(), data.currentCategory().volumeAndPressure]).toEqual([1, 'CONFORMITY_ASSESSMENT_III']);
    data.reset();
    expect([data.getTableCategory(), data.PS, data.V]).toEqual(['TABLE_CATEGORY_NOT_FOUND', undefined, undefined]);
  });
});
