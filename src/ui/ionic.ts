// Ionic set-up: one look and one push/pop transition on every platform, and only the components
// and icons the app uses.

import { iosTransitionAnimation, initialize } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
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
    defineFooter,
    defineInput,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineBackButton,
    defineButton,
    defineContent,
    defineList,
    defineItem,
    defineAlert,
    defineCheckbox,
    defineModal,
  ]) {
    define();
  }
}
