import type { Language } from '../langservice.ts';
import type { BrowserLauncher, Platform } from '../platform/types.ts';

/**
 * The system browser, except that a web page asked for while the device is offline gets a short
 * message instead of the browser's error page. Other addresses (tel:, geo:) need no network.
 */
export function offlineAwareBrowser(
  platform: Pick<Platform, 'browser' | 'network' | 'dialogs'>,
  language: Pick<Language, 'text'>,
): BrowserLauncher {
  return {
    open: (url) => {
      if (platform.network.online() || !/^https?:/i.test(url)) {
        platform.browser.open(url);
        return;
      }
      void platform.dialogs.alert({
        header: language.text('Offline, Title'),
        message: language.text('Offline, Page Needs Network'),
        buttons: [{ text: language.text('Okay'), role: 'cancel' }],
      });
    },
  };
}
