import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, TYPE_PIPING, TYPE_PRESSURE_VESSEL, type PressureType } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts } from '../choiceScreen.ts';
import { screen, type NavLink } from '../../../navigation.ts';
import type { ScreenContext } from '../../../services.ts';
import { linkList } from '../../../ui/layout.ts';
import { EQUIPMENT_CHOICES } from '../equipment/choices.ts';

/** Step one: the kind of equipment. Every pass through here starts a new classification. */
@customElement('q-calculate')
export class Calculate extends ChoiceScreen<'pressureType'> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<PressureType>[];
  protected readonly field = 'pressureType' as const;
  protected readonly infoScreen = 'TypeInfo';
  /** Accessories, vessels with several chambers and assemblies, below the three kinds. */
  readonly moreChoices: readonly NavLink[];

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.term = { title: this.ctx.text('Title, Calculate Step One'), heading: this.ctx.text('Calculate, Select Pressure Equipment') };
    this.choices = [
      this.choice('Calculate, Pressure Vessel', TYPE_PRESSURE_VESSEL, 'FluidGroup'),
      this.choice('Calculate, Piping', TYPE_PIPING, 'FluidGroup'),
      this.choice('Calculate, Fired or Otherwise Heated Pressure Equipment', TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, 'UserDefine', true),
    ];
    this.moreChoices = EQUIPMENT_CHOICES.map((c) => ({ name: this.ctx.text(c.labelKey), goTo: screen(c.screen) }));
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

  protected override renderMore() {
    return html`
      <h2 class="q-heading q-more-heading">${this.ctx.text('Equipment, More Kinds')}</h2>
      ${linkList(
        this.moreChoices,
        (link) => this.ctx.follow(link),
        () => 'q-more-choice',
      )}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-calculate': Calculate;
  }
}
