// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DataService } from './dataservice.ts';
import { ScreenRegistry, screen } from './navigation.ts';
import { fakePlatform } from './platform/fakes.ts';
import { FakeNav } from './testing/fakeNav.ts';

/**
 * A zero timeout runs after the promise callbacks already queued, so one await of this lets a
 * loader that settles at once finish its whole chain, including the push in goTo.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a fresh platform, registry and record per call, so tests share no state. NewToPed is
 * registered with a builder at hand, and built keeps the nav and element of each build in order.
 */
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
    // goTo branches on typeof alone, so even 'not a url' and 'Thing' reach the browser; a screen
    // is reached through the object that screen() makes.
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
    // The record spans both stacks, so the build for moreTab is the third, at index 2.
    expect(moreTab.stack).toEqual([built[2]!.element]);
    expect(built.map((b) => b.nav)).toEqual([calculateTab, calculateTab, moreTab]);
    expect(platform.opened).toEqual([]);
  });

  it('pushes a screen whose code is not at hand once it has loaded, and nothing when it cannot load', async () => {
    const { data } = setUp();
    // The field is private to the type checker but present at run time; the cast reaches the same
    // registry that goTo will consult.
    const registry = (data as unknown as { screens: ScreenRegistry }).screens;
    let attempts = 0;
    registry.registerLazy('TypeInfo', () => {
      attempts++;
      // The first load fails and the second succeeds, which shows that a failure is not remembered
      // and a later tap tries again.
      if (attempts === 1) return Promise.reject(new Error('offline'));
      return Promise.resolve(() => document.createElement('section'));
    });
    const nav = new FakeNav();
    data.goTo(nav, { goTo: screen('TypeInfo') });
    await flush();
    expect([nav.stack.length, registry.isLoaded('TypeInfo')]).toEqual([0, false]);
    data.goTo(nav, { goTo: screen('TypeInfo') });
    // The push waits in a promise callback, so nothing is on the stack until the flush, even
    // though the loader resolves at once.
    expect(nav.stack).toHaveLength(0);
    await flush();
    expect(nav.stack.map((el) => el.tagName)).toEqual(['SECTION']);
    data.goTo(nav, { goTo: screen('TypeInfo') });
    // The third goTo finds the screen loaded and pushes synchronously, without a flush. The loader
    // is not called again, so attempts stays at 2.
    expect([nav.stack.length, attempts]).toEqual([2, 2]);
  });

  it('builds each screen with the parameters of its link, once loaded too, and holds no classification of its own', async () => {
    const { data } = setUp();
    const registry = (data as unknown as { screens: ScreenRegistry }).screens;
    const given: unknown[] = [];
    registry.register('SavedRecord', (_nav, params) => (given.push(params), document.createElement('div')));
    registry.registerLazy('ExceptionSettings', () =>
      Promise.resolve((_nav, params) => (given.push(params), document.createElement('div'))),
    );
    const nav = new FakeNav();
    data.goTo(nav, { goTo: screen('SavedRecord', { id: 'r-1' }) });
    // This screen takes the asynchronous path while SavedRecord was built at once, so the
    // parameters are recorded in the order of the two taps.
    data.goTo(nav, { goTo: screen('ExceptionSettings', { table: 4 }) });
    await flush();
    expect(given).toEqual([{ id: 'r-1' }, { table: 4 }]);
    expect(Object.keys(data)).not.toContain('pressureType');
  });
});

describe('the screen registry', () => {
  it('prefetches every screen not loaded yet, each after the idle wait, and loads each once', async () => {
    const registry = new ScreenRegistry();
    const loads: string[] = [];
    const events: string[] = [];
    registry.register('Home', () => document.createElement('div'));
    for (const name of ['FluidPhase', 'UserDefine'] as const) {
      registry.registerLazy(name, () => {
        loads.push(name);
        events.push(`load ${name}`);
        return Promise.resolve(() => document.createElement('div'));
      });
    }
    // Loading one lazy screen beforehand gives prefetch something to skip.
    await registry.load('UserDefine');
    await registry.prefetch(() => {
      events.push('idle');
      return Promise.resolve();
    });
    // A single 'idle' shows that neither Home nor UserDefine costs a wait; it stands before 'load
    // FluidPhase' because the wait comes first.
    expect(events).toEqual(['load UserDefine', 'idle', 'load FluidPhase']);
    expect((['Home', 'FluidPhase', 'UserDefine'] as const).map((n) => registry.isLoaded(n))).toEqual([true, true, true]);
    expect(loads).toEqual(['UserDefine', 'FluidPhase']);
  });

  it('stops prefetching at the first screen that cannot load', async () => {
    const registry = new ScreenRegistry();
    const tried: string[] = [];
    for (const name of ['FluidGroup', 'FluidPhase'] as const) {
      registry.registerLazy(name, () => {
        tried.push(name);
        return Promise.reject(new Error('offline'));
      });
    }
    // The await must complete normally although the loader rejects, since a rejection from
    // prefetch would fail the test here.
    await registry.prefetch(() => Promise.resolve());
    expect(tried).toEqual(['FluidGroup']);
  });
});
