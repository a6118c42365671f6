// One design number (PS, V or DN) as the user types it: a text input with a decimal keypad, its
// unit picker, and the note under it (the reason it is refused, in the selected language, or the
// value in the engine's unit). The design data screen and the forms of the further kinds of
// equipment all use it, so a number is read, refused and converted the same way everywhere.

import { html, nothing, type TemplateResult } from 'lit';
import { labelled } from '../records/describe.ts';
import {
  PRESSURE_UNITS,
  SIZE_UNITS,
  VOLUME_UNITS,
  formatNumber,
  numberText,
  productOverflows,
  readField,
  readableNumber,
  type FieldReading,
  type FieldUnit,
  type RefusalReason,
} from '../engine/index.ts';
import type { KeyValueStore } from '../platform/types.ts';
import type { TermKey } from '../termKeys.ts';
import { VALUE_TEXT_MAX } from '../records/names.ts';
import { fill } from './explanation.ts';
import { defineWhenUsed } from './ionic.ts';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import styles from './designField.css?inline';
import { addStyles } from '../platform/styles.ts';

addStyles(styles);

defineWhenUsed(defineInput);

export type DesignField = 'PS' | 'V' | 'DN';

/**
 * One input: its label, the quantity it gives, its content (the number 0 until touched) and its
 * unit; `unitKey`, where the unit is kept when it is not the one every field of the quantity
 * shares (a helper's own pressure, which is not PS).
 */
export interface DesignInput {
  title: string;
  key: DesignField;
  value: number | string;
  unit: FieldUnit;
  unitKey?: string;
}

/** The units each field offers, the engine's first. */
export const FIELD_UNITS: Readonly<Record<DesignField, readonly FieldUnit[]>> = { PS: PRESSURE_UNITS, V: VOLUME_UNITS, DN: SIZE_UNITS };

/** How a unit is written; symbols are the same in every language. */
export const UNIT_SYMBOLS: Readonly<Record<FieldUnit, string>> = {
  bar: 'bar',
  MPa: 'MPa',
  kPa: 'kPa',
  psi: 'psi',
  L: 'L',
  m3: 'm³',
  USgal: 'US gal',
  DN: 'DN',
  NPS: 'NPS',
};

/** Where the unit chosen for a quantity is kept between runs; every field of that quantity shares it. */
export const unitStorageKey = (key: DesignField) => `unit.${key}`;

/** What a field's text reads as: the engine's reading, or refused as too long to be a value anyone typed. */
export type InputReading = FieldReading | { readonly kind: 'refused'; readonly reason: 'tooLong' };

const REFUSAL_KEYS: Readonly<Record<RefusalReason | 'tooLong', TermKey>> = {
  notANumber: 'Design Data, Not a Number',
  negative: 'Design Data, Negative',
  notFinite: 'Design Data, Not Finite',
  notNps: 'Design Data, Not NPS',
  ambiguous: 'Design Data, Ambiguous',
  productOverflow: 'Design Data, Product Too Large',
  tooLong: 'Design Data, Too Long',
};

/**
 * A new input of a quantity, in the unit last chosen for it (a stored unit the field does not
 * offer is ignored); with `unitKey`, in the unit kept under that key instead.
 */
export function designInput(
  title: string,
  key: DesignField,
  storage: KeyValueStore,
  value: number | string = 0,
  unitKey?: string,
): DesignInput {
  const stored = storage.get(unitKey ?? unitStorageKey(key));
  const units = FIELD_UNITS[key];
  return { title, key, value, unit: units.find((u) => u === stored) ?? units[0]!, ...(unitKey && { unitKey }) };
}

/** The unit last chosen for each quantity. */
export function storedUnits(storage: KeyValueStore): Record<DesignField, FieldUnit> {
  const unit = (key: DesignField) => designInput('', key, storage).unit;
  return { PS: unit('PS'), V: unit('V'), DN: unit('DN') };
}

/** An input holding a value already in the engine's unit (a saved design opened again), shown in that unit. */
export function engineUnitInput(title: string, key: DesignField, value: number): DesignInput {
  return { title, key, value: numberText(value), unit: FIELD_UNITS[key][0]! };
}

/** An input's content read in its unit: the untouched 0 reads as 0, like an empty text. */
export function readInput(input: DesignInput): InputReading {
  if (typeof input.value === 'number') return { kind: 'value', value: input.value };
  // A pasted text too long to be a number is refused here rather than carried into a record.
  if (input.value.length > VALUE_TEXT_MAX) return { kind: 'refused', reason: 'tooLong' };
  return readField(input.value, input.unit);
}

/** The value an input gives in the engine's unit: undefined when empty or refused. */
export function valueOf(input: DesignInput): number | undefined {
  const reading = readInput(input);
  return reading.kind === 'value' ? reading.value : undefined;
}

/**
 * An input of a form read with the others: a value whose product with PS (or, for PS, with a size)
 * overflows is refused at the larger of the two, where the typing slipped ("1e308" × 4 L).
 */
export function readAmong(input: DesignInput, inputs: readonly DesignInput[]): InputReading {
  const reading = readInput(input);
  if (reading.kind !== 'value') return reading;
  const partners = inputs.filter((other) => other !== input && (other.key === 'PS') !== (input.key === 'PS'));
  for (const other of partners) {
    const theirs = readInput(other);
    if (theirs.kind !== 'value' || !productOverflows(reading.value, theirs.value)) continue;
    if (reading.value >= theirs.value) return { kind: 'refused', reason: 'productOverflow' };
  }
  return reading;
}

/** Whether an input holds something that is not an acceptable number, alone or with the other fields of its form. */
export function isRefused(input: DesignInput, inputs: readonly DesignInput[] = [input]): boolean {
  return readAmong(input, inputs).kind === 'refused';
}

/** Whether any field of a form is refused. */
export function anyRefused(inputs: readonly DesignInput[]): boolean {
  return inputs.some((input) => isRefused(input, inputs));
}

/** A new unit for an input, kept for the next runs; false when the field does not offer it. */
export function chooseUnit(input: DesignInput, unit: FieldUnit, storage: KeyValueStore): boolean {
  if (!FIELD_UNITS[input.key].includes(unit)) return false;
  input.unit = unit;
  storage.set(input.unitKey ?? unitStorageKey(input.key), unit);
  return true;
}

/** The converted value under a field, "= 2.5 bar", or rounded to six significant digits, "≈ 1.03421 bar". */
export function convertedLine(value: number, key: DesignField, lang: string): string {
  const unit = key === 'PS' ? ' bar' : key === 'V' ? ' L' : '';
  const prefix = key === 'DN' ? 'DN ' : '';
  const { text, approximate } = readableNumber(value, lang);
  return `${approximate ? '≈' : '='} ${prefix}${text}${unit}`;
}

/** The message under a refused field, in the selected language. */
function refusalText(reading: Extract<InputReading, { kind: 'refused' }>, host: FieldHost): string {
  const message = host.text(REFUSAL_KEYS[reading.reason]);
  if (reading.reason === 'tooLong') return message.replace('{max}', String(VALUE_TEXT_MAX));
  const r = 'readings' in reading ? reading.readings : undefined;
  if (!r) return message;
  return fill(message, {
    decimal: formatNumber(r.decimal, host.lang),
    thousands: formatNumber(r.thousands, host.lang),
    short: r.decimalText,
  });
}

/** What a field needs from its screen. */
export interface FieldHost {
  /** The input's element id; the note under it is `${id}-note`. */
  readonly id: string;
  /** The last field of the form: its keypad key says Go and presses `onLast`. */
  readonly last: boolean;
  readonly lang: string;
  text(key: TermKey): string;
  /** The picker's label, "Unit". */
  readonly unitLabel: string;
  onInput(text: string): void;
  onUnit(unit: FieldUnit): void;
  onFocus?(): void;
  /** Enter or Go on the last field's keypad. */
  onLast(): void;
}

/** Enter or Go on the keypad: on to the next design field of the screen, and from the last one, `onLast`. */
function onKeyDown(event: KeyboardEvent, host: FieldHost): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const current = event.currentTarget as HTMLIonInputElement;
  const scope = current.closest('ion-content') ?? current.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLIonInputElement>('ion-input.q-number')];
  const next = fields[fields.indexOf(current) + 1];
  if (next && !host.last) void next.setFocus();
  else host.onLast();
}

/** The field: the input, its unit picker and the note with the refusal or the converted value; `inputs`, the form's fields. */
export function designField(input: DesignInput, host: FieldHost, inputs: readonly DesignInput[] = [input]): TemplateResult {
  const { id } = host;
  const reading = readAmong(input, inputs);
  const message = reading.kind === 'refused' ? refusalText(reading, host) : '';
  const converted =
    reading.kind === 'value' && input.unit !== FIELD_UNITS[input.key][0] && typeof input.value === 'string'
      ? convertedLine(reading.value, input.key, host.lang)
      : '';
  return html`
    <ion-item class="q-design-input q-field-${input.key} ${message ? 'q-refused' : ''}" lines="full">
      <ion-input
        id=${id}
        class="q-number"
        type="text"
        inputmode="decimal"
        enterkeyhint=${host.last ? 'go' : 'next'}
        autocomplete="off"
        spellcheck="false"
        label=${input.title}
        label-placement="stacked"
        .value=${String(input.value)}
        aria-invalid=${message ? 'true' : 'false'}
        aria-describedby=${`${id}-note`}
        @ionFocus=${() => host.onFocus?.()}
        @ionInput=${(e: CustomEvent<{ value?: string | null }>) => host.onInput(e.detail.value ?? '')}
        @keyup=${(e: KeyboardEvent) => {
          if (e.target instanceof HTMLInputElement) host.onInput(e.target.value);
        }}
        @keydown=${(e: KeyboardEvent) => onKeyDown(e, host)}
      ></ion-input>
      <select
        slot="end"
        class="q-unit"
        aria-label=${labelled(host.unitLabel, input.title, host.lang)}
        @change=${(e: Event) => host.onUnit((e.target as HTMLSelectElement).value as FieldUnit)}
      >
        ${FIELD_UNITS[input.key].map((u) => html`<option value=${u} ?selected=${u === input.unit}>${UNIT_SYMBOLS[u]}</option>`)}
      </select>
    </ion-item>
    <p id=${`${id}-note`} class="q-field-note ${message ? 'q-field-error' : ''}" role=${message ? 'alert' : nothing}>
      ${message || converted}
    </p>
  `;
}

/** The label of each field, as the design data screen words it (PS is the maximum allowable pressure). */
export const FIELD_LABEL_KEYS: Readonly<Record<DesignField, TermKey>> = {
  PS: 'Design Data, Pressure Label',
  V: 'Design Data, Volume Label',
  DN: 'Design Data, Size Label',
};

/** The texts a list of fields needs. */
export interface FieldTexts {
  readonly selectedLang: string;
  text(key: TermKey): string;
}

/** What a screen does when a field of its list is typed in, focused or given a unit, and on Go from the last one. */
export interface FieldListHandlers {
  onInput(input: DesignInput, text: string): void;
  onUnit(input: DesignInput, unit: FieldUnit): void;
  onFocus?(input: DesignInput): void;
  onLast(): void;
}

/** A screen's design fields, in order; `idPrefix` keeps the ids apart from other screens' in the stack. */
export function designFieldList(
  inputs: readonly DesignInput[],
  texts: FieldTexts,
  handlers: FieldListHandlers,
  idPrefix: string,
): TemplateResult {
  const unitLabel = texts.text('Design Data, Unit');
  return html`<ion-list class="q-design-inputs">
    ${inputs.map((input, index) =>
      designField(
        input,
        {
          id: `${idPrefix}-${input.key}`,
          last: index === inputs.length - 1,
          lang: texts.selectedLang,
          text: (key) => texts.text(key),
          unitLabel,
          onInput: (text) => handlers.onInput(input, text),
          onUnit: (unit) => handlers.onUnit(input, unit),
          ...(handlers.onFocus && { onFocus: () => handlers.onFocus!(input) }),
          onLast: () => handlers.onLast(),
        },
        inputs,
      ),
    )}
  </ion-list>`;
}
