// Light or dark: Ionic's dark palette (its class on the page's root, `ion-palette-dark`), the
// browser's bar colour and the installed app's status bar, from the user's choice and, under
// 'system', the device's setting as it changes.

import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { APPEARANCE_CHOICES, DARK_CLASS, FIRST_FRAME_KEY, THEME_COLOURS, type Appearance, type AppearanceChoice } from './types.ts';

/** A stored choice; anything else (nothing stored, an unknown word) is the device's setting. */
export function appearanceChoice(stored: string | undefined): AppearanceChoice {
  return APPEARANCE_CHOICES.find((choice) => choice === stored) ?? 'system';
}

/** Whether the choice draws dark, given whether the device is set to dark. */
export function drawsDark(choice: AppearanceChoice, deviceDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && deviceDark);
}

export function webAppearance(): Appearance {
  const media = window.matchMedia('(prefers-color-scheme: dark)');
  let choice: AppearanceChoice = 'system';
  let drawn: boolean | undefined;
  const draw = () => {
    const dark = drawsDark(choice, media.matches);
    if (dark === drawn) return;
    drawn = dark;
    document.documentElement.classList.toggle(DARK_CLASS, dark);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', dark ? THEME_COLOURS.dark : THEME_COLOURS.light);
    // Light content on the dark bar, dark content on the light one, whatever the device's own setting.
    if (Capacitor.isNativePlatform()) StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
  };
  media.addEventListener('change', draw);
  return {
    apply: (next) => {
      choice = next;
      if (Capacitor.isNativePlatform()) {
        try {
          window.localStorage.setItem(FIRST_FRAME_KEY, next);
        } catch {
          // The first frame of the next start draws the device's setting.
        }
      }
      draw();
    },
  };
}
