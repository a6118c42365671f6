// The conformity-assessment modules: one info screen each, and the screens of the combinations
// of module B with a second module.

import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { ScreenContext } from '../../../../ui/context.ts';
import { InfoScreen } from '../../../../ui/infoScreen.ts';
import { linkList, navBar } from '../../../../ui/layout.ts';
import { ListScreen } from '../../../../ui/listScreen.ts';
import { screen, type NavLink, type ScreenTarget } from '../../../../ui/nav.ts';

/** Title and content keys of each module screen, in the module list's order. */
export const MODULE_SCREENS = {
  ModuleA: ['Title, Module A', 'Module A, Content'],
  ModuleATwo: ['Title, Module A2', 'Module A2, Content'],
  ModuleBDT: ['Title, Module B -  Design Type', 'Module B (Design Type), Content'],
  ModuleBPT: ['Title, Module B - Production Type', 'Module B (Production Type), Content'],
  ModuleCTwo: ['Title, Module C2', 'Module C2, Content'],
  ModuleD: ['Title, Module D', 'Module D, Content'],
  ModuleDOne: ['Title, Module D1', 'Module D1, Content'],
  ModuleE: ['Title, Module E', 'Module E, Content'],
  ModuleEOne: ['Title, Module E1', 'Module E1, Content'],
  ModuleF: ['Title, Module F', 'Module F, Content'],
  ModuleG: ['Title, Module G', 'Module G, Content'],
  ModuleH: ['Title, Module H', 'Module H, Content'],
  ModuleHOne: ['Title, Module H1', 'Module H1, Content'],
  ModuleSEP: ['Title, Module SEP', 'Module SEP, Content'],
} as const;

export type ModuleScreenName = keyof typeof MODULE_SCREENS;

abstract class ModuleScreen extends InfoScreen {
  constructor(ctx: ScreenContext, name: ModuleScreenName) {
    super(ctx, MODULE_SCREENS[name][0], MODULE_SCREENS[name][1]);
  }
}

@customElement('q-module-a')
export class ModuleA extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleA');
  }
}
@customElement('q-module-a-two')
export class ModuleATwo extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleATwo');
  }
}
@customElement('q-module-bdt')
export class ModuleBDT extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleBDT');
  }
}
@customElement('q-module-bpt')
export class ModuleBPT extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleBPT');
  }
}
@customElement('q-module-c-two')
export class ModuleCTwo extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleCTwo');
  }
}
@customElement('q-module-d')
export class ModuleD extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleD');
  }
}
@customElement('q-module-d-one')
export class ModuleDOne extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleDOne');
  }
}
@customElement('q-module-e')
export class ModuleE extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleE');
  }
}
@customElement('q-module-e-one')
export class ModuleEOne extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleEOne');
  }
}
@customElement('q-module-f')
export class ModuleF extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleF');
  }
}
@customElement('q-module-g')
export class ModuleG extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleG');
  }
}
@customElement('q-module-h')
export class ModuleH extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleH');
  }
}
@customElement('q-module-h-one')
export class ModuleHOne extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleHOne');
  }
}
@customElement('q-module-sep')
export class ModuleSEP extends ModuleScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModuleSEP');
  }
}

export const MODULE_SCREEN_CLASSES: Record<ModuleScreenName, new (ctx: ScreenContext) => InfoScreen> = {
  ModuleA,
  ModuleATwo,
  ModuleBDT,
  ModuleBPT,
  ModuleCTwo,
  ModuleD,
  ModuleDOne,
  ModuleE,
  ModuleEOne,
  ModuleF,
  ModuleG,
  ModuleH,
  ModuleHOne,
  ModuleSEP,
};

/** The two modules of each combination: module B first. */
export const MODULE_PAIRS = {
  ModulesBDTD: ['ModuleBDT', 'ModuleD'],
  ModulesBDTF: ['ModuleBDT', 'ModuleF'],
  ModulesBDTH: ['ModuleBDT', 'ModuleH'],
  ModulesBPTCTwo: ['ModuleBPT', 'ModuleCTwo'],
  ModulesBPTD: ['ModuleBPT', 'ModuleD'],
  ModulesBPTE: ['ModuleBPT', 'ModuleE'],
  ModulesBPTF: ['ModuleBPT', 'ModuleF'],
} as const satisfies Record<string, readonly [ModuleScreenName, ModuleScreenName]>;

export type ModulePairName = keyof typeof MODULE_PAIRS;

/** A link to a module screen, labelled with the module's title. */
export function moduleLink(ctx: ScreenContext, name: ModuleScreenName): NavLink {
  return { name: ctx.language.text(MODULE_SCREENS[name][0]), goTo: screen(name) };
}

/** Pairs whose two modules are alternatives, one or the other, with the note that says so. */
const ALTERNATIVE_PAIRS: Partial<Record<ModulePairName, string>> = { ModulesBDTH: 'Module Pair, Either Or' };

/** The two buttons of one combination, under the module information title. */
abstract class ModulePair extends ListScreen {
  readonly pageTitle: string;
  readonly moduleList: readonly NavLink[];
  /** For a pair of alternatives, the line above the buttons that says one or the other applies. */
  readonly note: string;

  protected entries(): readonly NavLink[] {
    return this.moduleList;
  }

  constructor(
    ctx: ScreenContext,
    readonly pair: ModulePairName,
  ) {
    super(ctx);
    this.pageTitle = this.t('Title, Module information');
    this.moduleList = MODULE_PAIRS[pair].map((name) => moduleLink(ctx, name));
    const note = ALTERNATIVE_PAIRS[pair];
    this.note = note ? this.t(note) : '';
  }

  protected override render() {
    if (!this.note) return super.render();
    return html`
      ${navBar(this.pageTitle, this.ctx.language)}
      <ion-content class="q-list-screen">
        <p class="q-pair-note">${this.note}</p>
        ${linkList(this.entries(), (link) => this.tap(link))}
      </ion-content>
    `;
  }

  /** Pushes the tapped module's screen onto the same stack. */
  goToPage(goTo: ScreenTarget | string): void {
    this.follow({ name: '', goTo });
  }

  protected override tap(link: NavLink): void {
    this.goToPage(link.goTo);
  }
}

@customElement('q-modules-bdtd')
export class ModulesBDTD extends ModulePair {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModulesBDTD');
  }
}
@customElement('q-modules-bdtf')
export class ModulesBDTF extends ModulePair {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModulesBDTF');
  }
}
@customElement('q-modules-bdth')
export class ModulesBDTH extends ModulePair {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModulesBDTH');
  }
}
@customElement('q-modules-bpt-c-two')
export class ModulesBPTCTwo extends ModulePair {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModulesBPTCTwo');
  }
}
@customElement('q-modules-bptd')
export class ModulesBPTD extends ModulePair {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModulesBPTD');
  }
}
@customElement('q-modules-bpte')
export class ModulesBPTE extends ModulePair {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModulesBPTE');
  }
}
@customElement('q-modules-bptf')
export class ModulesBPTF extends ModulePair {
  constructor(ctx: ScreenContext) {
    super(ctx, 'ModulesBPTF');
  }
}

export const MODULE_PAIR_CLASSES: Record<ModulePairName, new (ctx: ScreenContext) => ModulePair> = {
  ModulesBDTD,
  ModulesBDTF,
  ModulesBDTH,
  ModulesBPTCTwo,
  ModulesBPTD,
  ModulesBPTE,
  ModulesBPTF,
};
