import { customElement } from 'lit/decorators.js';
import { TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, TYPE_PIPING, TYPE_PRESSURE_VESSEL, type PressureType } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts } from '../choiceScreen.ts';
import type { ScreenContext } from '../../../services.ts';

/** Step one: the kind of equipment. Every pass through here starts a new classification. */
@customElement('q-calculate')
export class Calculate extends ChoiceScreen<'pressureType'> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<PressureType>[];
  protected readonly field = 'pressureType' as const;
  protected readonly infoScreen = 'TypeInfo';

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.term = { title: this.ctx.text('Title, Calculate Step One'), heading: this.ctx.text('Calculate, Select Pressure Equipment') };
    this.choices = [
      this.choice('Calculate, Pressure Vessel', TYPE_PRESSURE_VESSEL, 'FluidGroup'),
      this.choice('Calculate, Piping', TYPE_PIPING, 'FluidGroup'),
      this.choice('Calculate, Fired or Otherwise Heated Pressure Equipment', TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, 'UserDefine', true),
    ];
    this.setDataService();
  }

  protected override onEnter(): void {
    this.setDataService();
  }

  /** Resets the classification state. */
  setDataService(): void {
    this.ctx.data.reset();
  }

  setPressureType(entry: ChoiceEntry<PressureType>): void {
    this.choose(entry);
  }

  protected select(entry: ChoiceEntry<PressureType>): void {
    this.setPressureType(entry);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-calculate': Calculate;
  }
}
