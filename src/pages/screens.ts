// Every screen of the app by name, built with the run's services for the stack it is pushed on.

import type { ScreenName, ScreenRegistry } from '../navigation.ts';
import { screenContext, type ScreenContext, type Services } from '../services.ts';
import { Calculate } from './calculate/calculate/calculate.ts';
import { EQUIPMENT_SCREENS } from './calculate/equipment/index.ts';
import { FluidGroup } from './calculate/fluidGroup/fluidGroup.ts';
import { FluidPhase } from './calculate/fluidPhase/fluidPhase.ts';
import { DesignInfo, ExceptionSettings, FluidInfoAfter, FluidPhaseInfo, TypeInfo, UnstableGas } from './calculate/info/info.ts';
import { SpecificPage } from './calculate/specificPage/specificPage.ts';
import { UserDefine } from './calculate/userDefine/userDefine.ts';
import { UserDefineCategory } from './calculate/userDefineCategory/userDefineCategory.ts';
import { UserDefineCategoryCharts } from './calculate/userDefineCategoryCharts/userDefineCategoryCharts.ts';
import { Home } from './home/home.ts';
import { More } from './more/more.ts';
import { HowWeCanHelp } from './more/pages/how-we-can-help/howWeCanHelp.ts';
import { LangOptions } from './more/pages/language-options/langOptions.ts';
import { NewToPed } from './more/pages/new-to-the-ped/newToPed.ts';
import { TermsAndConditions } from './more/pages/terms-and-conditions/termsAndConditions.ts';
import { TermsAndConditionsNext } from './more/pages/terms-and-conditions-next/termsAndConditionsNext.ts';
import { ModuleInfo } from './more/pages/module-information/moduleInfo.ts';
import { MODULE_PAIR_CLASSES, MODULE_SCREEN_CLASSES } from './more/pages/modules/modules.ts';
import { Contact } from './contact/contact.ts';
import { SavedRecord } from './records/savedRecord.ts';
import { SavedRecords } from './records/savedRecords.ts';
import { OfficeViewPage } from './offices/officeViewPage.ts';
import { Offices } from './offices/offices.ts';

type ScreenClass = new (ctx: ScreenContext) => HTMLElement;

export const SCREENS = {
  Home,
  Offices,
  OfficeViewPage,
  Contact,
  More,
  NewToPed,
  HowWeCanHelp,
  LangOptions,
  TermsAndConditions,
  TermsAndConditionsNext,
  Calculate,
  FluidGroup,
  FluidPhase,
  TypeInfo,
  FluidInfoAfter,
  FluidPhaseInfo,
  UserDefine,
  DesignInfo,
  SpecificPage,
  UnstableGas,
  ExceptionSettings,
  UserDefineCategory,
  UserDefineCategoryCharts,
  ModuleInfo,
  SavedRecords,
  SavedRecord,
  ...MODULE_SCREEN_CLASSES,
  ...MODULE_PAIR_CLASSES,
  ...EQUIPMENT_SCREENS,
} satisfies Record<string, ScreenClass>;

type Registered = typeof SCREENS;

declare module '../navigation.ts' {
  // The registry's keys are the screen names the rest of the app may link to.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenMap extends Registered {}
}

export function registerScreens(registry: ScreenRegistry, services: Services): void {
  for (const [name, ScreenClass] of Object.entries(SCREENS) as [ScreenName, ScreenClass][]) {
    registry.register(name, (nav) => new ScreenClass(screenContext(services, nav)));
  }
}
