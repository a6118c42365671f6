import type { BrowserLauncher } from './platform/types.ts';
import type { Nav, NavLink, ScreenRegistry } from './navigation.ts';

/**
 * The one way every button of the app is followed. The classification a screen works on is not
 * here but in the state of its road (src/roads/), which each road hands to the screens it pushes.
 */
export class DataService {
  constructor(
    private readonly screens: ScreenRegistry,
    private readonly browser: BrowserLauncher,
  ) {}

  /**
   * Follows a navigation link from a screen on `nav`: an external address goes to the system
   * browser unchanged and nothing is pushed; a screen is built anew and pushed onto `nav`, at once
   * when its code is at hand, otherwise once it has loaded.
   */
  goTo(nav: Nav, whither: Pick<NavLink, 'goTo'>): void {
    const target = whither.goTo;
    if (typeof target === 'string') {
      this.browser.open(target);
      return;
    }
    const name = target.screen;
    if (this.screens.isLoaded(name)) nav.push(this.screens.buildTarget(target, nav));
    // A screen not needed at start comes with its code; without it (offline, not yet cached) the tap does nothing.
    else {
      busy(+1);
      void this.screens
        .load(name)
        .then((loaded) => {
          if (loaded) nav.push(this.screens.buildTarget(target, nav));
        })
        .finally(() => busy(-1));
    }
  }
}

let loading = 0;

/**
 * While a screen's code is on its way the page says it is busy (`aria-busy` on the body), for
 * assistive technology and for anything that waits for the app to settle.
 */
function busy(change: 1 | -1): void {
  loading += change;
  const body = globalThis.document?.body;
  if (!body) return;
  if (loading > 0) body.setAttribute('aria-busy', 'true');
  else body.removeAttribute('aria-busy');
}
