// A screen context made of fakes: the real catalogue and engine, a fake platform and stacks.
import { DataService } from '../dataservice.ts';
import { Language } from '../langservice.ts';
import { ScreenRegistry } from '../navigation.ts';
import { OfficesAPI } from '../officesAPI.ts';
import { loadAllScreens, registerScreens } from '../pages/screens.ts';
import { fakePlatform, type FakePlatform } from '../platform/fakes.ts';
import type { TermSource } from '../termIndex.ts';
import { Records } from '../records/records.ts';
import { MemoryRecordStore } from '../records/store.ts';
import { Team } from '../records/team.ts';
import { screenContext, type ScreenContext, type Services } from '../services.ts';
import { FakeNav } from './fakeNav.ts';
import { WizardRoad } from '../roads/wizard.ts';
import type { Road } from '../roads/road.ts';
import type { EquipmentDesign } from '../engine/index.ts';
import { loadSanitizer } from '../ui/richText.ts';

// The screens' and the sanitizer's code loaded once, so that a tap in a test pushes at once, as it does once loaded.
await loadAllScreens();
await loadSanitizer();

export interface TestContext extends ScreenContext {
  platform: FakePlatform;
  nav: FakeNav;
  store: MemoryRecordStore;
  selected: number[];
  /** Each first-run gate the screens set on the tab shell, in order. */
  gates: string[];
}

export function testContext(options: { stored?: Record<string, string>; lang?: string; terms?: TermSource } = {}): TestContext {
  const platform = fakePlatform(options.stored);
  const screens = new ScreenRegistry();
  const language = new Language(options.terms);
  if (options.lang) language.selectedLang = options.lang;
  const selected: number[] = [];
  const gates: string[] = [];
  const store = new MemoryRecordStore();
  const services: Services = {
    platform,
    data: new DataService(screens, platform.browser),
    language,
    offices: new OfficesAPI(),
    screens,
    tabs: { select: (index) => void selected.push(index), setFirstRun: (gate) => void gates.push(gate) },
    records: new Records(() => Promise.resolve(store), platform.bus, platform.persistentStorage),
    team: new Team(platform.storage, platform.bus, () => Promise.resolve(store)),
  };
  registerScreens(screens, services);
  const nav = new FakeNav();
  return { ...screenContext(services, nav), platform, nav, selected, gates, store };
}

/** The custom-element tag names of what a stack holds, bottom first. */
export function tags(nav: FakeNav): string[] {
  return nav.stack.map((el) => el.tagName.toLowerCase());
}

/** Where the taps led: the screens pushed, by tag, and the addresses opened in the browser. */
export function followed(ctx: TestContext): [string[], string[]] {
  return [tags(ctx.nav), ctx.platform.opened];
}

/** A classification of the wizard with the fields given, as the steps before a screen left it. */
export function wizardRoad(values: Record<string, unknown> = {}): WizardRoad {
  return Object.assign(new WizardRoad(), values);
}

/** A road that classifies one design, as the first screen of its kind hands it to the results. */
export function designRoad(design: EquipmentDesign): Road {
  return { classification: () => ({ design: structuredClone(design) }), saved: () => undefined, chartArea: {} };
}
