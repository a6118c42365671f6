import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { TYPE_PRESSURE_VESSEL } from '../../../engine/index.ts';
import type { ScreenContext } from '../../../services.ts';
import { formMessage, segment } from '../../../ui/fields.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import { EquipmentScreen } from './equipmentScreen.ts';
import { ItemForm, type FormKind, type FormResult } from './itemForm.ts';

/**
 * A relief valve, bursting disc or other safety accessory: category IV, or, when it is made for
 * specific equipment, the category of the equipment it protects.
 */
@customElement('q-safety-accessory')
export class SafetyAccessory extends EquipmentScreen {
  @state() message = '';

  constructor(ctx: ScreenContext) {
    super(ctx);
    ctx.data.equipment = ctx.data.takeReopened('SAFETY_ACCESSORY') ?? { kind: 'SAFETY_ACCESSORY', forSpecificEquipment: false };
  }

  private get design() {
    return this.designOf('SAFETY_ACCESSORY') ?? { kind: 'SAFETY_ACCESSORY' as const, forSpecificEquipment: false };
  }

  setForSpecificEquipment(forSpecificEquipment: boolean): void {
    this.ctx.data.equipment = { ...this.design, forSpecificEquipment };
    this.message = '';
    this.requestUpdate();
  }

  classifyProtected(): void {
    this.push('ProtectedEquipmentDefine');
  }

  /** The equipment it protects, from a saved classification. */
  pickProtected(): void {
    this.push('ProtectedRecordPicker');
  }

  calculate(): void {
    if (this.design.forSpecificEquipment && !this.design.protects) {
      this.message = this.t('Equipment, Classify Protected First');
      return;
    }
    this.push('EquipmentResult');
  }

  protected override render() {
    const d = this.design;
    const yesNo = [
      { key: 'yes', label: this.t('Yes') },
      { key: 'no', label: this.t('No') },
    ] as const;
    return html`
      ${navBar(this.t('Equipment, Safety Accessory'), this.ctx)}
      <ion-content class="q-wizard q-equipment-form">
        <p class="q-note">${this.t('Equipment, Safety Rule')}</p>
        ${segment(this.t('Equipment, Safety Question'), yesNo, d.forSpecificEquipment ? 'yes' : 'no', (k) => this.setForSpecificEquipment(k === 'yes'))}
        ${
          d.forSpecificEquipment
            ? html`
                <h3 class="q-subheading">${this.t('Equipment, Protected Equipment')}</h3>
                ${
                  d.protects
                    ? html`<p class="q-protected">
                        ${d.protects.name}: <b class="q-protected-category">${this.resultLabel(d.protects.result)}</b>
                      </p>`
                    : nothing
                }
                ${linkList(
                  [
                    { name: this.t('Equipment, Classify Protected'), pick: false },
                    { name: this.t('Equipment, Use Saved'), pick: true },
                  ],
                  (link) => (link.pick ? this.pickProtected() : this.classifyProtected()),
                )}
              `
            : nothing
        }
        ${formMessage(this.message)} ${linkList([{ name: this.t('Calculate, Calculate Button') }], () => this.calculate())}
      </ion-content>
    `;
  }
}

/** The equipment a safety accessory is made for, classified on the spot. */
@customElement('q-protected-equipment-define')
export class ProtectedEquipmentDefine extends ItemForm {
  protected readonly kinds: readonly FormKind[] = [
    TYPE_PRESSURE_VESSEL,
    'TYPE_PIPING',
    'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT',
    'PRESSURE_ACCESSORY',
  ];
  protected readonly pageTitle: string;
  protected readonly submitLabel: string;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.values = { ...this.values, kind: TYPE_PRESSURE_VESSEL };
    this.pageTitle = this.t('Equipment, Protected Equipment');
    this.submitLabel = this.t('Equipment, Use Classification');
  }

  protected submit(outcome: FormResult): void {
    const design = this.ctx.data.equipment;
    if (design?.kind !== 'SAFETY_ACCESSORY') return;
    this.ctx.data.equipment = { ...design, protects: { name: this.describe(), result: outcome.result } };
    this.ctx.nav.pop();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-safety-accessory': SafetyAccessory;
    'q-protected-equipment-define': ProtectedEquipmentDefine;
  }
}
