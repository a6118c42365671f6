// The form of one item classified on the spot: its kind, fluid, PS and size, and the special-case
// questions its tables raise, with the result shown as the user types.

import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import {
  classifyItem,
  classifyPressureAccessory,
  exceptionEntry,
  readable,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  type ItemResult,
  type AssemblyItemDesign,
  type ItemDesign,
  type PressureAccessoryDesign,
  type ResultCode,
  type TableNumber,
} from '../../../engine/index.ts';
import { checkField, formMessage, segment, type SegmentOption } from '../../../ui/fields.ts';
import type { TermKey } from '../../../termKeys.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import {
  chooseUnit,
  designFieldList,
  FIELD_LABEL_KEYS,
  FIELD_UNITS,
  anyRefused,
  storedUnits,
  valueOf,
  type DesignField,
  type DesignInput,
} from '../../../ui/designField.ts';
import type { FormKind, ItemFormValues } from '../../../roads/equipment.ts';
import { KIND_KEYS, listed } from '../../../records/describe.ts';
import { EquipmentScreen } from './equipmentScreen.ts';

export type { FormKind, ItemFormValues };

/** A special-case question and the tables it answers for. */
export interface SpecialCaseQuestion {
  readonly questionKey: TermKey;
  readonly tables: readonly TableNumber[];
}

export type FormOutcome =
  | { readonly error: TermKey }
  /** A field holds what is not an acceptable number; the field itself says why. */
  | { readonly refused: true }
  | {
      readonly result: ResultCode;
      readonly exception: boolean;
      readonly parts: readonly ItemResult[];
      readonly questions: readonly SpecialCaseQuestion[];
      readonly accessory?: PressureAccessoryDesign;
      /** What a vessel, piping or fired equipment was classified from. */
      readonly item?: ItemDesign;
    };

/** A design field of the form as an input, in its unit. */
export function formInput(values: ItemFormValues, key: DesignField, title = ''): DesignInput {
  return { title, key, value: values[key], unit: values.units?.[key] ?? FIELD_UNITS[key][0]! };
}

/** The design fields a kind asks for. */
export function fieldsOf(kind: FormKind): DesignField[] {
  if (kind === TYPE_PIPING) return ['PS', 'DN'];
  if (kind === 'PRESSURE_ACCESSORY') return ['PS', 'V', 'DN'];
  return ['PS', 'V'];
}

/** A form's outcome that classifies. */
export type FormResult = Extract<FormOutcome, { result: ResultCode }>;

export function isResult(outcome: FormOutcome): outcome is FormResult {
  return 'result' in outcome;
}

/** What the form gives: the item's result, a refused field, or the term key of what is missing. */
export function evaluateForm(values: ItemFormValues): FormOutcome {
  const fields = fieldsOf(values.kind);
  if (anyRefused(fields.map((key) => formInput(values, key)))) return { refused: true };
  const PS = valueOf(formInput(values, 'PS'));
  if (PS === undefined) return { error: 'Equipment, Enter PS' };
  const fired = values.kind === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT;
  const { fluidGroup, fluidPhase } = values;
  if (!fired && (!fluidGroup || !fluidPhase)) return { error: 'Equipment, Choose Fluid' };
  const V = valueOf(formInput(values, 'V'));
  const DN = valueOf(formInput(values, 'DN'));
  const confirmedExceptions = values.confirmed;
  if (values.kind === 'PRESSURE_ACCESSORY') {
    if (V === undefined && DN === undefined) return { error: 'Equipment, Enter Size' };
    const accessory: PressureAccessoryDesign = { fluidGroup: fluidGroup!, fluidPhase: fluidPhase!, PS, V, DN, confirmedExceptions };
    const outcome = classifyPressureAccessory(accessory);
    const parts = [outcome.byVolume, outcome.byDiameter].filter((p): p is ItemResult => p !== undefined);
    return { result: outcome.result, exception: outcome.exception, parts, questions: questionsOf(parts, values.kind), accessory };
  }
  const piping = values.kind === TYPE_PIPING;
  const size = piping ? DN : V;
  if (size === undefined) return { error: piping ? 'Equipment, Enter DN' : 'Equipment, Enter V' };
  const design: ItemDesign = {
    pressureType: values.kind,
    ...(fired ? {} : { fluidGroup, fluidPhase }),
    PS,
    ...(piping ? { DN: size } : { V: size }),
    confirmedExceptions,
  };
  const item = classifyItem(design);
  return { result: item.result, exception: item.exception, parts: [item], questions: questionsOf([item], values.kind), item: design };
}

/** What a form's result was classified from, as an item of an assembly keeps it. */
export function itemDesignOf(outcome: FormResult): AssemblyItemDesign | undefined {
  if (outcome.accessory) return { kind: 'PRESSURE_ACCESSORY', accessory: outcome.accessory };
  return outcome.item && { kind: 'ITEM', item: outcome.item };
}

// The special cases in the words of the kind of item asked about them, where the catalogue's
// question speaks of another kind ("this vessel" of an accessory or piping, "this assembly" of
// fired equipment).
const QUESTION_KEYS: Readonly<Partial<Record<FormKind, Partial<Record<TableNumber, TermKey>>>>> = {
  PRESSURE_ACCESSORY: {
    1: 'Equipment, Question on Unstable Gas, Accessory',
    6: 'Equipment, Question on Unstable Gas, Accessory',
    7: 'Equipment, Question on Temperature, Accessory',
  },
  TYPE_PIPING: { 6: 'Equipment, Question on Unstable Gas, Piping' },
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT: { 5: 'Equipment, Question on Pressure Cookers, Equipment' },
};

/**
 * The special-case questions the results raise for an item of a kind (a chamber is asked as a
 * vessel), each asked once for the tables sharing it. Which cases are asked is the engine's.
 */
export function questionsOf(parts: readonly ItemResult[], kind: FormKind = TYPE_PRESSURE_VESSEL): SpecialCaseQuestion[] {
  const byKey = new Map<TermKey, TableNumber[]>();
  for (const part of parts) {
    if (!part.exceptionAsked || typeof part.table !== 'number') continue;
    const key = QUESTION_KEYS[kind]?.[part.table] ?? exceptionEntry(part.table)?.questionKey;
    if (key) byKey.set(key, [...(byKey.get(key) ?? []), part.table]);
  }
  return [...byKey].map(([questionKey, tables]) => ({ questionKey, tables }));
}

/** One checkbox per special-case question; ticking it confirms the case for all its tables. */
export function questionFields(
  questions: readonly SpecialCaseQuestion[],
  confirmed: readonly TableNumber[],
  text: (key: TermKey) => string,
  setConfirmed: (confirmed: TableNumber[]) => void,
): TemplateResult[] {
  return questions.map((q) =>
    checkField(
      text(q.questionKey),
      q.tables.every((t) => confirmed.includes(t)),
      (checked) => {
        const others = confirmed.filter((t) => !q.tables.includes(t));
        setConfirmed(checked ? [...others, ...q.tables] : others);
      },
      'q-special-case',
    ),
  );
}

/** The base of the item forms: the fields, the live result and the button that uses it. */
export abstract class ItemForm extends EquipmentScreen {
  @state() values: ItemFormValues = {
    kind: 'PRESSURE_ACCESSORY',
    PS: '',
    V: '',
    DN: '',
    units: storedUnits(this.ctx.platform.storage),
    confirmed: [],
  };
  @state() message = '';
  /** The kinds the user may choose between; one kind means no choice. */
  protected abstract readonly kinds: readonly FormKind[];
  protected abstract readonly pageTitle: string;
  protected abstract readonly submitLabel: string;

  /** Takes the form's result on. */
  protected abstract submit(outcome: FormResult): void;

  change(change: Partial<ItemFormValues>): void {
    this.values = { ...this.values, ...change };
    this.message = '';
  }

  /** Uses the result, or says what is missing. */
  useResult(): void {
    const outcome = evaluateForm(this.values);
    if ('error' in outcome) this.message = this.t(outcome.error);
    else if (isResult(outcome)) this.submit(outcome);
    // A refused field already says why under it; nothing is taken on.
  }

  /** A short description of the item for lists: kind, PS and size, in bar, litres and DN. */
  protected describe(): string {
    const v = this.values;
    const lang = this.ctx.language.selectedLang;
    const shown = (key: DesignField) => {
      const value = fieldsOf(v.kind).includes(key) ? valueOf(formInput(v, key)) : undefined;
      return value === undefined ? '' : readable(value, lang);
    };
    const V = shown('V');
    const DN = shown('DN');
    const sizes = [V ? `V ${V} L` : '', DN ? `DN ${DN}` : ''].filter(Boolean);
    return listed([this.t(KIND_KEYS[v.kind]), `PS ${shown('PS')} bar`, ...sizes], lang);
  }

  /** Fields that come before the design data (a name). */
  protected renderLead(): TemplateResult | typeof nothing {
    return nothing;
  }

  /** Fields that come after the design data (CE marking). */
  protected renderTail(): TemplateResult | typeof nothing {
    return nothing;
  }

  protected renderDesign(): TemplateResult {
    const v = this.values;
    const kindOptions: SegmentOption<FormKind>[] = this.kinds.map((key) => ({ key, label: this.t(KIND_KEYS[key]) }));
    const outcome = evaluateForm(v);
    return html`
      ${v.kind === 'PRESSURE_ACCESSORY' ? html`<p class="q-note">${this.t('Equipment, Accessory Size Note')}</p>` : nothing}
      ${this.kinds.length > 1 ? segment(this.t('Equipment, Kind'), kindOptions, v.kind, (kind) => this.change({ kind, confirmed: [] })) : nothing}
      ${
        v.kind === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT
          ? nothing
          : html`${segment(this.t('Calculate, Select Pressure Equipment: Group'), this.groupOptions(), v.fluidGroup, (fluidGroup) =>
              this.change({ fluidGroup, confirmed: [] }),
            )}
            ${segment(this.t('Calculate, Select Pressure Equipment: Phase'), this.phaseOptions(), v.fluidPhase, (fluidPhase) =>
              this.change({ fluidPhase, confirmed: [] }),
            )}`
      }
      ${designFieldList(
        fieldsOf(v.kind).map((key) => formInput(v, key, this.t(FIELD_LABEL_KEYS[key]))),
        this.ctx.language,
        {
          onInput: (input, text) => this.change({ [input.key]: text }),
          onUnit: (input, unit) => {
            if (chooseUnit(input, unit, this.ctx.platform.storage)) this.change({ units: { ...v.units, [input.key]: unit } });
          },
          onLast: () => this.useResult(),
        },
        this.localName,
      )}
      ${
        !isResult(outcome)
          ? nothing
          : html`${questionFields(outcome.questions, v.confirmed, this.ctx.text, (confirmed) => this.change({ confirmed }))}
              <p class="q-live-result" aria-live="polite">
                ${this.t('Calculate, Category')} <b class="q-live-category">${this.resultLabel(outcome.result)}</b>
              </p>`
      }
    `;
  }

  protected override render() {
    return html`
      ${navBar(this.pageTitle, this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        ${this.renderLead()} ${this.renderDesign()} ${this.renderTail()} ${formMessage(this.message)}
        ${linkList([{ name: this.submitLabel }], () => this.useResult())}
      </ion-content>
    `;
  }
}
