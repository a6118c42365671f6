/*
 * Shows what classifying the equipment design in the screen context gives, and offers to save it.
 * The constructor does the classifying: it reads the design from the context, derives the result
 * and the explanation, and copies the design, so that rendering never classifies it again. The
 * kind of the result then picks one renderer, and each renderer puts its details into the same
 * category block, which an assembly uses for up to two assessments. Saving works from the copy and
 * keeps the name it was saved under, the one field this class reassigns after construction; that
 * name changes the button's label and is passed to the next save.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import {
  CONFORMITY_ASSESSMENT_ERROR,
  classifyEquipment,
  equipmentOutcome,
  selectCategory,
  type AssemblyResult,
  type AssemblyStep,
  type CategorySelection,
  type EquipmentDesign,
  type EquipmentResult as Result,
  type ItemResult,
  type MultiChamberResult,
  type PressureAccessoryResult,
  type ResultCode,
  type SafetyAccessoryResult,
} from '../../../engine/index.ts';
import { moduleText } from '../../../records/record.ts';
import type { ScreenContext } from '../../../services.ts';
import type { TermKey } from '../../../termKeys.ts';
import { linkList, navBar, saveButton } from '../../../ui/layout.ts';
import { categoryNameClass, resultModules } from '../../../ui/moduleList.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import { renderExplanation, type PartsExplanationView } from '../../../ui/explanation.ts';
import { equipmentExplanation } from '../../../ui/explainEquipment.ts';
import { KIND_KEYS } from '../../../records/describe.ts';
import { EquipmentScreen } from './equipmentScreen.ts';
import '../../../ui/richText.ts';

/**
 * The result of a pressure accessory, safety accessory, vessel with several chambers or assembly:
 * its category and modules, and how each part was classified and which one governs. Built once
 * from the design being edited; its content does not change while it lives.
 */
@customElement('q-equipment-result')
export class EquipmentResult extends EquipmentScreen {
  /**
   * Undefined when the context held no design at construction. The render methods and the savable
   * check test for this, so the screen then shows neither a result nor a Save button.
   */
  readonly result?: Result;
  readonly links: NavLink[];
  /** Why: the deciding line of each table that classified the item, for the kinds classified by tables. */
  readonly explanation?: PartsExplanationView;
  /** The design shown, as it stood when the screen was built: what Save keeps. */
  private readonly shown?: EquipmentDesign;

  constructor(ctx: ScreenContext) {
    super(ctx);
    const design = ctx.data.equipment;
    this.result = design ? classifyEquipment(design) : undefined;
    // The label is resolved here, once, whereas the texts in the render methods are looked up on
    // each draw.
    this.links = [{ name: this.t('Calculate, View modules'), goTo: screen('ModuleInfo') }];
    // A deep copy, because the context's design is the one being edited: a change made to it later
    // must not reach the record saved from this screen. Without a design, this stays undefined and
    // saving does nothing.
    this.shown = design && structuredClone(design);
    this.explanation = design && this.result && equipmentExplanation(design, this.result, ctx.language);
  }

  /** The name this classification was saved under from this screen: Save then says so, and asks before a copy. */
  savedAs?: string;

  /** Keeps this classification as a new saved record. */
  async save(): Promise<boolean> {
    // Returns false both here, with no design to keep, and below, when saveClassification yields
    // no record; savedAs then stays as it was.
    if (!this.shown) return false;
    // Loaded on demand, so the saving code is fetched at the first save and not with this screen;
    // later calls get the module already loaded.
    const { saveClassification } = await import('../../../ui/saveRecord.ts');
    const saved = await saveClassification(this.ctx, { equipment: this.shown }, this.savedAs);
    if (saved) {
      this.savedAs = saved.name;
      // The name is a plain field that Lit does not observe, so the button would keep its old
      // label without this request.
      this.requestUpdate();
    }
    return saved !== undefined;
  }

  /** Whether there is a category to save: an assembly of safety accessories only has none. */
  get savable(): boolean {
    // The undefined test must come first, since equipmentOutcome needs a result to read. An
    // outcome of CONFORMITY_ASSESSMENT_ERROR counts as no category and hides the button.
    return this.result !== undefined && equipmentOutcome(this.result).result !== CONFORMITY_ASSESSMENT_ERROR;
  }

  /** Shown once, at construction; a return from a module screen changes nothing. */
  protected override onEnter(): void {}

  /**
   * The frame shared by the renderers below: the category's label, then the caller's details, then
   * the modules for that category. Only an assembly passes a heading, because it shows more than
   * one such block.
   */
  private categoryBlock(result: ResultCode, heading?: string, explanation?: TemplateResult): TemplateResult {
    const selection: CategorySelection = selectCategory(result, undefined);
    const label = this.resultLabel(result);
    return html`
      <div class="q-category">
        ${heading ? html`<h3 class="q-subheading">${heading}</h3>` : nothing}
        <b>${this.t('Calculate, Category')}</b>
        <h1 class=${categoryNameClass(label)}>${label}</h1>
        ${explanation ?? nothing} ${resultModules(selection, this.ctx, (l) => this.follow(l))}
      </div>
    `;
  }

  /**
   * One list entry for a classification by one table. A part that was not classified, such as the
   * nominal size of an accessory given only a volume, leaves no entry. A table that is not a
   * number is shown as a dash, and a confirmed special case adds a note in brackets.
   */
  private line(label: string, part: ItemResult | undefined, governs: boolean): TemplateResult | typeof nothing {
    if (!part) return nothing;
    return html`<li class=${governs ? 'q-governs' : ''}>
      ${label} ${this.t('Equipment, Table')} ${typeof part.table === 'number' ? part.table : '–'}:
      <b>${this.resultLabel(part.result)}</b>${part.exception ? html` (${this.t('Calculate, Exceptions Check')})` : nothing}
    </li>`;
  }

  /** The two classifications; the explanation below says which governs and why. */
  private renderAccessory(o: PressureAccessoryResult) {
    return this.categoryBlock(
      o.result,
      undefined,
      html`<div class="q-explanation">
        <ul>
          ${this.line(this.t('Equipment, By Volume'), o.byVolume, o.governs === 'V')}
          ${this.line(this.t('Equipment, By Nominal Size'), o.byDiameter, o.governs === 'DN')}
        </ul>
      </div>`,
    );
  }

  /**
   * The order of the tests decides the sentence: a special case comes first and is followed by the
   * name of the protected equipment, or by nothing if there is none. Only without it does the
   * answer about specific equipment choose between the other two sentences.
   */
  private renderSafety(o: SafetyAccessoryResult) {
    const design = this.designOf('SAFETY_ACCESSORY');
    const sentence = o.exception
      ? `${this.t('Equipment, Safety Exception')} ${design?.protects?.name ?? ''}`
      : design?.forSpecificEquipment
        ? this.t('Equipment, Safety No Category')
        : this.t('Equipment, Safety Default');
    return this.categoryBlock(o.result, undefined, html`<div class="q-explanation"><p class="q-governing">${sentence}</p></div>`);
  }

  /**
   * The governing chamber is an index from zero, while the screen counts from one: an index of 1
   * marks the second entry and reads as chamber 2. A negative index means that no chamber governs,
   * so the closing sentence is left out. The categories by fluid appear only for a chamber with
   * more than one fluid, where they add to the chamber's own.
   */
  private renderChambers(o: MultiChamberResult) {
    const chamber = this.t('Equipment, Chamber');
    return this.categoryBlock(
      o.result,
      undefined,
      html`<div class="q-explanation">
        <ul>
          ${o.chambers.map(
            (c, i) =>
              html`<li class=${i === o.governingChamber ? 'q-governs' : ''}>
                ${chamber} ${i + 1}: <b>${this.resultLabel(c.result)}</b>
                ${
                  c.fluids.length > 1
                    ? html`<span class="q-fluids"
                        >(${c.fluids.map((f, j) => `${this.t('Equipment, Fluid')} ${j + 1}: ${this.resultLabel(f.result)}`).join('; ')})</span
                      >`
                    : nothing
                }
              </li>`,
          )}
        </ul>
        ${o.governingChamber >= 0 ? html`<p class="q-governing">${chamber} ${o.governingChamber + 1} ${this.t('Equipment, Chamber Governs')}</p>` : nothing}
      </div>`,
    );
  }

  private renderAssembly(o: AssemblyResult) {
    // One of the assembly's two assessments: its category, the rule and the item that gives it.
    const step = (s: AssemblyStep, headingKey: TermKey, ruleKey: TermKey) =>
      this.categoryBlock(
        s.result,
        this.t(headingKey),
        html`<div class="q-explanation">
          <p>${this.t(ruleKey)}</p>
          ${
            s.governingItem >= 0
              ? html`<p class="q-governing">${this.t('Equipment, Governed By')} ${o.items[s.governingItem]?.item.name}</p>`
              : nothing
          }
        </div>`,
      );
    // The items come first, each with its own category and either its modules or the statement
    // that it needs no new assessment; the dash stands for an empty module list. The integration
    // block is always drawn. The protection block is dropped only when it has neither a category
    // nor a governing item, so an error that an item causes still shows, with that item's name.
    return html`
      <div class="q-explanation">
        <h3 class="q-subheading">${this.t('Equipment, Items')}</h3>
        <ul class="q-assembly-items">
          ${o.items.map(
            ({ item, needsAssessment, procedure }) =>
              html`<li>
                <b>${item.name}</b> (${this.t(KIND_KEYS[item.kind])}): ${this.resultLabel(item.result)} —
                ${needsAssessment ? procedure.links.map(moduleText).join(', ') || '–' : this.t('Equipment, No New Assessment')}
              </li>`,
          )}
        </ul>
      </div>
      ${step(o.integration, 'Equipment, Integration', 'Equipment, Integration Rule')}
      ${
        o.protection.result === CONFORMITY_ASSESSMENT_ERROR && o.protection.governingItem < 0
          ? nothing
          : step(o.protection, 'Equipment, Protection', 'Equipment, Protection Rule')
      }
    `;
  }

  private renderResult(): TemplateResult | typeof nothing {
    const r = this.result;
    if (!r) return nothing;
    // Testing the kind narrows the outcome to the type its renderer takes. There is no default
    // case, so under strict null checks a kind added to the union without a case here fails to
    // compile.
    switch (r.kind) {
      case 'PRESSURE_ACCESSORY':
        return this.renderAccessory(r.outcome);
      case 'SAFETY_ACCESSORY':
        return this.renderSafety(r.outcome);
      case 'MULTI_CHAMBER_VESSEL':
        return this.renderChambers(r.outcome);
      case 'ASSEMBLY':
        return this.renderAssembly(r.outcome);
    }
  }

  protected override render() {
    // Without a result the title is empty, and the page still draws its navigation bar, links and
    // disclaimer.
    const kind = this.result ? this.t(KIND_KEYS[this.result.kind]) : '';
    return html`
      ${navBar(kind, this.ctx)}
      <ion-content class="q-results">
        <h2 class="q-centred">${this.t('Calculate, Define category and module')}</h2>
        ${this.renderResult()} ${linkList(this.links, (l) => this.follow(l))}
        ${this.savable ? saveButton(this.t(this.savedAs === undefined ? 'Records, Save' : 'Records, Saved button'), () => void this.save()) : nothing}
        ${renderExplanation(this.explanation)}
        <div class="q-disclaimer"><q-rich-text .text=${this.t('Calculate, Disclaimer Text')}></q-rich-text></div>
      </ion-content>
    `;
  }
}

/**
 * Types only: DOM calls such as createElement and querySelector return this class for the tag
 * name. The decorator does the registration.
 */
declare global {
  interface HTMLElementTagNameMap {
    'q-equipment-result': EquipmentResult;
  }
}
