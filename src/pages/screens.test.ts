// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testContext } from '../ui/testContext.test-helper.ts';
import { ScreenRegistry } from '../ui/nav.ts';
import { SCREENS, registerScreens } from './screens.ts';

describe('the screens by name', () => {
  it('builds under each name the screen of that name, whether in the first download or loaded later', async () => {
    const ctx = testContext();
    const registry = new ScreenRegistry();
    registerScreens(registry, ctx);
    for (const name of Object.keys(SCREENS)) {
      expect(await registry.load(name), name).toBe(true);
      expect(registry.build(name, ctx.nav).constructor.name).toBe(name);
    }
  });
});
