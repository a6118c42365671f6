// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from '../../../../testing/render.ts';
import { testContext, tags } from '../../../../testing/testContext.ts';
import { ModuleInfo } from '../module-information/moduleInfo.ts';
import type { InfoScreen } from '../../../../ui/infoScreen.ts';
import { MODULE_PAIR_CLASSES, MODULE_SCREEN_CLASSES } from './modules.ts';

describe('the module list', () => {
  // The expected names are written out in full because the list takes its order from the keys of
  // the module table: moving a row there moves a button here.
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

  // Entry 2 is followed twice in a row. The stack must then hold two screens with the same tag
  // that are different objects, so neither a cached screen nor a check for duplicates may step in.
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
  // Covers each pairing of four languages and the screen classes. The message on each expectation
  // names the class and language, since a failure inside nested loops would otherwise not show
  // which one broke.
  it('each show their title and a description in every language', () => {
    for (const lang of ['en', 'de', 'zh', 'tr']) {
      for (const [name, ScreenClass] of Object.entries(MODULE_SCREEN_CLASSES)) {
        const screen = new ScreenClass(testContext({ lang }));
        expect(screen.term.title, `${name} ${lang}`).not.toBe('');
        // The length limit tells a real description from a missing text or a bare title, without
        // tying the test to any wording.
        expect(screen.term.content.length, `${name} ${lang}`).toBeGreaterThan(200);
      }
    }
    // With no language given the context is in English, so two exact titles can be checked as
    // samples.
    expect(new MODULE_SCREEN_CLASSES.ModuleBDT(testContext()).term.title).toBe('Module B - Design Type');
    expect(new MODULE_SCREEN_CLASSES.ModuleSEP(testContext()).term.title).toBe('SEP');
  });
});

describe('the module pair screens', () => {
  // The const assertion keeps each name as a literal type, which lets it index the table of pair
  // classes.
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
    // The first module follows from the name's prefix: 'ModulesBDTD' gives the design type,
    // 'ModulesBPTD' the production type. Both have module D second, so only this line tells the
    // two apart.
    const first = name.startsWith('ModulesBDT') ? 'Module B - Design Type' : 'Module B - Production Type';
    expect(pair.pageTitle).toBe('Module information');
    expect(pair.moduleList.map((l) => l.name)).toEqual([first, second]);
  });
});

describe('the module screens, pressed', () => {
  // The index is the button's place in the module list, so the rows must stay in that list's
  // order. Each row follows one button through to the title of the screen it opens.
  it.each([
    [0, 'q-module-a', 'Module A'],
    [1, 'q-module-a-two', 'Module A2'],
    [2, 'q-module-bdt', 'Module B - Design Type'],
    [3, 'q-module-bpt', 'Module B - Production Type'],
    [4, 'q-module-c-two', 'Module C2'],
    [5, 'q-module-d', 'Module D'],
    [6, 'q-module-d-one', 'Module D1'],
    [7, 'q-module-e', 'Module E'],
    [8, 'q-module-e-one', 'Module E1'],
    [9, 'q-module-f', 'Module F'],
    [10, 'q-module-g', 'Module G'],
    [11, 'q-module-h', 'Module H'],
    [12, 'q-module-h-one', 'Module H1'],
    [13, 'q-module-sep', 'SEP'],
  ])('the list button %d opens %s, titled %s', async (index, pushed, title) => {
    const ctx = testContext();
    const list = await render(new ModuleInfo(ctx));
    await list.tapItem(index);
    expect(tags(ctx.nav)).toEqual([pushed]);
    // The tag alone would not show that the right texts reached the screen, so it is rendered and
    // its title bar read.
    const module = await render(ctx.nav.top as InfoScreen);
    expect(module.screen.querySelector('ion-title')?.textContent).toBe(title);
  });

  it.each([
    ['ModulesBDTH', ['q-module-bdt', 'q-module-h']],
    ['ModulesBPTCTwo', ['q-module-bpt', 'q-module-c-two']],
    ['ModulesBPTF', ['q-module-bpt', 'q-module-f']],
  ] as const)('%s opens its two modules from its two buttons', async (name, modules) => {
    const ctx = testContext();
    const pair = await render(new MODULE_PAIR_CLASSES[name](ctx));
    // The second button is pressed first, so the stack comes out in reverse order of the buttons.
    // A screen that ignored which button was tapped would not give that order.
    await pair.tapItem(1);
    await pair.tapItem(0);
    expect(tags(ctx.nav)).toEqual([modules[1], modules[0]]);
  });
});
