import type { DataService } from './dataservice.ts';
import type { Language } from './langservice.ts';
import type { OfficesAPI } from './officesAPI.ts';
import type { Platform } from './platform/types.ts';
import type { Records } from './records/records.ts';
import type { ScreenRegistry, TabContainer } from './ui/nav.ts';

/** The services of one run, built once at start-up and handed to every screen. */
export interface Services {
  platform: Platform;
  data: DataService;
  language: Language;
  offices: OfficesAPI;
  screens: ScreenRegistry;
  /** The saved classifications of the device. */
  records: Records;
  /** The tab shell, once it is built. */
  tabs: TabContainer;
}
