/*
 * Builds a vessel chamber by chamber and shows the category each one reaches. The list screen
 * holds no chambers itself: it reads them through a ChamberList and hands that same object to the
 * chamber form. The form works on its own copies of the fluids and inputs; save writes a whole new
 * array back with setChambers and then pops, so going back without saving leaves the list as it
 * was. For a vessel classified on its own, the road is that list, and it also carries the draft
 * that the note and the question on leaving refer to.
 */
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
import { screen } from '../../../navigation.ts';
import { ChambersRoad, type ChamberList } from '../../../roads/equipment.ts';
import type { ScreenContext } from '../../../services.ts';
import type { ViewContext } from '../../../ui/context.ts';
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
import { EquipmentScreen, type KindParams } from './equipmentScreen.ts';
import { questionFields, questionsOf } from './itemForm.ts';

/**
 * A list of chambers, each added, edited or removed: those of a vessel classified on its own, or
 * of a vessel being added to an assembly, which leave the assembly where it is.
 */
export abstract class ChamberListScreen extends EquipmentScreen {
  @state() message = '';
  protected abstract readonly list: ChamberList;

  /**
   * Read from the list at each use, not copied into state, so a change to the list does not redraw
   * this screen by itself.
   */
  get chambers(): readonly ChamberDesign[] {
    return this.list.chambers;
  }

  /** The label of the button under the list. */
  protected abstract get doneLabel(): string;

  /** What the button under the list does once there is a chamber. */
  protected abstract done(): void;

  /** A line above the list (that it is a draft). */
  protected renderNote(): unknown {
    return nothing;
  }

  /**
   * Clears the hint to add a chamber first, as this tap answers it. Passing no index tells the
   * form to append.
   */
  addChamber(): void {
    this.message = '';
    this.follow({ goTo: screen('ChamberDefine', { list: this.list }) });
  }

  editChamber(index: number): void {
    this.follow({ goTo: screen('ChamberDefine', { list: this.list, index }) });
  }

  /**
   * Filters by position, so of two equal chambers only the one tapped goes. The rest close up and
   * are renumbered: with three chambers, removing index 1 turns Chamber 3 into Chamber 2. The list
   * is not reactive state, hence the explicit requestUpdate.
   */
  removeChamber(index: number): void {
    this.list.setChambers(this.chambers.filter((_, i) => i !== index));
    this.requestUpdate();
  }

  /**
   * Subclasses can rely on done() being reached from here with at least one chamber in the list.
   */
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
        ${this.renderNote()}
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

/** A vessel of several chambers classified on its own, kept as a draft until its classification is saved. */
@customElement('q-multi-chamber-vessel')
export class MultiChamberVessel extends ChamberListScreen {
  readonly road: ChambersRoad;

  /**
   * Tolerates missing params. The road made here is later handed to the result screen, so both
   * work on the same object.
   */
  constructor(ctx: ScreenContext, params: KindParams) {
    super(ctx);
    this.road = new ChambersRoad(ctx.platform.storage, params?.reopened);
  }

  /**
   * Undefined until the constructor has set road, so nothing may read the chambers while
   * super(ctx) is still running.
   */
  protected get list(): ChamberList {
    return this.road;
  }

  protected get doneLabel(): string {
    return this.t('Calculate, Calculate Button');
  }

  /** Shows the result. */
  protected done(): void {
    this.follow({ goTo: screen('UserDefineCategory', { road: this.road }) });
  }

  /** Leaving the vessel asks once whether to keep what was changed as a draft. */
  override release(): void {
    // Has to come before the inherited release, while released still tells whether this is the
    // first call.
    if (!this.released) this.askToKeep(this.road, 'Equipment, Multi-chamber Vessel', 'Drafts, Vessel question');
    super.release();
  }

  protected override renderNote() {
    return draftNote(this.ctx, this.road, () => this.requestUpdate());
  }
}

/** The line that says the work shown is a draft kept on the device, with the way to discard it. */
export function draftNote(
  ctx: Pick<ViewContext, 'text'>,
  road: { fromDraft: boolean; hasDraft: boolean; discard(): void },
  after: () => void,
) {
  // Both must hold: the work came from a draft, and there still is one. The road is read anew at
  // each call, so the line follows it only when the caller redraws.
  if (!road.fromDraft || !road.hasDraft) return nothing;
  // Discards first and calls back second, because the redraw that follows reads the road again.
  const discard = () => {
    road.discard();
    after();
  };
  return html`<p class="q-draft-note" role="status">
    ${ctx.text('Drafts, Kept')}
    <ion-button size="small" fill="clear" color="danger" class="q-draft-discard" @click=${discard}
      >${ctx.text('Drafts, Discard')}</ion-button
    >
  </p>`;
}

/**
 * A fluid while it is being chosen. Group and phase are picked separately, so either may be unset;
 * chamber() accepts the fluid only once both are there.
 */
interface FluidValues {
  fluidGroup?: FluidGroup;
  fluidPhase?: FluidPhase;
}

/** One chamber: its fluids, PS and V, and the special cases its tables raise. */
@customElement('q-chamber-define')
export class ChamberDefine extends EquipmentScreen {
  /**
   * Starts with one empty fluid, so there is a row to fill in. Remove is offered only while there
   * is more than one, which keeps the list from becoming empty.
   */
  @state() fluids: FluidValues[] = [{}];
  /** PS and V, each in its unit. */
  @state() inputs: DesignInput[];
  /**
   * Goes into the classification through chamber() and into the question fields as their current
   * answers, so confirming an exception can change the live category at once.
   */
  @state() confirmed: TableNumber[] = [];
  @state() message = '';
  private readonly index?: number;
  private readonly list: ChamberList;

  constructor(ctx: ScreenContext, params: { readonly list: ChamberList; readonly index?: number }) {
    super(ctx);
    this.list = params.list;
    this.index = params.index;
    // An index past the end of the list also gives undefined; the form then opens as for a new
    // chamber, and save appends it.
    const existing = this.index === undefined ? undefined : this.list.chambers[this.index];
    const label = (key: 'PS' | 'V') => this.t(FIELD_LABEL_KEYS[key]);
    // A chamber opened again shows its values as kept, in bar and litres.
    this.inputs = existing
      ? [engineUnitInput(label('PS'), 'PS', existing.PS), engineUnitInput(label('V'), 'V', existing.V)]
      : [designInput(label('PS'), 'PS', ctx.platform.storage, ''), designInput(label('V'), 'V', ctx.platform.storage, '')];
    // The fluids and confirmations are copied, so the kept chamber is not touched by edits here. A
    // chamber kept without confirmations starts with none.
    if (existing) {
      this.fluids = existing.fluids.map((f) => ({ ...f }));
      this.confirmed = [...(existing.confirmedExceptions ?? [])];
    }
  }

  /** The chamber as entered, 'refused' while a field is refused, or the term key of what is missing. */
  chamber(): ChamberDesign | TermKey | 'refused' {
    // The order of the checks decides what the user is told first: with both PS and a fluid
    // missing, the message asks for PS.
    if (anyRefused(this.inputs)) return 'refused';
    // Relies on inputs holding PS first and V second, as the constructor builds them.
    const [PS, V] = this.inputs.map(valueOf);
    if (PS === undefined) return 'Equipment, Enter PS';
    if (V === undefined) return 'Equipment, Enter V';
    // An incomplete fluid stops the chamber instead of being dropped silently: with two fluids,
    // one lacking its phase, the filter leaves 1 of 2 and the lengths differ.
    const fluids = this.fluids.filter((f): f is Required<FluidValues> => !!f.fluidGroup && !!f.fluidPhase);
    if (fluids.length !== this.fluids.length) return 'Equipment, Choose Fluid';
    return { fluids, PS, V, confirmedExceptions: this.confirmed };
  }

  /**
   * Merges the change into one fluid, so choosing a phase keeps the group already chosen. The new
   * array is what makes Lit redraw.
   */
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
    // The input is changed in place, which Lit does not notice; the copied array after it has a
    // new identity and triggers the redraw.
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
    // Works on a copy, since the list hands its chambers out as read-only and takes changes
    // through setChambers.
    const chambers = [...this.list.chambers];
    // An index that no longer exists is appended too. With one chamber left and index 2, assigning
    // by index would leave a hole at position 1.
    if (this.index === undefined || this.index >= chambers.length) chambers.push(chamber);
    else chambers[this.index] = chamber;
    // Stored before the pop, so the screen returned to finds the chamber already in the list.
    this.list.setChambers(chambers);
    this.ctx.nav.pop();
  }

  /**
   * Needs a complete chamber, as it classifies on each redraw. Assigning confirmed changes
   * reactive state, so an answer redraws the form and classifies again.
   */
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
    // A string is either a missing-value key or 'refused'; in both cases the questions and the
    // live category below stay hidden.
    const chamber = this.chamber();
    // A new chamber takes the next number: with two in the list, 2 + 1 gives Chamber 3. The ??
    // matters, because index 0 is a real position and must give Chamber 1.
    const title = `${this.t('Equipment, Chamber')} ${(this.index ?? this.list.chambers.length) + 1}`;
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

/**
 * Types only: lets DOM lookups by these tag names return the matching class.
 */
declare global {
  interface HTMLElementTagNameMap {
    'q-multi-chamber-vessel': MultiChamberVessel;
    'q-chamber-define': ChamberDefine;
  }
}
