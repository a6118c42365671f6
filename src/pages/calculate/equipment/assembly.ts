import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  classifySafetyAccessory,
  isSafetyAccessory,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  type AssemblyItem,
  type AssemblyItemKind,
  withoutAssemblyItem,
} from '../../../engine/index.ts';
import type { ScreenContext } from '../../../services.ts';
import { checkField, formMessage, segment, textField } from '../../../ui/fields.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import { EquipmentScreen, KIND_LABEL_KEYS } from './equipmentScreen.ts';
import { ItemForm, type FormKind, type FormResult } from './itemForm.ts';

/** An assembly: its items, each with its category, CE marking and whether it is to be protected. */
@customElement('q-assembly')
export class Assembly extends EquipmentScreen {
  @state() message = '';

  constructor(ctx: ScreenContext) {
    super(ctx);
    ctx.data.equipment = ctx.data.takeReopened('ASSEMBLY') ?? { kind: 'ASSEMBLY', items: [] };
  }

  get items(): readonly AssemblyItem[] {
    return this.designOf('ASSEMBLY')?.items ?? [];
  }

  private setItems(items: readonly AssemblyItem[]): void {
    this.ctx.data.equipment = { kind: 'ASSEMBLY', items };
    this.requestUpdate();
  }

  addItem(): void {
    this.message = '';
    this.push('AssemblyItemDefine');
  }

  changeItem(index: number, change: Partial<AssemblyItem>): void {
    this.setItems(this.items.map((item, i) => (i === index ? { ...item, ...change } : item)));
  }

  removeItem(index: number): void {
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
                    <p>${this.t(KIND_LABEL_KEYS[item.kind])} · ${this.t('Calculate, Category')} <b>${this.resultLabel(item.result)}</b></p>
                  </ion-label>
                  <ion-button slot="end" fill="clear" color="danger" class="q-remove" @click=${() => this.removeItem(index)}
                    >${this.t('Equipment, Remove')}</ion-button
                  >
                </ion-item>
                ${checkField(this.t('Equipment, CE Marked'), item.ceMarked, (ceMarked) => this.changeItem(index, { ceMarked }), 'q-ce-marked')}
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

/** One item of an assembly, classified on the spot, or a safety accessory of the assembly. */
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
  /** The item is a safety accessory rather than an item classified by its design data. */
  @state() safety = false;
  /** For a safety accessory made for specific equipment: the item of the assembly it protects. */
  @state() protects?: number;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.values = { ...this.values, kind: TYPE_PRESSURE_VESSEL };
    this.pageTitle = this.t('Equipment, Add Item');
    this.submitLabel = this.t('Equipment, Save');
  }

  /** The items a safety accessory can be made for, with their positions in the assembly. */
  private get others(): { item: AssemblyItem; index: number }[] {
    return (this.designOf('ASSEMBLY')?.items ?? []).map((item, index) => ({ item, index })).filter(({ item }) => !isSafetyAccessory(item));
  }

  private addToAssembly(item: AssemblyItem): void {
    const items = this.designOf('ASSEMBLY')?.items ?? [];
    this.ctx.data.equipment = { kind: 'ASSEMBLY', items: [...items, item] };
    this.ctx.nav.pop();
  }

  private itemName(fallback: string): string {
    return this.name.trim() || fallback;
  }

  protected submit(outcome: FormResult): void {
    this.addToAssembly({
      name: this.itemName(this.describe()),
      kind: ITEM_KIND[this.values.kind],
      result: outcome.result,
      exception: outcome.exception,
      ceMarked: this.ceMarked,
    });
  }

  /** A safety accessory takes category IV, or that of the item it is made for. */
  saveSafetyAccessory(): void {
    const madeFor = this.others.find((o) => o.index === this.protects);
    const { result } = classifySafetyAccessory({ forSpecificEquipment: !!madeFor, protectedResult: madeFor?.item.result });
    this.addToAssembly({
      name: this.itemName(this.t('Equipment, Safety Accessory')),
      kind: 'SAFETY_ACCESSORY',
      result,
      ceMarked: this.ceMarked,
      ...(madeFor ? { madeFor: madeFor.index } : {}),
    });
  }

  protected override renderLead() {
    const kinds = [
      { key: 'design', label: this.t('Equipment, Item By Design') },
      { key: 'safety', label: this.t('Equipment, Safety Accessory') },
    ] as const;
    return html`
      ${textField(this.t('Equipment, Item Name'), this.name, (name) => (this.name = name))}
      ${segment(this.t('Equipment, Classified As'), kinds, this.safety ? 'safety' : 'design', (k) => (this.safety = k === 'safety'))}
    `;
  }

  protected override renderTail() {
    return checkField(this.t('Equipment, CE Marked'), this.ceMarked, (ceMarked) => (this.ceMarked = ceMarked), 'q-ce-marked');
  }

  protected override render() {
    if (!this.safety) return super.render();
    const options = [
      { key: '-1', label: this.t('Equipment, Not For Specific Equipment') },
      ...this.others.map(({ item, index }) => ({ key: String(index), label: `${item.name} (${this.resultLabel(item.result)})` })),
    ];
    return html`
      ${navBar(this.pageTitle, this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        ${this.renderLead()}
        <p class="q-note">${this.t('Equipment, Safety Rule')}</p>
        ${segment(this.t('Equipment, Made For'), options, String(this.protects ?? -1), (k) => (this.protects = k === '-1' ? undefined : Number(k)))}
        ${this.renderTail()} ${linkList([{ name: this.submitLabel }], () => this.saveSafetyAccessory())}
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-assembly': Assembly;
    'q-assembly-item-define': AssemblyItemDefine;
  }
}
