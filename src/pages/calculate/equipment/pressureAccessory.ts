import { customElement } from 'lit/decorators.js';
import type { ScreenContext } from '../../../services.ts';
import { ItemForm, formValuesOf, type FormKind, type FormResult } from './itemForm.ts';

/** A valve, filter or fitting: PS with its volume, its nominal size, or both. */
@customElement('q-pressure-accessory')
export class PressureAccessory extends ItemForm {
  protected readonly kinds: readonly FormKind[] = ['PRESSURE_ACCESSORY'];
  protected readonly pageTitle: string;
  protected readonly submitLabel: string;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.pageTitle = this.t('Equipment, Pressure Accessory');
    this.submitLabel = this.t('Calculate, Calculate Button');
    // A saved accessory opened again starts from its values, in bar, litres and DN.
    const reopened = ctx.data.takeReopened('PRESSURE_ACCESSORY');
    if (reopened) this.values = formValuesOf(reopened);
  }

  protected submit(outcome: FormResult): void {
    if (!outcome.accessory) return;
    this.ctx.data.equipment = { kind: 'PRESSURE_ACCESSORY', accessory: outcome.accessory };
    this.push('EquipmentResult');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-pressure-accessory': PressureAccessory;
  }
}
