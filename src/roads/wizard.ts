// The road of the wizard: step one, the fluid steps, the design data, the question, the results
// and the chart all work on one classification state, made anew each time step one is entered.

import { ClassificationState, TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, type ItemDesign } from '../engine/index.ts';
import type { ChartArea, Classification, Reopened, Road, TypedInputs } from './road.ts';

/** A saved record of one item, as far as the wizard reads it again: its design and its inputs as typed. */
export interface ReopenedItem extends Reopened {
  readonly item: ItemDesign;
  readonly entered?: TypedInputs;
}

export class WizardRoad extends ClassificationState implements Road {
  /** PS and V or DN as typed when Calculate was last pressed: what a saved record keeps. */
  entered?: TypedInputs;
  /** The inputs the design data screen starts from once: those of the record reopened. */
  private prefill?: TypedInputs;

  constructor(readonly reopened?: Reopened) {
    super();
  }

  /** A saved record opened again: its choices, with its inputs as typed for the design data screen to start from. */
  static reopen(record: ReopenedItem): WizardRoad {
    const { item: _item, entered: _entered, ...named } = record;
    const road = new WizardRoad(named);
    road.pressureType = record.item.pressureType;
    if (record.item.pressureType !== TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT) {
      road.fluidGroup = record.item.fluidGroup;
      road.fluidPhase = record.item.fluidPhase;
    }
    road.prefill = record.entered;
    return road;
  }

  /** The classification state keeps the chart's measured size until the next classification. */
  get chartArea(): ChartArea {
    return this;
  }

  override reset(): void {
    super.reset();
    this.entered = undefined;
  }

  /** The inputs to start from, once. */
  takePrefill(): TypedInputs | undefined {
    const prefill = this.prefill;
    this.prefill = undefined;
    return prefill;
  }

  classification(): Classification | undefined {
    const item = this.itemDesign();
    if (!item) return undefined;
    const entered = this.entered && { PS: { ...this.entered.PS }, size: { ...this.entered.size } };
    return { design: { kind: 'ITEM', item }, ...(entered ? { entered } : {}) };
  }

  saved(): void {}
}
