// The conformity-assessment modules as their screens show them: the title and text of each
// module's screen, the two modules of each combination's screen, and a link that opens a module.

import type { ModulePairScreenId, ModuleScreenId } from '../engine/index.ts';
import { screen, type NavLink } from '../navigation.ts';
import type { TermKey } from '../termKeys.ts';
import type { ViewContext } from './context.ts';

/** Every module screen of the engine's links, in the module list's order: its tag and texts. */
export const MODULE_SCREENS = {
  ModuleA: { tag: 'q-module-a', title: 'Title, Module A', content: 'Module A, Content' },
  ModuleATwo: { tag: 'q-module-a-two', title: 'Title, Module A2', content: 'Module A2, Content' },
  ModuleBDT: { tag: 'q-module-bdt', title: 'Title, Module B -  Design Type', content: 'Module B (Design Type), Content' },
  ModuleBPT: { tag: 'q-module-bpt', title: 'Title, Module B - Production Type', content: 'Module B (Production Type), Content' },
  ModuleCTwo: { tag: 'q-module-c-two', title: 'Title, Module C2', content: 'Module C2, Content' },
  ModuleD: { tag: 'q-module-d', title: 'Title, Module D', content: 'Module D, Content' },
  ModuleDOne: { tag: 'q-module-d-one', title: 'Title, Module D1', content: 'Module D1, Content' },
  ModuleE: { tag: 'q-module-e', title: 'Title, Module E', content: 'Module E, Content' },
  ModuleEOne: { tag: 'q-module-e-one', title: 'Title, Module E1', content: 'Module E1, Content' },
  ModuleF: { tag: 'q-module-f', title: 'Title, Module F', content: 'Module F, Content' },
  ModuleG: { tag: 'q-module-g', title: 'Title, Module G', content: 'Module G, Content' },
  ModuleH: { tag: 'q-module-h', title: 'Title, Module H', content: 'Module H, Content' },
  ModuleHOne: { tag: 'q-module-h-one', title: 'Title, Module H1', content: 'Module H1, Content' },
  ModuleSEP: { tag: 'q-module-sep', title: 'Title, Module SEP', content: 'Module SEP, Content' },
} as const satisfies Record<ModuleScreenId, { tag: string; title: TermKey; content: TermKey }>;

/** Every combination screen of the engine's links: its tag and its two modules, module B first. */
export const MODULE_PAIRS = {
  ModulesBDTD: { tag: 'q-modules-bdtd', modules: ['ModuleBDT', 'ModuleD'] },
  ModulesBDTF: { tag: 'q-modules-bdtf', modules: ['ModuleBDT', 'ModuleF'] },
  // Warm-water assemblies: module B (design type) or module H, one or the other.
  ModulesBDTH: { tag: 'q-modules-bdth', modules: ['ModuleBDT', 'ModuleH'], note: 'Module Pair, Either Or' },
  ModulesBPTCTwo: { tag: 'q-modules-bpt-c-two', modules: ['ModuleBPT', 'ModuleCTwo'] },
  ModulesBPTD: { tag: 'q-modules-bptd', modules: ['ModuleBPT', 'ModuleD'] },
  ModulesBPTE: { tag: 'q-modules-bpte', modules: ['ModuleBPT', 'ModuleE'] },
  ModulesBPTF: { tag: 'q-modules-bptf', modules: ['ModuleBPT', 'ModuleF'] },
} as const satisfies Record<ModulePairScreenId, { tag: string; modules: readonly [ModuleScreenId, ModuleScreenId]; note?: TermKey }>;

/** A link to a module screen, labelled with the module's title. */
export function moduleLink(ctx: ViewContext, id: ModuleScreenId): NavLink {
  return { name: ctx.text(MODULE_SCREENS[id].title), goTo: screen(id) };
}
