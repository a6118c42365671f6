// Ionic set-up: one look and one push/pop transition on every platform, the icons, and the
// components. Those that the first screen draws are registered at start; the others of the shell
// and the tab roots come one per slice once the tab bar answers, or all at once when a screen that
// needs them is built first. Later screens register their own, so their code comes with them.

import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { iosTransitionAnimation, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import {
  bookmarksOutline,
  callOutline,
  cloudOutline,
  globeOutline,
  locationOutline,
  calculator,
  chatbubble,
  documentTextOutline,
  downloadOutline,
  shareOutline,
  trashOutline,
  chevronBack,
  chevronDown,
  chevronForward,
  ellipsisHorizontal,
  home,
  informationCircleOutline,
  location,
} from 'ionicons/icons';

/** The icons by the names the screens give them: the tab icons, the arrows and the buttons'. */
const ICONS = {
  home,
  calculator,
  pin: location,
  text: chatbubble,
  more: ellipsisHorizontal,
  'chevron-back': chevronBack,
  'chevron-down': chevronDown,
  'chevron-forward': chevronForward,
  'information-circle-outline': informationCircleOutline,
  'location-outline': locationOutline,
  'call-outline': callOutline,
  'cloud-outline': cloudOutline,
  'globe-outline': globeOutline,
  'bookmarks-outline': bookmarksOutline,
  'document-text-outline': documentTextOutline,
  'download-outline': downloadOutline,
  'share-outline': shareOutline,
  'trash-outline': trashOutline,
};

export type IconName = keyof typeof ICONS;

/**
 * What the first screen needs of Ionic before it answers: the tabs, the tab bar and the first
 * tab's stack. Its header, content, button, icons and titles are drawn by the app's styles until
 * their components are registered.
 */
const FIRST_SCREEN = [defineApp, defineTabs, defineTab, defineTabBar, defineTabButton, defineNav];

/**
 * The rest, one step at a time: the first screen's own (the header and its toolbar together, since
 * each draws part of the other), then ionicons' icon before the components that would otherwise
 * bring Ionic's copy of it (the back button, the item, the inputs).
 */
const LATER = [
  () => {
    defineHeader();
    defineToolbar();
  },
  defineTitle,
  defineContent,
  defineButton,
  defineIcon,
  defineLabel,
  defineButtons,
  defineBackButton,
  defineList,
  defineItem,
];

let isSetUp = false;
const pending: (() => void)[] = [];

/**
 * Registers an Ionic component used by a screen that is loaded later, from that screen's module:
 * at once when Ionic is set up, after the rest of the shell's (never under the unit tests, which
 * draw the screens without Ionic's components).
 */
export function defineWhenUsed(define: () => void): void {
  pending.push(define);
  if (isSetUp) defineAll();
}

export function setUpIonic(): void {
  initialize({
    mode: 'ios',
    navAnimation: iosTransitionAnimation,
    swipeBackEnabled: true,
  });
  addIcons(ICONS);
  for (const define of FIRST_SCREEN) define();
  pending.unshift(...LATER);
  isSetUp = true;
}

/** Registers the next component not registered yet; false when none is left. */
export function defineNext(): boolean {
  if (!isSetUp) return false;
  pending.shift()?.();
  return pending.length > 0;
}

/** Registers every component not registered yet, before a screen that may need them is built. */
export function defineAll(): void {
  if (!isSetUp) return;
  for (const define of pending.splice(0)) define();
}

/**
 * The picture of an icon of the first screen, for its `ion-icon` to hold: given no name to load,
 * the component shows what it holds. So the picture is there before the component is registered
 * (the app's styles size it meanwhile), and no picture is parsed while the first screen starts.
 */
export function iconPicture(name: IconName): ReturnType<typeof unsafeHTML> {
  return svgPicture(ICONS[name]);
}

/**
 * The same for an icon of ionicons that a later screen imports itself (its data URL): the screen
 * opens without ionicons parsing and checking each of its pictures on first use.
 */
export function svgPicture(icon: string): ReturnType<typeof unsafeHTML> {
  return unsafeHTML(icon.slice(icon.indexOf(',') + 1));
}
