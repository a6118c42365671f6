// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/testContext.ts';
import { ScreenRegistry, type ScreenName } from '../navigation.ts';
import { SCREENS, registerScreens } from './screens.ts';

describe('the screens by name', () => {
  it('builds under each name a screen of its own, whether in the first download or loaded later', async () => {
    const ctx = testContext();
    const registry = new ScreenRegistry();
    registerScreens(registry, ctx);
    const names = Object.keys(SCREENS) as ScreenName[];
    const tags: string[] = [];
    for (const name of names) {
      expect(await registry.load(name), name).toBe(true);
      tags.push(registry.build(name, ctx.nav).tagName.toLowerCase());
    }
    expect(new Set(tags).size).toBe(names.length);
    expect(tags.slice(0, 2)).toEqual(['q-home', 'q-offices']);
    expect(tags).toContain('q-module-d-one');
  });
});
