/*
 * Offers three appearance choices and puts the picked one into effect without a restart. The
 * constructor reads the stored value into a reactive field, render marks that field's option, and
 * a tap goes through choose. That method updates the field, the device storage and the platform
 * together, so the three agree after each choice.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { appearanceChoice } from '../../../../platform/appearance.ts';
import type { AppearanceChoice } from '../../../../platform/types.ts';
import type { ScreenContext } from '../../../../services.ts';
import { segment, type SegmentOption } from '../../../../ui/fields.ts';
import { navBar } from '../../../../ui/layout.ts';
import { Screen } from '../../../../ui/screen.ts';
import styles from './appearanceOptions.css?inline';
import { addStyles } from '../../../../platform/styles.ts';

// The inline import yields the stylesheet as a string, which has no effect until it is added.
// Doing so at module level adds it once, not once per instance.
addStyles(styles);

/** The appearance setting: the device's own, light or dark, kept on the device and drawn at once. */
@customElement('q-appearance-options')
export class AppearanceOptions extends Screen {
  readonly term: { title: string; textSize: string };
  readonly choices: readonly SegmentOption<AppearanceChoice>[];
  /**
   * Reactive, so assigning it is enough to redraw the control with the new option marked.
   */
  @state() chosen: AppearanceChoice;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const t = ctx.text;
    this.term = { title: t('Appearance, Title'), textSize: t('Appearance, Text Size') };
    // The keys are the very values that get stored and applied; only the labels depend on the
    // language.
    this.choices = [
      { key: 'system', label: t('Appearance, System') },
      { key: 'light', label: t('Appearance, Light') },
      { key: 'dark', label: t('Appearance, Dark') },
    ];
    // Storage may hold nothing yet; the choice is then 'system', the device's own setting.
    this.chosen = appearanceChoice(ctx.platform.storage.get('appearance'));
  }

  choose(choice: AppearanceChoice): void {
    this.chosen = choice;
    this.ctx.platform.storage.set('appearance', choice);
    this.ctx.platform.appearance.apply(choice);
  }

  protected override render() {
    return html`
      ${navBar(this.term.title, this.ctx)}
      <ion-content class="q-appearance-options">
        ${segment(this.term.title, this.choices, this.chosen, (choice) => this.choose(choice))}
        <p class="q-appearance-note">${this.term.textSize}</p>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-appearance-options': AppearanceOptions;
  }
}
