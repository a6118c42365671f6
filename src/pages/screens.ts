// Every screen of the app by name, built with the run's services for the stack it is pushed on.
// The tab roots are in the first download; every other screen's code comes with its first use, or
// earlier while the device is idle.

import type { ScreenName, ScreenRegistry } from '../navigation.ts';
import { screenContext, type ScreenContext, type Services } from '../services.ts';
import { Calculate } from './calculate/calculate/calculate.ts';
import { Contact } from './contact/contact.ts';
import { Home } from './home/home.ts';
import { More } from './more/more.ts';
import { Offices } from './offices/offices.ts';

/** A screen's class: built with the run's services for its stack, and with its parameters if it takes any. */
type ScreenClass = new (ctx: ScreenContext, params: never) => HTMLElement;
type ScreenEntry = ScreenClass | (() => Promise<ScreenClass>);

const info = () => import('./calculate/info/info.ts');
const modules = () => import('./more/pages/modules/modules.ts');
const equipment = () => import('./calculate/equipment/index.ts');
const fluidHelpers = () => import('./calculate/fluidHelpers/fluidHelpers.ts');

export const SCREENS = {
  Home,
  Offices,
  OfficeViewPage: () => import('./offices/officeViewPage.ts').then((m) => m.OfficeViewPage),
  Contact,
  More,
  NewToPed: () => import('./more/pages/new-to-the-ped/newToPed.ts').then((m) => m.NewToPed),
  HowWeCanHelp: () => import('./more/pages/how-we-can-help/howWeCanHelp.ts').then((m) => m.HowWeCanHelp),
  LangOptions: () => import('./more/pages/language-options/langOptions.ts').then((m) => m.LangOptions),
  AppearanceOptions: () => import('./more/pages/appearance/appearanceOptions.ts').then((m) => m.AppearanceOptions),
  TermsAndConditions: () => import('./more/pages/terms-and-conditions/termsAndConditions.ts').then((m) => m.TermsAndConditions),
  TermsAndConditionsNext: () =>
    import('./more/pages/terms-and-conditions-next/termsAndConditionsNext.ts').then((m) => m.TermsAndConditionsNext),
  // The first run's window of the terms of use: shown by the home screen, never pushed.
  TandCs: () => import('./termsandconditions/tandcs.ts').then((m) => m.TandCs),
  Calculate,
  FluidGroup: () => import('./calculate/fluidGroup/fluidGroup.ts').then((m) => m.FluidGroup),
  // The Calculate tab's toolbar button opens the saved classifications: fetched early while idle.
  SavedRecords: () => import('./records/savedRecords.ts').then((m) => m.SavedRecords),
  SavedRecord: () => import('./records/savedRecord.ts').then((m) => m.SavedRecord),
  TeamDatabase: () => import('./records/teamDatabase.ts').then((m) => m.TeamDatabase),
  RecordConflict: () => import('./records/recordConflict.ts').then((m) => m.RecordConflict),
  FluidPhase: () => import('./calculate/fluidPhase/fluidPhase.ts').then((m) => m.FluidPhase),
  TypeInfo: () => info().then((m) => m.TypeInfo),
  FluidInfoAfter: () => info().then((m) => m.FluidInfoAfter),
  FluidPhaseInfo: () => info().then((m) => m.FluidPhaseInfo),
  UserDefine: () => import('./calculate/userDefine/userDefine.ts').then((m) => m.UserDefine),
  DesignInfo: () => info().then((m) => m.DesignInfo),
  SpecificPage: () => import('./calculate/specificPage/specificPage.ts').then((m) => m.SpecificPage),
  UnstableGas: () => info().then((m) => m.UnstableGas),
  ExceptionSettings: () => info().then((m) => m.ExceptionSettings),
  UserDefineCategory: () => import('./calculate/userDefineCategory/userDefineCategory.ts').then((m) => m.UserDefineCategory),
  UserDefineCategoryCharts: () =>
    import('./calculate/userDefineCategoryCharts/userDefineCategoryCharts.ts').then((m) => m.UserDefineCategoryCharts),
  ModuleInfo: () => import('./more/pages/module-information/moduleInfo.ts').then((m) => m.ModuleInfo),
  ModuleA: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleA),
  ModuleATwo: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleATwo),
  ModuleBDT: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleBDT),
  ModuleBPT: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleBPT),
  ModuleCTwo: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleCTwo),
  ModuleD: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleD),
  ModuleDOne: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleDOne),
  ModuleE: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleE),
  ModuleEOne: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleEOne),
  ModuleF: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleF),
  ModuleG: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleG),
  ModuleH: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleH),
  ModuleHOne: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleHOne),
  ModuleSEP: () => modules().then((m) => m.MODULE_SCREEN_CLASSES.ModuleSEP),
  ModulesBDTD: () => modules().then((m) => m.MODULE_PAIR_CLASSES.ModulesBDTD),
  ModulesBDTF: () => modules().then((m) => m.MODULE_PAIR_CLASSES.ModulesBDTF),
  ModulesBDTH: () => modules().then((m) => m.MODULE_PAIR_CLASSES.ModulesBDTH),
  ModulesBPTCTwo: () => modules().then((m) => m.MODULE_PAIR_CLASSES.ModulesBPTCTwo),
  ModulesBPTD: () => modules().then((m) => m.MODULE_PAIR_CLASSES.ModulesBPTD),
  ModulesBPTE: () => modules().then((m) => m.MODULE_PAIR_CLASSES.ModulesBPTE),
  ModulesBPTF: () => modules().then((m) => m.MODULE_PAIR_CLASSES.ModulesBPTF),
  PressureAccessory: () => equipment().then((m) => m.EQUIPMENT_SCREENS.PressureAccessory),
  SafetyAccessory: () => equipment().then((m) => m.EQUIPMENT_SCREENS.SafetyAccessory),
  ProtectedEquipmentDefine: () => equipment().then((m) => m.EQUIPMENT_SCREENS.ProtectedEquipmentDefine),
  MultiChamberVessel: () => equipment().then((m) => m.EQUIPMENT_SCREENS.MultiChamberVessel),
  ChamberDefine: () => equipment().then((m) => m.EQUIPMENT_SCREENS.ChamberDefine),
  Assembly: () => equipment().then((m) => m.EQUIPMENT_SCREENS.Assembly),
  AssemblyItemDefine: () => equipment().then((m) => m.EQUIPMENT_SCREENS.AssemblyItemDefine),
  AssemblyVessel: () => equipment().then((m) => m.EQUIPMENT_SCREENS.AssemblyVessel),
  AssemblyRecordPicker: () => equipment().then((m) => m.EQUIPMENT_SCREENS.AssemblyRecordPicker),
  ProtectedRecordPicker: () => equipment().then((m) => m.EQUIPMENT_SCREENS.ProtectedRecordPicker),
  HazardCheck: () => fluidHelpers().then((m) => m.HazardCheck),
  VapourPressureTest: () => fluidHelpers().then((m) => m.VapourPressureTest),
};

// Checked apart from its definition, so that each entry keeps its own class's type rather than the shared one.
const entries: Readonly<Record<string, ScreenEntry>> = SCREENS;

/** The class of an entry, loaded or not. */
type ClassOf<E> = E extends () => Promise<infer C> ? C : E;

/** What the class of an entry is built with beside the services, and what it builds. */
type Registered = {
  [N in keyof typeof SCREENS]: {
    params: ConstructorParameters<ClassOf<(typeof SCREENS)[N]>> extends [ScreenContext, infer P] ? P : undefined;
    screen: InstanceType<ClassOf<(typeof SCREENS)[N]>>;
  };
};

declare module '../navigation.ts' {
  // The registry's keys are the screen names the rest of the app may link to, with their parameters.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenMap extends Registered {}
}

/** A screen class, as opposed to the loader of one (an arrow function has no prototype). */
const isClass = (entry: ScreenEntry): entry is ScreenClass => entry.prototype instanceof HTMLElement;

/** The classes of the screens loaded so far in this run, by name. */
const loaded = new Map<ScreenName, ScreenClass>();

function loadClass(name: ScreenName, entry: ScreenEntry): Promise<ScreenClass> {
  const known = isClass(entry) ? entry : loaded.get(name);
  if (known) return Promise.resolve(known);
  return (entry as () => Promise<ScreenClass>)().then((ScreenClass) => {
    loaded.set(name, ScreenClass);
    return ScreenClass;
  });
}

export function registerScreens(registry: ScreenRegistry, services: Services): void {
  for (const [name, entry] of Object.entries(entries) as [ScreenName, ScreenEntry][]) {
    const build = (ScreenClass: ScreenClass) => (nav: ScreenContext['nav'], params?: unknown) =>
      new ScreenClass(screenContext(services, nav), params as never);
    const known = isClass(entry) ? entry : loaded.get(name);
    if (known) registry.register(name, build(known));
    else registry.registerLazy(name, () => loadClass(name, entry).then(build));
  }
}

/** Every screen's code at hand, so that registries made afterwards build at once (unit tests). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all((Object.entries(entries) as [ScreenName, ScreenEntry][]).map(([name, entry]) => loadClass(name, entry)));
}
