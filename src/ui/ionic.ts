// Ionic set-up: one look and one push/pop transition on every platform, the icons, and the
// components of the shell and the tab roots. The others are registered by the screens that use
// them, so their code comes with those screens.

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
  globeOutline,
  locationOutline,
  calculator,
  chatbubble,
  documentTextOutline,
  downloadOutline,
  shareOutline,
  trashOutline,
  chevronBack,
  chevronForward,
  ellipsisHorizontal,
  home,
  informationCircleOutline,
  location,
} from 'ionicons/icons';

let isSetUp = false;
const waiting: (() => void)[] = [];

/**
 * Registers an Ionic component used by a screen that is loaded later, from that screen's module:
 * at once when Ionic is set up, otherwise when it is (never under the unit tests, which draw the
 * screens without Ionic's components).
 */
export function defineWhenUsed(define: () => void): void {
  if (isSetUp) define();
  else waiting.push(define);
}

export function setUpIonic(): void {
  initialize({
    mode: 'ios',
    navAnimation: iosTransitionAnimation,
    swipeBackEnabled: true,
  });
  // The tab icons by the names the shell gives them, plus the arrows and the info button.
  addIcons({
    home,
    calculator,
    pin: location,
    text: chatbubble,
    more: ellipsisHorizontal,
    'chevron-back': chevronBack,
    'chevron-forward': chevronForward,
    'information-circle-outline': informationCircleOutline,
    'location-outline': locationOutline,
    'call-outline': callOutline,
    'globe-outline': globeOutline,
    'bookmarks-outline': bookmarksOutline,
    'document-text-outline': documentTextOutline,
    'download-outline': downloadOutline,
    'share-outline': shareOutline,
    'trash-outline': trashOutline,
  });
  for (const define of [
    defineApp,
    defineTabs,
    defineTab,
    defineTabBar,
    defineTabButton,
    defineIcon,
    defineLabel,
    defineNav,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineBackButton,
    defineButton,
    defineContent,
    defineList,
    defineItem,
  ]) {
    define();
  }
  isSetUp = true;
  for (const define of waiting.splice(0)) define();
}
