import { customElement } from 'lit/decorators.js';
import { PHASE_GAS, PHASE_LIQUID, type FluidPhase as Phase } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts } from '../choiceScreen.ts';
import type { ScreenContext } from '../../../services.ts';

/** Step one, continued: the fluid phase, liquid first. */
@customElement('q-fluid-phase')
export class FluidPhase extends ChoiceScreen<'fluidPhase'> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<Phase>[];
  protected readonly field = 'fluidPhase' as const;
  protected readonly infoScreen = 'FluidPhaseInfo';

  constructor(ctx: ScreenContext) {
    super(ctx);
    const title = this.ctx.text('Calculate, Select Pressure Equipment: Phase');
    this.term = { title, heading: `${this.ctx.text('Calculate, Select Pressure Equipment')} ${title}` };
    this.choices = [this.choice('Calculate, Liquid', PHASE_LIQUID, 'UserDefine'), this.choice('Calculate, Gas', PHASE_GAS, 'UserDefine')];
  }

  setFluidPhaseType(entry: ChoiceEntry<Phase>): void {
    this.choose(entry);
  }

  protected select(entry: ChoiceEntry<Phase>): void {
    this.setFluidPhaseType(entry);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-fluid-phase': FluidPhase;
  }
}
