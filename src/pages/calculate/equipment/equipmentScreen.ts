// What the screens of the further kinds of equipment share: their services, texts, the label of a
// result, the fluid choices, and for the first screen of a kind kept as a draft, the question
// that leaving it asks.

import {
  GROUP_DANGEROUS,
  GROUP_OTHER,
  PHASE_GAS,
  PHASE_LIQUID,
  type FluidGroup,
  type FluidPhase,
  type ResultCode,
} from '../../../engine/index.ts';
import { fluidGroupName } from '../../../records/describe.ts';
import type { AssemblyRoad, ChambersRoad } from '../../../roads/equipment.ts';
import type { ReopenedDesign } from '../../../roads/road.ts';
import type { ScreenContext } from '../../../services.ts';
import type { SegmentOption } from '../../../ui/fields.ts';
import type { NavLink } from '../../../navigation.ts';
import type { TermKey } from '../../../termKeys.ts';
import { resultLabel } from '../../../ui/explanation.ts';
import { Screen } from '../../../ui/screen.ts';
import styles from './equipment.css?inline';
import { addStyles } from '../../../platform/styles.ts';

addStyles(styles);

/** What the first screen of a further kind is built with: nothing from step one, the saved record from its screen. */
export type KindParams = { readonly reopened?: ReopenedDesign } | undefined;

export abstract class EquipmentScreen extends Screen {
  constructor(protected readonly ctx: ScreenContext) {
    super();
  }

  protected t(key: TermKey): string {
    return this.ctx.text(key);
  }

  protected follow(link: Pick<NavLink, 'goTo'>): void {
    this.ctx.follow(link);
  }

  /** The label of a result: its category, "outside the directive", or a dash for none. */
  protected resultLabel(code: ResultCode | undefined): string {
    return resultLabel(code, this.ctx);
  }

  protected groupOptions(): SegmentOption<FluidGroup>[] {
    return [
      { key: GROUP_DANGEROUS, label: fluidGroupName(GROUP_DANGEROUS, this.ctx.text) },
      { key: GROUP_OTHER, label: fluidGroupName(GROUP_OTHER, this.ctx.text) },
    ];
  }

  protected phaseOptions(): SegmentOption<FluidPhase>[] {
    return [
      { key: PHASE_LIQUID, label: this.t('Calculate, Liquid') },
      { key: PHASE_GAS, label: this.t('Calculate, Gas') },
    ];
  }

  /**
   * Once the first screen of a road kept as a draft has gone, asks once whether to keep the work
   * changed since it was opened; Keep the draft (or a dismissed question) keeps it.
   */
  protected askToKeep(road: AssemblyRoad | ChambersRoad, kind: TermKey, question: TermKey): void {
    if (!road.changed || !road.hasDraft) return;
    void this.ctx.platform.dialogs.alert({
      header: this.t(kind),
      message: this.t(question),
      buttons: [
        { text: this.t('Drafts, Discard'), handler: () => road.discard() },
        { text: this.t('Drafts, Keep'), role: 'cancel', handler: () => road.kept() },
      ],
    });
  }

  /** Shown again after a screen above it changed the design. */
  protected override onEnter(): void {
    this.requestUpdate();
  }
}
