import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  classifyChamber,
  readable,
  type ChamberDesign,
  type FluidGroup,
  type FluidPhase,
  type TableNumber,
} from '../../../engine/index.ts';
import type { DataService } from '../../../dataservice.ts';
import type { ScreenContext } from '../../../services.ts';
import { formMessage, segment } from '../../../ui/fields.ts';
import {
  chooseUnit,
  designFieldList,
  designInput,
  engineUnitInput,
  FIELD_LABEL_KEYS,
  anyRefused,
  valueOf,
  type DesignInput,
} from '../../../ui/designField.ts';
import type { TermKey } from '../../../termKeys.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import { EquipmentScreen } from './equipmentScreen.ts';
import { questionFields, questionsOf } from './itemForm.ts';

/**
 * The chambers being edited: those of the vessel being classified, or, while an assembly is being
 * put together, those of the vessel being added to it, which leave the assembly where it is.
 */
function chambersOf(data: DataService): readonly ChamberDesign[] {
  if (data.assemblyDraft) return data.assemblyDraft.chambers;
  return data.equipment?.kind === 'MULTI_CHAMBER_VESSEL' ? data.equipment.chambers : [];
}

function keepChambers(data: DataService, chambers: readonly ChamberDesign[]): void {
  if (data.assemblyDraft) data.assemblyDraft = { ...data.assemblyDraft, chambers };
  else data.equipment = { kind: 'MULTI_CHAMBER_VESSEL', chambers };
}

/** A vessel of several chambers: the list of its chambers, each added, edited or removed. */
@customElement('q-multi-chamber-vessel')
export class MultiChamberVessel extends EquipmentScreen {
  @state() message = '';

  /** `forAssembly`: the chambers of a vessel that is an item of the assembly being edited. */
  constructor(ctx: ScreenContext, forAssembly = false) {
    super(ctx);
    if (forAssembly) return;
    ctx.data.assemblyDraft = undefined;
    ctx.data.equipment = ctx.data.takeReopened('MULTI_CHAMBER_VESSEL') ?? { kind: 'MULTI_CHAMBER_VESSEL', chambers: [] };
  }

  get chambers(): readonly ChamberDesign[] {
    return chambersOf(this.ctx.data);
  }

  /** The label of the button under the list. */
  protected get doneLabel(): string {
    return this.t('Calculate, Calculate Button');
  }

  /** What the button under the list does once there is a chamber: show the result. */
  protected done(): void {
    this.push('EquipmentResult');
  }

  addChamber(): void {
    this.ctx.data.editing = undefined;
    this.message = '';
    this.push('ChamberDefine');
  }

  editChamber(index: number): void {
    this.ctx.data.editing = index;
    this.push('ChamberDefine');
  }

  removeChamber(index: number): void {
    keepChambers(
      this.ctx.data,
      this.chambers.filter((_, i) => i !== index),
    );
    this.requestUpdate();
  }

  calculate(): void {
    if (this.chambers.length === 0) {
      this.message = this.t('Equipment, Add Chamber First');
      return;
    }
    this.done();
  }

  protected override render() {
    const lang = this.ctx.language.selectedLang;
    return html`
      ${navBar(this.t('Equipment, Multi-chamber Vessel'), this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        <p class="q-note">${this.t('Equipment, Chamber Rule')}</p>
        <ion-list class="q-entries" lines="full">
          ${this.chambers.map(
            (chamber, index) => html`
              <ion-item class="q-entry">
                <ion-label class="ion-text-wrap">
                  <h3>${this.t('Equipment, Chamber')} ${index + 1}</h3>
                  <p>
                    PS ${readable(chamber.PS, lang)} bar, V ${readable(chamber.V, lang)} L · ${chamber.fluids.length} ×
                    ${this.t('Equipment, Fluid')}
                  </p>
                  <p>${this.t('Calculate, Category')} <b>${this.resultLabel(classifyChamber(chamber).result)}</b></p>
                </ion-label>
                <ion-button slot="end" fill="clear" class="q-edit" @click=${() => this.editChamber(index)}
                  >${this.t('Equipment, Edit')}</ion-button
                >
                <ion-button slot="end" fill="clear" color="danger" class="q-remove" @click=${() => this.removeChamber(index)}
                  >${this.t('Equipment, Remove')}</ion-button
                >
              </ion-item>
            `,
          )}
        </ion-list>
        ${linkList([{ name: this.t('Equipment, Add Chamber') }], () => this.addChamber())} ${formMessage(this.message)}
        ${linkList([{ name: this.doneLabel }], () => this.calculate())}
      </ion-content>
    `;
  }
}

interface FluidValues {
  fluidGroup?: FluidGroup;
  fluidPhase?: FluidPhase;
}

/** One chamber: its fluids, PS and V, and the special cases its tables raise. */
@customElement('q-chamber-define')
export class ChamberDefine extends EquipmentScreen {
  @state() fluids: FluidValues[] = [{}];
  /** PS and V, each in its unit. */
  @state() inputs: DesignInput[];
  @state() confirmed: TableNumber[] = [];
  @state() message = '';
  private readonly index?: number;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.index = ctx.data.editing;
    const existing = this.index === undefined ? undefined : chambersOf(ctx.data)[this.index];
    const label = (key: 'PS' | 'V') => this.t(FIELD_LABEL_KEYS[key]);
    // A chamber opened again shows its values as kept, in bar and litres.
    this.inputs = existing
      ? [engineUnitInput(label('PS'), 'PS', existing.PS), engineUnitInput(label('V'), 'V', existing.V)]
      : [designInput(label('PS'), 'PS', ctx.platform.storage, ''), designInput(label('V'), 'V', ctx.platform.storage, '')];
    if (existing) {
      this.fluids = existing.fluids.map((f) => ({ ...f }));
      this.confirmed = [...(existing.confirmedExceptions ?? [])];
    }
  }

  /** The chamber as entered, 'refused' while a field is refused, or the term key of what is missing. */
  chamber(): ChamberDesign | TermKey | 'refused' {
    if (anyRefused(this.inputs)) return 'refused';
    const [PS, V] = this.inputs.map(valueOf);
    if (PS === undefined) return 'Equipment, Enter PS';
    if (V === undefined) return 'Equipment, Enter V';
    const fluids = this.fluids.filter((f): f is Required<FluidValues> => !!f.fluidGroup && !!f.fluidPhase);
    if (fluids.length !== this.fluids.length) return 'Equipment, Choose Fluid';
    return { fluids, PS, V, confirmedExceptions: this.confirmed };
  }

  setFluid(index: number, change: FluidValues): void {
    this.fluids = this.fluids.map((f, i) => (i === index ? { ...f, ...change } : f));
    this.message = '';
  }

  addFluid(): void {
    this.fluids = [...this.fluids, {}];
  }

  removeFluid(index: number): void {
    this.fluids = this.fluids.filter((_, i) => i !== index);
  }

  /** Keeps what a field holds. */
  setInput(input: DesignInput, value: string): void {
    input.value = value;
    this.inputs = [...this.inputs];
    this.message = '';
  }

  save(): void {
    const chamber = this.chamber();
    // A refused field already says why under it.
    if (chamber === 'refused') return;
    if (typeof chamber === 'string') {
      this.message = this.t(chamber);
      return;
    }
    const chambers = [...chambersOf(this.ctx.data)];
    if (this.index === undefined || this.index >= chambers.length) chambers.push(chamber);
    else chambers[this.index] = chamber;
    keepChambers(this.ctx.data, chambers);
    this.ctx.nav.pop();
  }

  private renderQuestions(chamber: ChamberDesign) {
    const result = classifyChamber(chamber);
    return html`
      ${questionFields(questionsOf(result.fluids), this.confirmed, this.ctx.text, (confirmed) => (this.confirmed = confirmed))}
      <p class="q-live-result" aria-live="polite">
        ${this.t('Calculate, Category')} <b class="q-live-category">${this.resultLabel(result.result)}</b>
      </p>
    `;
  }

  protected override render() {
    const chamber = this.chamber();
    const title = `${this.t('Equipment, Chamber')} ${(this.index ?? chambersOf(this.ctx.data).length) + 1}`;
    return html`
      ${navBar(title, this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        ${this.fluids.map(
          (fluid, index) => html`
            <div class="q-fluid-entry">
              <h3 class="q-subheading">
                ${this.t('Equipment, Fluid')} ${index + 1}
                ${
                  this.fluids.length > 1
                    ? html`<ion-button size="small" fill="clear" color="danger" class="q-remove" @click=${() => this.removeFluid(index)}
                        >${this.t('Equipment, Remove')}</ion-button
                      >`
                    : nothing
                }
              </h3>
              ${segment(this.t('Calculate, Select Pressure Equipment: Group'), this.groupOptions(), fluid.fluidGroup, (fluidGroup) =>
                this.setFluid(index, { fluidGroup }),
              )}
              ${segment(this.t('Calculate, Select Pressure Equipment: Phase'), this.phaseOptions(), fluid.fluidPhase, (fluidPhase) =>
                this.setFluid(index, { fluidPhase }),
              )}
            </div>
          `,
        )}
        ${linkList([{ name: this.t('Equipment, Add Fluid') }], () => this.addFluid())}
        ${designFieldList(
          this.inputs,
          this.ctx.language,
          {
            onInput: (input, text) => this.setInput(input, text),
            onUnit: (input, unit) => {
              if (chooseUnit(input, unit, this.ctx.platform.storage)) this.inputs = [...this.inputs];
            },
            onLast: () => this.save(),
          },
          this.localName,
        )}
        ${typeof chamber === 'string' ? nothing : this.renderQuestions(chamber)} ${formMessage(this.message)}
        ${linkList([{ name: this.t('Equipment, Save') }], () => this.save())}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-multi-chamber-vessel': MultiChamberVessel;
    'q-chamber-define': ChamberDefine;
  }
}
