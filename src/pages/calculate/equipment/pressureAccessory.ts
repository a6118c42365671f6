import { customElement } from 'lit/decorators.js';
import { screen } from '../../../navigation.ts';
import { AccessoryRoad, formValuesOf } from '../../../roads/equipment.ts';
import type { ScreenContext } from '../../../services.ts';
import type { KindParams } from './equipmentScreen.ts';
import { ItemForm, type FormKind, type FormResult } from './itemForm.ts';

/** A valve, filter or fitting: PS with its volume, its nominal size, or both. */
@customElement('q-pressure-accessory')
export class PressureAccessory extends ItemForm {
  protected readonly kinds: readonly FormKind[] = ['PRESSURE_ACCESSORY'];
  protected readonly pageTitle: string;
  protected readonly submitLabel: string;
  /** The accessory classified from here, begun here or from the saved record opened again. */
  readonly road: AccessoryRoad;

  constructor(ctx: ScreenContext, params: KindParams) {
    super(ctx);
    this.road = new AccessoryRoad(params?.reopened);
    this.pageTitle = this.t('Equipment, Pressure Accessory');
    this.submitLabel = this.t('Calculate, Calculate Button');
    // A saved accessory opened again starts from its values, in bar, litres and DN.
    const reopened = this.road.reopenedAccessory;
    if (reopened) this.values = formValuesOf({ kind: 'PRESSURE_ACCESSORY', accessory: reopened });
  }

  protected submit(outcome: FormResult): void {
    if (!outcome.accessory) return;
    this.road.accessory = outcome.accessory;
    this.follow({ goTo: screen('UserDefineCategory', { road: this.road }) });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-pressure-accessory': PressureAccessory;
  }
}
