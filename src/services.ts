import type { DataService } from './dataservice.ts';
import type { Language } from './langservice.ts';
import type { Nav, ScreenRegistry, TabContainer } from './navigation.ts';
import type { OfficesAPI } from './officesAPI.ts';
import type { Platform } from './platform/types.ts';
import type { Records } from './records/records.ts';
import type { Team } from './records/team.ts';
import type { ViewContext } from './ui/context.ts';
import { whenIdle } from './ui/idle.ts';

/** The services of one run, built once at start-up and handed to every screen. */
export interface Services {
  platform: Platform;
  data: DataService;
  language: Language;
  offices: OfficesAPI;
  screens: ScreenRegistry;
  /** The saved classifications of the device. */
  records: Records;
  /** The team database the records are connected to, if any. */
  team: Team;
  /** The tab shell, once it is built. */
  tabs: TabContainer;
}

/** What a screen is built with: the run's services and the stack of the tab it is pushed on. */
export interface ScreenContext extends Services, ViewContext {
  nav: Nav;
}

/** The context of a screen pushed on `nav`. */
export function screenContext(services: Services, nav: Nav): ScreenContext {
  return {
    ...services,
    nav,
    text: (key) => services.language.text(key),
    follow: (link) => services.data.goTo(nav, link),
    prepare: (name) => {
      if (!services.screens.isLoaded(name)) whenIdle(() => void services.screens.load(name));
    },
  };
}
