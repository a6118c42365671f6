// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testContext, tags } from '../../../../testing/testContext.ts';
import { ModuleInfo } from '../module-information/moduleInfo.ts';
import { MODULE_PAIR_CLASSES, MODULE_SCREEN_CLASSES } from './modules.ts';

describe('the module list', () => {
  it('lists the fourteen modules in order, design type before production type, SEP last', () => {
    const list = new ModuleInfo(testContext());
    expect(list.pageTitle).toBe('Module information');
    expect(list.moduleList.map((l) => l.name)).toEqual([
      'Module A',
      'Module A2',
      'Module B - Design Type',
      'Module B - Production Type',
      'Module C2',
      'Module D',
      'Module D1',
      'Module E',
      'Module E1',
      'Module F',
      'Module G',
      'Module H',
      'Module H1',
      'SEP',
    ]);
  });

  it('opens a fresh module screen on its own stack each time', () => {
    const ctx = testContext();
    const list = new ModuleInfo(ctx);
    list.viewModule(list.moduleList[2]!);
    list.viewModule(list.moduleList[2]!);
    expect(tags(ctx.nav)).toEqual(['q-module-bdt', 'q-module-bdt']);
    expect(ctx.nav.stack[0]).not.toBe(ctx.nav.stack[1]);
  });
});

describe('the module screens', () => {
  it('each show their title and a description in every language', () => {
    for (const lang of ['en', 'de', 'zh', 'tr']) {
      for (const [name, ScreenClass] of Object.entries(MODULE_SCREEN_CLASSES)) {
        const screen = new ScreenClass(testContext({ lang }));
        expect(screen.term.title, `${name} ${lang}`).not.toBe('');
        expect(screen.term.content.length, `${name} ${lang}`).toBeGreaterThan(200);
      }
    }
    expect(new MODULE_SCREEN_CLASSES.ModuleBDT(testContext()).term.title).toBe('Module B - Design Type');
    expect(new MODULE_SCREEN_CLASSES.ModuleSEP(testContext()).term.title).toBe('SEP');
  });
});

describe('the module pair screens', () => {
  it.each([
    ['ModulesBDTD', 'Module D'],
    ['ModulesBDTF', 'Module F'],
    ['ModulesBDTH', 'Module H'],
    ['ModulesBPTCTwo', 'Module C2'],
    ['ModulesBPTD', 'Module D'],
    ['ModulesBPTE', 'Module E'],
    ['ModulesBPTF', 'Module F'],
  ] as const)('%s shows module B, then %s', (name, second) => {
    const ctx = testContext();
    const pair = new MODULE_PAIR_CLASSES[name](ctx);
    const first = name.startsWith('ModulesBDT') ? 'Module B - Design Type' : 'Module B - Production Type';
    expect(pair.pageTitle).toBe('Module information');
    expect(pair.moduleList.map((l) => l.name)).toEqual([first, second]);
  });
});
