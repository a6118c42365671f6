// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DataService } from './dataservice.ts';
import { ClassificationState } from './engine/index.ts';
import { fakePlatform } from './platform/fakes.ts';
import { FakeNav, ScreenRegistry, screen } from './ui/nav.ts';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const platform = fakePlatform();
  const registry = new ScreenRegistry();
  const built: { nav: unknown; element: HTMLElement }[] = [];
  registry.register('Thing', (nav) => {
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
    data.goTo(calculateTab, { goTo: screen('Thing') });
    data.goTo(calculateTab, { goTo: screen('Thing') });
    data.goTo(moreTab, { goTo: screen('Thing') });
    expect(calculateTab.stack).toHaveLength(2);
    expect(calculateTab.stack[0]).not.toBe(calculateTab.stack[1]);
    expect(moreTab.stack).toEqual([built[2]!.element]);
    expect(built.map((b) => b.nav)).toEqual([calculateTab, calculateTab, moreTab]);
    expect(platform.opened).toEqual([]);
  });

  it('pushes a screen whose code is not at hand once it has loaded, and nothing when it cannot load', async () => {
    const { data } = setUp();
    const registry = (data as unknown as { screens: ScreenRegistry }).screens;
    let attempts = 0;
    registry.registerLazy('Later', () => {
      attempts++;
      if (attempts === 1) return Promise.reject(new Error('offline'));
      return Promise.resolve(() => document.createElement('section'));
    });
    const nav = new FakeNav();
    data.goTo(nav, { goTo: screen('Later') });
    await flush();
    expect([nav.stack.length, registry.isLoaded('Later')]).toEqual([0, false]);
    data.goTo(nav, { goTo: screen('Later') });
    expect(nav.stack).toHaveLength(0);
    await flush();
    expect(nav.stack.map((el) => el.tagName)).toEqual(['SECTION']);
    data.goTo(nav, { goTo: screen('Later') });
    expect([nav.stack.length, attempts]).toEqual([2, 2]);
  });

  it('is the classification state of the run', () => {
    const { data } = setUp();
    expect(data).toBeInstanceOf(ClassificationState);
    expect(data.getTableCategory()).toBe('TABLE_CATEGORY_NOT_FOUND');
  });
});

describe('the screen registry', () => {
  it('prefetches every screen not loaded yet, each after the idle wait, and loads each once', async () => {
    const registry = new ScreenRegistry();
    const loads: string[] = [];
    const events: string[] = [];
    registry.register('Now', () => document.createElement('div'));
    for (const name of ['A', 'B']) {
      registry.registerLazy(name, () => {
        loads.push(name);
        events.push(`load ${name}`);
        return Promise.resolve(() => document.createElement('div'));
      });
    }
    await registry.load('B');
    await registry.prefetch(() => {
      events.push('idle');
      return Promise.resolve();
    });
    expect(events).toEqual(['load B', 'idle', 'load A']);
    expect(['Now', 'A', 'B'].map((n) => registry.isLoaded(n))).toEqual([true, true, true]);
    expect(loads).toEqual(['B', 'A']);
  });
});
