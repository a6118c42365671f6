// Form pieces of the equipment screens: a row of mutually exclusive buttons, a text input and a
// checkbox, each labelled for assistive technology. Design numbers have their own field
// (pages/calculate/designField.ts).

import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { html, nothing, type TemplateResult } from 'lit';
import { defineWhenUsed } from './ionic.ts';
import styles from './fields.css?inline';
import { addStyles } from '../platform/styles.ts';

addStyles(styles);

defineWhenUsed(defineInput);
defineWhenUsed(defineCheckbox);

export interface SegmentOption<K extends string> {
  readonly key: K;
  readonly label: string;
}

/** A labelled row of buttons of which one at most is chosen. */
export function segment<K extends string>(
  label: string,
  options: readonly SegmentOption<K>[],
  chosen: K | undefined,
  onChoose: (key: K) => void,
): TemplateResult {
  return html`
    <div class="q-field">
      <span class="q-field-label">${label}</span>
      <div class="q-segment" role="radiogroup" aria-label=${label}>
        ${options.map(
          (option) => html`
            <button
              type="button"
              role="radio"
              class="q-segment-button"
              aria-checked=${option.key === chosen ? 'true' : 'false'}
              @click=${() => onChoose(option.key)}
            >
              ${option.label}
            </button>
          `,
        )}
      </div>
    </div>
  `;
}

/** A plain text input. */
export function textField(label: string, value: string, onInput: (text: string) => void): TemplateResult {
  return html`
    <ion-item class="q-design-input" lines="full">
      <ion-input
        type="text"
        label=${label}
        label-placement="stacked"
        .value=${value}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => onInput(e.detail.value ?? '')}
      ></ion-input>
    </ion-item>
  `;
}

/** A checkbox; when `onChange` answers false the change is refused and the box goes back as it was. */
export function checkField(label: string, checked: boolean, onChange: (checked: boolean) => boolean | void, cls = ''): TemplateResult {
  return html`
    <ion-item class="q-check ${cls}" lines="full">
      <ion-checkbox
        label-placement="end"
        justify="start"
        .checked=${checked}
        @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
          if (onChange(e.detail.checked) === false) (e.target as HTMLIonCheckboxElement).checked = !e.detail.checked;
        }}
        ><span class="ion-text-wrap">${label}</span></ion-checkbox
      >
    </ion-item>
  `;
}

/** A message under a form, announced when it changes; nothing when empty. */
export function formMessage(text: string): TemplateResult | typeof nothing {
  return text ? html`<p class="q-form-message" role="alert">${text}</p>` : nothing;
}
