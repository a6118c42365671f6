import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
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
} from '../../../engine/index.ts';
import { screen } from '../../../navigation.ts';
import { KIND_KEYS, bracketed } from '../../../records/describe.ts';
import { RECORDS_CHANGED } from '../../../records/records.ts';
import { AssemblyRoad, PendingItem, type AssemblyItemEntry } from '../../../roads/equipment.ts';
import type { ScreenContext } from '../../../services.ts';
import { checkField, formMessage, segment, textField } from '../../../ui/fields.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import { EquipmentScreen, type KindParams } from './equipmentScreen.ts';
import { ItemForm, evaluateForm, isResult, itemDesignOf, type FormKind, type FormResult } from './itemForm.ts';
import { linkChange, linkNotice } from './linked.ts';
import { ChamberListScreen, draftNote } from './multiChamber.ts';

/** The design field of an item, when its design is known. */
const withDesign = (design: AssemblyItemDesign | undefined) => (design ? { design } : {});

/** What the screens after the assembly's list are built with: the assembly's road. */
export interface AssemblyParams {
  readonly road: AssemblyRoad;
}

/** An assembly: its items, each with its category, CE marking and whether it is to be protected. */
@customElement('q-assembly')
export class Assembly extends EquipmentScreen {
  @state() message = '';
  /** The item whose CE marking was just refused, to say why under it. */
  @state() ceRefused?: number;
  /** The assembly put together here, begun here, from its draft or from the saved record opened again. */
  readonly road: AssemblyRoad;

  constructor(ctx: ScreenContext, params: KindParams) {
    super(ctx);
    this.road = new AssemblyRoad(ctx.platform.storage, params?.reopened);
    // A saved classification an item was taken from may be renamed or replaced in another tab meanwhile.
    this.own(ctx.platform.bus.subscribe(RECORDS_CHANGED, () => this.requestUpdate()));
  }

  get items(): readonly AssemblyItem[] {
    return this.road.items;
  }

  protected override onEnter(): void {
    super.onEnter();
    if (this.items.some((item) => item.source)) void this.ctx.records.list().then(() => this.requestUpdate());
  }

  /** Leaving the assembly asks once whether to keep what was changed as a draft. */
  override release(): void {
    if (!this.released) this.askToKeep(this.road, 'Equipment, Assembly', 'Drafts, Assembly question');
    super.release();
  }

  addItem(): void {
    this.message = '';
    this.follow({ goTo: screen('AssemblyItemDefine', { road: this.road }) });
  }

  /** Opens the item's form as it was entered; saving it puts the item back in its place. */
  editItem(index: number): void {
    this.message = '';
    this.follow({ goTo: screen('AssemblyItemDefine', { road: this.road, index }) });
  }

  changeItem(index: number, change: Partial<Pick<AssemblyItem, 'ceMarked' | 'protected'>>): void {
    this.road.change(index, change);
    this.requestUpdate();
  }

  /**
   * An item taken from a saved classification as that record now stands: its category and design,
   * its name too where the item kept the record's, with the CE marking while the category allows it.
   */
  takeNewVersion(index: number): void {
    const item = this.items[index];
    const change = item?.source && linkChange(item.source, item, this.ctx.records.known());
    if (!item?.source || !change || change.kind === 'gone') return;
    const { record, item: now } = change;
    const { name, kind, result, exception, design } = now;
    this.road.put(
      index,
      {
        name: item.name === item.source.name ? name : item.name,
        kind,
        result,
        exception,
        ceMarked: item.ceMarked && mayBeCeMarked(result),
        ...(item.protected === false ? { protected: false } : {}),
        ...withDesign(design),
        source: { id: record.id, name: record.name },
      },
      undefined,
    );
    this.requestUpdate();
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
    this.road.remove(index);
    this.requestUpdate();
  }

  calculate(): void {
    if (this.items.length === 0) {
      this.message = this.t('Equipment, Add Item First');
      return;
    }
    this.follow({ goTo: screen('UserDefineCategory', { road: this.road }) });
  }

  protected override render() {
    return html`
      ${navBar(this.t('Equipment, Assembly'), this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        ${draftNote(this.ctx, this.road, () => this.requestUpdate())}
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
                ${
                  item.source
                    ? linkNotice(this.ctx, item.source, linkChange(item.source, item, this.ctx.records.known()), () =>
                        this.takeNewVersion(index),
                      )
                    : nothing
                }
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

  private readonly road: AssemblyRoad;

  constructor(ctx: ScreenContext, params: AssemblyParams & { readonly index?: number }) {
    super(ctx);
    this.road = params.road;
    const existing = params.index === undefined ? undefined : this.road.items[params.index];
    this.index = existing ? params.index : undefined;
    this.existing = existing;
    const entry = this.index === undefined ? undefined : this.road.entries[this.index];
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
    this.road.pending = new PendingItem(this.index, this.name, this.ceMarked, entry?.chambers ?? []);
    this.pageTitle = this.t(existing ? 'Equipment, Edit Item' : 'Equipment, Add Item');
    this.submitLabel = this.t('Equipment, Save');
  }

  /** The items a safety accessory can be made for, with their positions in the assembly: not itself, nor another accessory. */
  private get others(): { item: AssemblyItem; index: number }[] {
    return this.road.items
      .map((item, index) => ({ item, index }))
      .filter(({ item, index }) => index !== this.index && !isSafetyAccessory(item));
  }

  private put(item: AssemblyItem, entry: AssemblyItemEntry | undefined): void {
    this.road.put(this.index, item, entry);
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
        const chambers = this.road.pending?.chambers ?? [];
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
  private keepPending(name = this.name): void {
    const chambers = this.road.pending?.chambers ?? [];
    this.road.pending = new PendingItem(this.index, name, this.ceMarked, chambers);
  }

  /** The chambers of the vessel, whose list adds the vessel to the assembly. */
  openChambers(): void {
    this.keepPending();
    this.follow({ goTo: screen('AssemblyVessel', { road: this.road }) });
  }

  /** The saved classifications, one of which becomes the item. */
  pickSaved(): void {
    // The name of the saved classification replaced gives way to that of the one picked.
    this.keepPending(this.mode === 'saved' && this.name === this.existing?.name ? '' : this.name);
    this.follow({ goTo: screen('AssemblyRecordPicker', { road: this.road }) });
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
      ...this.others.map(({ item, index }) => ({
        key: String(index),
        label: bracketed(item.name, this.resultLabel(item.result), this.ctx.language.selectedLang),
      })),
    ];
    const chosen = this.others.some((o) => o.index === this.protects) ? String(this.protects) : '-1';
    return html`
      <p class="q-note">${this.t('Equipment, Safety Rule')}</p>
      ${segment(this.t('Equipment, Made For'), options, chosen, (k) => (this.protects = k === '-1' ? undefined : Number(k)))}
    `;
  }

  private renderVessel() {
    const chambers = this.road.pending?.chambers ?? [];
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
export class AssemblyVessel extends ChamberListScreen {
  private readonly road: AssemblyRoad;
  protected readonly list: PendingItem;

  constructor(ctx: ScreenContext, params: AssemblyParams) {
    super(ctx);
    this.road = params.road;
    this.list = this.road.pending ?? (this.road.pending = new PendingItem(undefined, '', false, []));
  }

  protected get doneLabel(): string {
    return this.t(this.list.index === undefined ? 'Equipment, Add To Assembly' : 'Equipment, Save');
  }

  protected done(): void {
    const draft = this.list;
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
    this.road.put(draft.index, item, { name: draft.name, chambers: draft.chambers });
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
