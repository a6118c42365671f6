import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { AssemblyItemEntry, DataService } from '../../../dataservice.ts';
import {
  CONFORMITY_ASSESSMENT_IV,
  classifyMultiChamberVessel,
  classifySafetyAccessory,
  isSafetyAccessory,
  mayBeCeMarked,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  type AssemblyItem,
  type AssemblyItemDesign,
  type AssemblyItemKind,
  type ResultCode,
  withAssemblyItem,
  withoutAssemblyItem,
} from '../../../engine/index.ts';
import type { ScreenContext } from '../../../services.ts';
import { checkField, formMessage, segment, textField } from '../../../ui/fields.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import { KIND_KEYS } from '../../../records/describe.ts';
import { EquipmentScreen } from './equipmentScreen.ts';
import { ItemForm, evaluateForm, formValuesOf, isResult, itemDesignOf, type FormKind, type FormResult } from './itemForm.ts';
import { MultiChamberVessel } from './multiChamber.ts';

/** The design field of an item, when its design is known. */
const withDesign = (design: AssemblyItemDesign | undefined) => (design ? { design } : {});

/** The items of the assembly being edited. */
function assemblyItems(data: DataService): readonly AssemblyItem[] {
  return data.equipment?.kind === 'ASSEMBLY' ? data.equipment.items : [];
}

/**
 * Adds an item to the assembly being edited, or, given its position, puts it in place of the item
 * there (which keeps the positions accessories are made for), with what its form held beside it.
 * An item replaced keeps whether it is to be protected, a choice made on the list.
 */
export function putAssemblyItem(
  data: DataService,
  index: number | undefined,
  item: AssemblyItem,
  entry: AssemblyItemEntry | undefined,
): void {
  const items = assemblyItems(data);
  const entries = items.map((_, i) => data.assemblyEntries[i]);
  const old = index === undefined ? undefined : items[index];
  if (index === undefined || !old) {
    data.equipment = { kind: 'ASSEMBLY', items: [...items, item] };
    data.assemblyEntries = [...entries, entry];
  } else {
    const kept = !isSafetyAccessory(item) && old.protected === false ? { ...item, protected: false } : item;
    data.equipment = { kind: 'ASSEMBLY', items: withAssemblyItem(items, index, kept) };
    entries[index] = entry;
    data.assemblyEntries = entries;
  }
  data.assemblyDraft = undefined;
}

/**
 * What the form of a saved item held, rebuilt from its design in bar, litres and DN; undefined for
 * an item kept as a saved classification: one without a design, or a safety accessory holding a
 * category lent by equipment outside the assembly.
 */
function entryOf(item: AssemblyItem): AssemblyItemEntry | undefined {
  const design = item.design;
  if (isSafetyAccessory(item))
    return item.madeFor !== undefined || item.result === CONFORMITY_ASSESSMENT_IV ? { name: item.name } : undefined;
  if (!design) return undefined;
  if (design.kind === 'MULTI_CHAMBER_VESSEL') return { name: item.name, chambers: design.chambers };
  return { name: item.name, form: formValuesOf(design) };
}

/** An assembly: its items, each with its category, CE marking and whether it is to be protected. */
@customElement('q-assembly')
export class Assembly extends EquipmentScreen {
  @state() message = '';
  /** The item whose CE marking was just refused, to say why under it. */
  @state() ceRefused?: number;

  constructor(ctx: ScreenContext) {
    super(ctx);
    const reopened = ctx.data.takeReopened('ASSEMBLY');
    ctx.data.equipment = reopened ?? { kind: 'ASSEMBLY', items: [] };
    ctx.data.assemblyEntries = (reopened?.items ?? []).map(entryOf);
    ctx.data.assemblyDraft = undefined;
  }

  get items(): readonly AssemblyItem[] {
    return assemblyItems(this.ctx.data);
  }

  private setItems(items: readonly AssemblyItem[]): void {
    this.ctx.data.equipment = { kind: 'ASSEMBLY', items };
    this.requestUpdate();
  }

  addItem(): void {
    this.message = '';
    this.ctx.data.editing = undefined;
    this.push('AssemblyItemDefine');
  }

  /** Opens the item's form as it was entered; saving it puts the item back in its place. */
  editItem(index: number): void {
    this.message = '';
    this.ctx.data.editing = index;
    this.push('AssemblyItemDefine');
  }

  changeItem(index: number, change: Partial<AssemblyItem>): void {
    this.setItems(this.items.map((item, i) => (i === index ? { ...item, ...change } : item)));
  }

  /** Marks an item CE-marked or not; refused, with the reason, for an item that may not bear the marking. */
  setCeMarked(index: number, ceMarked: boolean): boolean {
    const item = this.items[index];
    if (!item) return false;
    if (ceMarked && !mayBeCeMarked(item.result)) {
      this.ceRefused = index;
      return false;
    }
    this.ceRefused = undefined;
    this.changeItem(index, { ceMarked });
    return true;
  }

  removeItem(index: number): void {
    this.ceRefused = undefined;
    const entries = this.ctx.data.assemblyEntries;
    this.ctx.data.assemblyEntries = this.items.map((_, i) => entries[i]).filter((_, i) => i !== index);
    this.setItems(withoutAssemblyItem(this.items, index));
  }

  calculate(): void {
    if (this.items.length === 0) {
      this.message = this.t('Equipment, Add Item First');
      return;
    }
    this.push('EquipmentResult');
  }

  protected override render() {
    return html`
      ${navBar(this.t('Equipment, Assembly'), this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        <p class="q-note">${this.t('Equipment, Assembly Rule')}</p>
        <div class="q-entries">
          ${this.items.map(
            (item, index) => html`
              <div class="q-entry q-assembly-item">
                <ion-item lines="none">
                  <ion-label class="ion-text-wrap">
                    <h3>${item.name}</h3>
                    <p>${this.t(KIND_KEYS[item.kind])} · ${this.t('Calculate, Category')} <b>${this.resultLabel(item.result)}</b></p>
                  </ion-label>
                  <ion-button slot="end" fill="clear" class="q-edit" @click=${() => this.editItem(index)}
                    >${this.t('Equipment, Edit')}</ion-button
                  >
                  <ion-button slot="end" fill="clear" color="danger" class="q-remove" @click=${() => this.removeItem(index)}
                    >${this.t('Equipment, Remove')}</ion-button
                  >
                </ion-item>
                ${checkField(this.t('Equipment, CE Marked'), item.ceMarked, (ceMarked) => this.setCeMarked(index, ceMarked), 'q-ce-marked')}
                ${this.ceRefused === index ? formMessage(this.t('Equipment, CE Not Allowed')) : nothing}
                ${
                  isSafetyAccessory(item)
                    ? nothing
                    : checkField(
                        this.t('Equipment, To Be Protected'),
                        item.protected !== false,
                        (isProtected) => this.changeItem(index, { protected: isProtected }),
                        'q-to-be-protected',
                      )
                }
              </div>
            `,
          )}
        </div>
        ${linkList([{ name: this.t('Equipment, Add Item') }], () => this.addItem())} ${formMessage(this.message)}
        ${linkList([{ name: this.t('Calculate, Calculate Button') }], () => this.calculate())}
      </ion-content>
    `;
  }
}

const ITEM_KIND: Record<FormKind, AssemblyItemKind> = {
  TYPE_PRESSURE_VESSEL: 'VESSEL',
  TYPE_PIPING: 'PIPING',
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT: 'FIRED',
  PRESSURE_ACCESSORY: 'PRESSURE_ACCESSORY',
};

/** How an item of the assembly is classified. */
type ItemMode = 'design' | 'safety' | 'vessel' | 'saved';

/**
 * One item of an assembly: classified on the spot by its design data, a safety accessory of the
 * assembly, a vessel with several chambers, or a saved classification. Opened for an item already
 * in the assembly, it shows what was entered, and saving puts the item back in its place.
 */
@customElement('q-assembly-item-define')
export class AssemblyItemDefine extends ItemForm {
  protected readonly kinds: readonly FormKind[] = [
    TYPE_PRESSURE_VESSEL,
    TYPE_PIPING,
    TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
    'PRESSURE_ACCESSORY',
  ];
  protected readonly pageTitle: string;
  protected readonly submitLabel: string;
  @state() name = '';
  @state() ceMarked = false;
  /** Why the CE marking was refused; empty while it was not. */
  @state() ceMessage = '';
  @state() mode: ItemMode = 'design';
  /** For a safety accessory made for specific equipment: the item of the assembly it protects. */
  @state() protects?: number;
  /** The position of the item being edited; undefined while a new one is added. */
  readonly index?: number;
  /** The item being edited, as it stands in the assembly. */
  private readonly existing?: AssemblyItem;
  /** The item being edited was taken from a saved classification: no form of it is kept. */
  private readonly fromRecord: boolean;

  constructor(ctx: ScreenContext) {
    super(ctx);
    const existing = ctx.data.editing === undefined ? undefined : assemblyItems(ctx.data)[ctx.data.editing];
    this.index = existing ? ctx.data.editing : undefined;
    this.existing = existing;
    const entry = this.index === undefined ? undefined : ctx.data.assemblyEntries[this.index];
    this.fromRecord = !!existing && !entry;
    if (existing) {
      this.mode = !entry
        ? 'saved'
        : isSafetyAccessory(existing)
          ? 'safety'
          : existing.kind === 'MULTI_CHAMBER_VESSEL'
            ? 'vessel'
            : 'design';
      this.name = entry ? entry.name : existing.name;
      this.ceMarked = existing.ceMarked;
      this.protects = existing.madeFor;
    }
    this.values = entry?.form
      ? { ...entry.form, units: { ...entry.form.units }, confirmed: [...entry.form.confirmed] }
      : { ...this.values, kind: TYPE_PRESSURE_VESSEL };
    ctx.data.assemblyDraft = { index: this.index, name: this.name, ceMarked: this.ceMarked, chambers: entry?.chambers ?? [] };
    this.pageTitle = this.t(existing ? 'Equipment, Edit Item' : 'Equipment, Add Item');
    this.submitLabel = this.t('Equipment, Save');
  }

  /** The items a safety accessory can be made for, with their positions in the assembly: not itself, nor another accessory. */
  private get others(): { item: AssemblyItem; index: number }[] {
    return assemblyItems(this.ctx.data)
      .map((item, index) => ({ item, index }))
      .filter(({ item, index }) => index !== this.index && !isSafetyAccessory(item));
  }

  private put(item: AssemblyItem, entry: AssemblyItemEntry | undefined): void {
    putAssemblyItem(this.ctx.data, this.index, item, entry);
    this.ctx.nav.pop();
  }

  private itemName(fallback: string): string {
    return this.name.trim() || fallback;
  }

  /**
   * The category the item has as the form stands, for the CE marking's sake; undefined while it
   * has none yet (a form not filled in, a vessel without chambers).
   */
  private get currentResult(): ResultCode | undefined {
    switch (this.mode) {
      case 'design': {
        const outcome = evaluateForm(this.values);
        return isResult(outcome) ? outcome.result : undefined;
      }
      case 'safety':
        return this.safetyResult().result;
      case 'vessel': {
        const chambers = this.ctx.data.assemblyDraft?.chambers ?? [];
        return chambers.length ? classifyMultiChamberVessel(chambers).result : undefined;
      }
      case 'saved':
        return this.existing?.result;
    }
  }

  /** Ticks or unticks the CE marking; refused, with the reason, for an item that may not bear it. */
  setCeMarked(ceMarked: boolean): boolean {
    const result = this.currentResult;
    if (ceMarked && result !== undefined && !mayBeCeMarked(result)) {
      this.ceMessage = this.t('Equipment, CE Not Allowed');
      return false;
    }
    this.ceMessage = '';
    this.ceMarked = ceMarked;
    return true;
  }

  /** Whether the item may be put in as it stands: a CE marking ticked before its category was known may have to go. */
  private ceMarkingAllowed(result: ResultCode): boolean {
    if (!this.ceMarked || mayBeCeMarked(result)) return true;
    this.ceMessage = this.t('Equipment, CE Not Allowed');
    return false;
  }

  protected submit(outcome: FormResult): void {
    if (!this.ceMarkingAllowed(outcome.result)) return;
    this.put(
      {
        name: this.itemName(this.describe()),
        kind: ITEM_KIND[this.values.kind],
        result: outcome.result,
        exception: outcome.exception,
        ceMarked: this.ceMarked,
        ...withDesign(itemDesignOf(outcome)),
      },
      { name: this.name, form: this.values },
    );
  }

  /** The safety accessory as chosen: the item it is made for, if any, and the category that gives it. */
  private safetyResult() {
    const madeFor = this.others.find((o) => o.index === this.protects);
    return { madeFor, result: classifySafetyAccessory({ forSpecificEquipment: !!madeFor, protectedResult: madeFor?.item.result }).result };
  }

  /** A safety accessory takes category IV, or that of the item it is made for. */
  saveSafetyAccessory(): void {
    const { madeFor, result } = this.safetyResult();
    this.put(
      {
        name: this.itemName(this.t('Equipment, Safety Accessory')),
        kind: 'SAFETY_ACCESSORY',
        result,
        ceMarked: this.ceMarked,
        ...(madeFor ? { madeFor: madeFor.index } : {}),
      },
      { name: this.name },
    );
  }

  /** An item taken from a saved classification keeps it; its name and CE marking may change. */
  saveSaved(): void {
    if (!this.existing || !this.ceMarkingAllowed(this.existing.result)) return;
    this.put({ ...this.existing, name: this.itemName(this.existing.name), ceMarked: this.ceMarked }, undefined);
  }

  /** What the screens after the form need of it: the name as typed and the CE marking. */
  private keepDraft(name = this.name): void {
    const draft = this.ctx.data.assemblyDraft;
    this.ctx.data.assemblyDraft = { index: this.index, chambers: draft?.chambers ?? [], name, ceMarked: this.ceMarked };
  }

  /** The chambers of the vessel, whose list adds the vessel to the assembly. */
  openChambers(): void {
    this.keepDraft();
    this.push('AssemblyVessel');
  }

  /** The saved classifications, one of which becomes the item. */
  pickSaved(): void {
    // The name of the saved classification replaced gives way to that of the one picked.
    this.keepDraft(this.mode === 'saved' && this.name === this.existing?.name ? '' : this.name);
    this.push('AssemblyRecordPicker');
  }

  protected override renderLead() {
    const modes = [
      { key: 'design', label: this.t('Equipment, Item By Design') },
      { key: 'safety', label: this.t('Equipment, Safety Accessory') },
      { key: 'vessel', label: this.t('Equipment, Multi-chamber Vessel') },
      // Only an item taken from a saved classification is classified so without a new pick.
      ...(this.fromRecord ? [{ key: 'saved', label: this.t('Equipment, Saved Classification') }] : []),
    ] as { key: ItemMode; label: string }[];
    return html`
      ${textField(this.t('Equipment, Item Name'), this.name, (name) => (this.name = name))}
      ${segment(this.t('Equipment, Classified As'), modes, this.mode, (mode) => (this.mode = mode))}
    `;
  }

  protected override renderTail() {
    return html`${checkField(this.t('Equipment, CE Marked'), this.ceMarked, (ceMarked) => this.setCeMarked(ceMarked), 'q-ce-marked')}
    ${formMessage(this.ceMessage)}`;
  }

  private page(body: unknown, submit: () => void, label = this.submitLabel) {
    return html`
      ${navBar(this.pageTitle, this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        ${this.renderLead()} ${body} ${this.renderTail()} ${formMessage(this.message)} ${linkList([{ name: label }], submit)}
        ${linkList(
          [{ name: this.t('Equipment, Use Saved') }],
          () => this.pickSaved(),
          () => 'q-use-saved',
        )}
      </ion-content>
    `;
  }

  private renderSafety() {
    const options = [
      { key: '-1', label: this.t('Equipment, Not For Specific Equipment') },
      ...this.others.map(({ item, index }) => ({ key: String(index), label: `${item.name} (${this.resultLabel(item.result)})` })),
    ];
    const chosen = this.others.some((o) => o.index === this.protects) ? String(this.protects) : '-1';
    return html`
      <p class="q-note">${this.t('Equipment, Safety Rule')}</p>
      ${segment(this.t('Equipment, Made For'), options, chosen, (k) => (this.protects = k === '-1' ? undefined : Number(k)))}
    `;
  }

  private renderVessel() {
    const chambers = this.ctx.data.assemblyDraft?.chambers ?? [];
    return html`
      <p class="q-note">${this.t('Equipment, Chamber Rule')}</p>
      ${
        chambers.length
          ? html`<p class="q-live-result">
              ${chambers.length} × ${this.t('Equipment, Chamber')} · ${this.t('Calculate, Category')}
              <b class="q-live-category">${this.resultLabel(classifyMultiChamberVessel(chambers).result)}</b>
            </p>`
          : nothing
      }
    `;
  }

  private renderSaved() {
    const item = this.existing;
    if (!item) return nothing;
    return html`<p class="q-protected">
      ${this.t(KIND_KEYS[item.kind])} · ${this.t('Calculate, Category')}
      <b class="q-live-category">${this.resultLabel(item.result)}</b>
    </p>`;
  }

  protected override render() {
    switch (this.mode) {
      case 'design':
        return this.page(this.renderDesign(), () => this.useResult());
      case 'safety':
        return this.page(this.renderSafety(), () => this.saveSafetyAccessory());
      case 'vessel':
        return this.page(this.renderVessel(), () => this.openChambers(), this.t('Equipment, Define Chambers'));
      case 'saved':
        return this.page(this.renderSaved(), () => this.saveSaved());
    }
  }
}

/**
 * The chambers of a vessel that is an item of the assembly being edited: the button under them
 * puts the vessel, with the name and CE marking of its item form, into the assembly, and goes
 * back to the assembly. Leaving otherwise leaves the assembly as it was.
 */
@customElement('q-assembly-vessel')
export class AssemblyVessel extends MultiChamberVessel {
  constructor(ctx: ScreenContext) {
    super(ctx, true);
  }

  protected override get doneLabel(): string {
    return this.t(this.ctx.data.assemblyDraft?.index === undefined ? 'Equipment, Add To Assembly' : 'Equipment, Save');
  }

  protected override done(): void {
    const draft = this.ctx.data.assemblyDraft;
    if (!draft) return;
    const { result, exception } = classifyMultiChamberVessel(draft.chambers);
    // A CE marking ticked before the chambers gave the vessel its category.
    if (draft.ceMarked && !mayBeCeMarked(result)) {
      this.message = this.t('Equipment, CE Not Allowed');
      return;
    }
    const item: AssemblyItem = {
      name: draft.name.trim() || this.t('Equipment, Multi-chamber Vessel'),
      kind: 'MULTI_CHAMBER_VESSEL',
      result,
      exception,
      ceMarked: draft.ceMarked,
      design: { kind: 'MULTI_CHAMBER_VESSEL', chambers: draft.chambers },
    };
    putAssemblyItem(this.ctx.data, draft.index, item, { name: draft.name, chambers: draft.chambers });
    // Past the item form, back to the assembly.
    this.ctx.nav.pop(2);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-assembly': Assembly;
    'q-assembly-item-define': AssemblyItemDefine;
    'q-assembly-vessel': AssemblyVessel;
  }
}
