/*
 * Offers liquid or gas as the fluid phase of the wizard's classification, both leading to the
 * design data screen. A user who can't tell may open the vapour-pressure test instead, which gets
 * the same road, writes the phase there itself and joins the same path at UserDefine.
 */
import { customElement } from 'lit/decorators.js';
import { screen } from '../../../navigation.ts';
import { linkList } from '../../../ui/layout.ts';
import { PHASE_GAS, PHASE_LIQUID, type FluidPhase as Phase } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts, type WizardParams } from '../../../ui/choiceScreen.ts';
import type { WizardRoad } from '../../../roads/wizard.ts';
import type { ScreenContext } from '../../../services.ts';

/** Step one, continued: the fluid phase, liquid first. */
@customElement('q-fluid-phase')
export class FluidPhase extends ChoiceScreen<'fluidPhase', ScreenContext> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<Phase>[];
  protected readonly field = 'fluidPhase' as const;
  protected readonly infoScreen = 'FluidPhaseInfo';

  protected readonly road: WizardRoad;

  constructor(ctx: ScreenContext, params: WizardParams) {
    super(ctx);
    this.road = params.road;
    const title = this.ctx.text('Calculate, Select Pressure Equipment: Phase');
    this.term = { title, heading: `${this.ctx.text('Calculate, Select Pressure Equipment')} ${title}` };
    // Both entries go to the same screen, so the recorded phase is all that tells them apart
    // later, when the table is worked out.
    this.choices = [this.choice('Calculate, Liquid', PHASE_LIQUID, 'UserDefine'), this.choice('Calculate, Gas', PHASE_GAS, 'UserDefine')];
  }

  setFluidPhaseType(entry: ChoiceEntry<Phase>): void {
    this.choose(entry);
  }

  protected select(entry: ChoiceEntry<Phase>): void {
    this.setFluidPhaseType(entry);
  }

  /** An optional helper below the choices; the choices work as before without it. */
  protected override renderMore() {
    // Following this link records no phase; the test writes one only when its own result is used,
    // so leaving it early changes nothing here.
    return linkList(
      [{ name: this.ctx.text('Equipment, Vapour Pressure Test'), goTo: screen('VapourPressureTest', { road: this.road }) }],
      (link) => this.ctx.follow(link),
      () => 'q-helper',
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-fluid-phase': FluidPhase;
  }
}
