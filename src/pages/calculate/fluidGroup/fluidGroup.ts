/*
 * Offers the dangerous and the other fluid group as wizard choices, both leading on to the fluid
 * phase. A picked entry passes through select and setFluidGroupType to the inherited choose. The
 * hazard check linked below the choices receives the same road, so it works on the same run of the
 * wizard.
 */
import { customElement } from 'lit/decorators.js';
import { screen } from '../../../navigation.ts';
import { linkList } from '../../../ui/layout.ts';
import { GROUP_DANGEROUS, GROUP_OTHER, type FluidGroup as Group } from '../../../engine/index.ts';
import { ChoiceScreen, type ChoiceEntry, type ChoiceScreenTexts, type WizardParams } from '../../../ui/choiceScreen.ts';
import { fluidGroupName } from '../../../records/describe.ts';
import type { WizardRoad } from '../../../roads/wizard.ts';
import type { ScreenContext } from '../../../services.ts';

/** Step one, continued: the fluid group of a vessel or piping. */
@customElement('q-fluid-group')
export class FluidGroup extends ChoiceScreen<'fluidGroup', ScreenContext> {
  readonly term: ChoiceScreenTexts;
  readonly choices: readonly ChoiceEntry<Group>[];
  protected readonly field = 'fluidGroup' as const;
  protected readonly infoScreen = 'FluidInfoAfter';

  protected readonly road: WizardRoad;

  constructor(ctx: ScreenContext, params: WizardParams) {
    super(ctx);
    this.road = params.road;
    const title = this.ctx.text('Calculate, Select Pressure Equipment: Group');
    this.term = { title, heading: `${this.ctx.text('Calculate, Select Pressure Equipment')} ${title}` };
    // The name stands after the spread, so it wins over any name that choice() may have set, and
    // the label comes from fluidGroupName.
    this.choices = [
      { ...this.choice('Calculate, Dangerous', GROUP_DANGEROUS, 'FluidPhase'), name: fluidGroupName(GROUP_DANGEROUS, this.ctx.text) },
      { ...this.choice('Calculate, Other', GROUP_OTHER, 'FluidPhase'), name: fluidGroupName(GROUP_OTHER, this.ctx.text) },
    ];
  }

  setFluidGroupType(entry: ChoiceEntry<Group>): void {
    this.choose(entry);
  }

  protected select(entry: ChoiceEntry<Group>): void {
    this.setFluidGroupType(entry);
  }

  /** An optional helper below the choices; the choices work as before without it. */
  protected override renderMore() {
    // Follows the link without going through choose, so opening the helper does not itself pick a
    // group.
    return linkList(
      [{ name: this.ctx.text('Equipment, Hazard Check'), goTo: screen('HazardCheck', { road: this.road }) }],
      (link) => this.ctx.follow(link),
      () => 'q-helper',
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'q-fluid-group': FluidGroup;
  }
}
