// What the screens of the further kinds of equipment share: their services, texts, the label of a
// result and the way on.

import {
  GROUP_DANGEROUS,
  GROUP_OTHER,
  PHASE_GAS,
  PHASE_LIQUID,
  type EquipmentDesign,
  type EquipmentKind,
  type FluidGroup,
  type FluidPhase,
  type ResultCode,
} from '../../../engine/index.ts';
import type { ScreenContext } from '../../../services.ts';
import type { SegmentOption } from '../../../ui/fields.ts';
import { screen, type NavLink, type ScreenName } from '../../../navigation.ts';
import type { TermKey } from '../../../termKeys.ts';
import { Screen } from '../../../ui/screen.ts';
import { resultLabel } from '../../../ui/explainEquipment.ts';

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

  protected push(name: ScreenName): void {
    this.follow({ goTo: screen(name) });
  }

  /** The label of a result: its category, "outside the directive", or a dash for none. */
  protected resultLabel(code: ResultCode | undefined): string {
    return resultLabel(code, this.ctx);
  }

  protected groupOptions(): SegmentOption<FluidGroup>[] {
    return [
      { key: GROUP_DANGEROUS, label: this.t('Calculate, Dangerous') },
      { key: GROUP_OTHER, label: this.t('Calculate, Other') },
    ];
  }

  protected phaseOptions(): SegmentOption<FluidPhase>[] {
    return [
      { key: PHASE_LIQUID, label: this.t('Calculate, Liquid') },
      { key: PHASE_GAS, label: this.t('Calculate, Gas') },
    ];
  }

  /** The design being edited when it is of the given kind. */
  protected designOf<K extends EquipmentKind>(kind: K): Extract<EquipmentDesign, { kind: K }> | undefined {
    const design = this.ctx.data.equipment;
    return design?.kind === kind ? (design as Extract<EquipmentDesign, { kind: K }>) : undefined;
  }

  /** Shown again after a screen above it changed the design. */
  protected override onEnter(): void {
    this.requestUpdate();
  }
}
