import { customElement } from 'lit/decorators.js';
import { linkList } from '../../../ui/layout.ts';
import { screen } from '../../../ui/nav.ts';
import { PHASE_GAS, PHASE_LIQUID, type FluidPhase as Phase } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts } from '../../../ui/choiceScreen.ts';
import type { ScreenContext } from '../../../ui/context.ts';

/** Step one, continued: the fluid phase, liquid first. */
@customElement('q-fluid-phase')
export class FluidPhase extends ChoiceScreen<Phase> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<Phase>[];
  protected readonly field = 'fluidPhase';
  protected readonly infoScreen = 'FluidPhaseInfo';

  constructor(ctx: ScreenContext) {
    super(ctx);
    const title = this.t('Calculate, Select Pressure Equipment: Phase');
    this.term = { title, heading: `${this.t('Calculate, Select Pressure Equipment')} ${title}` };
    this.choices = [this.choice('Calculate, Liquid', PHASE_LIQUID, 'UserDefine'), this.choice('Calculate, Gas', PHASE_GAS, 'UserDefine')];
  }

  setFluidPhaseType(entry: ChoiceEntry<Phase>): void {
    this.choose(entry);
  }

  /** An optional helper below the choices; the choices work as before without it. */
  protected override renderMore() {
    return linkList(
      [{ name: this.t('Equipment, Vapour Pressure Test'), goTo: screen('VapourPressureTest') }],
      (link) => this.ctx.data.goTo(this.ctx.nav, link),
      () => 'q-helper',
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-fluid-phase': FluidPhase;
  }
}
