// @vitest-environment happy-dom
import { expect, it } from 'vitest';

it('registers what the first screen needs at start and the rest a step at a time, ionicons’ icon before Ionic’s copy', async () => {
  const { IonIcon } = await import('ionicons/components/ion-icon.js');
  const { defineCustomElement: defineInput } = await import('@ionic/core/components/ion-input.js');
  const { defineAll, defineNext, defineWhenUsed, setUpIonic } = await import('./ionic.ts');
  defineWhenUsed(defineInput);
  expect(customElements.get('ion-input')).toBeUndefined();
  setUpIonic();
  for (const tag of ['ion-app', 'ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-nav'])
    expect(customElements.get(tag), tag).toBeDefined();
  for (const tag of ['ion-header', 'ion-toolbar', 'ion-content', 'ion-button', 'ion-icon', 'ion-item', 'ion-input'])
    expect(customElements.get(tag), tag).toBeUndefined();
  expect(defineNext()).toBe(true);
  expect(customElements.get('ion-header')).toBeDefined();
  expect(customElements.get('ion-toolbar')).toBeDefined();
  defineAll();
  expect(defineNext()).toBe(false);
  for (const tag of ['ion-title', 'ion-content', 'ion-button', 'ion-label', 'ion-back-button', 'ion-list', 'ion-item', 'ion-input'])
    expect(customElements.get(tag), tag).toBeDefined();
  expect(customElements.get('ion-icon')).toBe(IonIcon);
  // Importing Ionic's components takes a while on a loaded machine.
}, 30_000);
