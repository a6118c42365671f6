import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  PIPING_RULES,
  PRESSURE_UNITS,
  SIZE_UNITS,
  TYPE_PIPING,
  VESSEL_RULES,
  VOLUME_UNITS,
  isPipingTable,
  isVesselTable,
  readField,
  type FieldReading,
  type FieldUnit,
  type RefusalReason,
  type ResultCode,
  type TableCategory,
} from '../../../engine/index.ts';
import type { ScreenContext } from '../../../services.ts';
import { headingWithInfo, linkList, navBar } from '../../../ui/layout.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { Screen } from '../../../ui/screen.ts';
import type { TermKey } from '../../../termKeys.ts';
import { fill, formatNumber, resultName } from '../userDefineCategory/explanation.ts';
import { defineWhenUsed } from '../../../ui/ionic.ts';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

defineWhenUsed(defineInput);

export type DesignField = 'PS' | 'V' | 'DN';

/** One input: its label, the state field it fills, its content (0 until touched) and its unit. */
export interface DesignInput {
  title: string;
  key: DesignField;
  value: number | string;
  unit: FieldUnit;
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

/** Where the unit chosen for a field is kept between runs. */
export const unitStorageKey = (key: DesignField) => `unit.${key}`;

const REFUSAL_KEYS: Readonly<Record<RefusalReason, TermKey>> = {
  notANumber: 'Design Data, Not a Number',
  negative: 'Design Data, Negative',
  notFinite: 'Design Data, Not Finite',
  notNps: 'Design Data, Not NPS',
};

/** An input's content read in its unit: the untouched 0 reads as 0, like an empty text. */
export function readInput(input: DesignInput): FieldReading {
  if (typeof input.value === 'number') return { kind: 'value', value: input.value };
  return readField(input.value, input.unit);
}

/** The number an input gives the engine: 0 when empty, nothing when refused. */
function engineValue(reading: FieldReading): number | undefined {
  return reading.kind === 'empty' ? 0 : reading.kind === 'value' ? reading.value : undefined;
}

/** The product as the shortest decimal that reads back as the same double (1e+21, 1e-7 beyond). */
export function formatProduct(product: number): string {
  return String(product);
}

/** The converted value under a field: exact when short, else rounded to six significant digits and marked so. */
export function convertedLine(value: number, key: DesignField, lang: string): string {
  const unit = key === 'PS' ? ' bar' : key === 'V' ? ' L' : '';
  const prefix = key === 'DN' ? 'DN ' : '';
  const exact = String(value);
  const short = exact.replace(/^-?0\.0*|[.-]/g, '').length <= 6 && !exact.includes('e');
  const shown = short ? value : Number(value.toPrecision(6));
  return `${short ? '=' : '≈'} ${prefix}${formatNumber(shown, lang)}${unit}`;
}

interface DesignTerms {
  stepTwo: string;
  classifiedIn: string;
  info: string;
  unit: string;
  resultNow: string;
}

/** Step two: PS and V or DN in their units, their product, and the way on to the question or the results. */
@customElement('q-user-define')
export class UserDefine extends Screen {
  readonly term: DesignTerms;
  @state() inputs: DesignInput[];
  readonly classification: TableCategory;
  @state() algebra?: string;
  @state() sum?: number;
  /** The rule's result for the values as they stand, before any exception question. */
  @state() resultNow?: ResultCode;
  readonly calculateButton: NavLink;
  readonly linkOnInfo: NavLink;
  /** Stops the recalculation timer; unset once it has stopped. */
  calculateInterval?: () => void;

  constructor(private readonly ctx: ScreenContext) {
    super();
    const t = ctx.text;
    this.term = {
      stepTwo: t('Title, Calculate Step Two'),
      classifiedIn: t('Calculate, Pressure equipment classification title'),
      info: t('Title, Info'),
      unit: t('Design Data, Unit'),
      resultNow: t('Design Data, Result Now'),
    };
    const piping = ctx.data.pressureType === TYPE_PIPING;
    // A saved record reopened in the wizard starts from its values as typed, in their units.
    const prefill = ctx.records.takePrefill();
    const input = (title: TermKey, key: DesignField): DesignInput => {
      const units = FIELD_UNITS[key];
      const typed = key === 'PS' ? prefill?.PS : prefill?.size;
      if (typed && units.includes(typed.unit)) return { title: t(title), key, value: typed.text, unit: typed.unit };
      const stored = ctx.platform.storage.get(unitStorageKey(key));
      return { title: t(title), key, value: 0, unit: units.find((u) => u === stored) ?? units[0]! };
    };
    this.inputs = [
      input('Design Data, Pressure Label', 'PS'),
      piping ? input('Design Data, Size Label', 'DN') : input('Design Data, Volume Label', 'V'),
    ];
    this.classification = ctx.data.getTableCategory();
    this.calculateButton = { name: t('Calculate, Calculate Button'), goTo: screen('UserDefineCategory') };
    this.linkOnInfo = { name: this.term.info, goTo: screen('DesignInfo') };
    this.calculateInterval = this.repeat(ctx.platform.timers, 1000, () => this.calculate());
  }

  /** The timer runs until the screen is first left and is not started again. */
  protected override onLeave(): void {
    this.calculateInterval?.();
    this.calculateInterval = undefined;
  }

  /** Whether any input holds something that is not an acceptable number. */
  get refused(): boolean {
    return this.inputs.some((input) => readInput(input).kind === 'refused');
  }

  /**
   * Copies the inputs that read into the state (a refused one leaves its field as it was) and
   * recomputes the product line and the result the values give as they stand.
   */
  calculate(): void {
    const data = this.ctx.data;
    const values = this.inputs.map((input) => engineValue(readInput(input)));
    this.inputs.forEach((input, i) => {
      const value = values[i];
      if (value !== undefined) data[input.key] = value;
    });
    const [first, second] = values;
    this.sum = first === undefined || second === undefined ? undefined : first * second;
    const key =
      this.inputs[1]!.key === 'DN' ? 'Calculate, Pressure Diameter Dot Product Header' : 'Calculate, Pressure Volume Dot Product Header';
    this.algebra = this.ctx.language.text(key);
    this.resultNow =
      first === undefined || second === undefined || (first === 0 && second === 0) ? undefined : this.ruleResult(first, second);
  }

  private ruleResult(PS: number, size: number): ResultCode | undefined {
    const table = this.classification;
    if (isVesselTable(table)) return VESSEL_RULES[table](size, PS);
    if (isPipingTable(table)) return PIPING_RULES[table](size, PS);
    return undefined;
  }

  /** An input that reads as zero is emptied when it gets the focus, so the user types afresh. */
  focusOn(input: DesignInput): void {
    const reading = readInput(input);
    if (reading.kind === 'empty' || (reading.kind === 'value' && reading.value === 0)) this.setValue(input, '');
  }

  /** Calculate: nothing while an input is refused or every input is empty or zero; else the question or the results. */
  setRightPage(): void {
    this.calculate();
    if (this.refused) return;
    if (this.inputs.every((input) => engineValue(readInput(input)) === 0)) return;
    const data = this.ctx.data;
    const [ps, size] = this.inputs.map((input) => ({ text: String(input.value), unit: input.unit }));
    data.entered = { PS: ps!, size: size! };
    if (this.checkSpecificPage()) data.goTo(this.ctx.nav, { goTo: screen('SpecificPage') });
    else data.goTo(this.ctx.nav, this.calculateButton);
  }

  /** Whether the table's special case is to be asked about, for the values now in the state. */
  checkSpecificPage(): boolean {
    return this.ctx.data.checkSpecificPage();
  }

  /** Keeps what the input holds. */
  setValue(input: DesignInput, value: string): void {
    input.value = value;
    this.inputs = [...this.inputs];
  }

  /** A new unit for a field, kept for the next runs; the field's text is read anew in it. */
  setUnit(input: DesignInput, unit: FieldUnit): void {
    if (!FIELD_UNITS[input.key].includes(unit)) return;
    input.unit = unit;
    this.ctx.platform.storage.set(unitStorageKey(input.key), unit);
    this.inputs = [...this.inputs];
    this.calculate();
  }

  private goToInfo(): void {
    this.ctx.data.goTo(this.ctx.nav, this.linkOnInfo);
  }

  /** Enter or Go on the keypad: on to the next field, and from the last one, Calculate. */
  private onKeyDown(index: number, event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const next = this.querySelectorAll<HTMLIonInputElement>('.q-design-input ion-input')[index + 1];
    if (next) void next.setFocus();
    else this.setRightPage();
  }

  private renderInput(input: DesignInput, index: number) {
    const id = `q-input-${input.key}`;
    const reading = readInput(input);
    const last = index === this.inputs.length - 1;
    const message = reading.kind === 'refused' ? this.ctx.language.text(REFUSAL_KEYS[reading.reason]) : '';
    const engineUnit = FIELD_UNITS[input.key][0];
    const converted =
      reading.kind === 'value' && input.unit !== engineUnit && typeof input.value === 'string'
        ? convertedLine(reading.value, input.key, this.ctx.language.selectedLang)
        : '';
    return html`
      <ion-item class="q-design-input ${message ? 'q-refused' : ''}" lines="full">
        <ion-input
          id=${id}
          type="text"
          inputmode="decimal"
          enterkeyhint=${last ? 'go' : 'next'}
          autocomplete="off"
          spellcheck="false"
          label=${input.title}
          label-placement="stacked"
          .value=${String(input.value)}
          aria-invalid=${message ? 'true' : 'false'}
          aria-describedby=${`${id}-note`}
          @ionFocus=${() => this.focusOn(input)}
          @ionInput=${(e: CustomEvent<{ value?: string | null }>) => {
            this.setValue(input, e.detail.value ?? '');
            this.calculate();
          }}
          @keyup=${(e: KeyboardEvent) => this.onKeyUp(input, e)}
          @keydown=${(e: KeyboardEvent) => this.onKeyDown(index, e)}
        ></ion-input>
        <select
          slot="end"
          class="q-unit"
          aria-label=${`${this.term.unit}: ${input.title}`}
          @change=${(e: Event) => this.setUnit(input, (e.target as HTMLSelectElement).value as FieldUnit)}
        >
          ${FIELD_UNITS[input.key].map((u) => html`<option value=${u} ?selected=${u === input.unit}>${UNIT_SYMBOLS[u]}</option>`)}
        </select>
      </ion-item>
      <p id=${`${id}-note`} class="q-field-note ${message ? 'q-field-error' : ''}" role=${message ? 'alert' : nothing}>
        ${message || converted}
      </p>
    `;
  }

  private onKeyUp(input: DesignInput, event: KeyboardEvent): void {
    const native = event.target instanceof HTMLInputElement ? event.target : null;
    if (native) input.value = native.value;
    this.calculate();
  }

  protected override render() {
    const sum = this.sum === undefined ? '' : formatProduct(this.sum);
    const now = this.resultNow ? resultName(this.resultNow, this.ctx.language) : '';
    return html`
      ${navBar('', this.ctx.language)}
      <ion-content class="q-wizard">
        ${headingWithInfo(this.term.stepTwo, () => this.goToInfo(), this.term.info)}
        <div class="q-classification">
          <h3>${this.term.classifiedIn}</h3>
          <h2 class="q-table-number">${this.classification}</h2>
        </div>
        <ion-list class="q-design-inputs">${this.inputs.map((input, i) => this.renderInput(input, i))}</ion-list>
        <p class="q-product" aria-live="polite">${this.algebra ?? ''} = ${sum}</p>
        <p class="q-result-now" aria-live="polite">${now ? fill(this.term.resultNow, { result: now }) : ''}</p>
        ${linkList([this.calculateButton], () => this.setRightPage())}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-user-define': UserDefine;
  }
}
