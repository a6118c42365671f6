/*
 * Asks whether a safety accessory is made for specific equipment and, if so, for which, then
 * passes the answers on to the result screen. The answers live in road.current, and the road is
 * shared: the form that classifies the equipment on the spot and the picker of saved records both
 * receive it, write protects into it and pop back here. Because road.current is replaced and is
 * not reactive state, this screen requests a redraw itself after writing to it. Going on to the
 * result is refused while specific equipment is chosen but none is set.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { TYPE_PRESSURE_VESSEL } from '../../../engine/index.ts';
import { screen } from '../../../navigation.ts';
import { RECORDS_CHANGED } from '../../../records/records.ts';
import { SafetyRoad } from '../../../roads/equipment.ts';
import { labelSeparator } from '../../../records/describe.ts';
import type { ScreenContext } from '../../../services.ts';
import { formMessage, segment } from '../../../ui/fields.ts';
import { linkList, navBar } from '../../../ui/layout.ts';
import { EquipmentScreen, type KindParams } from './equipmentScreen.ts';
import { ItemForm, type FormKind, type FormResult } from './itemForm.ts';
import { linkChange, linkNotice } from './linked.ts';

/**
 * A relief valve, bursting disc or other safety accessory: category IV, or, when it is made for
 * specific equipment, the category of the equipment it protects.
 */
@customElement('q-safety-accessory')
export class SafetyAccessory extends EquipmentScreen {
  @state() message = '';
  /** The accessory classified from here, begun here or from the saved record opened again. */
  readonly road: SafetyRoad;

  constructor(ctx: ScreenContext, params: KindParams) {
    super(ctx);
    this.road = new SafetyRoad(params?.reopened);
    // A saved classification it protects may be renamed or replaced in another tab meanwhile.
    this.own(ctx.platform.bus.subscribe(RECORDS_CHANGED, () => this.requestUpdate()));
  }

  /**
   * Read through the road each time and not kept in a field, because other screens replace
   * road.current with a new object.
   */
  private get design() {
    return this.road.current;
  }

  protected override onEnter(): void {
    super.onEnter();
    // Only equipment linked to a saved record needs the records, for the notice that compares the
    // two. The read is not awaited, so the screen shows first and redraws when the list has come.
    if (this.design.protects?.source) void this.ctx.records.list().then(() => this.requestUpdate());
  }

  setForSpecificEquipment(forSpecificEquipment: boolean): void {
    // Only the flag changes. An answer of no leaves protects in place, so switching back to yes
    // shows the same equipment again.
    this.road.current = { ...this.design, forSpecificEquipment };
    this.message = '';
    this.requestUpdate();
  }

  classifyProtected(): void {
    this.follow({ goTo: screen('ProtectedEquipmentDefine', { road: this.road }) });
  }

  /** The equipment it protects, from a saved classification. */
  pickProtected(): void {
    this.follow({ goTo: screen('ProtectedRecordPicker', { road: this.road }) });
  }

  /** The saved classification it protects as that record now stands: its new name or category. */
  takeNewVersion(): void {
    const protects = this.design.protects;
    const change = protects?.source && linkChange(protects.source, protects, this.ctx.records.known());
    // Nothing is taken when the equipment has no source, when linkChange reports no change, or
    // when the record is gone; the name and category already held then stay.
    if (!protects || !change || change.kind === 'gone') return;
    const { record, item } = change;
    // Name, category and source are renewed together, because linkChange compares the record with
    // both the source and the rest of protects. Renewing only one would leave the two describing
    // different versions.
    this.road.current = {
      ...this.design,
      protects: { name: record.name, result: item.result, source: { id: record.id, name: record.name } },
    };
    this.requestUpdate();
  }

  calculate(): void {
    // The equipment is required only while the flag is on; with the flag off, an accessory without
    // any goes straight to the result.
    if (this.design.forSpecificEquipment && !this.design.protects) {
      this.message = this.t('Equipment, Classify Protected First');
      return;
    }
    this.follow({ goTo: screen('UserDefineCategory', { road: this.road }) });
  }

  protected override render() {
    const d = this.design;
    // The literal keys kept by as const are what the handler below compares with 'yes' to get back
    // to a boolean.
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
                          ${d.protects.name}${labelSeparator(this.ctx.language.selectedLang)}<b class="q-protected-category"
                            >${this.resultLabel(d.protects.result)}</b
                          >
                        </p>
                        ${
                          d.protects.source
                            ? linkNotice(
                                this.ctx,
                                d.protects.source,
                                linkChange(d.protects.source, d.protects, this.ctx.records.known()),
                                () => this.takeNewVersion(),
                              )
                            : nothing
                        }`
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
  /**
   * Safety accessories are not among the kinds offered, in line with ProtectedRecordPicker, which
   * does not accept them from the saved records either.
   */
  protected readonly kinds: readonly FormKind[] = [
    TYPE_PRESSURE_VESSEL,
    'TYPE_PIPING',
    'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT',
    'PRESSURE_ACCESSORY',
  ];
  protected readonly pageTitle: string;
  protected readonly submitLabel: string;

  private readonly road: SafetyRoad;

  constructor(ctx: ScreenContext, params: { readonly road: SafetyRoad }) {
    super(ctx);
    this.road = params.road;
    // Sets only the kind, so the form opens with one chosen from the list above, and keeps the
    // other starting values of ItemForm.
    this.values = { ...this.values, kind: TYPE_PRESSURE_VESSEL };
    this.pageTitle = this.t('Equipment, Protected Equipment');
    this.submitLabel = this.t('Equipment, Use Classification');
  }

  protected submit(outcome: FormResult): void {
    // Replaces protects as a whole and gives it no source, so an earlier link to a saved record is
    // dropped and no link notice appears for this equipment. It must be written before the pop, as
    // the screen below reads it from the road.
    this.road.current = { ...this.road.current, protects: { name: this.describe(), result: outcome.result } };
    this.ctx.nav.pop();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-safety-accessory': SafetyAccessory;
    'q-protected-equipment-define': ProtectedEquipmentDefine;
  }
}
