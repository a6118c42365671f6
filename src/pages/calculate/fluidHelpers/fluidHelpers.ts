import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  fluidGroupOfHazards,
  GROUP_1_HAZARDS,
  GROUP_DANGEROUS,
  PHASE_GAS,
  parseNumber,
  phaseOfVapourPressure,
  readable,
  type Group1Hazard,
  type PressureReference,
} from '../../../engine/index.ts';
import { screen } from '../../../navigation.ts';
import { labelSeparator } from '../../../records/describe.ts';
import type { WizardRoad } from '../../../roads/wizard.ts';
import type { WizardParams, WizardStep } from '../../../ui/choiceScreen.ts';
import type { ScreenContext } from '../../../services.ts';
import type { TermKey } from '../../../termKeys.ts';
import { UNIT_SYMBOLS, chooseUnit, designFieldList, designInput, isRefused, valueOf, type DesignInput } from '../../../ui/designField.ts';
import { fill } from '../../../ui/explanation.ts';
import { checkField, formMessage, segment } from '../../../ui/fields.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import { Screen } from '../../../ui/screen.ts';

/** A helper of a wizard step: it works out one choice of the step and goes on as that choice would. */
abstract class FluidHelper extends Screen {
  /** The wizard's classification, which the helper's answer goes into. */
  protected readonly road: WizardRoad;

  constructor(
    protected readonly ctx: ScreenContext,
    params: WizardParams,
  ) {
    super();
    this.road = params.road;
  }

  protected t(key: TermKey): string {
    return this.ctx.text(key);
  }

  /** On to the wizard's next step, as the step's own choice goes. */
  protected push(name: Extract<WizardStep, 'FluidPhase' | 'UserDefine'>): void {
    this.ctx.follow({ goTo: screen(name, { road: this.road }) });
  }
}

/** The hazard classes that make a fluid group 1: tick what applies and take the group it gives. */
@customElement('q-hazard-check')
export class HazardCheck extends FluidHelper {
  @state() checked: Group1Hazard[] = [];

  toggle(hazard: Group1Hazard, on: boolean): void {
    this.checked = on ? [...this.checked.filter((h) => h !== hazard), hazard] : this.checked.filter((h) => h !== hazard);
  }

  /** Writes the group the checklist gives and goes on to the phase, as the group's button would. */
  useGroup(): void {
    this.road.fluidGroup = fluidGroupOfHazards(this.checked);
    this.push('FluidPhase');
  }

  protected override render() {
    const group = fluidGroupOfHazards(this.checked);
    const dangerous = group === GROUP_DANGEROUS;
    return html`
      ${navBar(this.t('Equipment, Hazard Check'), this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        <p class="q-note">${this.t('Equipment, Hazard Check Intro')}</p>
        <ion-list lines="full">
          ${GROUP_1_HAZARDS.map((hazard) =>
            checkField(this.t(`Equipment, Hazard ${hazard}`), this.checked.includes(hazard), (on) => this.toggle(hazard, on), 'q-hazard'),
          )}
        </ion-list>
        <p class="q-live-result" aria-live="polite">
          <b class="q-live-category">${this.t(dangerous ? 'Equipment, Group 1 Result' : 'Equipment, Group 2 Result')}</b>
        </p>
        ${linkList([{ name: this.t(dangerous ? 'Equipment, Use Group 1' : 'Equipment, Use Group 2') }], () => this.useGroup())}
      </ion-content>
    `;
  }
}

/** Where the vapour-pressure test keeps its unit: apart from PS's, which the design data goes on to read. */
export const VAPOUR_UNIT_KEY = 'unit.vapourPressure';

/** The vapour-pressure test of a liquid: above 0.5 bar over atmospheric pressure, the gas tables. */
@customElement('q-vapour-pressure-test')
export class VapourPressureTest extends FluidHelper {
  /** The vapour pressure, read like a pressure (in bar, MPa, kPa or psi) against the reference chosen below. */
  @state() pressure: DesignInput;
  @state() reference: PressureReference = 'ABSOLUTE';
  @state() message = '';

  constructor(ctx: ScreenContext, params: WizardParams) {
    super(ctx, params);
    this.pressure = designInput('', 'PS', ctx.platform.storage, '', VAPOUR_UNIT_KEY);
  }

  /** A text of the helper with the unit chosen in it: "Vapour pressure at TS (psi)", "psi absolute". */
  private inUnit(key: 'Equipment, Vapour Pressure' | 'Equipment, Bar Absolute' | 'Equipment, Bar Gauge'): string {
    return fill(this.t(key), { unit: UNIT_SYMBOLS[this.pressure.unit] });
  }

  /** The vapour pressure in bar, or undefined while none is entered or it is refused. */
  get bar(): number | undefined {
    return valueOf(this.pressure);
  }

  /** The phase the test gives, or undefined while no acceptable number is entered. */
  get phase() {
    const p = this.bar;
    return p === undefined ? undefined : phaseOfVapourPressure(p, this.reference);
  }

  setPressure(text: string): void {
    this.pressure = { ...this.pressure, value: text };
    this.message = '';
  }

  /** Writes the phase the test gives and goes on to the design data, as the phase's button would. */
  usePhase(): void {
    const phase = this.phase;
    // A refused field already says why under it.
    if (isRefused(this.pressure)) return;
    if (!phase) {
      this.message = this.t('Equipment, Enter Vapour Pressure');
      return;
    }
    this.road.fluidPhase = phase;
    this.push('UserDefine');
  }

  protected override render() {
    const phase = this.phase;
    const references = [
      { key: 'ABSOLUTE', label: this.inUnit('Equipment, Bar Absolute') },
      { key: 'GAUGE', label: this.inUnit('Equipment, Bar Gauge') },
    ] as const;
    // The value as typed, in its own unit; the test itself reads it in bar.
    const typed = parseNumber(String(this.pressure.value));
    const stated =
      phase === undefined || typed.kind !== 'number'
        ? nothing
        : html`<p class="q-live-result" aria-live="polite">
            ${this.t('Equipment, Vapour Pressure Entered')} ${readable(typed.value, this.ctx.language.selectedLang)}
            ${this.inUnit(this.reference === 'ABSOLUTE' ? 'Equipment, Bar Absolute' : 'Equipment, Bar Gauge')}${labelSeparator(
              this.ctx.language.selectedLang,
            )}<b class="q-live-category">${this.t(phase === PHASE_GAS ? 'Equipment, Gas Tables' : 'Equipment, Liquid Tables')}</b>
          </p>`;
    return html`
      ${navBar(this.t('Equipment, Vapour Pressure Test'), this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        <p class="q-note">${this.t('Equipment, Vapour Pressure Rule')}</p>
        ${designFieldList(
          [{ ...this.pressure, title: this.inUnit('Equipment, Vapour Pressure') }],
          this.ctx.language,
          {
            onInput: (_input, text) => this.setPressure(text),
            onUnit: (input, unit) => {
              if (chooseUnit(input, unit, this.ctx.platform.storage)) this.pressure = { ...this.pressure, unit };
            },
            onLast: () => this.usePhase(),
          },
          this.localName,
        )}
        ${segment(this.t('Equipment, Pressure Reference'), references, this.reference, (r) => (this.reference = r))} ${stated}
        ${formMessage(this.message)}
        ${linkList([{ name: this.t(phase === PHASE_GAS ? 'Equipment, Use Gas' : 'Equipment, Use Liquid') }], () => this.usePhase())}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-hazard-check': HazardCheck;
    'q-vapour-pressure-test': VapourPressureTest;
  }
}
